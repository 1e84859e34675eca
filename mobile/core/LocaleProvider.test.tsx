/*
 * Mounts the real `LocaleProvider` around small probe components and checks the language,
 * direction and texts they show. The stored choice comes from an in-memory keystore and the
 * phone's language from a mocked `expo-localization`; both are reset before each test, together
 * with the API client's language, because they outlive a single render. The first groups follow a
 * language from start-up or a button press to the screen, the store and the native switch. The
 * later ones pass their own `prepare` and `load`, often promises settled by hand, so that the
 * screen can be examined before and after a language is ready.
 */
import { act, render, screen, fireEvent } from '@testing-library/react-native';
import { I18nManager, Pressable, StyleSheet, Text } from 'react-native';

import { getApiLocale, setApiLocale } from './api';
import { addLanguage, dictionary, languageLoader, type Locale } from './i18n';
import { LocaleProvider, useLocale, useT } from './LocaleProvider';
import { KEYS } from './storage';

// the in-memory keystore of the jest setup
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

/**
 * The "mock" prefix lets the hoisted factory below refer to it. `getLocales` reads it at each
 * call, so a test can change the phone's language up to the moment it renders.
 */
let mockDeviceLanguage: string | null = 'fr';
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: mockDeviceLanguage, languageTag: `${mockDeviceLanguage}-TN` }],
}));

/**
 * `only` exists in French alone, so the expected "Seulement" beside an English or Arabic greeting
 * shows the fallback to French for a missing key.
 */
const dict = {
  fr: { hi: 'Bonjour', only: 'Seulement' },
  en: { hi: 'Hello' },
  ar: { hi: 'مرحبا' },
};

/**
 * Puts all the values into one string, such as "fr false Bonjour Seulement", so that a single
 * comparison also catches a language and a text that disagree. "de" stands for a code the app does
 * not support.
 */
function Probe() {
  const { locale, rtl, setLocale } = useLocale();
  const t = useT(dict);
  return (
    <>
      <Text testID="text">{`${locale} ${rtl} ${t('hi')} ${t('only')}`}</Text>
      <Pressable testID="to-ar" onPress={() => void setLocale('ar')} />
      <Pressable testID="to-de" onPress={() => void setLocale('de')} />
    </>
  );
}

/**
 * Reads the direction from the view the provider wraps around its children. There is no root while
 * the provider still shows nothing, so calling this too early throws instead of giving undefined.
 */
function direction(): unknown {
  const root = screen.toJSON();
  if (!root || Array.isArray(root)) throw new Error('no single root');
  return StyleSheet.flatten(root.props.style).direction;
}

async function start() {
  render(
    <LocaleProvider>
      <Probe />
    </LocaleProvider>,
  );
  // nothing below the provider exists until the language is decided
  expect(screen.queryByTestId('text')).toBeNull();
  return screen.findByTestId('text');
}

let forceRTL: jest.SpyInstance;
beforeEach(() => {
  mockStore.clear();
  mockDeviceLanguage = 'fr';
  // The client's language lives in its module and would otherwise carry over from the previous
  // test.
  setApiLocale('fr');
  forceRTL = jest.spyOn(I18nManager, 'forceRTL');
});
afterEach(() => forceRTL.mockRestore());

