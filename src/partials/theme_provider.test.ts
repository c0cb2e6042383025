/*
 * Covers how the stored mode is loaded and how a chosen one is applied, and which wins when they
 * overlap. The tests fill the preferences before building a provider, because the constructor
 * starts reading at once. Its promise is not handed out, so they let the read finish with a timer
 * and then compare the mode, the notifications heard and what is stored.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../platform/preferences';
import { testEdges } from '../test/setup';
import { ThemeProvider, type ThemeMode } from './theme_provider';

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the constructor's
 * unawaited load time to finish.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Records the mode as it stands inside each notification, so a provider that notified before
 * changing its mode would show the old one here.
 */
function watched(provider: ThemeProvider): ThemeMode[] {
  const heard: ThemeMode[] = [];
  provider.addListener(() => heard.push(provider.themeMode));
  return heard;
}

describe('loading the stored theme', () => {
  // A stored value notifies even when the mode ends up as "system" again; only an absent one stays
  // silent.
  it.each([
    ['nothing stored', undefined, 'system', []],
    ['"dark"', 'dark', 'dark', ['dark']],
    ['"light"', 'light', 'light', ['light']],
    ['"system"', 'system', 'system', ['system']],
    ['"Dark" (other letter case)', 'Dark', 'system', ['system']],
    ['"foo"', 'foo', 'system', ['system']],
  ])('%s gives %s', async (_case, stored, mode, notifications) => {
    if (stored !== undefined) await Preferences.setString('theme_mode', stored);
    const provider = new ThemeProvider();
    const heard = watched(provider);
    expect(provider.themeMode).toBe('system');
    await flush();
    expect(provider.themeMode).toBe(mode);
    expect(heard).toEqual(notifications);
    // Loading never writes back: "Dark" is read as "system" but stays stored as "Dark".
    expect(await Preferences.getString('theme_mode')).toBe(stored);
  });
});

describe('setTheme', () => {
  it('applies the mode at once and then stores it', async () => {
    const provider = new ThemeProvider();
    await flush();
    // Attached after the load has finished, so the list holds only what setTheme causes.
    const heard = watched(provider);
    // Not awaited yet: the next two checks must hold before storing completes.
    const storing = provider.setTheme('light');
    expect(provider.themeMode).toBe('light');
    expect(heard).toEqual(['light']);
    await storing;
    expect(await Preferences.getString('theme_mode')).toBe('light');
  });

  it('is not undone by a stored mode that is read after it', async () => {
    await Preferences.setString('theme_mode', 'dark');
    // No flush before the choice, so the read of "dark" is still under way when "light" is set and
    // must be discarded on arrival.
    const provider = new ThemeProvider();
    await provider.setTheme('light');
    await flush();
    expect(provider.themeMode).toBe('light');
    expect(await Preferences.getString('theme_mode')).toBe('light');
  });

  it('keeps the mode for the run when it cannot be stored', async () => {
    const provider = new ThemeProvider();
    await flush();
    testEdges.preferences.set = () => Promise.reject(new Error('disk full'));
    await expect(provider.setTheme('dark')).rejects.toThrow('disk full');
    expect(provider.themeMode).toBe('dark');
  });
});
