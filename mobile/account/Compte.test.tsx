// The account home inside a real router, against the seeded server (which offers a newer
// version), with the app's own providers, API client, data cache and update gate. The phone's
// alert is the only stand-in: the test presses its buttons.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the test sets their base address */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack, usePathname } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { Alert, StyleSheet, Text as RNText, type AlertButton, type StyleProp, type ViewStyle } from 'react-native';

import { demoToken, startLiveServer, type LiveServer } from '@/testing/liveServer';
import { appProviders, loadApp, realTimers, type AppModules } from '@/testing/liveApp';

/**
 * Types of the modules that are required once the server is up. A typeof import in a type loads
 * nothing at run time.
 */
type Modules = AppModules & {
  Screen: typeof import('./Compte');
  Update: typeof import('@/core/update/UpdateGate');
  config: typeof import('@/core/config');
};

/**
 * The map behind the mocked secure store. Tests put the app's saved settings in it before
 * rendering and read it afterwards to see what the app has stored.
 */
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

/**
 * Both are set once and shared by the tests, so what one test stores is still there for the next;
 * start() therefore sets the state it depends on again.
 */
let server: LiveServer;
let m: Modules;

beforeAll(async () => {
  server = await startLiveServer({ TEST_SEED: '1', APP_LATEST_VERSION: '9.9.0', APK_URL: '/downloads/plumora.apk' });
  // The order counts: loadApp gets the server's address first, and the three requires after it run
  // in the order written. Loading these modules at the top of the file would come before that
  // address is known.
  m = {
    ...loadApp(server.url),
    Screen: require('./Compte'),
    Update: require('@/core/update/UpdateGate'),
    config: require('@/core/config'),
  };
});
// If the server failed to start, the variable is still undefined, and "?." keeps this hook from
// adding a second error.
afterAll(() => server?.stop());
// Puts the spied functions back, so a call made in one test is not counted in the next.
afterEach(() => jest.restoreAllMocks());

async function login() {
  return demoToken(server.url);
}

/**
 * Takes the place of the screens the rows lead to and prints its own path, so one text proves
 * where a press went.
 */
function Shown() {
  return <RNText>{`écran ${usePathname()}`}</RNText>;
}

/**
 * Renders the account home at /compte from a known state and returns once the settings title is
 * drawn in the chosen language. Locale, theme, snooze and token are put in place before the
 * render, so the app finds them when it starts. The snooze value joins the offered version and a
 * time one hour ahead.
 */
async function start({ token, locale = 'fr' }: { token?: string; locale?: 'fr' | 'en' } = {}) {
  mockStore.set('plm.locale', locale);
  mockStore.set('plm.theme', 'system');
  // the update sheet stays put off, so only the rows offer the update
  mockStore.set('plm.updateSnooze', `9.9.0|${Date.now() + 3600000}`);
  // A token saved by an earlier test would keep the customer signed in, so a guest start clears it
  // explicitly.
  if (token) await m.api.saveTokens({ accessToken: token });
  else await m.api.clearTokens();
  renderRouter(
    {
      // The layout and the account home are the app's own; the other routes need only exist so
      // that navigation has somewhere to land.
      _layout: () => (
        <m.Update.UpdateGate>
          <Stack screenOptions={{ headerShown: false }} />
        </m.Update.UpdateGate>
      ),
      'compte/index': m.Screen.Compte,
      'compte/profil': Shown,
      'compte/carnets': Shown,
      'compte/aide/index': Shown,
      'notifications/index': Shown,
      'notifications/preferences': Shown,
      'auth/connexion': Shown,
    },
    { initialUrl: '/compte', wrapper: appProviders(m) },
  );
  // Comes before the first wait, because the live server's answers take real time.
  realTimers();
  await screen.findByText(locale === 'fr' ? 'Réglages' : 'Settings');
}

/**
 * getByRole throws when nothing or more than one element matches, so using a row also proves that
 * its name is unique. It is looked up at each use, since a redraw may replace the element.
 */
const row = (name: string) => screen.getByRole('button', { name });

