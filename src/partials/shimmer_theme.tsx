import { useIsDarkTheme } from './theme_provider';

export type Brightness = 'light' | 'dark';

export type ShimmerColors = {
  /** The sweep's base colour. */
  base: string;
  /** The sweep's highlight colour. */
  highlight: string;
  /** The fill of the placeholder boxes under a sweep. */
  container: string;
};

/** The three skeleton colours of a theme's brightness; callers use base and highlight as a pair. */
export const ShimmerTheme = {
  getBaseColor(brightness: Brightness): string {
    return brightness === 'dark' ? '#424242' : '#E0E0E0';
  },
  getHighlightColor(brightness: Brightness): string {
    return brightness === 'dark' ? '#616161' : '#F5F5F5';
  },
  getContainerColor(brightness: Brightness): string {
    return brightness === 'dark' ? '#1E1E1E' : '#FFFFFF';
  },
};

export function shimmerColors(brightness: Brightness): ShimmerColors {
  return {
    base: ShimmerTheme.getBaseColor(brightness),
    highlight: ShimmerTheme.getHighlightColor(brightness),
    container: ShimmerTheme.getContainerColor(brightness),
  };
}

/** The brightness of the theme in force; re-renders when the theme changes. */
export function useBrightness(): Brightness {
  return useIsDarkTheme() ? 'dark' : 'light';
}

/** The skeleton colours of the theme in force. */
export function useShimmerColors(): ShimmerColors {
  return shimmerColors(useBrightness());
}
