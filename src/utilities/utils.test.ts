// West of UTC: a date read as UTC midnight would show the day before.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { Preferences } from '../platform/preferences';
import { testEdges } from '../test/setup';
import {
  calculateYearsAndMonths,
  calculateYearsOnly,
  spokenAge,
  formatDate,
  formatTime,
  getCatId,
  getSafePlayerName,
  getSafeTeamName,
  setSessionValue,
  trimTeamName,
} from './utils';

// The formatDate and age cases below rely on this zone. getTimezoneOffset is positive west of UTC
// (300 minutes for New York in early March), so this fails if the TZ setting did not take effect,
// when those cases could pass even with dates read as UTC.
it('runs west of UTC', () => {
  expect(new Date(2025, 2, 5).getTimezoneOffset()).toBeGreaterThan(0);
});

describe('getCatId', () => {
  it('gives the default and stores nothing when nothing is stored', async () => {
    expect(await getCatId()).toBe('vmr-pl-2025-26');
    expect(await getCatId('')).toBe('vmr-pl-2025-26');
    // Handing out the default must not write it, or a later change of the default would not reach
    // someone who never chose. The count of 0 needs a store that is empty when the test starts.
    expect(testEdges.preferences.values.size).toBe(0);
  });

  it('stores a given id, which a later call without one returns', async () => {
    expect(await getCatId('pl-2024')).toBe('pl-2024');
    expect(await getCatId(null)).toBe('pl-2024');
    // The key is spelled out instead of using the constant, so renaming it, which would orphan ids
    // already stored, fails here.
    expect(await Preferences.getString('current_cat_id')).toBe('pl-2024');
  });

  it('counts a stored empty id as nothing stored', async () => {
    // getCatId('') skips the write, so the empty value has to be stored through setSessionValue,
    // which does not filter.
    await setSessionValue('current_cat_id', '');
    expect(await getCatId()).toBe('vmr-pl-2025-26');
  });
});

describe('formatDate', () => {
  // The year suffix is the year modulo 100, hence '5 for 2005 and '0 for 2000, and a pattern
  // containing "y" gets none. 30 February comes back as given instead of rolling over into March.
  it.each<[string, string | undefined, string]>([
    ['2025-03-05', undefined, "Wed, 05 Mar '25"],
    ['2025-03-05 23:30:00', undefined, "Wed, 05 Mar '25"],
    ['2005-01-01', undefined, "Sat, 01 Jan '5"],
    ['2000-12-31', 'dd MMM', "31 Dec '0"],
    ['2025-03-05', 'MMM yyyy', 'Mar 2025'],
    ['not a date', undefined, 'not a date'],
    ['2025-02-30', undefined, '2025-02-30'],
    ['', undefined, ''],
  ])('%s with %s gives %s', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });
});

describe('formatTime', () => {
  // The shortcut for the default pattern needs a two-digit hour, so "9:05:00" takes the parser and
  // gains its zero there. "14:30" has no seconds, matches neither way and is returned untouched.
  it.each<[string, string | undefined, string]>([
    ['', undefined, 'TBD'],
    ['14:30:00', undefined, '14:30'],
    ['00:00:00', undefined, '00:00'],
    ['23:59:59', undefined, '23:59'],
    ['9:05:00', undefined, '09:05'],
    ['12:60:00', undefined, '12:60:00'],
    ['14:30:00', 'hh:mm a', '02:30 PM'],
    ['00:05:00', 'hh:mm a', '12:05 AM'],
    ['14:30', undefined, '14:30'],
    ['25:00:00', undefined, '25:00:00'],
    ['soon', undefined, 'soon'],
  ])('%j with %s gives %s', (time, pattern, expected) => {
    expect(formatTime(time, pattern)).toBe(expected);
  });
});

