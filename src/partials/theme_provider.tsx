import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { Observable, useObservable } from '../platform/observable';
import { Preferences } from '../platform/preferences';
import { useSystemPrefersDark } from '../platform/system_brightness';

export type ThemeMode = 'system' | 'light' | 'dark';

/** In the order a stored name is matched against. */
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const THEME_MODE_KEY = 'theme_mode';

/** The user's choice of theme, kept in the preferences. */
export class ThemeProvider extends Observable {
  themeMode: ThemeMode = 'system';
  private chosenMeanwhile = false;

  constructor() {
    super();
    void this._loadTheme();
  }

  private async _loadTheme(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await Preferences.getString(THEME_MODE_KEY);
    } catch (error) {
      console.warn(`Loading the theme mode failed: ${String(error)}`);
      return;
    }
    // A choice made while the stored one was read is newer than it.
    if (stored === undefined || this.chosenMeanwhile) return;
    this.themeMode = THEME_MODES.find((mode) => mode === stored) ?? 'system';
    this.notifyListeners();
  }

  /** Applies `mode` at once, then stores it; a failure to store is passed on, the mode stays. */
  async setTheme(mode: ThemeMode): Promise<void> {
    this.chosenMeanwhile = true;
    this.themeMode = mode;
    this.notifyListeners();
    await Preferences.setString(THEME_MODE_KEY, mode);
  }
}

let instance: ThemeProvider | undefined;

/** The run's one theme setting, made when first read. */
export function sharedThemeProvider(): ThemeProvider {
  instance ??= new ThemeProvider();
  return instance;
}

const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** Provides the theme setting below it: the given one, or the shared one. */
export function ThemeProviderScope({ provider, children }: { provider?: ThemeProvider; children: ReactNode }): ReactElement {
  return <ThemeProviderContext.Provider value={provider ?? sharedThemeProvider()}>{children}</ThemeProviderContext.Provider>;
}

export function useThemeProvider(): ThemeProvider {
  return useContext(ThemeProviderContext) ?? sharedThemeProvider();
}

function modeOf(provider: ThemeProvider): ThemeMode {
  return provider.themeMode;
}

/** The chosen mode; re-renders when it changes. */
export function useThemeMode(): ThemeMode {
  return useObservable(useThemeProvider(), modeOf);
}

/** Whether the dark theme is in force: chosen, or the system's while the mode is "system". */
export function useIsDarkTheme(): boolean {
  const mode = useThemeMode();
  const systemDark = useSystemPrefersDark();
  return mode === 'dark' || (mode === 'system' && systemDark);
}
