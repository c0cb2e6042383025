// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { scaleFor, screenScale, useScreenScale } from './scaling';

describe('scaleFor', () => {
  // At 300 × 600 the width factor is 300 / 375 = 0.8, while the height counts as 700, so `h(100)`
  // is about 86.2 and not 73.9. `r` takes the smaller factor, 0.8. The 750 × 812 and 375 × 1624
  // rows show `r` staying at 1 when just one side grows.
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

  it.each([
    ['below the minimum', 10, 12, 20, 12],
    ['within the range', 16, 12, 20, 16],
    ['above the maximum', 30, 12, 20, 20],
    ['with only a minimum', 5, 8, undefined, 8],
  ])('clamps a size %s', (_case, size, min, max, expected) => {
    // At the design size the width factor is exactly 1, so the clamp alone decides and `toBe` can
    // compare without rounding.
    expect(scaleFor(375, 812).sp(size, min, max)).toBe(expected);
  });
});

afterEach(cleanup);

function Width() {
  return <span data-testid="width">{useScreenScale().w(100).toFixed(0)}</span>;
}

it('follows the window when it changes size', () => {
  window.innerWidth = 375;
  window.innerHeight = 812;
  render(<Width />);
  expect(screen.getByTestId('width').textContent).toBe('100');
  act(() => {
    // Setting `innerWidth` in jsdom fires no event. The hook measures again when `resize` is
    // dispatched, and `act` flushes the render that follows.
    window.innerWidth = 750;
    window.dispatchEvent(new Event('resize'));
  });
  expect(screen.getByTestId('width').textContent).toBe('200');
  expect(screenScale().scaleWidth).toBe(2);
});
