/*
 * Defines the app's light and dark themes as plain data and writes them to the document as CSS
 * variables. Control starts in applyAppTheme: it has themeVariables flatten a theme into
 * name/value pairs, sets each pair on the root element and then switches the dark classes. The
 * colour helpers derive the extra forms Ionic needs, and font sizes go through the given
 * ScreenScale. Button radius and padding are the shared state: they live in module variables, are
 * measured on first read and then stay the same for both themes.
 */
import { screenScale, type ScreenScale } from '../platform/scaling';
import '@ionic/react/css/palettes/dark.class.css';
import './ap_theme.css';

/** A text style: a font-scaled size kept within `min`..`max` when given. */
export type AppTextStyle = {
  readonly size: number;
  readonly min?: number;
  readonly max?: number;
  readonly weight: number;
  /**
   * A unitless multiple of the font size; when absent, textVariables writes `normal`.
   */
  readonly lineHeight?: number;
  readonly color: string;
};

/**
 * Primary, secondary, error and surface, with the `on` colours of the first three and of surface,
 * also pass through rgbOf, so they must be #RRGGBB or rgb()/rgba(). The container colours are
 * written out unchanged.
 */
export type AppColorScheme = {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly error: string;
  readonly onError: string;
};

export type AppThemeData = {
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: string;
  /** The app bar's background. */
  readonly primaryColor: string;
  /**
   * Carries its own alpha and is written as it stands, without passing through rgbOf.
   */
  readonly primaryColorDark: string;
  readonly colorScheme: AppColorScheme;
  readonly divider: { readonly color: string; readonly thickness: number };
  readonly appBarIconColor: string;
  readonly text: {
    readonly titleLarge: AppTextStyle;
    readonly titleMedium: AppTextStyle;
    readonly bodyLarge: AppTextStyle;
    readonly bodyMedium: AppTextStyle;
    readonly displaySmall: AppTextStyle;
    readonly labelLarge: AppTextStyle;
  };
  readonly filledButton: { readonly background: string; readonly foreground: string; readonly elevation: number };
  readonly textButtonForeground: string;
  readonly outlinedButton: { readonly foreground: string; readonly borderWidth: number };
  /** None: the toolkit's own table dividers. */
  readonly dataTableDividerThickness?: number;
  /** The keyboard focus ring: a band of `color` edged by one of `halo`, 10:1 apart. */
  readonly focusRing: { readonly color: string; readonly halo: string };
};

const GREEN = '#034718';
const DARK_GREEN = '#386A3F';
const WHITE = '#FFFFFF';
const BLACK = '#000000';
const BLACK_87 = 'rgba(0, 0, 0, 0.87)';
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';
const RED = '#F44336';
const GREY = '#9E9E9E';

/**
 * `color` reaches every style but titleLarge, which stays white in both themes, like the toolbar
 * text. Where `min` equals `size`, as in titleMedium, scaling can enlarge the text but not shrink
 * it; bodyMedium may go from 14 down to 12.
 */
function textStyles(color: string): AppThemeData['text'] {
  return {
    titleLarge: { size: 24, weight: 700, color: WHITE },
    titleMedium: { size: 16, min: 16, max: 25, weight: 700, color },
    bodyLarge: { size: 16, min: 16, max: 28, weight: 700, color },
    bodyMedium: { size: 14, min: 12, max: 20, weight: 300, lineHeight: 1.3, color },
    displaySmall: { size: 14, min: 14, max: 20, weight: 700, color },
    labelLarge: { size: 13, weight: 400, lineHeight: 1.3, color },
  };
}

type ButtonShape = { readonly radius: number };
type ButtonPadding = { readonly horizontal: number; readonly vertical: number };

/**
 * Both stay undefined until their AppTheme getter is first read, so importing this module does not
 * yet measure the screen.
 */
let buttonShape: ButtonShape | undefined;
let reducedButtonPadding: ButtonPadding | undefined;

