// The home screen inside a real router, reading the seeded server (which offers a newer version)
// through the app's own providers, API client, data cache and update gate.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the test sets their base address */
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack, useLocalSearchParams } from 'expo-router';
import { Text as RNText } from 'react-native';

import { demoToken, startLiveServer, type LiveServer } from '@/testing/liveServer';
import { appProviders, loadApp, realTimers, type AppModules } from '@/testing/liveApp';

/**
 * Types only, erased before running; the modules themselves are required in beforeAll once the
 * server's address is known.
 */
type Modules = AppModules & {
  Screen: typeof import('./Explorer');
  Update: typeof import('@/core/update/UpdateGate');
};

const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

let server: LiveServer;
let m: Modules;
let demo = '';

// The server comes first because loadApp takes its URL, and the screen and the gate are required
// after loadApp. The latest version given here is the one the update row must name in the first
// test.
beforeAll(async () => {
  server = await startLiveServer({ TEST_SEED: '1', APP_LATEST_VERSION: '9.9.0', APK_URL: '/downloads/plumora.apk' });
  m = { ...loadApp(server.url), Screen: require('./Explorer'), Update: require('@/core/update/UpdateGate') };
  demo = await demoToken(server.url);
});
afterAll(() => server?.stop());

/**
 * Asks the server directly, without the app's client, so expected names and counts come from its
 * data and need not be written into the tests. The token is optional; with none, no Authorization
 * header is sent.
 */
const serverGet = async (path: string, token?: string) =>
  (await fetch(server.url + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} })).json();

/**
 * Stands in for a destination screen and prints its route parameters as JSON. A single text such
 * as salons {"near":"1"} then proves both where a press led and what it carried.
 */
function Params({ name }: { name: string }) {
  return <RNText>{`${name} ${JSON.stringify(useLocalSearchParams())}`}</RNText>;
}

/**
 * Sets the stored language, theme and session before rendering, and removes the update snooze so
 * that an earlier test that put the sheet off leaves nothing behind under that key.
 */
function start(signedIn: boolean) {
  mockStore.set('plm.locale', 'fr');
  mockStore.set('plm.theme', 'light');
  mockStore.delete('plm.updateSnooze');
  if (signedIn) void m.api.saveTokens({ accessToken: demo });
  else void m.api.clearTokens();
  // The gate wraps the whole stack from the layout route, so the home screen is drawn inside it as
  // its update row needs. The other routes only report their parameters.
  const r = renderRouter(
    {
      _layout: () => (
        <m.Update.UpdateGate>
          <Stack screenOptions={{ headerShown: false }} />
        </m.Update.UpdateGate>
      ),
      index: m.Screen.Explorer,
      salons: () => <Params name="salons" />,
      recherche: () => <Params name="recherche" />,
      notifications: () => <Params name="notifications" />,
      'categorie/[slug]': () => <Params name="categorie" />,
    },
    { initialUrl: '/', wrapper: appProviders(m) },
  );
  realTimers();
  return r;
}

/** The salons whose cards are drawn, in order, among the given names (a card's label starts with its name). */
const cardsOf = (names: string[]) =>
  screen
    .queryAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel ?? ''))
    .map((label) => names.find((n) => label.startsWith(`${n}, `)))
    .filter((n) => n !== undefined);

