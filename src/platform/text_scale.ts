import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import { logWarning } from './log';

/** Where the user's preferred text size comes from. */
export interface TextScaleSource {
  /** The preferred text size as a factor of the normal size (1.3 for 130 %). */
  read(): Promise<number>;
  /** Calls `onChange` whenever the user may have changed the size; returns the way to stop. */
  watch(onChange: () => void): () => void;
}

/** The CSS pixels of the normal text size, against which the browser's default is read. */
const NORMAL_FONT_PX = 16;

/**
 * Android: the phone's font size. The web view would scale every text by it behind the layout's
 * back; the app applies that factor itself (so that the heights holding text grow with it), and
 * sets the web view's own zoom to 1 so that text is not scaled twice. Read again whenever the app
 * comes back, since the setting may have changed meanwhile.
 */
export const androidTextScale = {
  async read() {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: 1 });
    return value;
  },
  watch(onChange: () => void) {
    const handle = App.addListener('resume', onChange);
    return () => {
      void handle.then((listener) => listener.remove());
    };
  },
} satisfies TextScaleSource;

/**
 * The browser: its default font size (the user's text-size setting) against the normal 16 px,
 * read from an element at `font-size: medium`, which no style of the app changes.
 */
export const browserTextScale = {
  async read() {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
    document.body.append(probe);
    const size = Number.parseFloat(getComputedStyle(probe).fontSize);
    probe.remove();
    return size / NORMAL_FONT_PX;
  },
  watch(onChange: () => void) {
    const onVisible = () => {
      if (document.visibilityState === 'visible') onChange();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  },
} satisfies TextScaleSource;

let current = 1;
const listeners = new Set<() => void>();

/** The factor every text size of the app is multiplied by; 1 until it has been read. */
export function textScale(): number {
  return current;
}

/** Calls `onChange` whenever the factor changes; returns the way to stop. */
export function subscribeTextScale(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

async function update(source: TextScaleSource): Promise<void> {
  let value: number;
  try {
    value = await source.read();
  } catch (error) {
    // The platform then keeps scaling the text its own way; the layout keeps its normal heights.
    logWarning('Reading the text size failed', error);
    return;
  }
  if (!Number.isFinite(value) || value <= 0) {
    logWarning(`The platform gave no usable text size: ${value}`);
    return;
  }
  if (value === current) return;
  current = value;
  for (const listener of [...listeners]) listener();
}

/**
 * Reads the user's text size now (resolves once it is applied) and again whenever it may have
 * changed; returns the way to stop following it.
 */
export async function followTextScale(
  source: TextScaleSource = Capacitor.isNativePlatform() ? androidTextScale : browserTextScale,
): Promise<() => void> {
  const stop = source.watch(() => void update(source));
  await update(source);
  return stop;
}
