export { FONTS_ARABIC, FONTS_LATIN, fontsFor, type FontKey, type FontSet } from './fonts';
export {
  RADIUS,
  THEMES,
  THEME_OPTIONS,
  isThemePreference,
  paletteFor,
  type ColorKey,
  type Palette,
  type ThemeColors,
  type ThemeName,
  type ThemePreference,
} from './palettes';
export { ThemeProvider, useTheme, type Theme } from './ThemeProvider';