describe('home screen', () => {
  it('signed out: title, search, categories, the featured salons, popular cities and the update row', async () => {
    // Read before the screen starts, so that the checks below compare it with what the server
    // gives.
    const [categories, featured, cities] = await Promise.all([
      serverGet('/public/categories'),
      serverGet('/public/salons/featured'),
      serverGet('/public/villes'),
    ]);
    start(false);
    expect(await screen.findByText('Réservez votre moment beauté')).toBeTruthy();
    expect(screen.queryByText(/^Bonjour/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();

    // A category without the isActive field counts as active; only an explicit false takes it out
    // of the expected chips.
    for (const c of categories.filter((c: { isActive?: boolean }) => c.isActive !== false)) {
      expect(await screen.findByRole('button', { name: c.name })).toBeTruthy();
    }
    expect(screen.getByText('Nos salons partenaires')).toBeTruthy();
    const featuredNames = featured.map((s: { name: string }) => s.name);
    // Compares order as well as content: the cards must follow the server's own order, with none
    // missing. The wait is needed because the heading can be drawn before the cards.
    await waitFor(() => expect(cardsOf(featuredNames)).toEqual(featuredNames));

    expect(await screen.findByText('Villes populaires')).toBeTruthy();
    const names = new Set(cities.map((c: { name: string }) => c.name));
    // A tile is recognised by a label equal to a city's name. The server may offer more cities
    // than the grid shows, hence a range from one to eight and not an exact count.
    const tiles = screen.getAllByRole('button').filter((b) => names.has(b.props.accessibilityLabel));
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.length).toBeLessThanOrEqual(8);
    expect(screen.getByText('Paiement au salon, annulation gratuite depuis l’app.')).toBeTruthy();

    // The update sheet put off (its backdrop carries the same label), the row brings it back.
    expect(await screen.findByText('Mettre à jour vers la version 9.9.0')).toBeTruthy();
    // More than one button has this label, so the last one in the tree is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Plus tard' }).at(-1)!);
    // The sheet must be seen to go away first, or finding its title again below would prove
    // nothing about the row's button.
    await waitFor(() => expect(screen.queryByText('Nouvelle version disponible')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' }));
    expect(await screen.findByText('Nouvelle version disponible')).toBeTruthy();
  });

  // Each row holds a title, the control to press and the text its destination must print. The
  // const assertion keeps the roles as literal types, which findByRole accepts. The category row
  // uses a pattern because its slug is chosen by the server, while the others are matched in full.
  it.each([
    ['the near-me chip', { role: 'button', name: 'Autour de moi' }, 'salons {"near":"1"}'],
    ['"Voir tout"', { role: 'link', name: 'Voir tout' }, 'salons {}'],
    ['the search bar', { role: 'search', name: 'Salon, prestation, ville…' }, 'recherche {}'],
    ['a category chip', { role: 'button', name: 'Barbier' }, /^categorie \{"slug":"[^"]+"\}$/],
    ['the bell', { role: 'button', name: 'Notifications' }, 'notifications {}'],
  ] as const)('%s opens its screen', async (_, target, shown) => {
    start(false);
    await screen.findByText('Réservez votre moment beauté');
    // Found with a wait, since the category chips appear only after the catalogue has arrived,
    // later than the title.
    fireEvent.press(await screen.findByRole(target.role, { name: target.name }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('a city tile opens the salons list of that city', async () => {
    start(false);
    await screen.findByText('Villes populaires');
    const cities = await serverGet('/public/villes');
    // The slug is looked up by the city's name, so the test does not depend on how the server
    // spells it.
    const tunis = cities.find((c: { name: string }) => c.name === 'Tunis');
    fireEvent.press(screen.getByRole('button', { name: 'Tunis' }));
    expect(await screen.findByText(`salons {"city":"${tunis.slug}"}`)).toBeTruthy();
  });

  it('signed in: greeted by first name, the bell carrying the unread count', async () => {
    const [me, summary] = await Promise.all([
      serverGet('/client/auth/me', demo),
      serverGet('/client/notifications/summary', demo),
    ]);
    // Guards the test itself: with nothing unread the bell has neither count nor badge, and there
    // would be nothing to compare.
    expect(summary.unread).toBeGreaterThan(0);
    start(true);
    expect(await screen.findByText(`Bonjour ${me.name.split(' ')[0]}`)).toBeTruthy();
    const bell = await screen.findByRole('button', { name: `Notifications, ${summary.unread}` });
    // The badge stops at nine while the label keeps the full number: with 12 unread the label ends
    // in 12 and the badge reads 9+, with 9 unread both say 9.
    const badge = summary.unread > 9 ? '9+' : String(summary.unread);
    expect(bell).toBeTruthy();
    // The badge is hidden from accessibility, so the outer and the inner query both ask for hidden
    // elements.
    expect(
      within(screen.getByTestId('bell-badge', { includeHiddenElements: true })).getByText(badge, {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });
});