describe('LocaleProvider start-up', () => {
  it('takes a stored Arabic: right to left, told to the API client and the native switch', async () => {
    mockStore.set(KEYS.locale, 'ar');
    mockDeviceLanguage = 'en';
    // The stored choice wins over the phone's English.
    expect((await start()).props.children).toBe('ar true مرحبا Seulement');
    expect(direction()).toBe('rtl');
    expect(getApiLocale()).toBe('ar');
    expect(forceRTL).toHaveBeenLastCalledWith(true);
  });

  it('prefers a stored English over an Arabic phone', async () => {
    mockStore.set(KEYS.locale, 'en');
    mockDeviceLanguage = 'ar';
    expect((await start()).props.children).toBe('en false Hello Seulement');
    expect(direction()).toBe('ltr');
    expect(forceRTL).toHaveBeenLastCalledWith(false);
  });

  // "Deutsch" is not a supported code, so the phone's language decides: Arabic is taken, while
  // German and a missing language fall to French.
  it.each([
    ['ar', 'ar'],
    ['de', 'fr'],
    [null, 'fr'],
  ])('with no usable stored choice, a phone in %p starts in %p and stores nothing', async (device, expected) => {
    mockStore.set(KEYS.locale, 'Deutsch');
    mockDeviceLanguage = device;
    expect((await start()).props.children).toMatch(new RegExp(`^${expected} `));
    expect(getApiLocale()).toBe(expected);
    // Only `setLocale` writes the choice; a language picked at start-up leaves even an unusable
    // stored value in place.
    expect(mockStore.get(KEYS.locale)).toBe('Deutsch');
  });
});

describe('setLocale', () => {
  it('stores and applies a language at once, re-rendering consumers', async () => {
    await start();
    // The asynchronous `act` lets both the store write and the loading of the language finish
    // before the assertions run.
    await act(async () => fireEvent.press(screen.getByTestId('to-ar')));
    expect(screen.getByTestId('text').props.children).toBe('ar true مرحبا Seulement');
    expect(direction()).toBe('rtl');
    expect(mockStore.get(KEYS.locale)).toBe('ar');
    expect(getApiLocale()).toBe('ar');
    expect(forceRTL).toHaveBeenLastCalledWith(true);
  });

  it('ignores an unsupported code', async () => {
    await start();
    // The code is refused before anything is stored. Start-up stores nothing either, so the key
    // must still be absent.
    await act(async () => fireEvent.press(screen.getByTestId('to-de')));
    expect(screen.getByTestId('text').props.children).toBe('fr false Bonjour Seulement');
    expect(mockStore.has(KEYS.locale)).toBe(false);
  });
});

describe('preparing a language (its font faces)', () => {
  it('shows the first language and a new one only once prepared', async () => {
    // Each call to `prepare` waits here until the test calls its `done`.
    const pending: { locale: string; done: () => void }[] = [];
    const prepare = (locale: string) => new Promise<void>((done) => pending.push({ locale, done }));
    render(
      <LocaleProvider prepare={prepare}>
        <Probe />
      </LocaleProvider>,
    );
    // An empty `act` lets the start-up language be read and `prepare` be called, without finishing
    // the preparation.
    await act(async () => {});
    expect(pending.map((p) => p.locale)).toEqual(['fr']);
    expect(screen.queryByTestId('text')).toBeNull();
    await act(async () => pending[0].done());
    expect(screen.getByTestId('text').props.children).toBe('fr false Bonjour Seulement');

    await act(async () => fireEvent.press(screen.getByTestId('to-ar')));
    expect(pending.map((p) => p.locale)).toEqual(['fr', 'ar']);
    // The old language stays on screen while the new one is being prepared, so a switch never
    // blanks the app.
    expect(screen.getByTestId('text').props.children).toBe('fr false Bonjour Seulement');
    await act(async () => pending[1].done());
    expect(screen.getByTestId('text').props.children).toBe('ar true مرحبا Seulement');
  });
});

