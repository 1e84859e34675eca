// The salons screen with the app's real providers and data cache, talking to a backend on loopback
// that records every request. Only the device's location service (native) has a stand-in.
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';

import type { SalonSummary } from '@/discovery/types';

// The app reads the backend address when its modules load: they are loaded once the backend is up.
type App = {
  Salons: ComponentType;
  Providers: ComponentType<{ children?: ReactNode }>;
};
/**
 * Filled in beforeAll, so it can be read inside tests and render functions but not while this
 * module loads.
 */
let app: App;

// A fix comes when the test releases it (before or after it is asked).
const mockLocation = {
  permission: { status: 'granted' } as { status: string },
  position: null as null | { latitude: number; longitude: number },
  gate: Promise.resolve(),
  release: (): void => {},
  // Closes the gate: a position asked for after this waits until release is called. The promise
  // runs its function at once, so release already belongs to the new gate when hold returns.
  hold() {
    this.gate = new Promise<void>((resolve) => {
      this.release = resolve;
    });
  },
};
// Jest moves this call above the imports and lets its factory refer only to outer variables whose
// names start with mock. The functions read mockLocation when they are called, so a test can
// change the permission or the position without a new mock.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(async () => mockLocation.permission),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(async () => {
    // The position is read after the gate opens, so the value that counts is the one set at that
    // moment.
    await mockLocation.gate;
    return { coords: mockLocation.position, timestamp: Date.now() };
  }),
}));

/**
 * The backend's page size: 30 salons make pages of 12, 12 and 6.
 */
const PAGE_SIZE = 12;

/**
 * Only the slug, the name and from vary; all salons share one place and one rating.
 */
function summary(slug: string, name: string, from: number | null = 30): SalonSummary {
  return {
    slug,
    name,
    kind: 'Salon de coiffure',
    city: 'Tunis',
    ini: 'S',
    verified: false,
    slotLabel: '',
    open: true,
    rate: 4.6,
    rev: 12,
    from,
    geo: { lat: 36.8, lng: 10.18 },
  };
}

/** The served page: salons named after the query's sort and the page, so a test sees which answer is shown. */
function listAnswer(query: Record<string, string>) {
  // Two search texts steer the backend: panne makes the route answer with a 500, and rien finds
  // nothing. Any other query has 30 salons.
  if (query.q === 'panne') return null;
  const total = query.q === 'rien' ? 0 : 30;
  // At least one page even without salons, so the clamp below has a valid upper end: a total of 0
  // gives page 1 of 1 with no items.
  const totalPages = Math.max(1, Math.ceil(total / PAGE_SIZE));
  // A missing or unreadable page becomes 1, and a page past the end becomes the last one, so 9 is
  // served as 3.
  const page = Math.min(Math.max(1, Number(query.page) || 1), totalPages);
  const count = Math.max(0, Math.min(PAGE_SIZE, total - (page - 1) * PAGE_SIZE));
  const tag = query.sort || 'pertinence';
  const items = Array.from({ length: count }, (_, i) => summary(`${tag}-${page}-${i}`, `Salon ${tag} ${page}.${i}`));
  // The map's salons are the same two on every page and have names of their own, which tells pins
  // from cards in the checks.
  const mapItems = total ? [summary('pin-a', 'Atelier Nour', 35), summary('pin-b', 'Barbier du Port', null)] : [];
  return { items, mapItems, total, page, totalPages };
}

let server: FastifyInstance;
/**
 * The query strings in order of arrival. They are compared as whole strings, so the order of the
 * parameters is part of what the tests check.
 */
const seen: string[] = [];
const searches: unknown[] = [];

