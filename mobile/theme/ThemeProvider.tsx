/*
 * Keeps the user's theme preference and turns it, with the phone's colour scheme and the app's
 * locale, into the colours and fonts that `useTheme` hands to components. The preference starts as
 * 'system', is replaced by the stored one when that read resolves, and changes again through
 * `setPreference`. Palette and fonts are derived on each render instead of being kept in state, so
 * they cannot drift from their inputs.
 */
import * as SystemUI from 'expo-system-ui';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useLocale } from '@/core/LocaleProvider';
import { KEYS, getItem, setItem } from '@/core/storage';

import { fontsFor, type FontSet } from './fonts';
import { isThemePreference, paletteFor, type ThemeColors, type ThemeName, type ThemePreference } from './palettes';

/** What `useTheme` gives. */
export type Theme = {
  name: ThemeName;
  isDark: boolean;
  colors: ThemeColors;
  fonts: FontSet;
  preference: ThemePreference;
  /** Applies the choice at once and stores it without waiting for the write. */
  setPreference: (preference: ThemePreference) => void;
};

const Context = createContext<Theme | null>(null);

/**
 * Painting the window is best effort: the try covers a call that throws at once, the empty catch
 * handler a promise that rejects later.
 */
function setSystemBackground(color: string): void {
  try {
    SystemUI.setBackgroundColorAsync(color).catch(() => {});
  } catch {
    // the window keeps its colour
  }
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const { locale } = useLocale();
  const scheme = useColorScheme();
  const [preference, setPref] = useState<ThemePreference>('system');
  // A choice made before the stored one is read must not be overwritten by it.
  const chosen = useRef(false);

  useEffect(() => {
    let alive = true;
    void getItem(KEYS.theme).then((stored) => {
      // An absent or unknown stored value fails the check and leaves 'system' in force.
      if (alive && !chosen.current && isThemePreference(stored)) setPref(stored);
    });
    return () => {
      alive = false;
    };
  }, []);

  const setPreference = useCallback((p: ThemePreference) => {
    chosen.current = true;
    setPref(p);
    void setItem(KEYS.theme, p);
  }, []);

  const palette = paletteFor(preference, scheme);
  const fonts = fontsFor(locale);

  // `paletteFor` returns shared constants, so this runs on mount and on a real switch: going from
  // 'system' to 'dark' on a phone already dark paints nothing again.
  useEffect(() => {
    setSystemBackground(palette.colors.bg);
  }, [palette]);

  const theme = useMemo<Theme>(
    () => ({ name: palette.name, isDark: palette.isDark, colors: palette.colors, fonts, preference, setPreference }),
    [palette, fonts, preference, setPreference],
  );

  return <Context.Provider value={theme}>{children}</Context.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(Context);
  if (!theme) throw new Error('useTheme must be used inside <ThemeProvider>');
  return theme;
}
