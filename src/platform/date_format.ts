import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

const options = { locale: enUS };

/**
 * Formats `date` by a date-fns pattern ("HH:mm", "hh:mm a", "EEE, dd MMM", "MMM yyyy" …) with
 * English (United States) names. Throws a RangeError for an invalid date or pattern.
 */
export function formatByPattern(date: Date, pattern: string): string {
  return format(date, pattern, options);
}

/**
 * Reads `text` written in `pattern` as local time; undefined when it does not match whole.
 * Fields the pattern lacks come from `reference` (e.g. the day of a "HH:mm:ss" time).
 */
export function parseByPattern(text: string, pattern: string, reference: Date = new Date()): Date | undefined {
  const date = parse(text, pattern, reference, options);
  return isValid(date) ? date : undefined;
}

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/**
 * Reads "yyyy-MM-dd" or "yyyy-MM-dd HH:mm[:ss[.SSS]]" (also with "T") as a LOCAL date and
 * time: a date alone is local midnight of that day, never UTC midnight, so it stays the same
 * calendar day west of UTC. Undefined for any other text, a zone included, or a day that does
 * not exist.
 */
export function parseLocalDate(text: string): Date | undefined {
  const match = LOCAL_DATE.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Number((match[7] ?? '0').padEnd(3, '0'));
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  // The constructor reads years below 100 as 19xx.
  if (year < 100) date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}
