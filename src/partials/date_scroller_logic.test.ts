/*
 * Checks the nearest-date search and the centring arithmetic of the date strip against results
 * worked out by hand. The search cases freeze the clock and build the present from local parts, so
 * it is read in the same zone as the dates; the centring cases are plain arithmetic and need no
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { centredScrollOffset, getClosestDateIndex } from './date_scroller_logic';

/** A local date and time as the service might send it. */
function localText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(
    date.getMinutes(),
  )}:${pad(date.getSeconds())}`;
}

describe('getClosestDateIndex with a fixed clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['09:00 picks today (9 h after its midnight, 15 h before the next)', 9, 1],
    ['15:00 picks tomorrow', 15, 2],
  ])('yesterday, today, tomorrow as dates alone: %s', (_, hour, expected) => {
    vi.setSystemTime(new Date(2025, 8, 14, hour, 0, 0));
    expect(getClosestDateIndex(['2025-09-13', '2025-09-14', '2025-09-15'])).toBe(expected);
  });

  it.each([
    ['the first of two equally near dates wins', ['2025-09-20', '2025-09-14', '2025-09-15'], 1],
    ['a time with "T" counts to the second', ['2025-09-14T11:59:58', '2025-09-14T12:00:01'], 1],
    ['every date further than 99,999,999 s gives 0', ['1990-01-01', '2040-06-01'], 0],
    ['an empty list gives 0', [], 0],
    ['texts that do not parse are passed over', ['not a date', '2025-13-45', '2025-02-30', '2025-09-10'], 3],
    ['only unparsable texts give 0', ['soon', ''], 0],
  ])('%s', (_, dates, expected) => {
    vi.setSystemTime(new Date(2025, 8, 14, 12, 0, 0));
    expect(getClosestDateIndex(dates)).toBe(expected);
  });

  // The search starts with 99,999,999 as its best and accepts only a smaller count, so the limit
  // itself loses. The 1980 date is out of reach at index 0: index 1 therefore proves a real match,
  // and 0 is the fallback.
  it('chooses a date 99,999,998 s away but never one exactly 99,999,999 s away', () => {
    const now = new Date(2025, 8, 14, 12, 0, 0);
    vi.setSystemTime(now);
    const at = (seconds: number) => localText(new Date(now.getTime() + seconds * 1000));
    expect(getClosestDateIndex(['1980-01-01', at(99_999_998)])).toBe(1);
    expect(getClosestDateIndex(['1980-01-01', at(99_999_999)])).toBe(0);
    expect(getClosestDateIndex(['1980-01-01', at(-99_999_998)])).toBe(1);
  });
});

describe('centredScrollOffset', () => {
  // Chip 5 gives 550 - 187.5 + 55 = 417.5. Chip 1 gives -22.5, raised to 0; chip 12 gives 1187.5,
  // cut to 600. A maximum of -20 counts as 0.
  it.each([
    ['middle of chip 5 at the middle of the screen', 5, 1000, 5 * 110 - 375 / 2 + 55],
    ['chips near the start stop at 0', 1, 1000, 0],
    ['chips near the end stop at the last offset', 12, 600, 600],
    ['a list narrower than the screen never moves', 3, -20, 0],
  ])('%s', (_, index, max, expected) => {
    expect(centredScrollOffset(index, 110, 375, max)).toBeCloseTo(expected);
  });
});
