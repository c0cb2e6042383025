import { afterAll, expect, it } from 'vitest';

const originalTz = process.env.TZ;
// Before any date is read: Los Angeles is 7 hours west of UTC on the first of August.
process.env.TZ = 'America/Los_Angeles';
const { leagueOverviewRows } = await import('./leagues_screen');

afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

it('a competition starting on the first of a month west of UTC started in that month', () => {
  expect(new Date(2025, 7, 1).getTimezoneOffset()).toBe(420);
  expect(new Map(leagueOverviewRows({ cat_stt_date: '2025-08-01' }, 0, {})).get('Started')).toBe('Aug 2025');
});
