// The session provider with the real API client, data cache and server.
/* eslint-disable @typescript-eslint/no-require-imports -- modules load after the test sets their base address */
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SWRConfig, useSWRConfig, type Cache } from 'swr';

import { startLiveServer, type LiveServer } from '@/testing/liveServer';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock", hence this name. The map is touched only when a keystore method
 * runs, by which time it exists. Tests read it directly to see what the app has stored.
 */
const mockDisk = new Map<string, string>();
jest.mock('./secureStore', () => ({
  secureStore: {
    // A missing key gives null rather than the map's undefined.
    get: async (key: string) => mockDisk.get(key) ?? null,
    set: async (key: string, value: string) => void mockDisk.set(key, value),
    remove: async (key: string) => void mockDisk.delete(key),
  },
}));

type AuthModule = typeof import('./AuthProvider');
type ApiModule = typeof import('./api');

/**
 * These are filled in `beforeAll`, since a static import would load the client before the server's
 * address is known. The `typeof import` types above vanish at compile time and load nothing.
 */
let server: LiveServer;
let Auth: AuthModule;
let client: ApiModule;
let dataCacheConfig: typeof import('./dataCache').dataCacheConfig;

beforeAll(async () => {
  server = await startLiveServer();
  // The client reads its base address when first loaded.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // All three requires share one module registry, so this `client` is the very instance the
  // provider imports: clearing its tokens or calling its `api` acts on the provider's own session.
  client = require('./api');
  Auth = require('./AuthProvider');
  dataCacheConfig = require('./dataCache').dataCacheConfig;
});
// If the server failed to start there is nothing to stop, and the optional call keeps a second
// error from covering the first.
afterAll(() => server?.stop());
afterEach(() => jest.restoreAllMocks());

const PASSWORD = 'jasmin-42';

/**
 * Goes straight to the server with plain `fetch`, past the app's client, so no token it receives
 * ends up in the app. A refresh token given as `cookie` travels as the `plm_refresh` cookie. The
 * status is not examined: an error answer comes back as its parsed body, and an empty one as null.
 */
async function post(path: string, body?: unknown, cookie?: string) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (cookie) headers.Cookie = `plm_refresh=${cookie}`;
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** A verified customer made behind the app's back; returns its refresh token. */
async function customer(email: string, phone: string): Promise<string> {
  await post('/client/auth/register', { name: 'Leila Ben Ali', email, phone, password: PASSWORD });
  // The verification code is taken from the test server instead of a mailbox.
  const signedIn = await post('/client/auth/verify-email', { email, code: server.codeFor(email) });
  return signedIn.refreshToken;
}

/** The app as it starts: nothing in memory, and the given refresh token in the keystore. */
async function coldStartWith(refreshToken: string | null) {
  // The client outlives each test, so an access token from the previous one could still be in
  // memory. Clearing also writes to the keystore, which is why the given token is put there last.
  await client.clearTokens();
  mockDisk.clear();
  if (refreshToken) mockDisk.set('plm.refresh', refreshToken);
}

type Seen = { auth: ReturnType<AuthModule['useAuth']>; mutate: ReturnType<typeof useSWRConfig>['mutate'] };

function mount() {
  // `Probe` refills this same object at each render, so a test must read `seen.auth` afresh after
  // an update; a copy taken earlier keeps the old user and operations.
  const seen = {} as Seen;
  // A new map for each mount keeps entries from leaking between tests. It is created outside the
  // provider function so that `data` can look into the same map the hooks use.
  const cache: Cache = new Map();
  function Probe() {
    seen.auth = Auth.useAuth();
    seen.mutate = useSWRConfig().mutate;
    return null;
  }
  render(
    <SWRConfig value={{ ...dataCacheConfig, provider: () => cache }}>
      <Auth.AuthProvider>
        <Probe />
      </Auth.AuthProvider>
    </SWRConfig>,
  );
  const data = (key: string) => cache.get(key)?.data;
  // Writes one customer entry and one public entry without a request. Neither key has a hook
  // fetching it, so this also covers entries that were written but never fetched, which the
  // provider finds by walking the cache's keys.
  const seed = () =>
    act(async () => {
      await seen.mutate('/client/bookings', { upcoming: ['b1'] }, { revalidate: false });
      await seen.mutate('/public/salons/zen', { slug: 'zen' }, { revalidate: false });
    });
  return { seen, data, seed };
}