/** The layout direction that the nearest ancestor declaring one gives the element. */
function directionOf(element: { parent: unknown; props: { style?: unknown } } | null): string | undefined {
  // The walk starts at the element itself and stops at the first style with a direction, so an
  // inner setting wins over an outer one. flatten merges nested style arrays first. A null
  // element, or a chain without a direction, gives undefined.
  for (let e = element; e; e = e.parent as typeof element) {
    const d = (StyleSheet.flatten(e.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined)?.direction;
    if (d) return d;
  }
  return undefined;
}

describe('account home', () => {
  it('signed out: the guest prompt, the settings and information, the footer, no account or sign-out rows', async () => {
    await start();
    expect(screen.getByText('Compte')).toBeTruthy();
    expect(
      screen.getByText('Réservez en quelques secondes, retrouvez vos rendez-vous, vos favoris et vos carnets.'),
    ).toBeTruthy();
    // queryByRole returns null instead of throwing and does not wait; start() has already waited
    // for the screen to be drawn.
    for (const gone of ['Mon profil', 'Carnets & fidélité', 'Aide & support', 'Se déconnecter']) {
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    }
    // Awaited because the offered version comes from the server, unlike the app's own version in
    // the footer, which is read from its config.
    expect(await screen.findByRole('button', { name: 'Mettre à jour vers la version 9.9.0' })).toBeTruthy();
    expect(screen.getByText(`Plumora · Version ${m.config.APP_VERSION}`)).toBeTruthy();

    fireEvent.press(row('Préférences de notification'));
    expect(await screen.findByText('écran /notifications/preferences')).toBeTruthy();
  });

  // The language decides both the row's label and the address: French paths have no prefix,
  // English ones begin with /en.
  it.each([
    ['fr', 'Questions fréquentes', '/faqs'],
    ['fr', 'Mentions légales', '/mentions-legales'],
    ['en', 'FAQ', '/en/faqs'],
    ['en', 'Privacy', '/en/confidentialite'],
  ] as const)('in %s, "%s" opens the site page %s', async (locale, label, path) => {
    // Mocked so that no browser opens; the address passed to it is what the test checks.
    const opened = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: 'opened' } as never);
    await start({ locale });
    fireEvent.press(row(label));
    expect(opened).toHaveBeenCalledWith(`${m.config.SITE_URL}${path}`);
  });

  it('the partner-site row opens the partner site', async () => {
    const opened = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: 'opened' } as never);
    await start();
    fireEvent.press(row('Vous êtes un salon ? Plumora Pro'));
    expect(opened).toHaveBeenCalledWith(m.config.PRO_URL);
  });

  it('signed in: who, the account rows with the unread count, the update row; each row opens its screen', async () => {
    const token = await login();
    // The expected name, e-mail and unread count are asked from the same server with the same
    // token, so the test does not repeat the seed's values.
    const [me, summary] = await Promise.all(
      ['/client/auth/me', '/client/notifications/summary'].map(async (p) =>
        (await fetch(server.url + p, { headers: { Authorization: `Bearer ${token}` } })).json(),
      ),
    );
    await start({ token });
    expect(await screen.findByText(me.name)).toBeTruthy();
    expect(screen.getByText(me.email)).toBeTruthy();
    expect(await screen.findByRole('button', { name: `Notifications, ${summary.unread}` })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Mettre à jour vers la version 9.9.0' })).toBeTruthy();
    for (const [label, path] of [
      ['Mon profil', '/compte/profil'],
      ['Carnets & fidélité', '/compte/carnets'],
      ['Aide & support', '/compte/aide'],
      [`Notifications, ${summary.unread}`, '/notifications'],
    ]) {
      fireEvent.press(row(label));
      expect(await screen.findByText(`écran ${path}`)).toBeTruthy();
      // Going back is needed before the next round, as the rows exist on the account home alone.
      // act lets React apply the navigation, and the wait below confirms that the screen has
      // returned.
      act(() => require('expo-router').router.back());
      await screen.findByText('Réglages');
    }
  });

  it('the language sheet switches the app to Arabic, right to left; the current language only closes it', async () => {
    await start();
    fireEvent.press(row('Langue, Français'));
    const current = await screen.findByRole('radio', { name: 'Français' });
    expect(current.props.accessibilityState.selected).toBe(true);
    fireEvent.press(current);
    // The sheet closes some time after the press, so its absence is retried; the stored language
    // must still be the one start() wrote.
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'Français' })).toBeNull());
    expect(mockStore.get('plm.locale')).toBe('fr');

    fireEvent.press(row('Langue, Français'));
    fireEvent.press(await screen.findByRole('radio', { name: 'العربية' }));
    expect(await screen.findByText('الإعدادات')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'العربية' })).toBeNull();
    // The row's name joins its label and the chosen language, so finding it shows that both were
    // redrawn.
    expect(row('اللغة, العربية')).toBeTruthy();
    // A native screen has no document with a dir attribute, so the direction is looked for in the
    // styles around it.
    expect(directionOf(screen.getByTestId('screen-Compte') as never)).toBe('rtl');
    expect(mockStore.get('plm.locale')).toBe('ar');
  });

  it('the theme sheet sets the dark theme, stores it and redraws', async () => {
    await start();
    fireEvent.press(row('Apparence, Automatique'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Sombre' }));
    expect(await screen.findByRole('button', { name: 'Apparence, Sombre' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Sombre' })).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('screen-Compte').props.style).backgroundColor).toBe('#121212');
    // Saving may finish after the redraw, so the stored value is polled.
    await waitFor(() => expect(mockStore.get('plm.theme')).toBe('dark'));
  });

  it('sign-out asks first: cancelled, the customer stays; confirmed, the guest form shows', async () => {
    // The mocked alert shows nothing and keeps the buttons it receives. Each press of the sign-out
    // row replaces the list, so the handlers used below belong to the latest question.
    let buttons: AlertButton[] = [];
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, b) => {
      buttons = b ?? [];
    });
    const token = await login();
    await start({ token });
    const me = await m.api.api.get<{ name: string }>('/client/auth/me');
    await screen.findByText(me.name);

    fireEvent.press(row('Se déconnecter'));
    expect(alert).toHaveBeenCalledWith(
      'Se déconnecter',
      'Se déconnecter de Plumora sur ce téléphone ?',
      expect.any(Array),
      expect.anything(),
    );
    // The order is part of the check: below, index 0 is pressed to cancel and index 1 to sign out.
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Se déconnecter', 'destructive'],
    ]);
    // A button may come without a handler, in which case "?." does nothing. The async act lets the
    // updates that follow a press settle before the screen is read.
    await act(async () => buttons[0].onPress?.());
    expect(screen.getByText(me.name)).toBeTruthy();

    fireEvent.press(row('Se déconnecter'));
    await act(async () => buttons[1].onPress?.());
    expect(await screen.findByText('Compte')).toBeTruthy();
    // The name was on screen before, so its absence shows that the signed-in content is gone, not
    // merely that the guest view was added.
    expect(screen.queryByText(me.name)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Se déconnecter' })).toBeNull();
  });
});
