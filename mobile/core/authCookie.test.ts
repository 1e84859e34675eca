// The web build: the refresh token lives in memory only, so after a reload the HttpOnly
// refresh cookie alone brings the session back.
/* eslint-disable @typescript-eslint/no-require-imports -- modules load after the test sets their base address */
import { fetchWithCookies, startLiveServer, type LiveServer } from '@/testing/liveServer';

jest.mock('./secureStore', () => jest.requireActual('./secureStore.web'));

type Modules = {
  api: typeof import('./api');
  auth: typeof import('./authService');
  storage: typeof import('./storage');
};

/** A page load: fresh modules (the in-memory store starts empty), the browser's cookies kept. */
function pageLoad(url: string): Modules {
  process.env.EXPO_PUBLIC_API_URL = url;
  let mods!: Modules;
  jest.isolateModules(() => {
    mods = { api: require('./api'), auth: require('./authService'), storage: require('./storage') };
  });
  return mods;
}

// The browser's local storage, which outlives page loads (this test environment has none).
const localData = new Map<string, string>();
const localStorageShim = {
  getItem: (k: string) => localData.get(k) ?? null,
  setItem: (k: string, v: string) => void localData.set(k, String(v)),
  removeItem: (k: string) => void localData.delete(k),
};

const realFetch = global.fetch;
const jar = new Map<string, { value: string; path: string }>();
const calls: string[] = [];
let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
  Object.defineProperty(window, 'localStorage', { value: localStorageShim, configurable: true });
  const withCookies = fetchWithCookies(realFetch, jar);
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    calls.push(new URL(String(input)).pathname);
    return withCookies(input, init);
  }) as typeof fetch;
});
afterAll(async () => {
  global.fetch = realFetch;
  await server?.stop();
});

describe('session on the web build', () => {
  it('a reload comes back signed in through the cookie alone, and sign-out ends it', async () => {
    const first = pageLoad(server.url);
    const email = 'web@example.com';
    await first.auth.authService.register({ name: 'Nour Web', email, phone: '+216 25 000 001', password: 'jasmin-42' });
    const customer = await first.auth.authService.verifyEmail({ email, code: server.codeFor(email) });
    expect(jar.get('plm_refresh')?.path).toBe('/client/auth');

    const reloaded = pageLoad(server.url);
    expect(await reloaded.storage.getItem('plm.refresh')).toBeNull();
    const before = jar.get('plm_refresh')?.value;
    expect(await reloaded.auth.authService.me()).toMatchObject({ id: customer.id, email });
    // The body-less refresh rotated the cookie.
    expect(jar.get('plm_refresh')?.value).not.toBe(before);

    const last = jar.get('plm_refresh')!.value;
    await reloaded.auth.authService.logout();
    expect(jar.has('plm_refresh')).toBe(false);
    const stale = await realFetch(`${server.url}/client/auth/refresh`, {
      method: 'POST',
      headers: { Cookie: `plm_refresh=${last}` },
    });
    expect(stale.status).toBe(401);
    const after = pageLoad(server.url);
    calls.length = 0;
    await expect(after.auth.authService.me()).rejects.toMatchObject({ status: 401 });
    // Signed out, no session can exist: the 401 is not followed by a refresh call.
    expect(calls).toEqual(['/client/auth/me']);
  });

  it('a browser that never held a session asks for no refresh, and may ask again once signed in', async () => {
    jar.clear();
    localData.clear();
    const page = pageLoad(server.url);
    expect(await page.storage.sessionMayExist()).toBe(false);
    calls.length = 0;
    await expect(page.auth.authService.me()).rejects.toMatchObject({ status: 401 });
    expect(calls).toEqual(['/client/auth/me']);

    const email = 'web2@example.com';
    await page.auth.authService.register({ name: 'Ines Web', email, phone: '+216 25 000 002', password: 'jasmin-42' });
    await page.auth.authService.verifyEmail({ email, code: server.codeFor(email) });
    expect(await pageLoad(server.url).storage.sessionMayExist()).toBe(true);
  });
});
