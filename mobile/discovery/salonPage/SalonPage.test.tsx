// The salon page inside the router, with the app's providers and data cache, against the real
// server and its demo salons (one stand-in server serves the cases the demo data cannot: two old
// slugs naming each other, and a failing salon).
/* eslint-disable @typescript-eslint/no-require-imports -- modules load after the test sets their base address */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ComponentType, ReactNode } from 'react';
// Stand-in screens draw with the platform's text: the kit would load the API client too early.
import { Linking, Share, StyleSheet, Text } from 'react-native';

import { startLiveServer, type LiveServer } from '@/testing/liveServer';

// Opening the in-app browser becomes a recorded call, so tests can read the addresses without
// leaving the page.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

/**
 * The map behind the mocked secure store. Writing to it before a render acts like a setting saved
 * in an earlier session.
 */
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

// The router's renderer turns on fake timers for the rest of the file; waiting on the network
// needs the real clock.
const realSetTimeout = global.setTimeout;
/**
 * Waits in real time inside act, so state updates that arrive during the wait are applied before
 * the next check.
 */
const settle = (ms: number) => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));

/**
 * Both servers are started once in beforeAll, shared by the tests, and closed in afterAll.
 */
let server: LiveServer;
let stub: FastifyInstance;
let stubUrl = '';
/**
 * The address of each request the stub receives, in order of arrival. It is emptied in place
 * before each test.
 */
const stubSeen: string[] = [];
/**
 * Filled in beforeAll, because the page can be loaded only after the server's address is known.
 */
let routes: Record<string, ComponentType>;
/** The data cache's fetcher for the next render; null for the app's own (the live server). */
let fetchFrom: string | null = null;

/**
 * Stands in for the booking wizard and prints its route parameters as JSON, which wizardParams
 * reads back.
 */
function Wizard() {
  const params = useLocalSearchParams();
  return <Text testID="wizard">{JSON.stringify(params)}</Text>;
}

function Marker({ id }: { id: string }) {
  return <Text testID={id}>{id}</Text>;
}

/**
 * Starts the stub on a port chosen by the system (port 0), so it cannot clash with another server.
 * stubUrl can be built only after listen has resolved, when the port is known.
 */
async function startStub(): Promise<void> {
  // Lets close() end kept-alive connections instead of waiting for them in afterAll.
  stub = Fastify({ forceCloseConnections: true });
  // The hook runs before the route handlers, so requests answered with 404 or 500 are recorded
  // too.
  stub.addHook('onRequest', async (req) => {
    stubSeen.push(req.url);
  });
  // The same body serves an unknown salon and an unknown redirect.
  const missing = { message: 'Salon introuvable.', code: 'booking/salon-not-found' };
  stub.get('/public/salons/redirects/:slug', async (req, reply) => {
    const { slug } = req.params as { slug: string };
    // The two old slugs lead to each other, and meme-slug leads to itself. Other slugs give
    // undefined, and so a 404.
    const next = { 'ancien-a': 'ancien-b', 'ancien-b': 'ancien-a', 'meme-slug': 'meme-slug' }[slug];
    return next ? { slug: next } : reply.code(404).send(missing);
  });
  stub.get('/public/salons/:slug', async (req, reply) => {
    const { slug } = req.params as { slug: string };
    // The one slug that fails with a 500; the others get a 404, which is what makes the page look
    // for a redirect.
    if (slug === 'en-panne') return reply.code(500).send({ message: 'Erreur interne.', code: 'internal' });
    return reply.code(404).send(missing);
  });
  await stub.listen({ host: '127.0.0.1', port: 0 });
  // Node may return a string or null here, so the port is read only from an object.
  const addr = stub.server.address();
  stubUrl = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
}

