import { formatByPattern, parseByPattern, parseLocalDate } from '../platform/date_format';
import { Preferences } from '../platform/preferences';

export const CURRENT_CAT_ID_KEY = 'current_cat_id';
/** Shown when nothing was chosen yet; never stored by `getCatId`. */
export const DEFAULT_CAT_ID = 'vmr-pl-2025-26';

/** Stores a non-empty id as the current category and returns it; otherwise the stored one or the default. */
export async function getCatId(id?: string | null): Promise<string> {
  if (id !== null && id !== undefined && id !== '') {
    await Preferences.setString(CURRENT_CAT_ID_KEY, id);
    return id;
  }
  const stored = await Preferences.getString(CURRENT_CAT_ID_KEY);
  return stored !== undefined && stored !== '' ? stored : DEFAULT_CAT_ID;
}

export async function setSessionValue(key: string, value: string): Promise<void> {
  await Preferences.setString(key, value);
}

/**
 * Formats a YYYY-MM-DD date (a time may follow) read as local time. A pattern without a year
 * gets " '" and the two-digit year without a leading zero; an unparsable date comes back unchanged.
 */
export function formatDate(date: string, pattern = 'EEE, dd MMM'): string {
  const parsed = parseLocalDate(date);
  if (!parsed) return date;
  try {
    const text = formatByPattern(parsed, pattern);
    return pattern.includes('y') ? text : `${text} '${parsed.getFullYear() % 100}`;
  } catch {
    return date;
  }
}

const CLOCK_TIME = /^([01]\d|2[0-3]):([0-5]\d):[0-5]\d$/;

/** Formats an "HH:mm:ss" time; an empty time is "TBD", any other text comes back unchanged. */
export function formatTime(time: string, pattern = 'HH:mm'): string {
  if (time === '') return 'TBD';
  // Every fixture row shows one: the usual form is cut to size rather than parsed and formatted.
  const clock = pattern === 'HH:mm' ? CLOCK_TIME.exec(time) : null;
  if (clock) return `${clock[1]}:${clock[2]}`;
  const parsed = parseByPattern(time, 'HH:mm:ss');
  if (!parsed) return time;
  try {
    return formatByPattern(parsed, pattern);
  } catch {
    return time;
  }
}

/** Drops parenthesised parts; a name longer than `length` keeps `length` - 1 characters and gets "..". */
export function trimTeamName(name: string, { length = 30 }: { length?: number } = {}): string {
  const bare = name.replace(/\([^)]+\)/g, '').trim();
  const cut = bare.length > length ? `${bare.slice(0, Math.max(0, length - 1))}..` : bare;
  return cut.trim();
}

export function getSafeTeamName(name: string | null | undefined, maximum: number): string {
  const trimmed = trimTeamName(name ?? '', { length: maximum });
  return trimmed === '' ? 'Unknown' : trimmed;
}

/** A name longer than `maximum` keeps `maximum` characters and gets "..."; shorter ones are not trimmed. */
export function getSafePlayerName(name: string | null | undefined, maximum: number): string {
  const text = name ?? '';
  if (text === '') return 'Unknown Player';
  return text.length <= maximum ? text : `${text.slice(0, maximum)}...`;
}

function bothDates(birth: string | null | undefined, reference: string | null | undefined): [Date, Date] | undefined {
  if (!birth || !reference) return undefined;
  const from = parseLocalDate(birth);
  const to = parseLocalDate(reference);
  if (!from || !to || to < from) return undefined;
  return [from, to];
}

/** Age as "24yrs 9mths", "25yrs" or "3mths" ("0mths" under a month); empty when it cannot be told. */
export function calculateYearsAndMonths(birth: string | null | undefined, reference: string | null | undefined): string {
  const dates = bothDates(birth, reference);
  if (!dates) return '';
  const [from, to] = dates;
  let months = to.getMonth() - from.getMonth();
  // A month is only complete once its day of the month is reached.
  if (to.getDate() < from.getDate()) months -= 1;
  let years = to.getFullYear() - from.getFullYear();
  if (months < 0) {
    years -= 1;
    months += 12;
  }
  const text = `${years >= 1 ? `${years}yrs ` : ''}${months > 0 ? `${months}mths` : ''}`.trim();
  return text === '' ? '0mths' : text;
}

const AGE_UNITS: readonly (readonly [RegExp, string, string])[] = [
  [/(\d+)yrs/, 'year', 'years'],
  [/(\d+)mths/, 'month', 'months'],
];

/** A count with its noun: "1 fixture", "3 fixtures", "0 fixtures". */
export function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** An age as shown ("23yrs 8mths", "0yrs") in words for a screen reader: "23 years 8 months"; "" stays "". */
export function spokenAge(age: string): string {
  return AGE_UNITS.flatMap(([unit, one, many]) => {
    const count = unit.exec(age)?.[1];
    return count === undefined ? [] : [counted(Number(count), one, many)];
  }).join(' ');
}

function hasValidMonthAndDay(date: string): boolean {
  const parts = date.split('-');
  if (parts.includes('00') || parts.length < 3) return false;
  const [month, day] = [parts[1], parts[2]].map((part) => (/^[+-]?\d+$/.test(part) ? Number(part) : NaN));
  return Number.isInteger(month) && Number.isInteger(day) && month >= 1 && month <= 12 && day >= 1 && day <= 31;
}

/** Age in whole years as "25yrs" ("0yrs" under a year); empty when it cannot be told. */
export function calculateYearsOnly(birth: string | null | undefined, reference: string | null | undefined): string {
  if (!birth || !reference || birth === '0000-00-00' || reference === '0000-00-00') return '';
  if (!hasValidMonthAndDay(birth) || !hasValidMonthAndDay(reference)) return '';
  const dates = bothDates(birth, reference);
  if (!dates) return '';
  const [from, to] = dates;
  let age = to.getFullYear() - from.getFullYear();
  if (to.getMonth() < from.getMonth() || (to.getMonth() === from.getMonth() && to.getDate() < from.getDate())) age -= 1;
  return age > 0 ? `${age}yrs` : '0yrs';
}

/** The integer a whole decimal text ("12", "-3") writes; none for anything else ("12abc", "", "1e3", "2.0"). */
export function parseWholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
