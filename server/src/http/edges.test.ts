// What a client sending odd or hostile requests gets: the {message, code} shape, the same on
// SQLite and PostgreSQL, and a server that stays up for everyone else.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { SignJWT } from 'jose';

import { call, signUp } from '../testing/client.ts';
import { json, startTestServer, type TestServer } from '../testing/harness.ts';

/** Sends `text` as it is on a socket of its own; what comes back, and whether the server closed it. */
function raw(url: string, text: string, waitMs = 10_000): Promise<{ answer: string; closed: boolean }> {
  // Only the port is taken from the address. Writing to a plain TCP socket lets the tests send
  // what fetch would correct or refuse, such as a request without Host or with a control character
  // in a header.
  const { port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
    let answer = '';
    // A server that keeps the connection open for `waitMs` gives `closed: false`. Destroying the
    // socket also emits 'close', but later, when the promise is already settled, so that second
    // resolve changes nothing.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ answer, closed: false });
    }, waitMs);
    socket.on('data', (d) => (answer += d.toString()));
    // Without a listener, a connection reset would be thrown as an uncaught error and end the test
    // run. 'close' follows an error, so the promise is still settled there.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ answer, closed: true });
    });
  });
}

/**
 * The body begins after the first blank line, whose four characters are skipped: in 'HTTP/1.1 400
 * X\r\n\r\n{}' it is found at 14 and the JSON is read from 18.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('odd requests', () => {
  let s: TestServer;
  before(async () => {
    // The short idle time lets the stalled-body test see its disconnection long before `raw` gives
    // up at 10 seconds.
    s = await startTestServer({ seed: true, settings: { idleTimeoutMs: 300 } });
  });
  after(() => s.close());

  test('a control character in a text field is the field’s 400, in a slug an unknown salon', async () => {
    // PostgreSQL refuses U+0000 in a text value while SQLite takes it, so a value that reached the
    // database would be answered differently on the two.
    const nul = 'a\u0000b';
    const token = (await signUp(s.url, s.db, 'nul@example.com', '53 000 111')).accessToken;
    // Each case gives method, path, body, expected status and expected code. In paths the
    // character is percent-encoded ('maisona%00b'), so the URL itself is valid and the route
    // receives the decoded slug.
    const cases: [string, string, unknown, number, string][] = [
      ['POST', '/client/auth/login', { email: `x${nul}@example.com`, password: 'whatever' }, 400, 'auth/email-invalid'],
      [
        'POST',
        '/client/auth/register',
        { name: nul, email: 'n@example.com', phone: '53 000 222', password: 'abcdef' },
        400,
        'auth/name-required',
      ],
      [
        'POST',
        '/client/auth/register',
        { name: 'N', email: `n${nul}@example.com`, phone: '53 000 222', password: 'abcdef' },
        400,
        'auth/email-invalid',
      ],
      ['POST', '/client/auth/forgot', { email: nul }, 400, 'auth/email-invalid'],
      ['POST', '/client/auth/verify-email', { email: nul, code: '123456' }, 400, 'auth/email-invalid'],
      ['PATCH', '/client/auth/me', { name: `Amira${nul}` }, 400, 'auth/name-required'],
      ['GET', `/public/salons/${encodeURIComponent(`maison${nul}`)}`, undefined, 404, 'booking/salon-not-found'],
      ['GET', `/public/salons/redirects/${encodeURIComponent(nul)}`, undefined, 404, 'booking/salon-not-found'],
      ['PUT', `/client/favorites/${encodeURIComponent(nul)}`, undefined, 404, 'booking/salon-not-found'],
      [
        'POST',
        '/public/analytics/events',
        { app: 'plumora', events: [{ kind: 'view', path: `/${nul}`, locale: 'fr', signedIn: false }] },
        400,
        'analytics/invalid',
      ],
    ];
    for (const [method, path, body, status, code] of cases) {
      const res = await call(s.url, method, path, { body, token });
      assert.deepEqual([res.status, res.body.code], [status, code], `${method} ${path} ${JSON.stringify(body)}`);
    }
  });

  test('an id that no row can have answers the route’s 404, before any lookup', async () => {
    // A real token gets the /client requests past the customer guard, so the 404 comes from the
    // route and not a 401 from the guard.
    const token = (await signUp(s.url, s.db, 'ids@example.com', '53 000 666')).accessToken;
    // 2147483647 is the largest 32-bit signed integer, well formed but without a row here; the
    // next one no longer fits a PostgreSQL integer, and the twenty-digit one not even 64 bits.
    // Number() would read '01', '1e3' and '1.0' as 1, 1000 and 1, so they show that such spellings
    // are not taken for ids.
    const ids = [
      '2147483647',
      '2147483648',
      '9999999999',
      '99999999999999999999',
      '-1',
      '0',
      '01',
      '1e3',
      '1.0',
      'abc',
    ];
    // The bodies are filled in so that the id is what gets refused. The attachment route is tried
    // with both ids odd and with only the file's id odd, and the code is the file's in both cases.
    const routes: [string, (id: string) => string, unknown, string][] = [
      ['POST', (id) => `/client/bookings/${id}/cancel`, undefined, 'booking/not-found'],
      [
        'POST',
        (id) => `/client/bookings/${id}/reschedule`,
        { startAt: '2030-01-01T10:00:00.000Z' },
        'booking/not-found',
      ],
      [
        'POST',
        (id) => `/client/bookings/${id}/review`,
        { welcome: 5, cleanliness: 5, quality: 5, value: 5, text: 'Très bien, merci.' },
        'booking/not-found',
      ],
      ['DELETE', (id) => `/client/waitlist/${id}`, undefined, 'waitlist/not-found'],
      ['POST', (id) => `/client/notifications/${id}/read`, undefined, 'notifications/not-found'],
      ['GET', (id) => `/client/support/tickets/${id}`, undefined, 'support/not-found'],
      [
        'POST',
        (id) => `/client/support/tickets/${id}/messages`,
        { body: 'Une question de plus.' },
        'support/not-found',
      ],
      ['GET', (id) => `/client/support/tickets/${id}/attachments/${id}`, undefined, 'support/file-not-found'],
      ['GET', (id) => `/client/support/tickets/1/attachments/${id}`, undefined, 'support/file-not-found'],
      ['GET', (id) => `/support/files/${id}?exp=9999999999&sig=x`, undefined, 'support/file-not-found'],
    ];
    for (const [method, path, body, code] of routes) {
      for (const id of ids) {
        const res = await call(s.url, method, path(id), { body, token });
        assert.deepEqual([res.status, res.body.code], [404, code], `${method} ${path(id)}`);
      }
    }
  });

  test('simultaneous code requests for one address all answer 200', async () => {
    await signUp(s.url, s.db, 'codes@example.com', '53 000 333');
    const pending = { name: 'P', email: 'pending-codes@example.com', phone: '53 000 444', password: 'abcdef' };
    // This registration is awaited before the burst, so the resends and the repeated registrations
    // below all concern an address that is registered but not yet confirmed.
    await call(s.url, 'POST', '/client/auth/register', { body: pending });
    // Each call starts as the array is built and none is awaited there, so all fifteen are under
    // way together. The resends and the registrations compete for the same pending address.
    const requests = [
      ...Array.from({ length: 5 }, () =>
        call(s.url, 'POST', '/client/auth/forgot', { body: { email: 'codes@example.com' } }),
      ),
      ...Array.from({ length: 5 }, () =>
        call(s.url, 'POST', '/client/auth/resend-verification', { body: { email: pending.email } }),
      ),
      ...Array.from({ length: 5 }, () => call(s.url, 'POST', '/client/auth/register', { body: pending })),
    ];
    // Promise.all keeps the order of the requests, so the position of a wrong status tells its
    // route: 0 to 4 forgot, 5 to 9 resend, 10 to 14 register.
    assert.deepEqual(
      (await Promise.all(requests)).map((r) => r.status),
      Array(15).fill(200),
    );
  });

  test('failures the framework answers itself keep the shape, in French', async () => {
    // '%zz' is not a valid percent escape, and 101 characters is one more than Fastify's default
    // limit of 100 for a path parameter.
    const cases: [string, number, string][] = [
      ['/public/salons/%zz', 400, 'request/bad-url'],
      [`/public/salons/${'a'.repeat(101)}`, 414, 'request/uri-too-long'],
    ];
    for (const [path, status, code] of cases) {
      const res = await fetch(`${s.url}${path}`);
      assert.equal(res.status, status, path);
      const body = await json(res);
      assert.equal(body.code, code, path);
      // Exactly these two keys: the `statusCode` and `error` fields of Fastify's default answers
      // must not show.
      assert.deepEqual(Object.keys(body).sort(), ['code', 'message']);
    }
    // This OPTIONS request names no Access-Control-Request-Method, so it is not a complete
    // preflight.
    const preflight = await fetch(`${s.url}/public/salons`, { method: 'OPTIONS' });
    assert.equal(preflight.status, 400);
    assert.equal((await json(preflight)).code, 'request/invalid');

    // fetch would add a Host by itself. The `requireHost` hook answers with Connection: close,
    // which lets `raw` finish without waiting for its timer.
    const hostless = await raw(s.url, 'GET /health HTTP/1.1\r\n\r\n');
    assert.match(hostless.answer, /^HTTP\/1\.1 400 /);
    assert.deepEqual(bodyOf(hostless.answer), {
      message: 'La requête n’indique pas le site demandé.',
      code: 'request/no-host',
    });
    // Node's parser rejects U+0001 in a header value before any route or hook runs, so
    // `clientErrorHandler` writes this answer directly on the socket.
    const control = await raw(s.url, 'GET /health HTTP/1.1\r\nHost: x\r\nX-Odd: a\u0001b\r\n\r\n');
    assert.match(control.answer, /^HTTP\/1\.1 400 /);
    assert.equal(bodyOf(control.answer).code, 'request/invalid');
    // 20,000 characters exceed the 16 KiB (16,384 bytes) that Node allows for headers by default.
    const huge = await raw(s.url, `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
    assert.match(huge.answer, /^HTTP\/1\.1 431 /);
    // Answers made below the framework carry a request id too, as every answer does.
    for (const answer of [hostless, control, huge]) assert.match(answer.answer, /\r\nx-request-id: [0-9a-f-]{36}\r\n/i);
    assert.deepEqual(bodyOf(huge.answer), {
      message: 'Les en-têtes de la requête sont trop volumineux.',
      code: 'request/headers-too-large',
    });
  });

  test('a client that stops in the middle of its body is disconnected, and others are still heard', async () => {
    // 100 bytes are announced and 9 sent, so the server is left waiting for 91. The promise is not
    // awaited yet: the health request below must be answered while this one hangs.
    const stalled = raw(
      s.url,
      'POST /client/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    );
    assert.equal((await fetch(`${s.url}/health`)).status, 200);
    assert.equal((await stalled).closed, true);
  });

  test('an access token without an expiry is refused', async () => {
    const signed = await signUp(s.url, s.db, 'noexp@example.com', '53 000 555');
    // The token must name a live session of a real account; otherwise the 401 could come from the
    // session lookup and prove nothing about the expiry.
    const session = await s.db
      .selectFrom('auth_sessions')
      .select('id')
      .where('customer_id', '=', signed.id)
      .executeTakeFirstOrThrow();
    // The token is signed with the server's own secret and only lacks an expiry. jose checks `exp`
    // only when it is present, unless told to require it.
    const forever = await new SignJWT({ sid: session.id })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(signed.id))
      .setIssuer('plumora')
      .setAudience('client')
      .setIssuedAt()
      .sign(new TextEncoder().encode(s.settings.jwtSecret));
    const res = await call(s.url, 'GET', '/client/auth/me', { token: forever });
    assert.deepEqual([res.status, res.body.code], [401, 'auth/unauthenticated']);
  });
});

test('connections beyond the bound for one address are closed at once', async () => {
  // This test has a server of its own, so the low bound does not disturb the other tests.
  const s = await startTestServer({ settings: { maxConnectionsPerAddress: 5 } });
  const { port } = new URL(s.url);
  const open: net.Socket[] = [];
  try {
    // Each connection is established before the next begins, so all five places are taken when the
    // extra one arrives.
    for (let i = 0; i < 5; i++) {
      const socket = net.connect(Number(port), '127.0.0.1');
      socket.on('error', () => {});
      open.push(socket);
      await new Promise((r) => socket.once('connect', r));
    }
    // The sixth socket is destroyed as it connects, before its request is read, hence an empty
    // answer and not an HTTP error.
    const extra = await raw(s.url, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.deepEqual(extra, { answer: '', closed: true });
    open.pop()?.destroy();
    // Once one leaves (as soon as the server has seen it go), a new one is heard.
    let next = { answer: '', closed: true };
    // The place is free only once the server has handled the socket's close, so up to 200 tries
    // are made, 25 ms apart, stopping at the first answer.
    for (let i = 0; i < 200 && !next.answer; i++) {
      // Connection: close makes the server end the connection after answering; kept alive, it
      // would hold `raw` back.
      next = await raw(s.url, 'GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      if (!next.answer) await new Promise((r) => setTimeout(r, 25));
    }
    assert.match(next.answer, /^HTTP\/1\.1 200 /);
  } finally {
    // The held sockets go first, so that closing the server has none of them to wait for.
    for (const socket of open) socket.destroy();
    await s.close();
  }
});