// Order matters: both servers start, then the address goes into the environment, then the app's
// modules are required. Loading them earlier would fix the API client to an address not yet set.
beforeAll(async () => {
  [server] = await Promise.all([startLiveServer({ TEST_SEED: '1' }), startStub()]);
  // The API client reads its base address when first loaded.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  const { SafeAreaProvider } = require('react-native-safe-area-context');
  const { Stack } = require('expo-router');
  const { SWRConfig } = require('swr');
  const { createApiClient } = require('@/core/api');
  const { dataCacheConfig } = require('@/core/dataCache');
  const { AuthProvider } = require('@/core/AuthProvider');
  const { LocaleProvider } = require('@/core/LocaleProvider');
  const { ThemeProvider } = require('@/theme');
  const { ToastProvider } = require('@/ui/Toast');
  const { METRICS } = require('@/testing/renderWithKit');
  const { FavoritesProvider } = require('@/discovery/FavoritesProvider');
  const { SalonPage } = require('./SalonPage');

  // Reads fetchFrom when it renders, so a test must set it before calling openPage.
  function Layout() {
    const stubApi = fetchFrom ? createApiClient({ baseUrl: fetchFrom }).api : null;
    // Only the fetcher is replaced for the stub; the rest of the app's cache settings stay in
    // force.
    const cache = {
      ...dataCacheConfig,
      ...(stubApi ? { fetcher: (key: string) => stubApi.get(key) } : {}),
    };
    const tree: ReactNode = <Stack screenOptions={{ headerShown: false }} />;
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <LocaleProvider>
          <ThemeProvider>
            <ToastProvider>
              <SWRConfig value={cache}>
                <AuthProvider>
                  <FavoritesProvider>{tree}</FavoritesProvider>
                </AuthProvider>
              </SWRConfig>
            </ToastProvider>
          </ThemeProvider>
        </LocaleProvider>
      </SafeAreaProvider>
    );
  }

  // The keys are route file paths. Names in parentheses are groups and do not appear in the
  // address, so the explore screen answers to "/".
  routes = {
    _layout: Layout,
    '(tabs)/(explore)/index': () => <Marker id="explore-root" />,
    'auth/connexion': () => <Marker id="sign-in" />,
    'salon/[slug]': SalonPage,
    'reserver/[slug]': Wizard,
  };
});

afterAll(async () => {
  // Real timers come back first, so that closing the servers does not depend on a faked clock.
  jest.useRealTimers();
  // The optional calls cover a beforeAll that failed before a server was assigned.
  await Promise.all([server?.stop(), stub?.close()]);
});

// Clearing the store drops the saved language and theme along with anything else a test stored.
// mockClear forgets the recorded calls but keeps the mock's answer.
beforeEach(() => {
  fetchFrom = null;
  stubSeen.length = 0;
  mockStore.clear();
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
});

// The whole page: what lies below the first screenful is drawn a frame later.
async function openPage(slug: string, { locale = 'fr' as 'fr' | 'en' | 'ar', ready = 'salon-below' } = {}) {
  // Stored before the render, so the page comes up in this language.
  mockStore.set('plm.locale', locale);
  const r = renderRouter(routes, { initialUrl: `/salon/${slug}` });
  // The default marker appears with the lower sections, so a test can then check that something is
  // absent. Salons that fail to load need another marker, since theirs never appears. The long
  // timeout leaves room for real network calls.
  await waitFor(() => expect(screen.getByTestId(ready)).toBeTruthy(), { timeout: 15000 });
  return r;
}

/**
 * Undoes the JSON.stringify in Wizard, giving the parameters as the route received them.
 */
function wizardParams(): Record<string, string> {
  return JSON.parse(String(screen.getByTestId('wizard').props.children));
}

