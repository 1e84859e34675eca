import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { Pressable, Text } from 'react-native';

import { useLocale, LocaleProvider } from '@/core/LocaleProvider';
import { KEYS } from '@/core/storage';

import { THEMES, ThemeProvider, useTheme, type ColorKey, type Theme } from './index';

// the in-memory keystore of the jest setup
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

// The phone's colour scheme, changeable while a test runs.
let mockScheme: 'light' | 'dark' | null = 'light';
/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and rejects
 * factories that use other outside variables.
 */
const mockSchemeListeners = new Set<() => void>();
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // React is required inside the factory for the same reason.
  const { useSyncExternalStore } = jest.requireActual('react');
  function useColorScheme() {
    return useSyncExternalStore(
      (cb: () => void) => {
        mockSchemeListeners.add(cb);
        return () => mockSchemeListeners.delete(cb);
      },
      () => mockScheme,
    );
  }
  // __esModule makes a default import receive the hook itself rather than this object.
  return { __esModule: true, default: useColorScheme };
});

function setPhoneScheme(scheme: 'light' | 'dark') {
  // The value must change before the listeners run, since they make React read it again; act then
  // applies the redraw.
  mockScheme = scheme;
  act(() => mockSchemeListeners.forEach((l) => l()));
}

const background = SystemUI.setBackgroundColorAsync as jest.Mock;
let seen: Theme[] = [];

/**
 * Every render adds its theme to `seen`, so tests can compare object identity as well as the text
 * shown.
 */
function Probe() {
  const theme = useTheme();
  const { setLocale } = useLocale();
  seen.push(theme);
  return (
    <>
      <Text testID="theme">{`${theme.name} ${theme.preference} ${theme.fonts.serif}`}</Text>
      <Pressable testID="dark" onPress={() => theme.setPreference('dark')} />
      <Pressable testID="ar" onPress={() => void setLocale('ar')} />
    </>
  );
}

async function start() {
  render(
    <LocaleProvider>
      <ThemeProvider>
        <Probe />
      </ThemeProvider>
    </LocaleProvider>,
  );
  await screen.findByTestId('theme');
  // The empty act lets promises still pending after the first display settle.
  await act(async () => {});
  // Returns a reader, not the text, so that a test can call it again after each change.
  return () => screen.getByTestId('theme').props.children as string;
}

beforeEach(() => {
  mockStore.clear();
  mockScheme = 'light';
  // mockClear drops the recorded calls but keeps the implementation, so the call still returns a
  // promise.
  background.mockClear();
  seen = [];
});

describe('palettes', () => {
  it('hold the same 31 tokens in the same order', () => {
    const keys = Object.keys(THEMES.light.colors) as ColorKey[];
    expect(keys).toHaveLength(31);
    expect(Object.keys(THEMES.dark.colors)).toEqual(keys);
    // Colours must be six lower-case hex digits or rgba without spaces.
    for (const k of keys) expect(THEMES.dark.colors[k]).toMatch(/^(#[0-9a-f]{6}|rgba\(\d+,\d+,\d+,[\d.]+\))$/);
  });
});

describe('ThemeProvider', () => {
  it('a stored "light" wins over a dark phone', async () => {
    mockStore.set(KEYS.theme, 'light');
    mockScheme = 'dark';
    const shown = await start();
    expect(shown()).toBe('light light Marcellus_400Regular');
    expect(seen.at(-1)?.isDark).toBe(false);
    expect(background).toHaveBeenLastCalledWith('#f5f5f4');
  });

  // 'Dark' shows that the match is case-sensitive, and undefined stands for nothing stored.
  it.each(['Dark', 'blue', undefined])('treats a stored %p as "system" and writes nothing back', async (stored) => {
    if (stored) mockStore.set(KEYS.theme, stored);
    mockScheme = 'dark';
    const shown = await start();
    expect(shown()).toBe('dark system Marcellus_400Regular');
    expect(mockStore.get(KEYS.theme)).toBe(stored);
  });

  it('follows the phone with "system", and sets the system background each time', async () => {
    const shown = await start();
    expect(background).toHaveBeenLastCalledWith('#f5f5f4');
    setPhoneScheme('dark');
    expect(shown()).toBe('dark system Marcellus_400Regular');
    expect(background).toHaveBeenLastCalledWith('#121212');
  });

  it('applies and stores a chosen preference, whatever the phone says', async () => {
    const shown = await start();
    fireEvent.press(screen.getByTestId('dark'));
    expect(shown()).toBe('dark dark Marcellus_400Regular');
    setPhoneScheme('light');
    expect(shown()).toBe('dark dark Marcellus_400Regular');
    // The write to storage is asynchronous, so it has to settle before the store is read.
    await act(async () => {});
    expect(mockStore.get(KEYS.theme)).toBe('dark');
  });

  it('takes the Arabic faces when the language changes, keeping Barlow for the wordmark', async () => {
    const shown = await start();
    await act(async () => fireEvent.press(screen.getByTestId('ar')));
    expect(shown()).toBe('light system IBMPlexSansArabic_600SemiBold');
    const fonts = seen.at(-1)!.fonts;
    expect([fonts.extrabold, fonts.wordmark]).toEqual(['IBMPlexSansArabic_700Bold', 'Barlow_400Regular']);
  });

  it('keeps the same theme value when redrawn without a change', async () => {
    await start();
    const before = seen.at(-1);
    const count = seen.length;
    screen.rerender(
      <LocaleProvider>
        <ThemeProvider>
          <Probe />
        </ThemeProvider>
      </LocaleProvider>,
    );
    // A longer list proves that the probe was drawn again; without this, the identity check below
    // would pass trivially.
    expect(seen.length).toBeGreaterThan(count);
    expect(seen.at(-1)).toBe(before);
  });

  it('fails outside its provider', () => {
    // React logs errors thrown while rendering, so the console is silenced for this expected one.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Bare = () => <Text>{useTheme().name}</Text>;
    expect(() => render(<Bare />)).toThrow('useTheme must be used inside <ThemeProvider>');
    jest.restoreAllMocks();
  });
});