beforeAll(async () => {
  // Lets close end the connections that clients keep alive, which could otherwise hold up the end
  // of the run.
  server = Fastify({ forceCloseConnections: true });
  server.get('/public/salons', async (req, reply) => {
    // Recorded before the answer is worked out, so a request that ends in a 500 counts as well.
    seen.push(req.url.slice(req.url.indexOf('?')));
    const answer = listAnswer(req.query as Record<string, string>);
    if (!answer) return reply.code(500).send({ message: 'Le service est en panne.', code: 'internal' });
    return answer;
  });
  server.get('/public/categories', async () => [
    {
      slug: 'coiffure',
      name: 'Coiffure',
      description: '',
      children: [{ slug: 'coupe', name: 'Coupe', description: '' }],
    },
    { slug: 'ongles', name: 'Ongles', description: '' },
  ]);
  server.get('/public/villes', async () => [
    { slug: 'tunis', name: 'Tunis', description: '' },
    { slug: 'sousse', name: 'Sousse', description: '' },
  ]);
  server.get('/public/salons/coverage', async () => ({ pairs: [] }));
  // One request can carry several events; they are flattened, so the length of searches counts
  // events and not requests.
  server.post('/public/analytics/events', async (req) => {
    searches.push(...(req.body as { events: unknown[] }).events);
    return { ok: true };
  });
  // Port 0 lets the system pick a free port. It is read back and put in the environment before the
  // requires below, because the app's modules take the address as they load.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.server.address();
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { SWRConfig } = require('swr');
  const { KitProviders } = require('@/testing/renderWithKit');
  const { dataCacheConfig } = require('@/core/dataCache');
  const { AuthProvider } = require('@/core/AuthProvider');
  const { FavoritesProvider } = require('@/discovery/FavoritesProvider');
  const { ToastProvider } = require('@/ui/Toast');
  const { Salons } = require('./Salons');
  /* eslint-enable @typescript-eslint/no-require-imports */
  app = {
    Salons,
    Providers: ({ children }) => (
      <KitProviders>
        <ToastProvider>
          <SWRConfig value={dataCacheConfig}>
            <AuthProvider>
              <FavoritesProvider>{children}</FavoritesProvider>
            </AuthProvider>
          </SWRConfig>
        </ToastProvider>
      </KitProviders>
    ),
  };
});

afterAll(async () => {
  // The router's renderer runs the clock by hand; the server's close needs the real one.
  jest.useRealTimers();
  await server.close();
});

const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

// Each test starts in French with the light theme, a granted permission and a closed gate, so no
// position arrives until the test releases it. The two logs are emptied in place because the
// server's handlers keep pushing to the same arrays.
beforeEach(() => {
  mockStore.set('plm.locale', 'fr');
  mockStore.set('plm.theme', 'light');
  seen.length = 0;
  searches.length = 0;
  mockLocation.permission = { status: 'granted' };
  mockLocation.position = { latitude: 36.8065, longitude: 10.1815 };
  mockLocation.hold();
});

function Stub({ name }: { name: string }) {
  return <View testID={`screen-${name}`} />;
}

/**
 * Mounts the real salons route, with stubs for the other routes, at the given address. It returns
 * once the screen is there, which can be before the list has its answer, so tests wait for the
 * list's text themselves.
 */
async function open(url: string) {
  renderRouter(
    {
      salons: () => <app.Salons />,
      recherche: () => <Stub name="Recherche" />,
      'salon/[slug]': () => <Stub name="SalonPage" />,
      index: () => <Stub name="Explorer" />,
    },
    { initialUrl: url, wrapper: app.Providers },
  );
  await screen.findByTestId('screen-Salons');
}

/**
 * Passes if the query was asked at any time since the test began; it does not show that it was the
 * latest one.
 */
const asked = (query: string) => waitFor(() => expect(seen).toContain(query));
/**
 * Throws when several buttons share the name, which is why the tests pick the Filtres buttons by
 * index.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
/** A chip of the chip row (the header's search field may carry the same text). */
const chip = (name: string) =>
  screen.getAllByRole('button', { name }).find((b) => b.props.accessibilityState?.selected !== undefined)!;
/**
 * Takes the part of each card's label before the first comma. The pattern fits only names made by
 * listAnswer, and the result is an empty list when no card is shown.
 */
const cardNames = () =>
  screen
    .queryAllByRole('button', { name: /^Salon \S+ \d+\.\d+,/ })
    .map((b) => String(b.props.accessibilityLabel).split(',')[0]);

