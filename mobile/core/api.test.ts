/*
 * Runs the API client against real Fastify servers on loopback, so headers, refreshes, time limits
 * and broken connections go through a real fetch. A test hands over a function that registers its
 * routes and gets a fresh client bound to that server, with a log of the requests received; it can
 * then check both the answer and what was sent. The refresh token sits in storage shared by the
 * whole file, so it is removed after each test along with the servers. The tables at the end check
 * two pure helpers and need no server.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { ApiError, createApiClient, mediaUrl, NO_REFRESH_PATHS, qs } from './api';
import { API_URL } from './config';
import { getItem, KEYS, setItem } from './storage';

type Seen = { method: string; url: string; auth?: string; body?: unknown };

/** A loopback backend whose answers each test sets. */
async function backend(setup: (app: FastifyInstance, seen: Seen[]) => void) {
  const app = Fastify();
  const seen: Seen[] = [];
  // The request is logged as soon as it arrives, before its body is parsed. The body is added in
  // the preHandler hook, when Fastify has read it.
  app.addHook('onRequest', async (req) => {
    seen.push({ method: req.method, url: req.url, auth: req.headers.authorization });
  });
  app.addHook('preHandler', async (req) => {
    seen[seen.length - 1].body = req.body;
  });
  // Routes must be registered before listen, as Fastify accepts none afterwards.
  setup(app, seen);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  // Counts the refresh calls that reached the server, whatever their outcome.
  return { app, seen, url, refreshes: () => seen.filter((s) => s.url === '/client/auth/refresh').length };
}

let servers: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
  // A token left in storage would change how the next test's refresh goes out.
  await setItem(KEYS.refreshToken, null);
});

/**
 * Starts a server and a client for it, and notes the server for closing. Tests about the time
 * limit pass a short one.
 */
async function client(setup: (app: FastifyInstance, seen: Seen[]) => void, timeoutMs?: number) {
  const b = await backend(setup);
  servers.push(b.app);
  return { ...b, c: createApiClient({ baseUrl: b.url, timeoutMs }) };
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to a single then, so the
 * error thrown on an unexpected success is not caught by the second one and fails the test. The
 * cast checks nothing, which is why some tests also assert the class.
 */
function failure(p: Promise<unknown>): Promise<ApiError> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e) => e as ApiError,
  );
}

