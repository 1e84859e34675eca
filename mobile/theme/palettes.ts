/** The colour tokens of a palette; both palettes hold the same keys in the same order. */
export type ThemeColors = {
  bg: string;
  inset: string;
  card: string;
  surface2: string;
  /**
   * Also used as a fill: a selected chip or a ticked box is painted in `ink` with `bg` drawn on
   * top, so these two must contrast.
   */
  ink: string;
  muted: string;
  muted2: string;
  faint: string;
  /**
   * The strong accent, black in the light palette and white in the dark one; `onGold` is what is
   * drawn on it and has to flip with it.
   */
  gold: string;
  goldDark: string;
  onGold: string;
  /**
   * Translucent in both palettes, so the surface underneath shows through.
   */
  accentSoft: string;
  accentLine: string;
  green: string;
  greenSoft: string;
  greenLine: string;
  amber: string;
  amberSoft: string;
  red: string;
  onRed: string;
  redSoft: string;
  redLine: string;
  lineSoft: string;
  line: string;
  line2: string;
  lineStrong: string;
  shadow: string;
  overlay: string;
  heroA: string;
  heroB: string;
  star: string;
};

/**
 * Lets a table name a colour token instead of a value, as the button variants do; the token is
 * looked up in the current palette at render.
 */
export type ColorKey = keyof ThemeColors;

export type ThemeName = 'light' | 'dark';
/**
 * 'system' is a valid preference but not a palette name, so `THEMES` has no entry for it: go
 * through `paletteFor`.
 */
export type ThemePreference = 'system' | ThemeName;

export type Palette = { name: ThemeName; isDark: boolean; colors: ThemeColors };

const light: ThemeColors = {
  bg: '#f5f5f4',
  inset: '#eeeeed',
  card: '#ffffff',
  surface2: '#ebebea',
  ink: '#111111',
  muted: '#616161',
  muted2: '#404040',
  faint: '#6e6e6e',
  gold: '#000000',
  goldDark: '#1a1a1a',
  onGold: '#ffffff',
  accentSoft: 'rgba(0,0,0,0.06)',
  accentLine: 'rgba(0,0,0,0.38)',
  green: '#4a6b44',
  greenSoft: 'rgba(85,122,78,0.11)',
  greenLine: 'rgba(85,122,78,0.26)',
  amber: '#85590b',
  amberSoft: 'rgba(154,106,18,0.10)',
  red: '#b04545',
  onRed: '#ffffff',
  redSoft: 'rgba(192,91,91,0.10)',
  redLine: 'rgba(192,91,91,0.24)',
  lineSoft: 'rgba(0,0,0,0.05)',
  line: 'rgba(0,0,0,0.08)',
  line2: 'rgba(0,0,0,0.11)',
  lineStrong: 'rgba(0,0,0,0.14)',
  shadow: 'rgba(0,0,0,0.10)',
  overlay: 'rgba(0,0,0,0.45)',
  heroA: '#141414',
  heroB: '#2a2a2a',
  star: '#111111',
};

const dark: ThemeColors = {
  bg: '#121212',
  inset: '#1a1a1a',
  card: '#1e1e1e',
  surface2: '#252525',
  ink: '#f5f5f5',
  muted: '#b0b0b0',
  muted2: '#c0c0c0',
  faint: '#8c8c8c',
  gold: '#ffffff',
  goldDark: '#e0e0e0',
  onGold: '#000000',
  accentSoft: 'rgba(255,255,255,0.08)',
  accentLine: 'rgba(255,255,255,0.38)',
  green: '#93b97c',
  greenSoft: 'rgba(147,185,124,0.13)',
  greenLine: 'rgba(147,185,124,0.28)',
  amber: '#e0b35f',
  amberSoft: 'rgba(224,179,95,0.12)',
  red: '#d97d7d',
  onRed: '#1a0f0f',
  redSoft: 'rgba(217,125,125,0.12)',
  redLine: 'rgba(217,125,125,0.26)',
  lineSoft: 'rgba(255,255,255,0.05)',
  line: 'rgba(255,255,255,0.09)',
  line2: 'rgba(255,255,255,0.13)',
  lineStrong: 'rgba(255,255,255,0.16)',
  shadow: 'rgba(0,0,0,0.4)',
  overlay: 'rgba(0,0,0,0.6)',
  heroA: '#1a1a1a',
  heroB: '#252525',
  star: '#f5f5f5',
};

/**
 * These objects are handed out as they are, not copied. The provider's effect and memo compare
 * them by identity, so building a new palette per call would make both run on every render.
 */
export const THEMES: Readonly<Record<ThemeName, Palette>> = {
  light: { name: 'light', isDark: false, colors: light },
  dark: { name: 'dark', isDark: true, colors: dark },
};

/** The preferences in the order in which the theme chooser lists them. */
export const THEME_OPTIONS: readonly ThemePreference[] = ['system', 'light', 'dark'];

/**
 * Guards values read from storage. The cast only widens the list's element type, so that
 * `includes` accepts a string not yet known to be a preference.
 */
export function isThemePreference(value: unknown): value is ThemePreference {
  return typeof value === 'string' && (THEME_OPTIONS as readonly string[]).includes(value);
}

/** The palette for a preference and the phone's reported colour scheme. */
export function paletteFor(preference: ThemePreference, scheme: string | null | undefined): Palette {
  if (preference === 'light' || preference === 'dark') return THEMES[preference];
  // Reached for 'system'. Anything but 'dark', null and undefined included, gives the light
  // palette.
  return scheme === 'dark' ? THEMES.dark : THEMES.light;
}

/** Corner radii, in density-independent points. */
export const RADIUS = { sm: 10, md: 12, lg: 16, xl: 22, pill: 999 } as const;
