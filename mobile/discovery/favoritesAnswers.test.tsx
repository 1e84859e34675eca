// Answers of another shape than a list, which the real server never sends: a small stand-in
// backend on loopback gives them to the real provider stack.
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import Fastify, { type FastifyInstance } from 'fastify';
import { useState } from 'react';
import { Pressable, Text as RNText } from 'react-native';

import { appProviders, loadApp, realTimers, type AppModules } from '@/testing/liveApp';

/**
 * This is the Map held by the secure store mock, so a value set here is what the app modules find
 * when they read the store.
 */
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

const salon = (slug: string) => ({
  slug,
  name: slug,
  kind: 'Barbier',
  city: 'Tunis',
  ini: 'B',
  verified: false,
  slotLabel: '',
  open: false,
  rate: 0,
  rev: 0,
  from: null,
});

/**
 * Both are filled in beforeAll, since the app modules need the backend's port before they load.
 */
let backend: FastifyInstance;
let m: AppModules;
/**
 * The handlers read these fields when a request comes in, so assigning to one changes the next
 * answer without touching the backend. The write's answer is an object from the start, while the
 * list's is a proper list until the test swaps it.
 */
const answers: { list: unknown; write: unknown } = { list: [salon('atlas')], write: { ok: true } };

beforeAll(async () => {
  backend = Fastify();
  backend.get('/client/auth/me', async () => ({ id: 7, name: 'Sami', email: 'sami@example.com', initials: 'S' }));
  backend.get('/client/favorites', async () => answers.list);
  backend.put('/client/favorites/:slug', async () => answers.write);
  await backend.listen({ host: '127.0.0.1', port: 0 });
  const address = backend.server.address();
  m = loadApp(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
  await m.api.saveTokens({ accessToken: 'stand-in' });
});
afterAll(() => backend?.close());

/**
 * Puts the hook's state on screen as text. The counter rises only once the promise of refresh has
 * resolved, which gives the test something to wait for even when the list itself does not change.
 */
function Probe() {
  const { list, toggle, refresh } = m.Favorites.useFavorites();
  const [refreshed, setRefreshed] = useState(0);
  return (
    <>
      <RNText testID="list">{list.map((s) => s.slug).join(',') || '—'}</RNText>
      <Pressable accessibilityRole="button" accessibilityLabel="add" onPress={() => toggle(salon('zen'))} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="refresh"
        onPress={() => void refresh().then(() => setRefreshed((n) => n + 1))}
      />
      <RNText>{`refreshed ${refreshed}`}</RNText>
    </>
  );
}

function start() {
  mockStore.set('plm.locale', 'fr');
  renderRouter({ index: Probe }, { initialUrl: '/', wrapper: appProviders(m) });
  realTimers();
}

/**
 * Reads the joined slugs as one string, so order counts too; an emptied list would read as a dash.
 */
const shown = () => screen.getByTestId('list').props.children;

describe('favourites answers that are not lists', () => {
  it('never replace the list held: neither a write’s answer nor a fetch’s', async () => {
    start();
    await waitFor(() => expect(shown()).toBe('atlas'));

    fireEvent.press(screen.getByLabelText('add'));
    // Checked with no wait after the press: the new salon goes in front at once, before the write
    // can have been answered.
    expect(shown()).toBe('zen,atlas');
    expect(await screen.findByText('Ajouté à vos favoris')).toBeTruthy();
    expect(shown()).toBe('zen,atlas');

    answers.list = { favorites: [] };
    fireEvent.press(screen.getByLabelText('refresh'));
    // Without this wait the next check could pass merely because the odd answer had not arrived
    // yet.
    expect(await screen.findByText('refreshed 1')).toBeTruthy();
    expect(shown()).toBe('zen,atlas');
  });
});
