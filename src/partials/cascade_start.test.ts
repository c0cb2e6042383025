// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Compiled once when the file is collected; every test then loads a fresh copy.
import './dropdown_manager';

// Each test starts with the cascade's code not loaded yet, as at the app's start.
let cascadeStart: typeof import('./cascade_start');
/**
 * Shared log of what ran, in sequence; the tests compare it whole, so an extra or missing step
 * fails as well.
 */
let order: string[];

beforeEach(async () => {
  vi.resetModules();
  order = [];
  // Imported after the reset and before `cascade_start`, so the spy sits on the same class that
  // `cascade_start` will later get from the module registry.
  const { DropdownManager } = await import('./dropdown_manager');
  vi.spyOn(DropdownManager.prototype, 'configure').mockImplementation(() => void order.push('configure'));
  cascadeStart = await import('./cascade_start');
});

afterEach(() => {
  // Without this, the failing mock of the last test would stay registered for later imports.
  vi.doUnmock('./dropdown_manager');
  vi.restoreAllMocks();
});

const screen = () =>
  cascadeStart.afterCascadeConfigured(async () => {
    order.push('screen loaded');
    return 'screen';
  });

describe('the cascade at a frame start', () => {
  it('is configured after the first paint, and a screen that uses it is handed over after that', async () => {
    cascadeStart.configureCascade();
    // Nothing may run synchronously within the call.
    expect(order).toEqual([]);
    await expect(screen()).resolves.toBe('screen');
    order.push('screen handed over');
    expect(order).toEqual(['screen loaded', 'configure', 'screen handed over']);
  });

  it('is configured at once by a frame that starts once its code is there', async () => {
    await screen();
    // Drops the 'screen loaded' entry, leaving only what the frame start itself adds.
    order.length = 0;
    cascadeStart.configureCascade();
    expect(order).toEqual(['configure']);
  });

  it('is configured for each frame in turn; a screen waits for every configuration pending', async () => {
    cascadeStart.configureCascade();
    const handedOver = screen().then(() => order.push('screen handed over'));
    // This second configuration is requested after the screen began waiting, and the screen must
    // still come after it.
    cascadeStart.configureCascade();
    await handedOver;
    expect(order).toEqual(['screen loaded', 'configure', 'configure', 'screen handed over']);
  });

  it('is configured as soon as the code that a screen began to load before the frame started arrives, and that screen is handed over after that', async () => {
    // No frame is painted meanwhile.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const handedOver = screen().then(() => order.push('screen handed over'));
    cascadeStart.configureCascade();
    await handedOver;
    expect(order).toEqual(['screen loaded', 'configure', 'screen handed over']);
  });

  it('reports code that cannot be loaded; the screens that need it fail to load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The setup has already loaded the real module; a fresh registry makes the next import meet
    // the throwing mock.
    vi.resetModules();
    vi.doMock('./dropdown_manager', () => {
      throw new Error('offline');
    });
    cascadeStart = await import('./cascade_start');
    cascadeStart.configureCascade();
    await expect(screen()).rejects.toThrow();
    // Polled, since `configureCascade` is not awaited and its warning may come after the screen's
    // rejection.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Loading the category cascade failed: /)));
  });
});