describe('api', () => {
  test('sends the standard headers and the token held at that moment', async () => {
    let headers: Record<string, unknown> = {};
    const { c } = await client((app) =>
      app.post('/echo', async (req) => {
        headers = req.headers;
        return { ok: true };
      }),
    );
    c.setApiLocale('ar');
    // The token is saved after the client was made, so the header must be built at the time of the
    // call.
    await c.saveTokens({ accessToken: 'A1' });
    expect(await c.api.post('/echo', { a: 1 })).toEqual({ ok: true });
    expect(headers).toMatchObject({
      accept: 'application/json',
      'accept-language': 'ar',
      'x-plumora-client': 'mobile',
      'content-type': 'application/json',
      authorization: 'Bearer A1',
    });
    // Matches an app version made of digits and dots, then a whole Android version number.
    expect(String(headers['user-agent'])).toMatch(/^PlumoraApp\/[\d.]+ \(Android \d+\)$/);
  });

  test('three concurrent 401s share one refresh, then each is retried once', async () => {
    await setItem(KEYS.refreshToken, 'R1');
    const { c, seen, refreshes } = await client((app) => {
      app.post('/client/auth/refresh', async () => {
        // The delay keeps the refresh pending long enough for all three 401s to meet it.
        await new Promise((r) => setTimeout(r, 50));
        return { accessToken: 'A2', refreshToken: 'R2' };
      });
      // Only the new token is accepted, so each first attempt fails and each retry succeeds.
      app.get('/client/thing/:n', async (req, reply) =>
        req.headers.authorization === 'Bearer A2'
          ? { n: (req.params as { n: string }).n }
          : reply.code(401).send({ code: 'auth/expired' }),
      );
    });
    const answers = await Promise.all([1, 2, 3].map((n) => c.api.get(`/client/thing/${n}`)));
    expect(answers).toEqual([{ n: '1' }, { n: '2' }, { n: '3' }]);
    expect(refreshes()).toBe(1);
    // Three calls, each sent once before the refresh and once after it, make six.
    expect(seen.filter((s) => s.url.startsWith('/client/thing')).length).toBe(6);
    expect(seen.find((s) => s.url === '/client/auth/refresh')?.body).toEqual({ refreshToken: 'R1' });
    // The refresh token from the answer replaces the one that was used.
    expect(await getItem(KEYS.refreshToken)).toBe('R2');
  });

  test.each(NO_REFRESH_PATHS)('a 401 on %s fails at once without a refresh', async (path) => {
    const { c, refreshes } = await client((app) =>
      app.post(path, async (_req, reply) =>
        reply.code(401).send({ message: 'Identifiants invalides.', code: 'auth/invalid' }),
      ),
    );
    const e = await failure(c.api.post(path, {}));
    expect([e.status, e.code, e.message]).toEqual([401, 'auth/invalid', 'Identifiants invalides.']);
    // For the refresh path itself the one request counted is the call under test; no second one
    // follows it.
    expect(refreshes()).toBe(path === '/client/auth/refresh' ? 1 : 0);
  });

  test('a refused refresh clears the tokens and tells the listeners; a 401 on the retry keeps them', async () => {
    let refreshOk = true;
    const { c } = await client((app) => {
      app.post('/client/auth/refresh', async (_req, reply) =>
        refreshOk ? {} : reply.code(401).send({ code: 'auth/refresh-invalid' }),
      );
      // This route refuses every token, so a retry after a good refresh fails too.
      app.get('/client/me', async (_req, reply) => reply.code(401).send({ code: 'auth/unauthenticated' }));
    });
    const lost = jest.fn();
    c.onSessionLost(lost);
    await c.saveTokens({ accessToken: 'A1', refreshToken: 'R1' });

    // The refresh succeeds with an empty answer, the retry meets a 401: tokens stay.
    const retried = await failure(c.api.get('/client/me'));
    expect(retried.status).toBe(401);
    expect(await getItem(KEYS.refreshToken)).toBe('R1');
    expect(c.hasAccessToken()).toBe(true);
    expect(lost).not.toHaveBeenCalled();

    refreshOk = false;
    const refused = await failure(c.api.get('/client/me'));
    // The caller gets the 401 of its own request, not the refresh's 'auth/refresh-invalid'.
    expect([refused.status, refused.code]).toEqual([401, 'auth/unauthenticated']);
    expect(await getItem(KEYS.refreshToken)).toBeNull();
    expect(c.hasAccessToken()).toBe(false);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  // The session may be alive: tokens stay. A refresh that never reached the server fails the call
  // with the network error, never with the 401, which would start the app signed out.
  test.each([
    ['a 5xx', 503, 401, 'auth/expired'],
    ['a dropped connection', 0, 0, 'network'],
  ])('%s during a refresh keeps the stored tokens', async (_label, status, failedWith, code) => {
    const { c } = await client((app) => {
      app.post('/client/auth/refresh', async (req, reply) => {
        // Status 0 in the table stands for a connection dropped before any answer. Returning the
        // reply tells Fastify that the handler deals with the response itself.
        if (status === 0) {
          req.raw.socket.destroy();
          return reply;
        }
        return reply.code(status).send({ code: 'internal' });
      });
      app.get('/client/me', async (_req, reply) => reply.code(401).send({ code: 'auth/expired' }));
    });
    const lost = jest.fn();
    c.onSessionLost(lost);
    await c.saveTokens({ accessToken: 'A1', refreshToken: 'R1' });
    const e = await failure(c.api.get('/client/me'));
    expect(e).toBeInstanceOf(ApiError);
    // After a 503 the call fails with its own 401 and 'auth/expired'; after a dropped connection
    // it fails with status 0 and 'network'.
    expect([e.status, e.code]).toEqual([failedWith, code]);
    expect(await getItem(KEYS.refreshToken)).toBe('R1');
    expect(c.hasAccessToken()).toBe(true);
    expect(lost).not.toHaveBeenCalled();
  });

  test('without a stored token the refresh goes out without a body', async () => {
    const { c, seen } = await client((app) => {
      app.post('/client/auth/refresh', async (_req, reply) => reply.code(401).send({}));
      app.get('/client/auth/me', async (_req, reply) => reply.code(401).send({}));
    });
    await failure(c.api.get('/client/auth/me'));
    const refresh = seen.find((s) => s.url === '/client/auth/refresh');
    // With nothing in storage there is no token to put in a body, yet the refresh is still sent.
    expect(refresh?.body).toBeUndefined();
  });

  test.each([
    ['an empty 2xx body', 204, '', null],
    ['a JSON body', 200, '{"a":[1]}', { a: [1] }],
    ['a body that is not JSON', 200, 'plain words', 'plain words'],
  ])('%s', async (_label, status, body, expected) => {
    // Answers in all rows are labelled as plain text, so the client must judge by the body itself:
    // '{"a":[1]}' is parsed, 'plain words' stays a string, and an empty body becomes null.
    const { c } = await client((app) =>
      app.get('/x', async (_req, reply) => reply.code(status).header('content-type', 'text/plain').send(body)),
    );
    expect(await c.api.get('/x')).toEqual(expected);
  });

  test.each([
    [
      'a JSON error',
      409,
      { message: 'Créneau déjà pris.', code: 'booking/slot-taken' },
      'Créneau déjà pris.',
      'booking/slot-taken',
    ],
    ['an HTML error page', 502, '<html>bad gateway</html>', 'Erreur 502', null],
    ['an empty message', 400, { message: '', code: 'x/y' }, 'Erreur 400', 'x/y'],
  ])('%s becomes an ApiError', async (_label, status, body, message, code) => {
    const { c } = await client((app) => app.get('/x', async (_req, reply) => reply.code(status).send(body)));
    const e = await failure(c.api.get('/x'));
    expect(e).toBeInstanceOf(ApiError);
    // Without a usable message the text is built from the status, so a 502 page gives 'Erreur
    // 502'. The code is null when the body has none.
    expect([e.status, e.message, e.code]).toEqual([status, message, code]);
    // The whole body stays on the error: the parsed object, or the raw text of the HTML page.
    expect(e.data).toEqual(body);
  });

  test('an answer that does not arrive in time fails as a lost network', async () => {
    const { c } = await client(
      (app) =>
        app.get('/slow', async () => {
          // The answer takes 600 ms against a limit of 200.
          await new Promise((r) => setTimeout(r, 600));
          return {};
        }),
      200,
    );
    const e = await failure(c.api.get('/slow'));
    // Status 0 and undefined data show that no answer was ever received.
    expect([e.message, e.code, e.status, e.data]).toEqual(['Network request failed', 'network', 0, undefined]);
  });

  test('a slow body after early headers is not cut off', async () => {
    const { c } = await client(
      (app) =>
        app.get('/stream', (_req, reply) => {
          // Writing to the raw response sends the headers and the first piece at once, which
          // Fastify's own reply would not do.
          reply.raw.writeHead(200, { 'content-type': 'application/json' });
          reply.raw.write('{"parts":');
          // The body ends after 500 ms, past the limit of 200, so the limit covers the wait for
          // the headers and not the reading of the body.
          setTimeout(() => reply.raw.end('[1,2]}'), 500);
        }),
      200,
    );
    expect(await c.api.get('/stream')).toEqual({ parts: [1, 2] });
  });

  test('a body cut off mid-way fails as a lost network', async () => {
    const { c } = await client((app) =>
      app.get('/cut', (req, reply) => {
        // The headers promise 100 bytes but only 9 are sent before the socket is destroyed, so the
        // failure comes while the body is being read, after a 200 status.
        reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        reply.raw.write('{"parts":');
        setTimeout(() => req.raw.socket.destroy(), 50);
      }),
    );
    const e = await failure(c.api.get('/cut'));
    expect(e).toBeInstanceOf(ApiError);
    expect([e.message, e.code, e.status]).toEqual(['Network request failed', 'network', 0]);
  });

  test('a refused connection fails as a lost network', async () => {
    // Nothing is expected to listen on this port, so the connection is refused.
    const c = createApiClient({ baseUrl: 'http://127.0.0.1:9' });
    const e = await failure(c.api.get('/x'));
    expect([e.code, e.status]).toEqual(['network', 0]);
  });

  test('saveTokens wants an access token and keeps a stored refresh token it is not given', async () => {
    const c = createApiClient({ baseUrl: 'http://127.0.0.1:9' });
    // A refresh token alone is not enough: the answer is false, as it is for null.
    expect(await c.saveTokens({ refreshToken: 'R9' })).toBe(false);
    expect(await c.saveTokens(null)).toBe(false);
    await setItem(KEYS.refreshToken, 'R1');
    // A new access token without a refresh token is accepted and leaves the stored R1 in place.
    expect(await c.saveTokens({ accessToken: 'A' })).toBe(true);
    expect(await getItem(KEYS.refreshToken)).toBe('R1');
  });
});

// Empty strings, null and undefined are left out, while 0 and false are real values and stay.
// Names are encoded as well as values, a space becomes %20, and with no parameters there is no
// question mark either.
describe('qs', () => {
  test.each([
    [{ q: 'café crème', city: '', page: 0, near: undefined }, '?q=caf%C3%A9%20cr%C3%A8me&page=0'],
    [{ a: false, b: null }, '?a=false'],
    [{ 'a&b': 'x=y' }, '?a%26b=x%3Dy'],
    [{}, ''],
    [undefined, ''],
  ])('%j gives %s', (params, expected) => {
    expect(qs(params as Record<string, unknown> | undefined)).toBe(expected);
  });
});

describe('mediaUrl', () => {
  test.each([
    ['avatars/a.jpg', `${API_URL}/media/avatars/a.jpg`],
    ['/static/x.png', `${API_URL}/static/x.png`],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['HTTPS://cdn.example/p.jpg', `${API_URL}/media/HTTPS://cdn.example/p.jpg`],
    ['', null],
    [null, null],
  ])('%s gives %s', (ref, expected) => {
    expect(mediaUrl(ref)).toBe(expected);
  });
});