describe('team and player names', () => {
  const name35 = 'A'.repeat(35);

  // The two marks come on top of length - 1 characters, so a cut name ends up one over the limit:
  // 7 keeps "Wander" and gives 8 characters. The last trim runs after the marks are added, so the
  // blank in "Abc .." stays.
  it.each<[string, string, number | undefined, string]>([
    ['keeps the blanks around a removed part', 'Real (B) Madrid', undefined, 'Real  Madrid'],
    ['removes every parenthesised part and trims', ' (U21) Lions (Res) ', undefined, 'Lions'],
    ['keeps empty parentheses', 'Lions ()', undefined, 'Lions ()'],
    ['cuts a long name to length - 1 and ".."', name35, undefined, `${'A'.repeat(29)}..`],
    ['keeps a name of exactly the length', 'A'.repeat(30), undefined, 'A'.repeat(30)],
    ['cuts by a given length', 'Wanderers United', 7, 'Wander..'],
    ['trims a blank before the cut marks', 'Abc Defgh', 5, 'Abc ..'],
  ])('trimTeamName %s', (_name, name, length, expected) => {
    expect(trimTeamName(name, length === undefined ? undefined : { length })).toBe(expected);
  });

  // A name made only of a parenthesised part is empty once trimmed, so it falls back just as null
  // does.
  it.each<[string | null | undefined, number, string]>([
    [null, 30, 'Unknown'],
    ['(Reserves)', 30, 'Unknown'],
    ['Lions (U21)', 30, 'Lions'],
    ['Wanderers United', 7, 'Wander..'],
  ])('getSafeTeamName(%j, %i) gives %j', (name, maximum, expected) => {
    expect(getSafeTeamName(name, maximum)).toBe(expected);
  });

  // Unlike team names, the marks follow the full maximum (20 + 3 characters), and blanks and
  // parentheses are kept.
  it.each<[string | null | undefined, number, string]>([
    ['', 20, 'Unknown Player'],
    [undefined, 20, 'Unknown Player'],
    ['B'.repeat(21), 20, `${'B'.repeat(20)}...`],
    ['B'.repeat(20), 20, 'B'.repeat(20)],
    [' Jo (GK) ', 20, ' Jo (GK) '],
  ])('getSafePlayerName(%j, %i) gives %j', (name, maximum, expected) => {
    expect(getSafePlayerName(name, maximum)).toBe(expected);
  });
});

describe('ages', () => {
  // For 20 May 2000 to 1 March 2025 the months are 2 - 4 = -2, then -3 as day 1 is before day 20;
  // borrowing a year gives 24 years and 9 months.
  it.each<[string | null, string | null, string]>([
    ['2000-05-20', '2025-03-01', '24yrs 9mths'],
    ['2000-05-20', '2025-03-20', '24yrs 10mths'],
    ['2025-01-01', '2025-01-31', '0mths'],
    ['2000-03-01', '2025-03-01', '25yrs'],
    ['2000-05-31', '2025-05-01', '24yrs 11mths'],
    ['2024-11-15', '2025-02-15', '3mths'],
    ['2025-03-01', '2000-03-01', ''],
    ['', '2025-03-01', ''],
    [null, '2025-03-01', ''],
    ['2000-13-01', '2025-03-01', ''],
  ])('calculateYearsAndMonths(%j, %j) gives %j', (birth, reference, expected) => {
    expect(calculateYearsAndMonths(birth, reference)).toBe(expected);
  });

  // Malformed dates are rejected on their text before parsing, while a reference one day before
  // the birth passes that check and is refused when the two dates are compared.
  it.each<[string | null, string | null, string]>([
    ['2000-05-20', '2025-05-19', '24yrs'],
    ['2000-05-20', '2025-05-20', '25yrs'],
    ['2000-05-31', '2025-05-01', '24yrs'],
    ['2025-01-01', '2025-06-01', '0yrs'],
    ['2000-13-01', '2025-05-20', ''],
    ['2000-00-10', '2025-05-20', ''],
    ['2000-05-32', '2025-05-20', ''],
    ['2000-05', '2025-05-20', ''],
    ['0000-00-00', '2025-05-20', ''],
    ['2000-05-20', '2000-05-19', ''],
    ['2000-05-20', null, ''],
  ])('calculateYearsOnly(%j, %j) gives %j', (birth, reference, expected) => {
    expect(calculateYearsOnly(birth, reference)).toBe(expected);
  });
});

describe('spokenAge', () => {
  // Units are matched separately, so either may be missing; with neither, the joined list is empty
  // and so is the text.
  it.each([
    ['23yrs 8mths', '23 years 8 months'],
    ['1yrs 1mths', '1 year 1 month'],
    ['1yrs', '1 year'],
    ['0yrs', '0 years'],
    ['0mths', '0 months'],
    ['11mths', '11 months'],
    ['', ''],
  ])('reads %j as %j', (age, spoken) => {
    expect(spokenAge(age)).toBe(spoken);
  });
});
