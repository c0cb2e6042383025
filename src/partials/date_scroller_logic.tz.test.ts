import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const originalTz = process.env.TZ;
// Before the module under test reads any date: Los Angeles is 7 or 8 hours west of UTC.
process.env.TZ = 'America/Los_Angeles';
const { getClosestDateIndex } = await import('./date_scroller_logic');

describe('getClosestDateIndex west of UTC', () => {
  beforeAll(() => {
    expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(480);
    expect(new Date(2025, 8, 14).getTimezoneOffset()).toBe(420);
  });
  afterAll(() => {
    if (originalTz === undefined) delete process.env.TZ;
    else process.env.TZ = originalTz;
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Read as UTC midnight, "2025-09-15" would be 17:00 on the 14th here and win at 09:00.
  it.each([
    [9, 1],
    [15, 2],
    [23, 2],
  ])('a date alone is local midnight: at %i:00 the index is %i', (hour, expected) => {
    vi.setSystemTime(new Date(2025, 8, 14, hour, 0, 0));
    expect(getClosestDateIndex(['2025-09-13', '2025-09-14', '2025-09-15'])).toBe(expected);
  });
});
