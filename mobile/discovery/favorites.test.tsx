// Favourites through the real provider stack, API client, data cache and a seeded server.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the test sets their base address */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Profiler, type ReactNode } from 'react';
import { Text as RNText, View } from 'react-native';

import { startLiveServer, type LiveServer } from '@/testing/liveServer';

import { appProviders, loadApp, realTimers, type AppModules } from '@/testing/liveApp';
import type { SalonSummary } from './types';

/**
 * The component modules are typed through `typeof import`, which is erased at build time and so
 * does not load them early.
 */
type Modules = AppModules & { Card: typeof import('./SalonCard'); Favoris: typeof import('./Favoris') };

const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

/**
 * One server, one set of modules and one salon list serve the whole suite; each signed-in test
 * gets its own customer, so favourites do not leak between tests.
 */
let server: LiveServer;
let m: Modules;
let salons: SalonSummary[];

// The order matters: the server must be up before `loadApp` receives its address, and the
// components are required after that. The tests use the first two salons of page 1, so the seed
// must supply at least two.
beforeAll(async () => {
  server = await startLiveServer({ TEST_SEED: '1' });
  m = { ...loadApp(server.url), Card: require('./SalonCard'), Favoris: require('./Favoris') };
  salons = (await (await fetch(`${server.url}/public/salons?page=1`)).json()).items;
});
afterAll(() => server?.stop());

let serial = 0;

/** A new verified customer, signed in on the app's API client. */
async function signIn(): Promise<string> {
  const email = `fav${++serial}@example.com`;
  const post = (path: string, body: unknown) =>
    fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/client/auth/register', {
    name: 'Amira Ben Salah',
    email,
    phone: `+216 22 000 ${100 + serial}`,
    password: 'jasmin-42',
  });
  // The code is read from the running server by email, so registration has to finish first. Saving
  // the token before the app is rendered lets the session start signed in.
  const res = await post('/client/auth/verify-email', { email, code: server.codeFor(email) });
  const { accessToken } = await res.json();
  await m.api.saveTokens({ accessToken });
  return accessToken;
}

/**
 * Reads the list directly from the server, bypassing the app's cache, so it shows what was really
 * stored.
 */
async function serverList(token: string): Promise<string[]> {
  const res = await fetch(`${server.url}/client/favorites`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()).map((s: SalonSummary) => s.slug);
}

const renders: Record<string, number> = {};
/**
 * Resets the count for this id, then adds one for each commit in which the wrapped subtree
 * rendered. Tests compare counts before and after a press rather than expecting an absolute
 * number.
 */
function counted(id: string, node: ReactNode) {
  renders[id] = 0;
  return (
    <Profiler id={id} onRender={() => (renders[id] += 1)}>
      {node}
    </Profiler>
  );
}

/** Shows who is signed in, so a test starts once the session is known. */
function Session() {
  const { user, ready } = m.Auth.useAuth();
  return ready ? <RNText>{user ? `connecté·e ${user.email}` : 'déconnecté·e'}</RNText> : null;
}

/**
 * Each card has its own Profiler, keyed by slug, so a redraw of one card is told apart from a
 * redraw of its neighbour.
 */
function Cards({ list }: { list: SalonSummary[] }) {
  return (
    <View>
      <Session />
      {list.map((s) => (
        <View key={s.slug}>{counted(s.slug, <m.Card.SalonCard salon={s} />)}</View>
      ))}
    </View>
  );
}

/**
 * Language and theme are stored before rendering, since the assertions match French texts. The
 * routes cover the three places the tests visit: the cards, the favourites tab and the sign-in
 * screen.
 */
function start(cards: SalonSummary[]) {
  mockStore.set('plm.locale', 'fr');
  mockStore.set('plm.theme', 'light');
  const result = renderRouter(
    {
      index: () => <Cards list={cards} />,
      favoris: () => <m.Favoris.Favoris />,
      'auth/connexion': () => <RNText>écran de connexion</RNText>,
    },
    { initialUrl: '/', wrapper: appProviders(m) },
  );
  realTimers();
  return result;
}

/**
 * Returns an empty array when nothing matches, so lengths can be asserted directly. A pressed
 * heart changes label and leaves its list, so index 0 then means the next card.
 */
const heart = (label: 'Ajouter aux favoris' | 'Retirer des favoris') =>
  screen.queryAllByLabelText(label, { exact: true });