describe('a full salon', () => {
  it('shows every section in order, the contact actions and the booking bar', async () => {
    await openPage('maison-yasmine');
    expect(screen.getByTestId('verified-seal')).toBeTruthy();
    expect(screen.getByText('Salon de coiffure')).toBeTruthy();
    // the cover repeated in the gallery is shown once
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1 / 3');
    for (const title of ['Appeler', 'Site web', 'Instagram']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByText('Itinéraire')).toHaveLength(2); // head and map

    // Headers are read in tree order and compared as a whole list, so a missing, extra or moved
    // section fails the test.
    const titles = screen.getAllByRole('header').map((h) => h.props.children);
    expect(titles).toEqual([
      'Maison Yasmine',
      'Choix de prestations',
      'Forfaits',
      "L'équipe",
      'Note globale',
      'À propos',
      'Horaires',
      'Où nous trouver',
      'Questions fréquentes',
    ]);
    // a package of one service is neither listed nor bookable
    expect(screen.getByText('Forfait couleur & coupe')).toBeTruthy();
    expect(screen.queryByText('Carte brushing')).toBeNull();
    // the fifth care row, priced 0, is folded until asked for
    expect(screen.queryByText('Sur devis')).toBeNull();
    // Another list shows the same label earlier on the page, so the index picks the second button.
    fireEvent.press(screen.getAllByText('Voir plus (1)')[1]);
    // Looking inside the row ties the on-quote text to that service and not to another one.
    expect(within(screen.getByTestId('price-row-14')).getByText('Sur devis')).toBeTruthy();
    expect(screen.getByText('Amira')).toBeTruthy(); // first names only
    expect(screen.getByText('Notre maison')).toBeTruthy(); // the presentation's heading

    const bar = within(screen.getByTestId('booking-bar'));
    expect(bar.getByText('19,5 TND')).toBeTruthy();
    // Only the opening word is checked; what follows it is left free.
    expect(bar.getByText(/^dès /)).toBeTruthy();
    expect(bar.getByText('Régler au salon')).toBeTruthy();
  });

  it('pushes the wizard with the service, the package or nothing to preselect', async () => {
    const r = await openPage('maison-yasmine');
    // Each case pairs a press with the parameters expected besides the slug. The presses are
    // functions, so the button is looked up afresh after the page has been left and shown again. A
    // package's id carries the pack: prefix, while the booking bar adds nothing.
    const cases: [() => void, Record<string, string>][] = [
      [() => fireEvent.press(within(screen.getByTestId('price-row-1')).getByText('Réserver')), { svc: '1' }],
      [() => fireEvent.press(within(screen.getByTestId('price-row-pack:1')).getByText('Réserver')), { svc: 'pack:1' }],
      [() => fireEvent.press(within(screen.getByTestId('booking-bar')).getByText('Réserver')), {}],
    ];
    for (const [press, extra] of cases) {
      act(press);
      await waitFor(() => expect(screen.getByTestId('wizard')).toBeTruthy());
      expect(r.getPathname()).toBe('/reserver/maison-yasmine');
      // The whole object is compared, so the booking bar's case also proves that no service is
      // passed.
      expect(wizardParams()).toEqual({ slug: 'maison-yasmine', ...extra });
      // Goes back so the next case starts from the salon page, and waits for it before pressing
      // again.
      act(() => require('expo-router').router.back());
      await waitFor(() => expect(screen.getByTestId('salon-scroll')).toBeTruthy());
    }
  });

  it('opens the web site, the social profile and the share sheet with the right addresses', async () => {
    // Both platform calls are replaced to keep the system's share sheet and dialler out of the
    // test, and are restored at the end.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage('maison-yasmine');
    fireEvent.press(screen.getByText('Site web'));
    fireEvent.press(screen.getByText('Instagram'));
    fireEvent.press(screen.getByLabelText('Partager'));
    fireEvent.press(screen.getByText('Appeler'));
    // The handlers do not wait for the browser, so the test waits for both calls. The phone number
    // goes through Linking and is not counted here.
    await waitFor(() => expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(2));
    // The list is in press order: the web site first, then the profile.
    expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls.map((c) => c[0])).toEqual([
      'https://www.maison-yasmine.tn',
      'https://www.instagram.com/maisonyasmine',
    ]);
    // Required here and not imported at the top, so it loads after the address has been set.
    const { SITE_URL } = require('@/core/config');
    expect(share).toHaveBeenCalledWith({ message: `Maison Yasmine — ${SITE_URL}/salon/maison-yasmine` });
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:+21671748447'));
    share.mockRestore();
    open.mockRestore();
  });

  it.each(['light', 'dark'] as const)(
    'the top buttons stand on a bar of the card colour once the text scrolls under them (%s)',
    async (theme) => {
      const { THEMES } = require('@/theme');
      const colors = THEMES[theme].colors;
      mockStore.set('plm.theme', theme);
      await openPage('maison-yasmine');
      // A function, so the style is read again after each scroll. Flattening merges the style
      // array and skips its false entry, which leaves no background while the bar is over the
      // photos.
      const bar = () => StyleSheet.flatten(screen.getByTestId('salon-top-bar').props.style);
      const { Icon } = require('@/ui/Icon');
      // The icon's colour is passed as a prop, so it is found by component type and name.
      const backColor = () => screen.UNSAFE_getAllByType(Icon).find((i) => i.props.name === 'arrowLeft')?.props.color;
      await waitFor(() => expect(bar().backgroundColor).toBeUndefined());
      expect(backColor()).toBe('#ffffff');

      // The page reads only the vertical offset; the sizes complete the event as the platform
      // would send it.
      const scrollTo = (y: number) =>
        fireEvent.scroll(screen.getByTestId('salon-scroll'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: 3000 },
            layoutMeasurement: { width: 390, height: 844 },
          },
        });
      // The bar changes at 290 less 56 and the top inset, so at 234 or lower, and 600 is well past
      // it.
      scrollTo(600);
      expect(bar()).toMatchObject({ backgroundColor: colors.card, borderColor: colors.line });
      expect(backColor()).toBe(colors.ink);
      // Scrolling back to the top must undo the change, not just stop it.
      scrollTo(0);
      expect(bar().backgroundColor).toBeUndefined();
    },
  );

  it('is written in Arabic for an Arabic reader', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await openPage('maison-yasmine', { locale: 'ar' });
    expect(screen.getByText('صالون تصفيف الشعر')).toBeTruthy();
    for (const title of [
      'الخدمات',
      'الباقات',
      'الفريق',
      'التقييم العام',
      'نبذة',
      'أوقات العمل',
      'كيف تصل إلينا',
      'الأسئلة الشائعة',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // Checks both the decimal point and the currency's Arabic form.
    expect(within(screen.getByTestId('price-row-1')).getByText('58.5 د.ت')).toBeTruthy();
    expect(within(screen.getByTestId('booking-bar')).getByText('الدفع في الصالون')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('مشاركة'));
    // The pattern is anchored at its end, so the shared link must carry the /ar prefix and stop at
    // the slug.
    expect(share.mock.calls[0][0]).toEqual({ message: expect.stringMatching(/\/ar\/salon\/maison-yasmine$/) });
    share.mockRestore();
  });

  it('sends a signed-out customer who taps the heart to sign in', async () => {
    const r = await openPage('maison-yasmine');
    // The store was cleared and holds only the language, so there is no saved session.
    fireEvent.press(screen.getByLabelText('Ajouter aux favoris'));
    await waitFor(() => expect(screen.getByTestId('sign-in')).toBeTruthy());
    expect(r.getPathname()).toBe('/auth/connexion');
  });
});

