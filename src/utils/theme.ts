// The app-wide theme: a fixed light or dark palette for the platform controls, with the brand's
// default text preset as the text theme. Brand colours proper come from `ColorManager`.

import type { TextStyle } from 'react-native';

import type { PresetFont } from './fonts';
import { cssColor, withAlpha, type ArgbColor } from './hex_color';

export interface AppThemeColors {
  background: ArgbColor;
  appBarBackground: ArgbColor;
  foreground: ArgbColor;
  inverseForeground: ArgbColor;
  divider: ArgbColor;
}

const DARK: AppThemeColors = {
  background: 0xff121212,
  appBarBackground: 0xff1e1e1e,
  foreground: 0xffffffff,
  inverseForeground: 0xff000000,
  divider: 0xff424242,
};
const LIGHT: AppThemeColors = {
  background: 0xffffffff,
  appBarBackground: 0xfff5f5f5,
  foreground: 0xff000000,
  inverseForeground: 0xffffffff,
  divider: 0xffe0e0e0,
};

export type Brightness = 'light' | 'dark';

const TEXT_THEME_KEYS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextThemeKey = (typeof TEXT_THEME_KEYS)[number];
export type TextTheme = Record<TextThemeKey, TextStyle>;

/** The sizes and weights of the default light text theme of material design (2021). */
const DEFAULT_TEXT_THEME: TextTheme = {
  displayLarge: { fontSize: 57, fontWeight: '400' },
  displayMedium: { fontSize: 45, fontWeight: '400' },
  displaySmall: { fontSize: 36, fontWeight: '400' },
  headlineLarge: { fontSize: 32, fontWeight: '400' },
  headlineMedium: { fontSize: 28, fontWeight: '400' },
  headlineSmall: { fontSize: 24, fontWeight: '400' },
  titleLarge: { fontSize: 22, fontWeight: '400' },
  titleMedium: { fontSize: 16, fontWeight: '500' },
  titleSmall: { fontSize: 14, fontWeight: '500' },
  bodyLarge: { fontSize: 16, fontWeight: '400' },
  bodyMedium: { fontSize: 14, fontWeight: '400' },
  bodySmall: { fontSize: 12, fontWeight: '400' },
  labelLarge: { fontSize: 14, fontWeight: '500' },
  labelMedium: { fontSize: 12, fontWeight: '500' },
  labelSmall: { fontSize: 11, fontWeight: '500' },
};

export interface AppThemeData {
  brightness: Brightness;
  primaryColor: string;
  scaffoldBackgroundColor: string;
  appBar: { backgroundColor: string; foregroundColor: string };
  divider: { color: string; thickness: number };
  colorScheme: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
  };
  textSelection: { cursorColor: string; selectionHandleColor: string; selectionColor: string };
  primarySwatch: string;
  textButton: { foregroundColor: string };
  elevatedButton: { backgroundColor: string; foregroundColor: string };
  iconColor: string;
  /** The platform-style (non-material) controls. */
  cupertino: { brightness: Brightness; primaryColor: string };
  textTheme: TextTheme;
}

// Themes made, by brightness and text preset (presets are immutable). The root's app object asks
// for its theme at every render and skin notification; the same theme keeps its identity, so
// readers compare it at once instead of member by member.
const themesByPreset: Record<Brightness, WeakMap<PresetFont, AppThemeData>> = {
  light: new WeakMap(),
  dark: new WeakMap(),
};
const plainThemes: Partial<Record<Brightness, AppThemeData>> = {};

export const AppTheme = {
  /** `brightness` is that of the theme in force where the theme is asked for. */
  getTheme(brightness: Brightness, options: { textDefaultPreset?: PresetFont } = {}): AppThemeData {
    const preset = options.textDefaultPreset;
    const made = preset ? themesByPreset[brightness].get(preset) : plainThemes[brightness];
    if (made) return made;
    const theme = themeOf(brightness, preset);
    if (preset) themesByPreset[brightness].set(preset, theme);
    else plainThemes[brightness] = theme;
    return theme;
  },
};

function themeOf(brightness: Brightness, preset: PresetFont | undefined): AppThemeData {
  const c = brightness === 'dark' ? DARK : LIGHT;
  const css = cssColor;
  return {
    brightness,
    primaryColor: css(c.appBarBackground),
    scaffoldBackgroundColor: css(c.background),
    appBar: { backgroundColor: css(c.appBarBackground), foregroundColor: css(c.foreground) },
    divider: { color: css(c.divider), thickness: 1 },
    colorScheme: {
      primary: css(c.appBarBackground),
      onPrimary: css(c.foreground),
      secondary: css(c.divider),
      onSecondary: css(c.inverseForeground),
      error: css(0xfff44336),
      onError: css(0xffffffff),
      surface: css(c.background),
      onSurface: css(c.foreground),
    },
    textSelection: {
      cursorColor: css(c.foreground),
      selectionHandleColor: css(c.foreground),
      selectionColor: css(withAlpha(c.foreground, 26)),
    },
    primarySwatch: css(0xff9e9e9e),
    textButton: { foregroundColor: css(c.foreground) },
    elevatedButton: { backgroundColor: css(c.appBarBackground), foregroundColor: css(c.foreground) },
    iconColor: css(c.foreground),
    cupertino: { brightness, primaryColor: css(c.appBarBackground) },
    textTheme: textThemeOf(preset),
  };
}

function textThemeOf(preset: PresetFont | undefined): TextTheme {
  if (!preset) return DEFAULT_TEXT_THEME;
  const style = preset.toTextStyle();
  const theme = {} as TextTheme;
  for (const key of TEXT_THEME_KEYS) {
    const replaced = key.startsWith('body') || key.startsWith('label') || key.startsWith('title');
    theme[key] = replaced
      ? { ...style }
      : { ...DEFAULT_TEXT_THEME[key], color: style.color, fontFamily: style.fontFamily };
  }
  return theme;
}
