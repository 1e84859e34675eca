// The home screen's failure roads against a stand-in whose answers each test sets: featured
// salons failing, the list failing, the catalogue failing, and a pull to refresh that meets a
// lost network.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the test sets their base address */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { appProviders, loadApp, realTimers, type AppModules } from '@/testing/liveApp';

/**
 * An answer is either sent at once or, as 'hang', leaves the request open until the suite ends.
 */
type Answer = { status: number; body?: unknown } | 'hang';

/**
 * The number goes into both slug and name, which keeps list keys distinct and lets the cards be
 * recognised by their label.
 */
const salon = (i: number) => ({
  slug: `salon-${i}`,
  name: `Salon ${i}`,
  kind: 'Coiffure',
  city: 'Tunis',
  ini: 'S',
  verified: false,
  slotLabel: '',
  open: false,
  rate: 0,
  rev: 0,
  from: null,
});
/**
 * Numbers its salons from 1, so page(3) holds Salon 1 to Salon 3, with a total of 3 on a single
 * page.
 */
const page = (n: number) => ({
  items: Array.from({ length: n }, (_, i) => salon(i + 1)),
  mapItems: [],
  total: n,
  page: 1,
  totalPages: 1,
});
const FAIL: Answer = { status: 500, body: { message: 'Service indisponible.', code: 'internal' } };
const OK = (body: unknown): Answer => ({ status: 200, body });

/**
 * Keyed by the whole request URL, query string included: '/public/salons?page=1' and
 * '/public/salons/featured' are set apart from each other.
 */
let answers: Record<string, Answer> = {};
/**
 * One function for each request left hanging; calling it sends the answer that was held back.
 */
const held: (() => void)[] = [];
let server: Server;
let m: AppModules & { Screen: typeof import('./Explorer') };

/**
 * Builds a new object on each call, so an answer overridden by one test does not reach the next.
 * The list has twelve salons, more than the eight the carousel draws, so the cut can be seen.
 */
function normal(): Record<string, Answer> {
  return {
    '/public/categories': OK([{ slug: 'coiffure', name: 'Coiffure', description: '' }]),
    '/public/villes': OK([{ slug: 'tunis', name: 'Tunis', description: '' }]),
    '/public/salons/coverage': OK({
      pairs: [{ category: 'coiffure', city: 'tunis', count: 3, from: 20, rating: 4.5 }],
    }),
    '/public/salons/featured': OK([]),
    '/public/salons?page=1': OK(page(12)),
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // Looked up when the request arrives, which lets a test change an answer between two fetches
    // of the same screen. A path with no entry gets a 404.
    const answer = answers[req.url ?? ''] ?? { status: 404, body: { message: 'Introuvable.', code: 'not-found' } };
    const send = (a: Exclude<Answer, 'hang'>) => {
      res.writeHead(a.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(a.body ?? null));
    };
    if (answer === 'hang') held.push(() => send(OK(page(1)) as Exclude<Answer, 'hang'>));
    else send(answer);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  // The port is known only once the server listens, and loadApp runs before the screen is required
  // because the object's parts are evaluated in order.
  m = { ...loadApp(`http://127.0.0.1:${(server.address() as AddressInfo).port}`), Screen: require('./Explorer') };
});
// Held requests are answered first, then the remaining connections are cut, as a server's close
// completes only when no connection is left open.
afterAll(() => {
  for (const release of held) release();
  server.closeAllConnections();
  server.close();
});

function start() {
  const store: Map<string, string> = jest.requireMock('expo-secure-store').__store;
  store.set('plm.locale', 'fr');
  renderRouter({ index: m.Screen.Explorer }, { initialUrl: '/', wrapper: appProviders(m) });
  realTimers();
}

/**
 * Counts salon cards only: the label must start like "Salon 3, ", which leaves out chips, city
 * tiles and the bell.
 */
const cards = () =>
  screen.queryAllByRole('button').filter((b) => /^Salon \d+, /.test(b.props.accessibilityLabel ?? ''));

describe('home screen failures', () => {
  beforeEach(() => {
    answers = normal();
  });

  it('no featured salon: "Tous les salons" with the first eight of the list', async () => {
    answers['/public/salons/featured'] = FAIL;
    start();
    expect(await screen.findByText('Tous les salons')).toBeTruthy();
    // The list holds twelve salons, so eight cards show that it was cut and not drawn whole.
    await waitFor(() => expect(cards()).toHaveLength(8));
    expect(screen.queryByText('Nos salons partenaires')).toBeNull();
  });

  it('the list failing with no featured salon shows its error and a retry that brings the salons', async () => {
    answers['/public/salons?page=1'] = FAIL;
    start();
    expect(await screen.findByText('Service indisponible.')).toBeTruthy();
    // Changed before the press, otherwise the retry would meet the same 500.
    answers['/public/salons?page=1'] = OK(page(3));
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByText('Service indisponible.')).toBeNull();
  });

  it('the list failing beside featured salons is not shown', async () => {
    // Salon 7 comes from the featured answer alone, so the single card expected below cannot have
    // come from the failed list.
    answers['/public/salons/featured'] = OK([salon(7)]);
    answers['/public/salons?page=1'] = FAIL;
    start();
    expect(await screen.findByText('Nos salons partenaires')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText('Service indisponible.')).toBeNull();
  });

  it('the catalogue failing leaves the near-me chip alone, without categories or cities', async () => {
    answers['/public/categories'] = FAIL;
    answers['/public/villes'] = FAIL;
    start();
    // Waiting for the cards first means the screen has content by the time the missing chips and
    // cities are checked.
    await waitFor(() => expect(cards()).toHaveLength(8));
    expect(screen.getByRole('button', { name: 'Autour de moi' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Coiffure' })).toBeNull();
    expect(screen.queryByText('Villes populaires')).toBeNull();
  });

  it('a pull to refresh ends at the first failure, the screen left as it was', async () => {
    start();
    await waitFor(() => expect(cards()).toHaveLength(8));
    expect(screen.getByRole('button', { name: 'Tunis' })).toBeTruthy();
    // One request fails while another never ends: if the refresh waited for all of its parts, the
    // spinner would keep turning and the test would time out.
    answers['/public/categories'] = FAIL;
    answers['/public/salons?page=1'] = 'hang';
    // A function rather than a stored element, so each check reads the props of the latest render.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    // act applies the state change before returning, so the next line can expect the spinner
    // without waiting.
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // the list's answer is still held when the catalogue's failure ends the spinner
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    // Shows that a list request really reached the server and was left open, so the spinner ended
    // because of the failure and not because everything had finished.
    expect(held.length).toBeGreaterThan(0);
    expect(cards()).toHaveLength(8);
    expect(screen.getByRole('button', { name: 'Coiffure' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tunis' })).toBeTruthy();
  });
});