describe('the list', () => {
  test('the route seeds the filters; each chip and sheet choice reaches the server and its answer is shown', async () => {
    await open('/salons?category=coiffure&city=tunis');
    await asked('?category=coiffure&city=tunis&page=1');
    await screen.findByText('30 salons · page 1/3');
    expect(screen.getByText('Coiffure à Tunis')).toBeTruthy();
    expect(cardNames()).toEqual(Array.from({ length: 12 }, (_, i) => `Salon pertinence 1.${i}`));

    press('Aujourd’hui');
    await asked('?category=coiffure&city=tunis&dispo=today&page=1');
    press('★ 4+');
    await asked('?category=coiffure&city=tunis&rate=4&dispo=today&page=1');
    // Held from before the sheet opens, so that the later check reads this chip of the row and not
    // a choice of the sheet.
    const quickRating = button('★ 4+');

    // The sheet: every choice applies at once.
    fireEvent.press(screen.getAllByRole('button', { name: 'Filtres' })[0]);
    fireEvent.press(screen.getByRole('radio', { name: 'Prix croissant' }));
    await asked('?category=coiffure&city=tunis&sort=prixA&rate=4&dispo=today&page=1');
    // The request alone does not show that its answer arrived; the sort in the first card's name
    // does.
    await waitFor(() => expect(cardNames()[0]).toBe('Salon prixA 1.0'));
    press('★ 4,5+');
    // The French label has a decimal comma, while the query sends 4.5 with a point.
    await asked('?category=coiffure&city=tunis&sort=prixA&rate=4.5&dispo=today&page=1');
    // 4.5 counts as "4 or more" for the chip; the filters chip counts sort, rating and availability.
    expect(quickRating.props.accessibilityState.selected).toBe(true);
    expect(within(screen.getAllByRole('button', { name: 'Filtres' })[1]).getByText('3')).toBeTruthy();
    // The sheet's own count line has no page part, so the exact text tells it from the list's
    // line.
    expect(screen.getByText('30 salons')).toBeTruthy();

    // A sub-category lights its top-level chip; another city clears nothing but the city.
    press('Sousse');
    await asked('?category=coiffure&city=sousse&sort=prixA&rate=4.5&dispo=today&page=1');
    // The reset leaves nothing but the page in the query, and the sheet stays open until the apply
    // button closes it.
    press('Tout effacer');
    await asked('?page=1');
    expect(button('Toute la Tunisie').props.accessibilityState.selected).toBe(true);
    expect(button('Toutes les catégories').props.accessibilityState.selected).toBe(true);
    press('Appliquer');
    await screen.findByText('Tous les salons');
  });

  test('pages: the pager pages the query, and only the query last paged keeps its page', async () => {
    await open('/salons?city=tunis');
    await screen.findByText('30 salons · page 1/3');
    expect(screen.getByLabelText('Pagination')).toBeTruthy();
    expect(button('Précédent').props.accessibilityState.disabled).toBe(true);

    press('Suivant');
    await asked('?city=tunis&page=2');
    await screen.findByText('30 salons · page 2/3');
    expect(cardNames()[0]).toBe('Salon pertinence 2.0');
    press('page 3/3');
    await asked('?city=tunis&page=3');
    await screen.findByText('30 salons · page 3/3');
    expect(cardNames()).toHaveLength(6);
    expect(button('Suivant').props.accessibilityState.disabled).toBe(true);
    expect(button('page 3/3').props.accessibilityState.selected).toBe(true);

    // Another filter starts on page 1; back to the paged filters, page 3 again.
    press('Aujourd’hui');
    await asked('?city=tunis&dispo=today&page=1');
    await screen.findByText('30 salons · page 1/3');
    // The wait is on the text and not on the request: page 3 of this query was asked for earlier,
    // so asked would pass at once.
    press('Aujourd’hui');
    await screen.findByText('30 salons · page 3/3');
  });

  test('no salon: the empty state, without a pager', async () => {
    await open('/salons?q=rien');
    await screen.findByText('Aucun salon ne correspond');
    expect(screen.getByText('Essayez une autre ville ou retirez un filtre.')).toBeTruthy();
    expect(screen.queryByLabelText('Pagination')).toBeNull();
    expect(screen.getByText('rien')).toBeTruthy();
  });

  test('a failed page shows the server’s message and asks again on retry', async () => {
    await open('/salons?q=panne');
    await screen.findByText('Le service est en panne.');
    // Counted first, so the test does not depend on how many requests came before; one press has
    // to add exactly one.
    const before = seen.filter((q) => q === '?q=panne&page=1').length;
    press('Réessayer');
    await waitFor(() => expect(seen.filter((q) => q === '?q=panne&page=1').length).toBe(before + 1));
  });
});

