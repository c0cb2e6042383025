import { parseLocalDate } from '../platform/date_format';

/** Dates further than this from now (about 3.2 years) are never the nearest. */
const FARTHEST_SECONDS = 99_999_999;

/**
 * The index of the date nearest to `nowMs`, in whole seconds (cut toward zero). The first of equally
 * near dates wins; 0 when none is nearer than about 3.2 years. A date alone is local midnight of that
 * day; a text that does not parse takes no part in the search.
 */
export function getClosestDateIndex(dates: readonly string[], nowMs: number = Date.now()): number {
  let best = FARTHEST_SECONDS;
  let index = 0;
  dates.forEach((text, i) => {
    const date = parseLocalDate(text);
    if (!date) return;
    const seconds = Math.abs(Math.trunc((date.getTime() - nowMs) / 1000));
    if (seconds < best) {
      best = seconds;
      index = i;
    }
  });
  return index;
}

/**
 * The scroll offset that puts the middle of chip `index` (all chips `chipWidth` wide) at the middle of
 * a `viewportWidth` screen, kept within the list's ends.
 */
export function centredScrollOffset(index: number, chipWidth: number, viewportWidth: number, maxOffset: number): number {
  const offset = index * chipWidth - viewportWidth / 2 + chipWidth / 2;
  return Math.min(Math.max(offset, 0), Math.max(maxOffset, 0));
}

/** Ease-in-out (cubic) progress for `t` from 0 to 1. */
export function easeInOut(t: number): number {
  const clamped = Math.min(Math.max(t, 0), 1);
  return clamped < 0.5 ? 4 * clamped ** 3 : 1 - (-2 * clamped + 2) ** 3 / 2;
}
