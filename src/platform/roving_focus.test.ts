/*
 * Pins down how a key moves the single stop of a three-item group: steps wrap at both ends,
 * vertical arrows count only under "both", and a key that moves nothing gives null.
 */
import { describe, expect, it } from 'vitest';
import { rovingIndex } from './roving_focus';

describe('rovingIndex', () => {
  it.each([
    ['ArrowRight', 0, 'horizontal', 1],
    ['ArrowRight', 2, 'horizontal', 0],
    ['ArrowLeft', 0, 'horizontal', 2],
    ['ArrowDown', 0, 'horizontal', null],
    ['ArrowUp', 1, 'horizontal', null],
    ['ArrowDown', 2, 'both', 0],
    ['ArrowUp', 0, 'both', 2],
    ['Home', 2, 'both', 0],
    ['End', 0, 'horizontal', 2],
    ['Enter', 1, 'both', null],
  ] as const)('%s from %i (%s) of three goes to %s', (key, index, orientation, expected) => {
    // The count is fixed at 3, so ArrowLeft from 0 gives (0 - 1 + 3) % 3 = 2.
    expect(rovingIndex(key, index, 3, orientation)).toBe(expected);
  });
});
