// Test support: renders a tree inside the app's real locale, theme and safe-area providers.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocaleProvider } from '@/core/LocaleProvider';
import { KEYS } from '@/core/storage';
import { ThemeProvider, useTheme } from '@/theme';
import { Icon, type IconProps } from '@/ui/Icon';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

// Shown once the stored theme has been read, so tests start on the palette they asked for.
function Ready({ theme }: { theme: string }) {
  return useTheme().preference === theme ? <View testID="kit-ready" /> : null;
}

/** The providers alone, for renderers that take a wrapper (the router's). */
export function KitProviders({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <LocaleProvider>
        <ThemeProvider>{children}</ThemeProvider>
      </LocaleProvider>
    </SafeAreaProvider>
  );
}

type Options = { locale?: 'fr' | 'en' | 'ar'; theme?: 'light' | 'dark' };

/** Stores the language and theme, renders, and waits until the locale provider shows the tree. */
export async function renderWithKit(ui: ReactElement, { locale = 'fr', theme = 'light' }: Options = {}) {
  const store: Map<string, string> = jest.requireMock('expo-secure-store').__store;
  store.set(KEYS.locale, locale);
  store.set(KEYS.theme, theme);
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LocaleProvider>
        <ThemeProvider>
          {ui}
          <Ready theme={theme} />
        </ThemeProvider>
      </LocaleProvider>
    </SafeAreaProvider>,
  );
  // generous: on a loaded machine the stored preferences can take a while to come back
  await screen.findByTestId('kit-ready', { includeHiddenElements: true }, { timeout: 10000 });
  return result;
}

export { METRICS };

/** The properties of every `Icon` drawn, in order. */
export function drawnIcons(): IconProps[] {
  return screen.UNSAFE_queryAllByType(Icon).map((i) => i.props as IconProps);
}

/** The properties of the one drawn `Icon` of that name. */
export function drawnIcon(name: string): IconProps {
  const found = drawnIcons().filter((p) => p.name === name);
  if (found.length !== 1) throw new Error(`${found.length} icons named ${name}`);
  return found[0];
}