describe('search events', () => {
  test('one per new query with a text, city or category, on its first page only', async () => {
    await open('/salons?city=tunis');
    await screen.findByText('30 salons · page 1/3');
    await waitFor(() => expect(searches).toHaveLength(1));
    // The results field holds the total of 30, not the 12 salons on the page.
    expect(searches[0]).toEqual({
      kind: 'search',
      q: '',
      city: 'tunis',
      category: '',
      results: 30,
      locale: 'fr',
      signedIn: false,
    });
    press('Suivant');
    await screen.findByText('30 salons · page 2/3');
    press('Aujourd’hui');
    await screen.findByText('30 salons · page 1/3');
    // The step to page 2 added nothing; the second event comes from the availability chip, which
    // made a new query.
    await waitFor(() => expect(searches).toHaveLength(2));
    press('Aujourd’hui');
    await screen.findByText('30 salons · page 2/3');
    // Only a sort, or nothing at all: nothing to report; the next city is.
    fireEvent.press(screen.getAllByRole('button', { name: 'Filtres' })[0]);
    press('Toute la Tunisie');
    fireEvent.press(screen.getByRole('radio', { name: 'Mieux notés' }));
    await asked('?sort=note&page=1');
    await waitFor(() => expect(cardNames()[0]).toBe('Salon note 1.0'));
    press('Sousse');
    // The count goes from 2 straight to 3, so neither the return to a query already reported nor
    // the query with only a sort added an event.
    await waitFor(() => expect(searches).toHaveLength(3));
    expect(searches[2]).toMatchObject({ city: 'sousse', q: '', category: '' });
  });
});

