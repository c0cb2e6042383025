/** Which arrow keys move along a group: a tab bar's left and right, or a radio group's four. */
export type RovingOrientation = 'horizontal' | 'both';

const FORWARD: Record<RovingOrientation, readonly string[]> = {
  horizontal: ['ArrowRight'],
  both: ['ArrowRight', 'ArrowDown'],
};

const BACKWARD: Record<RovingOrientation, readonly string[]> = {
  horizontal: ['ArrowLeft'],
  both: ['ArrowLeft', 'ArrowUp'],
};

/**
 * Where a key moves the one stop of a group of `count` items (a tab list, a radio group) from
 * `index`: the arrows to the next or previous item, wrapping around, Home and End to the ends;
 * null for any other key.
 */
export function rovingIndex(key: string, index: number, count: number, orientation: RovingOrientation): number | null {
  if (count <= 0) return null;
  if (FORWARD[orientation].includes(key)) return (index + 1) % count;
  if (BACKWARD[orientation].includes(key)) return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}