describe('other salons', () => {
  it('a preview salon: partner box, no booking control, ratings still shown', async () => {
    await openPage('institut-gammarth');
    expect(screen.getByTestId('salon-vitrine')).toBeTruthy();
    expect(screen.getByText('Fiche vitrine')).toBeTruthy();
    expect(screen.getByText(/^Institut Gammarth n’est pas encore sur Plumora/)).toBeTruthy();
    // Searches the whole page, so it covers the service rows as well as the bar.
    expect(screen.queryByText('Réserver')).toBeNull();
    expect(screen.queryByTestId('booking-bar')).toBeNull();
    expect(screen.queryByText('Appeler')).toBeNull(); // no phone
    expect(screen.getAllByText('Itinéraire')).toHaveLength(2); // head and map
    expect(screen.getByText('Note globale')).toBeTruthy();
    expect(screen.getByText('Aucun avis pour le moment.')).toBeTruthy();
    fireEvent.press(screen.getByText('C’est votre salon ? Rejoignez Plumora'));
    const { SITE_URL } = require('@/core/config');
    // For a French reader the partner page's address has no language prefix.
    await waitFor(() => expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${SITE_URL}/devenir-partenaire`));
  });

  it('an on-quote salon prices its bar around the on-quote text; a salon without position has no map', async () => {
    await openPage('studio-rym-makeup', { locale: 'en' });
    expect(within(screen.getByTestId('booking-bar')).getByText('On quote')).toBeTruthy();
    expect(within(screen.getByTestId('booking-bar')).getByText(/^from /)).toBeTruthy();
    expect(screen.getByText('How to find us')).toBeTruthy();
    // The first page is removed before the second render, so the check for an absent map sees only
    // the second salon.
    screen.unmount();
    await openPage('institut-zitouna', { locale: 'en' });
    expect(screen.queryByText('How to find us')).toBeNull();
  });
});

describe('missing salons and old addresses', () => {
  it('an old slug is replaced by the salon’s current page', async () => {
    // Waits for the loaded page itself, which does not exist until the redirect has been followed.
    const r = await openPage('yasmine-coiffure', { ready: 'salon-scroll' });
    expect(screen.getByRole('header', { name: 'Maison Yasmine' })).toBeTruthy();
    expect(r.getPathname()).toBe('/salon/maison-yasmine');
    // replaced, not pushed: nothing to go back to but what was there before
    const stack = r.getRouterState()?.routes.at(-1)?.state;
    // One route in the stack shows that the old address left no entry behind it.
    expect(stack?.routes.map((route) => route.name)).toEqual(['salon/[slug]']);
  });

  it('an unknown slug without a redirect shows the not-found state, whose action opens explore', async () => {
    // This marker is present while loading and on failure alike, so the test then waits for the
    // button.
    const r = await openPage('salon-inconnu', { ready: 'screen-SalonPage' });
    await waitFor(() => expect(screen.getByText('Explorer')).toBeTruthy());
    expect(screen.getByText('Salon introuvable.')).toBeTruthy();
    // The general failure title must not appear beside the not-found message.
    expect(screen.queryByText('Impossible de charger cette page.')).toBeNull();
    fireEvent.press(screen.getByText('Explorer'));
    await waitFor(() => expect(screen.getByTestId('explore-root')).toBeTruthy());
    expect(r.getPathname()).toBe('/');
  });

  it.each([
    ['a redirect naming the same slug', 'meme-slug', '/salon/meme-slug'],
    ['two old slugs naming each other: followed once, not back', 'ancien-a', '/salon/ancien-b'],
  ])('%s leaves the not-found state', async (_name, slug, pathname) => {
    fetchFrom = stubUrl;
    const r = await openPage(slug, { ready: 'screen-SalonPage' });
    // For ancien-a the page moves to ancien-b; for meme-slug the address stays as it was.
    await waitFor(() => expect(r.getPathname()).toBe(pathname));
    await waitFor(() => expect(screen.getByText('Explorer')).toBeTruthy());
    // Let any further lookup come back: none may move the page again.
    await settle(300);
    expect(r.getPathname()).toBe(pathname);
    // One lookup, for the first slug. ancien-b also answers 404, yet it is not looked up, which is
    // what stops the loop.
    expect(stubSeen.filter((url) => url.startsWith('/public/salons/redirects/'))).toEqual([
      `/public/salons/redirects/${slug}`,
    ]);
  });

  it('any other failure offers a retry that asks again', async () => {
    fetchFrom = stubUrl;
    await openPage('en-panne', { ready: 'screen-SalonPage' });
    await waitFor(() => expect(screen.getByText('Réessayer')).toBeTruthy());
    expect(screen.getByText('Impossible de charger cette page.')).toBeTruthy();
    // A 500 leads to a single request for the salon, because the redirect is meant for a 404.
    expect(stubSeen).toEqual(['/public/salons/en-panne']); // no redirect lookup
    fireEvent.press(screen.getByText('Réessayer'));
    // The second identical request shows that the retry went back to the server instead of
    // redrawing the old error.
    await waitFor(() => expect(stubSeen).toEqual(['/public/salons/en-panne', '/public/salons/en-panne']));
  });
});