describe('favourites', () => {
  it('a heart turns at once, only its own card redraws, and the server’s list follows', async () => {
    const token = await signIn();
    const [a, b] = salons;
    start([a, b]);
    await screen.findByText(/^connecté·e /);
    expect(heart('Ajouter aux favoris')).toHaveLength(2);
    // A copy is needed because `renders` keeps being mutated by the profilers.
    const before = { ...renders };

    fireEvent.press(heart('Ajouter aux favoris')[0]);
    // Before any answer: the heart is on and no toast has come.
    expect(heart('Retirer des favoris')).toHaveLength(1);
    expect(screen.queryByText('Ajouté à vos favoris')).toBeNull();

    expect(await screen.findByText('Ajouté à vos favoris')).toBeTruthy();
    expect(await serverList(token)).toEqual([a.slug]);
    expect(renders[b.slug]).toBe(before[b.slug]);
    expect(renders[a.slug]).toBeGreaterThan(before[a.slug]);

    // The first card's heart is now labelled for removal, so index 0 is the second card. The
    // server then lists the newest favourite first: b, then a.
    fireEvent.press(heart('Ajouter aux favoris')[0]);
    expect(heart('Retirer des favoris')).toHaveLength(2);
    await waitFor(async () => expect(await serverList(token)).toEqual([b.slug, a.slug]));
  });

  it('a write the server refuses puts the heart back and shows the server’s message', async () => {
    const token = await signIn();
    // A real salon under a slug the server does not know: the card draws normally, but the write
    // is refused.
    const gone = { ...salons[0], slug: 'salon-ferme', name: 'Salon fermé' };
    start([gone]);
    await screen.findByText(/^connecté·e /);

    fireEvent.press(heart('Ajouter aux favoris')[0]);
    expect(heart('Retirer des favoris')).toHaveLength(1);

    // The heart is checked after the message appears, since the press had already turned it on.
    expect(await screen.findByText('Salon introuvable.')).toBeTruthy();
    expect(heart('Ajouter aux favoris')).toHaveLength(1);
    expect(await serverList(token)).toEqual([]);
  });

  it('a toggle that fails after a later one succeeded does not undo it', async () => {
    const token = await signIn();
    const gone = { ...salons[0], slug: 'salon-ferme', name: 'Salon fermé' };
    const kept = salons[1];
    // The refusal for the first toggle is held back until the second toggle has its answer.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Captured before the spy is installed; calling `global.fetch` inside the mock would call the
    // mock again.
    const realFetch = global.fetch;
    const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      // Only requests naming the missing salon wait, so the second write can overtake the first.
      if (String(input).includes('salon-ferme')) await held;
      return realFetch(input, init);
    });
    try {
      start([gone, kept]);
      await screen.findByText(/^connecté·e /);
      fireEvent.press(heart('Ajouter aux favoris')[0]);
      // The first heart has already left this list, so index 0 is now `kept`, although both lines
      // look the same.
      fireEvent.press(heart('Ajouter aux favoris')[0]);
      expect(heart('Retirer des favoris')).toHaveLength(2);
      // This toast belongs to the second toggle, which proves it has succeeded while the first is
      // still pending. Only then is the refusal released.
      expect(await screen.findByText('Ajouté à vos favoris')).toBeTruthy();

      release();
      expect(await screen.findByText('Salon introuvable.')).toBeTruthy();
      expect(await serverList(token)).toEqual([kept.slug]);
      expect(screen.getAllByLabelText('Retirer des favoris', { exact: true })).toHaveLength(1);
      expect(screen.getAllByLabelText('Ajouter aux favoris', { exact: true })).toHaveLength(1);
    } finally {
      // Restored even when an assertion fails, so later tests do not inherit the delayed fetch.
      spy.mockRestore();
    }
  });

  it('the favourites tab lists the salons newest first and a removed one leaves at once', async () => {
    const token = await signIn();
    const [a, b] = salons;
    // Awaited one at a time so that a is stored before b; the newest-first order asserted below
    // depends on it.
    for (const s of [a, b]) {
      await fetch(`${server.url}/client/favorites/${s.slug}`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${token}` },
      });
    }
    start([]);
    await screen.findByText(/^connecté·e /);
    act(() => router.push('/favoris'));
    expect(await screen.findByText('Vos salons préférés, à portée de clic.')).toBeTruthy();
    // Card labels have the form "name, kind, place", so the comma pattern skips the hearts and
    // other buttons, and the text before the first comma is the name.
    const names = () =>
      screen.queryAllByRole('button', { name: /, / }).map((c) => c.props.accessibilityLabel.split(',')[0]);
    await waitFor(() => expect(names()).toEqual([b.name, a.name]));

    fireEvent.press(heart('Retirer des favoris')[0]);
    // Asserted without waiting: the card must be gone straight after the press, before the
    // server's answer.
    expect(names()).toEqual([a.name]);
    expect(await screen.findByText('Retiré de vos favoris')).toBeTruthy();

    fireEvent.press(heart('Retirer des favoris')[0]);
    expect(await screen.findByText('Aucun favori pour le moment')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Explorer les salons' })).toBeTruthy();
    await waitFor(async () => expect(await serverList(token)).toEqual([]));
  });

  it('signed out, a heart opens sign-in and the tab shows the sign-in prompt', async () => {
    // Earlier tests leave tokens on the shared API client, so they are cleared before the app
    // renders.
    await m.api.clearTokens();
    const r = start([salons[0]]);
    await screen.findByText('déconnecté·e');
    fireEvent.press(heart('Ajouter aux favoris')[0]);
    expect(await screen.findByText('écran de connexion')).toBeTruthy();
    expect(r.getPathname()).toBe('/auth/connexion');

    act(() => router.push('/favoris'));
    expect(
      await screen.findByText(
        'Gardez vos salons préférés sous la main : connectez-vous, puis touchez le cœur sur un salon.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Vos salons préférés, à portée de clic.')).toBeNull();
  });
});