/** The app's two themes; each read builds the theme anew. */
export const AppTheme = {
  get lightTheme(): AppThemeData {
    return {
      brightness: 'light',
      fontFamily: 'San Francisco',
      primaryColor: GREEN,
      primaryColorDark: 'rgba(2, 96, 30, 0.392)',
      colorScheme: {
        primary: GREEN,
        onPrimary: WHITE,
        secondary: '#9A0D03',
        onSecondary: WHITE,
        surface: WHITE,
        onSurface: BLACK_87,
        primaryContainer: GREEN,
        onPrimaryContainer: WHITE,
        error: RED,
        onError: WHITE,
      },
      divider: { color: '#E0E0E0', thickness: 0.5 },
      appBarIconColor: GREY,
      text: textStyles(BLACK_87),
      filledButton: { background: GREEN, foreground: WHITE, elevation: 2 },
      textButtonForeground: GREEN,
      outlinedButton: { foreground: GREEN, borderWidth: 1.5 },
      focusRing: { color: GREEN, halo: WHITE },
    };
  },

  // The app bar and filled buttons keep the light theme's green, while `colorScheme.primary` turns
  // to the lighter DARK_GREEN. Hence `--app-primary-color` and `--app-primary` are equal in the
  // light theme but differ here: #034718 against #386A3F. The focus ring swaps its two colours.
  get darkTheme(): AppThemeData {
    return {
      brightness: 'dark',
      fontFamily: 'San Francisco',
      primaryColor: GREEN,
      primaryColorDark: 'rgba(2, 96, 30, 0.392)',
      colorScheme: {
        primary: DARK_GREEN,
        onPrimary: BLACK,
        secondary: '#FB6666',
        onSecondary: WHITE,
        surface: '#212121',
        onSurface: WHITE_70,
        primaryContainer: 'rgba(3, 71, 24, 0.8)',
        onPrimaryContainer: WHITE,
        error: RED,
        onError: BLACK,
      },
      divider: { color: '#424242', thickness: 0.5 },
      appBarIconColor: GREY,
      text: textStyles(WHITE_70),
      filledButton: { background: GREEN, foreground: WHITE_70, elevation: 2 },
      textButtonForeground: DARK_GREEN,
      outlinedButton: { foreground: DARK_GREEN, borderWidth: 1.5 },
      dataTableDividerThickness: 0,
      focusRing: { color: WHITE, halo: GREEN },
    };
  },

  /** Shared by the three kinds of button; sized once, on first use. */
  get buttonShape(): ButtonShape {
    // `??=` calls screenScale() on the first read only; later reads return the same object,
    // whatever scale themeVariables is given.
    buttonShape ??= { radius: screenScale().r(8) };
    return buttonShape;
  },

  get reducedButtonPadding(): ButtonPadding {
    reducedButtonPadding ??= { horizontal: screenScale().w(16), vertical: screenScale().h(6) };
    return reducedButtonPadding;
  },
};

/** "r, g, b" of a #RRGGBB or rgba() colour, for Ionic's `-rgb` variables. */
function rgbOf(color: string): string {
  // Six hex digits are needed: #034718 gives "3, 71, 24", but a short #FFF would be read as the
  // number 4095 and give "0, 15, 255". Digits after the sixth are ignored.
  if (color.startsWith('#')) {
    const value = Number.parseInt(color.slice(1, 7), 16);
    return `${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}`;
  }
  // The alpha is dropped, since CSS adds its own to an `-rgb` variable: rgba(255, 255, 255, 0.7)
  // gives "255, 255, 255".
  return color.replace(/^rgba?\(|\)$/g, '').split(',').slice(0, 3).map((part) => part.trim()).join(', ');
}

/** A #RRGGBB colour mixed with black (negative `amount`) or white, as Ionic's shade and tint. */
function mixed(color: string, amount: number): string {
  // Relies on rgbOf joining its parts with a comma and one space.
  const [r, g, b] = rgbOf(color).split(', ').map(Number);
  const target = amount < 0 ? 0 : 255;
  const weight = Math.abs(amount);
  // Moves the channel by `weight` of its distance to the target. For #034718 and -0.12, 71 becomes
  // 62.48, rounds to 62 and prints as 3e, giving #033e15 in all; with 0.1 the result is #1c592f.
  // The padding keeps a small channel such as 3 at two digits.
  const channel = (value: number) => Math.round(value + (target - value) * weight).toString(16).padStart(2, '0');
  return `#${channel(r)}${channel(g)}${channel(b)}`;
}

function ionColor(name: string, color: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: color,
    [`--ion-color-${name}-rgb`]: rgbOf(color),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbOf(contrast),
    [`--ion-color-${name}-shade`]: mixed(color, -0.12),
    [`--ion-color-${name}-tint`]: mixed(color, 0.1),
  };
}

/**
 * Always returns the same four names, so a style without a line height still overwrites the value
 * of the one before it.
 */
