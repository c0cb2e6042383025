// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { scaleFor, screenScale, useScreenScale } from './scaling';
import { followTextScale, type TextScaleSource } from './text_scale';

describe('scaleFor', () => {
  // The 300 × 600 row covers the height floor: 600 is raised to 700, so heights scale by 700 / 812
  // ≈ 0.86 while widths scale by 300 / 375 = 0.8, and the radius takes the smaller, 0.8. On 750 ×
  // 812 the factors are 2 and 1, so the radius stays 10.
  it.each([
    // width, height, w(100), h(100), sp(10), r(10)
    [375, 812, 100, 100, 10, 10],
    [750, 812, 200, 100, 20, 10],
    [375, 1624, 100, 200, 10, 10],
    [300, 600, 80, (700 / 812) * 100, 8, 8],
    [412, 915, (412 / 375) * 100, (915 / 812) * 100, (412 / 375) * 10, (412 / 375) * 10],
  ])('on %i × %i', (width, height, w, h, sp, r) => {
    const scale = scaleFor(width, height);
    expect(scale.w(100)).toBeCloseTo(w);
    expect(scale.h(100)).toBeCloseTo(h);
    expect(scale.sp(10)).toBeCloseTo(sp);
    expect(scale.r(10)).toBeCloseTo(r);
  });

  // At 375 wide, 13 is raised to the minimum 20 and then multiplied: 20 × 1.3 = 26. At 750 it
  // scales to 26, inside the range, and 26 × 2 = 52 may pass the maximum of 35 because the clamp
  // comes first.
  it.each([
    // text size, sp(13, 20, 35) on 375 and on 750 (wide enough for the maximum)
    [1, 20, 26],
    [1.3, 26, 33.8],
    [2, 40, 52],
  ])('multiplies font sizes by the text size %d after their clamp, and nothing else', (textScale, narrow, wide) => {
    expect(scaleFor(375, 812, textScale).sp(13, 20, 35)).toBeCloseTo(narrow);
    expect(scaleFor(750, 812, textScale).sp(13, 20, 35)).toBeCloseTo(wide);
    expect(scaleFor(375, 812, textScale).w(100)).toBe(100);
    expect(scaleFor(375, 812, textScale).h(100)).toBe(100);
  });

  it.each([
    ['below the minimum', 10, 12, 20, 12],
    ['within the range', 16, 12, 20, 16],
    ['above the maximum', 30, 12, 20, 20],
    ['with only a minimum', 5, 8, undefined, 8],
  ])('clamps a size %s', (_case, size, min, max, expected) => {
    expect(scaleFor(375, 812).sp(size, min, max)).toBe(expected);
  });
});

afterEach(cleanup);

function FontSize() {
  return <span data-testid="font">{useScreenScale().sp(16).toFixed(0)}</span>;
}

/**
 * Its watch never reports a change, so the value from read is the only one it gives.
 */
function constantSource(value: number): TextScaleSource {
  return { read: async () => value, watch: () => () => {} };
}

function Width() {
  return <span data-testid="width">{useScreenScale().w(100).toFixed(0)}</span>;
}

it('follows the text size when it changes', async () => {
  window.innerWidth = 375;
  render(<FontSize />);
  expect(screen.getByTestId('font').textContent).toBe('16');
  await act(() => followTextScale(constantSource(2)));
  expect(screen.getByTestId('font').textContent).toBe('32');
  // The text size is kept outside the component and outlives it, so it goes back to 1 for later
  // tests.
  await act(() => followTextScale(constantSource(1)));
});

it('follows the window when it changes size', () => {
  window.innerWidth = 375;
  window.innerHeight = 812;
  render(<Width />);
  expect(screen.getByTestId('width').textContent).toBe('100');
  // Assigning innerWidth fires no event by itself; the resize event is what makes the hook measure
  // again.
  act(() => {
    window.innerWidth = 750;
    window.dispatchEvent(new Event('resize'));
  });
  expect(screen.getByTestId('width').textContent).toBe('200');
  // Outside React the same measurement is read: 750 / 375 = 2.
  expect(screenScale().scaleWidth).toBe(2);
});
