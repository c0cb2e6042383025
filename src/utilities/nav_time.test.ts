/*
 * Exercises reading, ordering and writing of change times, mostly by parsing a text and comparing
 * the text written back. Cases with a zone come back in UTC with a final Z, those without one keep
 * their wall-clock fields. The expectations hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatNavTime, localTimeStamp, newestNavTime, parseNavTime } from './nav_time';

/**
 * Passes undefined through for an unparsable text, so such a case fails on the comparison and not
 * inside the formatter.
 */
function roundTrip(text: string): string | undefined {
  const time = parseNavTime(text);
  return time && formatNavTime(time);
}

describe('service change times', () => {
  it.each([
    ['2025-08-01 14:05:09', '2025-08-01T14:05:09.000'],
    ['2025-08-01T14:05:09+03:00', '2025-08-01T11:05:09.000Z'],
    ['2025-08-01T01:05:09-0230', '2025-08-01T03:35:09.000Z'],
    ['2025-08-01T00:30:00+01', '2025-07-31T23:30:00.000Z'],
    ['2025-08-01T14:05:09.120417', '2025-08-01T14:05:09.120417'],
    ['2025-08-01T14:05:09.120417Z', '2025-08-01T14:05:09.120417Z'],
    ['2025-08-01T14:05:09.12', '2025-08-01T14:05:09.120'],
    ['2025-08-01T14:05:09.1204179', '2025-08-01T14:05:09.120417'],
    ['2025-08-01T14:05:09.000001+03:00', '2025-08-01T11:05:09.000001Z'],
    ['2025-08-01', '2025-08-01T00:00:00.000'],
    ['2025-08-01T14', '2025-08-01T14:00:00.000'],
    ['2024-02-29T23:59:59', '2024-02-29T23:59:59.000'],
  ])('%s is written back as %s', (text, expected) => {
    // For "01:05:09-0230" the offset is -150 minutes; subtracting it adds 2 h 30 min and gives
    // 03:35:09 UTC.
    expect(roundTrip(text)).toBe(expected);
  });

  // The number 20250801 is refused for its type; the same digits as a text would parse, because
  // the dashes are optional.
  it.each([['2025-13-01'], ['2025-02-30'], ['2025-08-01T24:00'], ['01/08/2025'], ['yesterday'], [''], [20250801], [null]])(
    '%s is not a change time',
    (text) => {
      expect(parseNavTime(text)).toBeUndefined();
    },
  );

  it('orders by instant across zones, keeps microseconds apart and lets the later of equal times win', () => {
    expect(formatNavTime(newestNavTime(['2025-08-01T14:05:09.120416Z', '2025-08-01T14:05:09.120417Z', 'bad'])!)).toBe(
      '2025-08-01T14:05:09.120417Z',
    );
    const local = '2025-08-01T12:00:00.000';
    // Month 7 is August. Built from local fields, this is the same moment as the text above
    // wherever the test runs, so the two tie.
    const sameInstant = new Date(2025, 7, 1, 12).toISOString();
    expect(formatNavTime(newestNavTime([local, sameInstant])!)).toBe(sameInstant);
    expect(formatNavTime(newestNavTime([sameInstant, local])!)).toBe(local);
    expect(newestNavTime([undefined, 'nope'])).toBeUndefined();
  });

  it('finds the newest among many repeated texts, a repeated unparsable one skipped each time', () => {
    const texts = ['2025-08-01 09:00:00', 'bad', '2025-08-01 10:00:00', 'bad', '2025-08-01 09:00:00', 7];
    expect(formatNavTime(newestNavTime(texts)!)).toBe('2025-08-01T10:00:00.000');
    const local = '2025-08-01T12:00:00.000';
    const sameInstant = new Date(2025, 7, 1, 12).toISOString();
    // The third text is taken from the already parsed ones, yet still has to win the tie by its
    // later position.
    expect(formatNavTime(newestNavTime([local, sameInstant, local])!)).toBe(local);
    expect(formatNavTime(newestNavTime([sameInstant, local, sameInstant])!)).toBe(sameInstant);
  });

  it('stamps the local time without a zone, with milliseconds', () => {
    expect(localTimeStamp(new Date(2025, 7, 1, 14, 5, 9, 120))).toBe('2025-08-01T14:05:09.120');
    expect(localTimeStamp(new Date(2025, 0, 2, 3, 4, 5, 0))).toBe('2025-01-02T03:04:05.000');
  });
});
