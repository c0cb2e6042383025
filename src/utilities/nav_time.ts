/**
 * The category tree's change times. The service sends ISO 8601 texts with up to microseconds;
 * `Date` keeps only milliseconds, so a time written back through it would lose digits and the
 * next comparison with the service's own text would see a change where there is none.
 */
export interface NavTime {
  /** Wall-clock fields: local time, or UTC when `utc` is set. */
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  microsecond: number;
  /** The text carried a zone; the fields above are then converted to UTC. */
  utc: boolean;
  /** Microseconds since the epoch, for ordering times with and without a zone. */
  instant: number;
}

const ISO_PATTERN =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MICROS_PER_MS = 1000;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Epoch milliseconds of UTC fields; `Date.UTC` would read years below 100 as 19xx. */
function utcMillis(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime();
}

function localMillis(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date.getTime();
}

/**
 * Reads "YYYY-MM-DD", optionally followed by T or a blank, hours, optional minutes, seconds and
 * fraction, and an optional zone (Z or ±HH[:MM]). Fraction digits past the sixth are ignored.
 * Anything else, or a field out of range, gives undefined.
 */
export function parseNavTime(text: unknown): NavTime | undefined {
  if (typeof text !== 'string') return undefined;
  const match = ISO_PATTERN.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const microsecond = fraction ? Number(fraction.slice(0, 6).padEnd(6, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zone === undefined) {
    const instant = localMillis(year, month, day, hour, minute, second) * MICROS_PER_MS + microsecond;
    return { year, month, day, hour, minute, second, microsecond, utc: false, instant };
  }
  const offsetHours = Number(zoneHours ?? 0);
  const offsetMins = Number(zoneMinutes ?? 0);
  if (offsetHours > 23 || offsetMins > 59) return undefined;
  const offsetMinutes = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  const instant =
    (utcMillis(year, month, day, hour, minute, second) - offsetMinutes * 60_000) * MICROS_PER_MS + microsecond;
  return fromUtcInstant(instant);
}

function fromUtcInstant(instant: number): NavTime {
  const micros = ((instant % 1_000_000) + 1_000_000) % 1_000_000;
  const date = new Date((instant - micros) / MICROS_PER_MS);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    microsecond: micros,
    utc: true,
    instant,
  };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * ISO 8601 extended form: milliseconds always, microseconds only when not all zero, and a
 * final Z for a time that came with a zone (2025-08-01T14:05:09.120, 2025-08-01T11:05:09.120417Z).
 */
export function formatNavTime(time: NavTime): string {
  const millis = Math.floor(time.microsecond / 1000);
  const micros = time.microsecond % 1000;
  return (
    `${formatYear(time.year)}-${pad(time.month, 2)}-${pad(time.day, 2)}` +
    `T${pad(time.hour, 2)}:${pad(time.minute, 2)}:${pad(time.second, 2)}.${pad(millis, 3)}` +
    (micros === 0 ? '' : pad(micros, 3)) +
    (time.utc ? 'Z' : '')
  );
}

/** The device's local time in the same form, without a zone. */
export function localTimeStamp(now: Date = new Date()): string {
  return formatNavTime({
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: now.getHours(),
    minute: now.getMinutes(),
    second: now.getSeconds(),
    microsecond: now.getMilliseconds() * MICROS_PER_MS,
    utc: false,
    instant: now.getTime() * MICROS_PER_MS,
  });
}

/**
 * The latest of the parsable times; of equal times the later one wins. Unparsable ones are skipped.
 * A whole tree shares a few hundred distinct texts among thousands of nodes: each distinct text
 * is parsed once, and equal texts are equal times.
 */
export function newestNavTime(texts: Iterable<unknown>): NavTime | undefined {
  let newest: NavTime | undefined;
  const parsed = new Map<string, NavTime | undefined>();
  for (const text of texts) {
    if (typeof text !== 'string') continue;
    let time = parsed.get(text);
    if (time === undefined && !parsed.has(text)) {
      time = parseNavTime(text);
      parsed.set(text, time);
    }
    if (time && (newest === undefined || time.instant >= newest.instant)) newest = time;
  }
  return newest;
}