describe("loading a language's texts", () => {
  // A dictionary whose other languages come with their load, as each does in the web build.
  const late = dictionary('localeProviderTest', { hi: 'Bonjour' });
  // Kept out of the dictionary until a test passes one to `addLanguage` under the dictionary's
  // name.
  const LATE = { en: { hi: 'Hello' }, ar: { hi: 'مرحبا' } };

  function LateProbe() {
    const { locale, setLocale } = useLocale();
    const t = useT(late);
    return (
      <>
        <Text testID="late">{`${locale} ${t('hi')}`}</Text>
        <Pressable testID="to-en" onPress={() => void setLocale('en')} />
        <Pressable testID="to-ar" onPress={() => void setLocale('ar')} />
      </>
    );
  }

  // Undefined while the provider shows nothing, where a `getBy` query would throw.
  const shown = () => screen.queryByTestId('late')?.props.children;

  it('shows a stored Arabic only once its texts are there, with no French before', async () => {
    mockStore.set(KEYS.locale, 'ar');
    const pending: { locale: Locale; done: () => void }[] = [];
    const load = languageLoader({
      en: () => new Promise<void>((done) => pending.push({ locale: 'en', done })),
      ar: () => new Promise<void>((done) => pending.push({ locale: 'ar', done })),
    });
    render(
      <LocaleProvider load={load}>
        <LateProbe />
      </LocaleProvider>,
    );
    await act(async () => {});
    // Only the wanted language is loaded; English is not fetched.
    expect(pending.map((p) => p.locale)).toEqual(['ar']);
    expect(shown()).toBeUndefined();
    await act(async () => {
      // The texts are added before the load resolves, since the provider shows the language as
      // soon as it does.
      addLanguage('ar', { localeProviderTest: LATE.ar });
      pending[0].done();
    });
    expect(shown()).toBe('ar مرحبا');
    expect(getApiLocale()).toBe('ar');
  });

  it('shows French when the texts cannot be fetched, keeps the choice and tries again on the next change', async () => {
    mockStore.set(KEYS.locale, 'en');
    // The first load sees 1, throws and leaves 0; the second sees 0 and adds the texts.
    let failures = 1;
    const load = languageLoader({
      en: async () => {
        if (failures-- > 0) throw new Error('Loading module failed');
        addLanguage('en', { localeProviderTest: LATE.en });
      },
      ar: async () => {},
    });
    render(
      <LocaleProvider load={load}>
        <LateProbe />
      </LocaleProvider>,
    );
    expect(await screen.findByTestId('late')).toBeTruthy();
    // The screen, the direction and the API client all agree on French, while the stored choice is
    // still English for a later attempt.
    expect([shown(), direction(), getApiLocale(), mockStore.get(KEYS.locale)]).toEqual([
      'fr Bonjour',
      'ltr',
      'fr',
      'en',
    ]);
    // Asking for the language already stored is not skipped: `setLocale` loads again, and this
    // time it succeeds.
    await act(async () => fireEvent.press(screen.getByTestId('to-en')));
    expect(shown()).toBe('en Hello');
  });

  it('keeps the last choice when an earlier one finishes loading after it', async () => {
    const pending: (() => void)[] = [];
    // English hangs until the test releases it, while French at start-up and Arabic resolve at
    // once, so `pending` holds just the English load.
    const load = (locale: Locale) =>
      locale === 'en' ? new Promise<boolean>((done) => pending.push(() => done(true))) : Promise.resolve(true);
    render(
      <LocaleProvider load={load}>
        <LateProbe />
      </LocaleProvider>,
    );
    expect(await screen.findByTestId('late')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('to-en')));
    await act(async () => fireEvent.press(screen.getByTestId('to-ar')));
    expect(shown()).toMatch(/^ar /);
    // The start took number 1, English 2 and Arabic 3. When English finishes, its 2 is no longer
    // the latest, so `ready` gives null and nothing is applied.
    await act(async () => pending[0]());
    // Only the language code is matched, as this `load` adds no texts of its own.
    expect([shown(), mockStore.get(KEYS.locale)]).toEqual([expect.stringMatching(/^ar /), 'ar']);
  });
});

describe('accessors outside the provider', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('fail with the provider message', () => {
    const UseLocale = () => <Text>{useLocale().locale}</Text>;
    const UseT = () => <Text>{useT(dict)('hi')}</Text>;
    expect(() => render(<UseLocale />)).toThrow('useLocale must be used inside <LocaleProvider>');
    // `useT` gets its language through `useLocale`, so it fails with that hook's message.
    expect(() => render(<UseT />)).toThrow('useLocale must be used inside <LocaleProvider>');
  });
});