describe('near me and the map', () => {
  // Every script injected into the web view wraps one JSON value in a setData call; this cuts the
  // values out and parses them, oldest first, so at(-1) is the latest. A script of another form
  // makes the match null and fails the test.
  const sentToMap = () =>
    (screen.getByTestId('webview').props.injected as string[]).map((js) =>
      JSON.parse(js.match(/^window\.setData\((.*)\);true;$/s)![1]),
    );
  // Plays the map page's side of the exchange: the app gets a JSON string in nativeEvent.data, and
  // act applies the state changes it causes before the next check.
  const post = (message: unknown) =>
    act(() => fireEvent(screen.getByTestId('webview'), 'message', { nativeEvent: { data: JSON.stringify(message) } }));

  test('near: the map while locating, then the 6 km box without the city, centred on the position', async () => {
    await open('/salons?city=sousse&near=1');
    expect(screen.getByTestId('webview')).toBeTruthy();
    expect(button('Localisation…')).toBeTruthy();
    await act(async () => mockLocation.release());
    // The box reaches 6 km each way. That is about 0.054 degrees of latitude, so 36.8065 gives
    // 36.8606 and 36.7524. A degree of longitude is shorter here by about 0.8, so the reach is
    // about 0.0675 and 10.1815 gives 10.249 and 10.114.
    await asked('?n=36.8606&s=36.7524&e=10.249&w=10.114&page=1');
    expect(chip('Autour de moi').props.accessibilityState.selected).toBe(true);
    expect(screen.getAllByText('Autour de moi').length).toBeGreaterThan(1);

    post({ type: 'ready' });
    // Two pins, from the answer's mapItems, although the page holds 12 cards.
    await waitFor(() => expect(sentToMap().at(-1)?.pins).toHaveLength(2));
    expect(sentToMap().at(-1)).toMatchObject({ center: { lat: 36.8065, lng: 10.1815 }, refit: true });

    // The map's first view differs from the searched box: the chip offers it.
    expect(screen.queryByRole('button', { name: 'Rechercher dans cette zone' })).toBeNull();
    // To four decimals these edges equal the searched box, 36.86063 being 36.8606 for example, so
    // the view counts as unchanged and no search is offered.
    post({ type: 'move', n: 36.86063, s: 36.75241, e: 10.24904, w: 10.11396 });
    expect(screen.queryByRole('button', { name: 'Rechercher dans cette zone' })).toBeNull();
    post({ type: 'move', n: 36.9, s: 36.7, e: 10.3, w: 10.05 });
    press('Rechercher dans cette zone');
    await asked('?n=36.9&s=36.7&e=10.3&w=10.05&page=1');
    expect(screen.queryByRole('button', { name: 'Rechercher dans cette zone' })).toBeNull();

    // Picking a pin shows its salon's row.
    post({ type: 'pick', slug: 'pin-b' });
    expect(await screen.findByRole('button', { name: 'Barbier du Port' })).toBeTruthy();
    // A pick changes the selection but not the view, hence refit is false here and was true for
    // the new position.
    await waitFor(() => expect(sentToMap().at(-1)).toMatchObject({ selected: 'pin-b', refit: false }));

    // Back to the list: the same query.
    press('Liste');
    await screen.findByText('30 salons · page 1/3');
  });

  test.each([
    ['denied', 'Autorisez la localisation pour voir les salons proches de vous.'],
    ['undetermined', 'Autorisez la localisation pour voir les salons proches de vous.'],
  ])('a permission answer "%s" says so under the chips, and the query stays', async (status, text) => {
    mockLocation.permission = { status };
    await open('/salons?city=tunis');
    await screen.findByText('30 salons · page 1/3');
    press('Autour de moi');
    expect(await screen.findByText(text)).toBeTruthy();
    // A search around a position would start with ?n=, so this also shows that none was sent.
    expect(seen.every((q) => q.startsWith('?city=tunis'))).toBe(true);
  });

  test('a position that comes after a city was picked while locating is dropped', async () => {
    await open('/salons?city=tunis');
    await screen.findByText('30 salons · page 1/3');
    press('Autour de moi');
    expect(button('Localisation…')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Filtres' })[0]);
    press('Sousse');
    await asked('?city=sousse&page=1');
    // The position comes only after the request for the new city, so it answers a wish that no
    // longer holds.
    await act(async () => mockLocation.release());
    await waitFor(() => expect(chip('Autour de moi').props.accessibilityState.selected).toBe(false));
    expect(seen.at(-1)).toBe('?city=sousse&page=1');
    // Looks through the whole log, since a box query followed by another city query would get past
    // the check on the last entry.
    expect(seen.some((q) => q.startsWith('?n='))).toBe(false);
  });

  test('no fix: the failure line, which the next press clears', async () => {
    // The service does answer, but with a latitude that is not a number, so this covers an
    // unusable position and not a rejected call.
    mockLocation.position = { latitude: Number.NaN, longitude: 10 };
    await open('/salons?city=tunis');
    await screen.findByText('30 salons · page 1/3');
    press('Autour de moi');
    await act(async () => mockLocation.release());
    const failed = 'Position introuvable. Réessayez dehors ou choisissez une ville.';
    expect(await screen.findByText(failed)).toBeTruthy();
    mockLocation.position = { latitude: 36.8065, longitude: 10.1815 };
    // The first gate is already open, so without a new one the second position would not wait for
    // the check that the press itself clears the line.
    mockLocation.hold();
    press('Autour de moi');
    expect(screen.queryByText(failed)).toBeNull();
    await act(async () => mockLocation.release());
    await asked('?n=36.8606&s=36.7524&e=10.249&w=10.114&page=1');
  });
});