describe('AuthProvider', () => {
  it('comes back signed in at a cold start with a stored refresh token', async () => {
    // With no access token in memory, the first question about the customer gets a 401; the client
    // then trades the stored token for new ones and repeats the question.
    await coldStartWith(await customer('cold@example.com', '+216 24 000 001'));
    const { seen } = mount();
    // The session check is asynchronous, so right after the first render the answer cannot be
    // there yet.
    expect(seen.auth.ready).toBe(false);
    await waitFor(() => expect(seen.auth.ready).toBe(true));
    // The initials come from the first and last words of the name: "Leila Ben Ali" gives "LA".
    expect(seen.auth.user).toMatchObject({ email: 'cold@example.com', name: 'Leila Ben Ali', initials: 'LA' });
    expect(seen.auth.user).not.toHaveProperty('accessToken');
    expect(seen.auth.user).not.toHaveProperty('refreshToken');
  });

  it('starts signed out when the refresh fails, and forgets the stored token', async () => {
    // The server turns this token down with a 4xx, which the client takes as "refused": it clears
    // both tokens and tells the provider that the session is lost.
    await coldStartWith('a-token-the-server-never-gave');
    const { seen } = mount();
    await waitFor(() => expect(seen.auth.ready).toBe(true));
    expect(seen.auth.user).toBeNull();
    expect(mockDisk.has('plm.refresh')).toBe(false);
  });

  it('a cold start whose refresh cannot reach the server keeps the session and finds it back later', async () => {
    await coldStartWith(await customer('offline@example.com', '+216 24 000 005'));
    // Kept before the spy is installed; calling `global.fetch` inside the mock would call the mock
    // itself again.
    const realFetch = global.fetch;
    let reachable = false;
    // Only the refresh is cut off. The first question still reaches the server and gets its 401,
    // then the failed refresh surfaces as a network error with status 0. That is no verdict on the
    // session, so the provider leaves `known` false and the token stays.
    jest
      .spyOn(global, 'fetch')
      .mockImplementation((input, init) =>
        reachable || !String(input).endsWith('/client/auth/refresh')
          ? realFetch(input, init)
          : Promise.reject(new TypeError('Network request failed')),
      );
    // The handlers are collected so that the test can play the system's part and announce state
    // changes itself.
    const foreground: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      foreground.push(handler as (state: AppStateStatus) => void);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });

    const { seen } = mount();
    await waitFor(() => expect(seen.auth.ready).toBe(true));
    expect(seen.auth.user).toBeNull();
    expect(mockDisk.has('plm.refresh')).toBe(true);

    reachable = true;
    // Each handler hears the app leave and then return. Because `known` is still false, the return
    // asks about the customer again, this time with the refresh getting through.
    act(() => foreground.forEach((listener) => (listener('background'), listener('active'))));
    await waitFor(() => expect(seen.auth.user).toMatchObject({ email: 'offline@example.com' }));
  });

  it('sign-in and sign-out empty the customer cache entries and keep the public ones', async () => {
    await coldStartWith(null);
    // Made after the cold start and past the app's client, so the account exists while the app
    // itself holds no token.
    await customer('cache@example.com', '+216 24 000 002');
    const { seen, data, seed } = mount();
    await waitFor(() => expect(seen.auth.ready).toBe(true));
    await seed();

    await act(async () => {
      // `signedIn` awaits the answer before it touches the cache, so a rejected login leaves both
      // the user and the cached bookings as they were.
      await expect(seen.auth.login({ email: 'cache@example.com', password: 'wrong-pw' })).rejects.toMatchObject({
        code: 'auth/invalid',
      });
    });
    expect(seen.auth.user).toBeNull();
    expect(data('/client/bookings')).toEqual({ upcoming: ['b1'] });

    let answer: unknown;
    await act(async () => {
      answer = await seen.auth.login({ email: 'cache@example.com', password: PASSWORD });
    });
    // The caller gets what the service returned, not the stripped copy that `publish` puts in
    // state, so the tokens must already be gone from the service's answer.
    expect(answer).not.toHaveProperty('accessToken');
    expect(seen.auth.user).toMatchObject({ email: 'cache@example.com' });
    expect(data('/client/bookings')).toBeUndefined();
    expect(data('/public/salons/zen')).toEqual({ slug: 'zen' });

    // The login has just emptied the bookings entry, so it is written again. An update concerns
    // the same customer and must leave it alone.
    await seed();
    await act(async () => {
      await seen.auth.update({ phone: '+216 24 000 009' });
    });
    expect(seen.auth.user?.phone).toBe('+216 24 000 009');
    expect(data('/client/bookings')).toEqual({ upcoming: ['b1'] });

    await act(() => seen.auth.logout());
    expect(seen.auth.user).toBeNull();
    expect(data('/client/bookings')).toBeUndefined();
    expect(data('/public/salons/zen')).toEqual({ slug: 'zen' });
    expect(mockDisk.has('plm.refresh')).toBe(false);
  });

  it('a refused deletion keeps the customer; a done one signs out', async () => {
    await coldStartWith(await customer('delete@example.com', '+216 24 000 003'));
    const { seen, data, seed } = mount();
    await waitFor(() => expect(seen.auth.user).not.toBeNull());
    await seed();
    await act(async () => {
      // A 403 starts no refresh, unlike a 401, and the rejection leaves `deleteAccount` before it
      // empties the cache or publishes null.
      await expect(seen.auth.deleteAccount({ confirm: 'SUPPRIMER', password: 'wrong-pw' })).rejects.toMatchObject({
        status: 403,
        code: 'account/password',
      });
    });
    expect(seen.auth.user).toMatchObject({ email: 'delete@example.com' });
    expect(data('/client/bookings')).toEqual({ upcoming: ['b1'] });

    await act(async () => {
      await seen.auth.deleteAccount({ confirm: 'SUPPRIMER', password: PASSWORD });
    });
    expect(seen.auth.user).toBeNull();
    expect(data('/client/bookings')).toBeUndefined();
    expect(mockDisk.has('plm.refresh')).toBe(false);
  });

  it('signs out when a customer call meets a 401 that no refresh cures; the cache keeps its data', async () => {
    const token = await customer('lost@example.com', '+216 24 000 004');
    await coldStartWith(token);
    const { seen, data, seed } = mount();
    await waitFor(() => expect(seen.auth.user).not.toBeNull());
    await seed();
    // The session ends elsewhere (signed out from another device with the same session).
    await post('/client/auth/logout', undefined, mockDisk.get('plm.refresh'));
    await act(async () => {
      // The 401 leads to a refresh, which the server refuses as the session has ended. The client
      // clears its tokens, calls the lost-session listeners and still throws the first 401 to the
      // caller.
      await expect(client.api.get('/client/auth/me')).rejects.toMatchObject({ status: 401 });
    });
    expect(seen.auth.user).toBeNull();
    // The lost-session listener only publishes null; emptying the cache belongs to sign-in,
    // sign-out and deletion.
    expect(data('/client/bookings')).toEqual({ upcoming: ['b1'] });
  });

  it('useAuth outside the provider fails with its message', () => {
    function Lonely() {
      Auth.useAuth();
      return null;
    }
    // React logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lonely />)).toThrow('useAuth must be used inside <AuthProvider>');
  });
});
