/*
 * Checks the date helpers in local time, with the process set to a zone behind UTC so that mixing
 * up UTC and local time changes the result. Formatting is compared as text. Parsing goes through
 * `parts`, which turns a Date into local calendar numbers, so the tables hold plain values and
 * `undefined` stands for refused text.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { formatByPattern, parseByPattern, parseLocalDate } from './date_format';

// West of UTC, a date read as UTC midnight would fall on the day before.
const savedZone = process.env.TZ;
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * Adds 1 to the zero-based month, so `new Date(2025, 7, 16)` reads as 2025, 8, 16. Milliseconds
 * are left out, so the row with ".120417" is compared to the second.
 */
function parts(date: Date | undefined) {
  return date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
}

describe('formatByPattern', () => {
  const afternoon = new Date(2025, 7, 16, 14, 5, 9);
  it.each([
    ['HH:mm:ss', afternoon, '14:05:09'],
    ['HH:mm', afternoon, '14:05'],
    ['hh:mm a', afternoon, '02:05 PM'],
    ['hh:mm a', new Date(2025, 7, 16, 0, 30), '12:30 AM'],
    ['EEE, dd MMM', new Date(2025, 2, 5), 'Wed, 05 Mar'],
    ['dd MMM', afternoon, '16 Aug'],
    ['MMM yyyy', afternoon, 'Aug 2025'],
  ])('%s of %s gives %s', (pattern, date, text) => {
    expect(formatByPattern(date, pattern)).toBe(text);
  });

  it('throws for a date that is not one', () => {
    expect(() => formatByPattern(new Date(Number.NaN), 'HH:mm')).toThrow(RangeError);
  });
});

describe('parseLocalDate', () => {
  it.each([
    ['2025-08-16', [2025, 8, 16, 0, 0, 0]],
    ['2025-08-16 14:05:09', [2025, 8, 16, 14, 5, 9]],
    ['2025-08-16T23:59', [2025, 8, 16, 23, 59, 0]],
    ['2025-08-16T14:05:09.120417', [2025, 8, 16, 14, 5, 9]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0]],
    ['0099-01-01', [99, 1, 1, 0, 0, 0]],
  ])('reads %s as that local wall time', (text, expected) => {
    expect(parts(parseLocalDate(text))).toEqual(expected);
  });

  // The rows fail at different steps: a zone suffix misses the end of the pattern, 24:00 exceeds
  // hour 23, and 2025-02-29 rolls over to 1 March, which no longer matches the month read.
  it.each(['', '2025-8-16', '16/08/2025', '2025-02-29', '2025-13-01', '2025-08-16 24:00', '2025-08-16T10:00:00Z', '2025-08-16+02:00'])(
    'does not read %j',
    (text) => {
      expect(parseLocalDate(text)).toBeUndefined();
    },
  );
});

describe('parseByPattern', () => {
  const day = new Date(2025, 7, 16);
  it.each([
    ['14:30:00', 'HH:mm:ss', [2025, 8, 16, 14, 30, 0]],
    ['14:30', 'HH:mm:ss', undefined],
    ['14:30:00 extra', 'HH:mm:ss', undefined],
    ['2025-08-16', 'yyyy-MM-dd', [2025, 8, 16, 0, 0, 0]],
  ])('reads %j by %s', (text, pattern, expected) => {
    expect(parts(parseByPattern(text, pattern, day))).toEqual(expected);
  });
});
