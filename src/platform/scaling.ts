import { useSyncExternalStore } from 'react';
import { subscribeTextScale, textScale } from './text_scale';

/** The design frame every layout size is given in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Split-screen mode: a shorter window scales heights as if it were this tall. */
const MIN_SCALED_HEIGHT = 700;

export type ScreenScale = {
  readonly width: number;
  readonly height: number;
  readonly isLandscape: boolean;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleRadius: number;
  /** The user's preferred text size as a factor (1 at the normal size). */
  readonly textScale: number;
  /** A width in design units, scaled by the screen width and kept within `min`..`max` when given. */
  w(size: number, min?: number, max?: number): number;
  /** A height, scaled by the (at least 700 high) screen height. */
  h(size: number, min?: number, max?: number): number;
  /**
   * A font size, scaled by the screen width and kept within `min`..`max` when given, then
   * multiplied by the user's text size: the design's sizes hold at the normal size.
   */
  sp(size: number, min?: number, max?: number): number;
  /** A corner radius, scaled by the smaller of the two factors. */
  r(size: number, min?: number, max?: number): number;
};

function clamp(value: number, min: number | undefined, max: number | undefined): number {
  let result = value;
  if (min !== undefined && result < min) result = min;
  if (max !== undefined && result > max) result = max;
  return result;
}

export function scaleFor(width: number, height: number, textScale = 1): ScreenScale {
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleHeight = Math.max(height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  const scaleRadius = Math.min(scaleWidth, scaleHeight);
  return {
    width,
    height,
    isLandscape: width > height,
    scaleWidth,
    scaleHeight,
    scaleRadius,
    textScale,
    w: (size, min, max) => clamp(size * scaleWidth, min, max),
    h: (size, min, max) => clamp(size * scaleHeight, min, max),
    sp: (size, min, max) => clamp(size * scaleWidth, min, max) * textScale,
    r: (size, min, max) => clamp(size * scaleRadius, min, max),
  };
}

let current: ScreenScale | undefined;

function measured(): ScreenScale {
  const width = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth;
  const height = typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight;
  const text = textScale();
  if (!current || current.width !== width || current.height !== height || current.textScale !== text) {
    current = scaleFor(width, height, text);
  }
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  const stopText = subscribeTextScale(onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    stopText();
  };
}

/** The scale of the screen as it is now (outside React, e.g. in event handlers). */
export function screenScale(): ScreenScale {
  return measured();
}

/** The screen's scale; re-renders the caller when the window changes size or the text size changes. */
export function useScreenScale(): ScreenScale {
  return useSyncExternalStore(subscribe, measured, measured);
}