function textVariables(name: string, style: AppTextStyle, scale: ScreenScale): Record<string, string> {
  return {
    [`--app-${name}-size`]: `${scale.sp(style.size, style.min, style.max)}px`,
    [`--app-${name}-weight`]: String(style.weight),
    [`--app-${name}-line-height`]: style.lineHeight === undefined ? 'normal' : String(style.lineHeight),
    [`--app-${name}-color`]: style.color,
  };
}

/** The theme as the CSS variables the app's styles and Ionic's components read. */
export function themeVariables(theme: AppThemeData, scale: ScreenScale): Record<string, string> {
  const scheme = theme.colorScheme;
  const text = theme.text;
  // The set of names is the same for every theme, which lets one theme fully replace another. The
  // error colours feed Ionic's `danger`. For the table divider, `??` keeps the dark theme's 0 as
  // `0px`, where `||` would fall back to 0.5; the light theme gives no value and so gets `0.5px`.
  return {
    ...ionColor('primary', scheme.primary, scheme.onPrimary),
    ...ionColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionColor('danger', scheme.error, scheme.onError),
    '--ion-background-color': scheme.surface,
    '--ion-background-color-rgb': rgbOf(scheme.surface),
    '--ion-text-color': scheme.onSurface,
    '--ion-text-color-rgb': rgbOf(scheme.onSurface),
    '--ion-font-family': `"${theme.fontFamily}", -apple-system, system-ui, Roboto, sans-serif`,
    '--ion-toolbar-background': theme.primaryColor,
    '--ion-toolbar-color': WHITE,
    '--ion-tab-bar-background': scheme.surface,
    '--ion-tab-bar-border-color': theme.divider.color,
    '--ion-item-background': scheme.surface,
    '--ion-item-border-color': theme.divider.color,
    '--ion-border-color': theme.divider.color,
    '--app-primary-color': theme.primaryColor,
    '--app-primary-color-dark': theme.primaryColorDark,
    '--app-primary': scheme.primary,
    '--app-on-primary': scheme.onPrimary,
    '--app-secondary': scheme.secondary,
    '--app-on-secondary': scheme.onSecondary,
    '--app-surface': scheme.surface,
    '--app-on-surface': scheme.onSurface,
    '--app-primary-container': scheme.primaryContainer,
    '--app-on-primary-container': scheme.onPrimaryContainer,
    '--app-error': scheme.error,
    '--app-on-error': scheme.onError,
    '--app-divider-color': theme.divider.color,
    '--app-divider-width': `${theme.divider.thickness}px`,
    '--app-bar-icon-color': theme.appBarIconColor,
    '--app-data-table-divider-width': `${theme.dataTableDividerThickness ?? theme.divider.thickness}px`,
    '--app-filled-button-background': theme.filledButton.background,
    '--app-filled-button-color': theme.filledButton.foreground,
    '--app-text-button-color': theme.textButtonForeground,
    '--app-outlined-button-color': theme.outlinedButton.foreground,
    '--app-outlined-button-border-width': `${theme.outlinedButton.borderWidth}px`,
    '--app-focus-ring': theme.focusRing.color,
    '--app-focus-ring-halo': theme.focusRing.halo,
    '--app-text-scale': String(scale.textScale),
    '--app-button-radius': `${AppTheme.buttonShape.radius}px`,
    '--app-button-padding-x': `${AppTheme.reducedButtonPadding.horizontal}px`,
    '--app-button-padding-y': `${AppTheme.reducedButtonPadding.vertical}px`,
    ...textVariables('title-large', text.titleLarge, scale),
    ...textVariables('title-medium', text.titleMedium, scale),
    ...textVariables('body-large', text.bodyLarge, scale),
    ...textVariables('body-medium', text.bodyMedium, scale),
    ...textVariables('display-small', text.displaySmall, scale),
    ...textVariables('label-large', text.labelLarge, scale),
  };
}

/** Puts `theme` in force on the whole document (Ionic's dark palette included for a dark theme). */
export function applyAppTheme(theme: AppThemeData, scale: ScreenScale, root: HTMLElement = document.documentElement): void {
  // Nothing is removed first, so a variable written for only one theme would linger after a
  // switch. Inline properties on the root also override what the Ionic palette's class sets on
  // that same element.
  for (const [name, value] of Object.entries(themeVariables(theme, scale))) root.style.setProperty(name, value);
  const dark = theme.brightness === 'dark';
  // The second argument forces the class on or off, so applying the same theme twice changes
  // nothing.
  root.classList.toggle('dark', dark);
  root.classList.toggle('ion-palette-dark', dark);
  // Makes the browser draw its own parts, such as scrollbars and form controls, to match.
  root.style.colorScheme = theme.brightness;
}
