// The session road through the app's own API client and authentication service, against a
// real server on loopback with a fresh database.
/* eslint-disable @typescript-eslint/no-require-imports -- modules load after the test sets their base address */
import { startLiveServer, type LiveServer } from '@/testing/liveServer';

// The phone's keystore, kept outside the module registry so that it survives a cold start.
const mockDisk = new Map<string, string>();
jest.mock('./secureStore', () => ({
  secureStore: {
    get: async (key: string) => mockDisk.get(key) ?? null,
    set: async (key: string, value: string) => void mockDisk.set(key, value),
    remove: async (key: string) => void mockDisk.delete(key),
  },
}));

type Modules = { api: typeof import('./api'); auth: typeof import('./authService') };

/** A fresh start of the app: new module instances (nothing in memory), the same keystore. */
function coldStart(url: string): Modules {
  process.env.EXPO_PUBLIC_API_URL = url;
  let mods!: Modules;
  jest.isolateModules(() => {
    mods = { api: require('./api'), auth: require('./authService') };
  });
  return mods;
}

const stored = () => mockDisk.get('plm.refresh') ?? null;

async function rawRefresh(url: string, refreshToken: string) {
  const res = await fetch(`${url}/client/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  return { status: res.status, body: await res.json() };
}

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server?.stop());
beforeEach(() => mockDisk.clear());

async function signUp(auth: Modules['auth']['authService'], email: string, phone: string) {
  const answer = await auth.register({ name: 'Amira Ben Salah', email, phone, password: 'jasmin-42' });
  expect(answer).toEqual({ email });
  return auth.verifyEmail({ email, code: server.codeFor(email) });
}

describe('authService against the real server', () => {
  it('sign-up → code from the outbox → verify → me → cold start refresh → logout', async () => {
    const { auth } = coldStart(server.url);
    const customer = await signUp(auth.authService, 'amira@example.com', '+216 20 123 456');
    expect(customer).toMatchObject({
      email: 'amira@example.com',
      name: 'Amira Ben Salah',
      initials: 'AS',
      needsPhone: false,
    });
    expect(customer).not.toHaveProperty('accessToken');
    expect(customer).not.toHaveProperty('refreshToken');
    const first = stored();
    expect(first).toBeTruthy();

    expect(await auth.authService.me()).toMatchObject({ id: customer.id, email: 'amira@example.com' });

    // Cold start: no access token in memory; me → 401 → one refresh with the stored token → retry.
    const again = coldStart(server.url);
    expect(await again.auth.authService.me()).toMatchObject({ id: customer.id });
    const rotated = stored();
    expect(rotated).toBeTruthy();
    expect(rotated).not.toBe(first);
    await again.auth.authService.logout();
    expect(stored()).toBeNull();
    expect((await rawRefresh(server.url, rotated!)).status).toBe(401);
    await expect(again.auth.authService.me()).rejects.toMatchObject({ status: 401, code: 'auth/unauthenticated' });
  });

  it('each refresh rotates the token; a rotated token shown again after its successor was used revokes the family', async () => {
    const { auth } = coldStart(server.url);
    await signUp(auth.authService, 'sami@example.com', '+216 20 000 111');
    const first = stored()!;
    const app = coldStart(server.url);
    await app.auth.authService.me();
    expect(stored()).not.toBe(first);
    // Shown again within a minute while its successor is unused, a token is taken for a lost
    // answer; once the successor has been used, it is theft.
    expect((await rawRefresh(server.url, stored()!)).status).toBe(200);
    expect((await rawRefresh(server.url, first)).body.code).toBe('auth/refresh-reuse');
    // The app's own session is gone with the family: its next call signs it out.
    const lost = jest.fn();
    app.api.onSessionLost(lost);
    await expect(app.auth.authService.me()).rejects.toMatchObject({ status: 401 });
    expect(lost).toHaveBeenCalled();
    expect(stored()).toBeNull();
  });

  it('logout with an expired access token still ends the session', async () => {
    const shortLived = await startLiveServer({ ACCESS_TOKEN_TTL: '1' });
    try {
      const { auth } = coldStart(shortLived.url);
      await auth.authService.register({
        name: 'Hedi',
        email: 'hedi@example.com',
        phone: '20 111 222',
        password: 'jasmin-42',
      });
      await auth.authService.verifyEmail({ email: 'hedi@example.com', code: shortLived.codeFor('hedi@example.com') });
      const token = stored()!;
      await new Promise((r) => setTimeout(r, 2100)); // let the access token run out
      await auth.authService.logout();
      expect((await rawRefresh(shortLived.url, token)).body.code).toBe('auth/session-revoked');
    } finally {
      await shortLived.stop();
    }
  });

  it("a second customer cannot ride on the first one's session", async () => {
    const one = coldStart(server.url);
    const first = await signUp(one.auth.authService, 'one@example.com', '+216 21 000 001');
    const firstToken = stored()!;
    mockDisk.clear();
    const two = coldStart(server.url);
    const second = await signUp(two.auth.authService, 'two@example.com', '+216 21 000 002');
    expect(second.id).not.toBe(first.id);
    expect(await two.auth.authService.me()).toMatchObject({ email: 'two@example.com' });
    expect(await one.auth.authService.me()).toMatchObject({ email: 'one@example.com' });

    // The second customer signs out: the first one's session goes on, and its refresh token too.
    await two.auth.authService.logout();
    expect(await one.auth.authService.me()).toMatchObject({ email: 'one@example.com' });
    expect((await rawRefresh(server.url, firstToken)).status).toBe(200);
  });

  it('passes the server refusals on with their codes', async () => {
    const { auth } = coldStart(server.url);
    await signUp(auth.authService, 'ines@example.com', '+216 22 000 333');
    await expect(auth.authService.login({ email: 'ines@example.com', password: 'wrong-pw' })).rejects.toMatchObject({
      status: 401,
      code: 'auth/invalid',
    });
    await expect(auth.authService.update({ name: ' ' })).rejects.toMatchObject({
      status: 400,
      code: 'auth/name-required',
    });
    await expect(auth.authService.deleteAccount({ confirm: 'SUPPRIMER', password: 'wrong-pw' })).rejects.toMatchObject({
      status: 403,
      code: 'account/password',
    });
    // A refused deletion forgets nothing.
    expect(stored()).toBeTruthy();
    expect(await auth.authService.update({ phone: '+216 22 000 444' })).toMatchObject({ phone: '+216 22 000 444' });
    await auth.authService.deleteAccount({ confirm: 'SUPPRIMER', password: 'jasmin-42' });
    expect(stored()).toBeNull();
    await expect(auth.authService.login({ email: 'ines@example.com', password: 'jasmin-42' })).rejects.toMatchObject({
      code: 'auth/invalid',
    });
  });

  it('forgot and reset sign nobody in; the login that follows does', async () => {
    const { auth } = coldStart(server.url);
    await auth.authService.register({
      name: 'Rania',
      email: 'rania@example.com',
      phone: '+216 23 000 555',
      password: 'jasmin-42',
    });
    await auth.authService.forgot('rania@example.com');
    await auth.authService.reset({
      email: 'rania@example.com',
      code: server.codeFor('rania@example.com', 'reset'),
      password: 'nouveau-1',
    });
    expect(stored()).toBeNull();
    expect(await auth.authService.login({ email: 'rania@example.com', password: 'nouveau-1' })).toMatchObject({
      email: 'rania@example.com',
    });
    expect(stored()).toBeTruthy();
  });
});
