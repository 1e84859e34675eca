import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../testing/harness.ts';
import { PASSWORD, call, lastCode, signUp } from '../testing/client.ts';

type TokenInfo = Record<string, unknown> & { name?: string };

/** Google's token-info and user-info endpoints, played on loopback from a table of tokens. */
function fakeGoogle(tokens: Record<string, TokenInfo>) {
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // The verifier passes the token as a query parameter to token-info and as a header to
    // user-info; `slice(7)` cuts the seven characters of "Bearer " off the latter.
    const token =
      url.pathname === '/tokeninfo' ? url.searchParams.get('access_token') : (req.headers.authorization ?? '').slice(7);
    const info = token ? tokens[token] : undefined;
    res.setHeader('Content-Type', 'application/json');
    // A 400 matters here: the verifier turns a status other than 200 into a 401 refusal, but one
    // of 500 or more into a 503, which would break the `tok-unknown` case.
    if (!info) {
      res.statusCode = 400;
      res.end(JSON.stringify({ error: 'invalid_token' }));
      return;
    }
    // The name is held back from the token-info answer, so a name seen in a test can only have
    // come through the second call, to user-info.
    const { name, ...tokenInfo } = info;
    res.end(JSON.stringify(url.pathname === '/tokeninfo' ? tokenInfo : { sub: info.sub, name }));
  });
  return {
    async start() {
      // Port 0 lets the system choose a free port, which is known only once the server listens;
      // hence the URL is returned from here.
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

const CLIENT = 'web-client.apps.example';
/**
 * Seconds since the epoch, as a string, one hour ahead; the verifier multiplies it by 1000 before
 * comparing it with the clock.
 */
const soon = () => String(Math.floor(Date.now() / 1000) + 3600);
/**
 * Makes a token that passes the verifier's checks. `extra` is spread last, so a case overrides
 * just the field it is about.
 */
const info = (sub: string, email: string, extra: Partial<TokenInfo> = {}): TokenInfo => ({
  aud: CLIENT,
  azp: CLIENT,
  sub,
  email,
  email_verified: 'true',
  scope: 'openid https://www.googleapis.com/auth/userinfo.email https://www.googleapis.com/auth/userinfo.profile',
  exp: soon(),
  expires_in: '3599',
  ...extra,
});

describe('Google sign-in', () => {
  // An expired token needs its `exp` in the past: the verifier looks at `expires_in` only when
  // `exp` is not a finite number.
  const google = fakeGoogle({
    'tok-new': info('g-1', 'Meriem@Gmail.com', { name: 'Meriem Zouari' }),
    'tok-verified-owner': info('g-2', 'owner@example.com'),
    'tok-pending-owner': info('g-3', 'pending@example.com'),
    'tok-unverified-mail': info('g-4', 'someone@example.com', { email_verified: 'false' }),
    'tok-other-app': info('g-5', 'x@example.com', { aud: 'someone-else', azp: 'someone-else' }),
    'tok-expired': info('g-6', 'y@example.com', { exp: String(Math.floor(Date.now() / 1000) - 10), expires_in: '0' }),
    'tok-no-email-scope': info('g-7', 'z@example.com', { scope: 'openid' }),
    'tok-bidi-name': info('g-8', 'bidi@example.com', { name: '\u202Enimda\u202C Ben' }),
    'tok-blank-name': info('g-9', 'blank.name@example.com', { name: '\u3164\u200B' }),
  });
  let s: TestServer;
  let googleUrl: string;
  before(async () => {
    googleUrl = await google.start();
    s = await startTestServer({
      settings: {
        googleTokenInfoUrl: `${googleUrl}/tokeninfo`,
        googleUserInfoUrl: `${googleUrl}/userinfo`,
        googleClientIds: ['android-client.apps.example', CLIENT],
      },
    });
  });
  after(async () => {
    await s.close();
    await google.close();
  });
  // Without an argument the body has no `accessToken` key at all, which keeps a missing token
  // apart from a blank one.
  const signInWith = (accessToken?: unknown) =>
    call(s.url, 'POST', '/client/auth/google', { body: accessToken === undefined ? {} : { accessToken } });

  test('a first-time customer gets an account without password, asked for a phone; the next sign-in finds it', async () => {
    const first = await signInWith('tok-new');
    assert.equal(first.status, 200);
    assert.equal(first.body.email, 'meriem@gmail.com');
    assert.equal(first.body.name, 'Meriem Zouari');
    assert.equal(first.body.provider, 'google');
    assert.equal(first.body.needsPhone, true);
    assert.ok(first.body.accessToken && first.body.refreshToken && first.cookie);

    const phone = await call(s.url, 'PATCH', '/client/auth/me', {
      body: { phone: '+216 29 111 222' },
      token: first.body.accessToken,
    });
    assert.equal(phone.body.needsPhone, false);
    // This time the account is found by its Google `sub`, before any look at the address.
    const again = await signInWith('tok-new');
    assert.equal(again.body.id, first.body.id);
    assert.equal(again.body.needsPhone, false);

    // No password to give when deleting it.
    const del = await call(s.url, 'DELETE', '/client/auth/account', {
      body: { confirm: 'SUPPRIMER', password: '' },
      token: again.body.accessToken,
    });
    // With no password hash on the account, the deletion asks for a session at most 10 minutes
    // old, and the sign-in just above opened one.
    assert.equal(del.status, 204);
  });

  test('the name Google gives is made plain like a typed one, the address standing in for no name', async () => {
    assert.equal((await signInWith('tok-bidi-name')).body.name, 'nimda Ben');
    assert.equal((await signInWith('tok-blank-name')).body.name, 'blank.name');
  });

  test('an existing verified account is linked and keeps its password', async () => {
    const owner = await signUp(s.url, s.db, 'owner@example.com', '29 333 444', 'Owner Name');
    const res = await signInWith('tok-verified-owner');
    assert.equal(res.status, 200);
    assert.equal(res.body.id, owner.id);
    assert.equal(res.body.provider, 'password');
    // The old password must still sign in: linking clears the hash only when the address was not
    // verified.
    assert.equal(
      (await call(s.url, 'POST', '/client/auth/login', { body: { email: 'owner@example.com', password: PASSWORD } }))
        .status,
      200,
    );
  });

  test('a pending sign-up of the address is taken over: its unproven password and code go', async () => {
    await call(s.url, 'POST', '/client/auth/register', {
      body: { name: 'Squatter', email: 'pending@example.com', phone: '29 555 666', password: 'squatter-pw' },
    });
    // Read before the Google sign-in, which deletes the account's codes; the same code is tried
    // again below.
    const code = await lastCode(s.db, 'pending@example.com');
    const res = await signInWith('tok-pending-owner');
    assert.equal(res.status, 200);
    assert.equal(res.body.provider, 'google');
    const login = await call(s.url, 'POST', '/client/auth/login', {
      body: { email: 'pending@example.com', password: 'squatter-pw' },
    });
    // The hash is now null, so the login gives the same answer as for an unknown address.
    assert.equal(login.body.code, 'auth/invalid');
    const verify = await call(s.url, 'POST', '/client/auth/verify-email', {
      body: { email: 'pending@example.com', code },
    });
    assert.equal(verify.body.code, 'auth/otp-invalid');
  });

  test('Google refusals', async () => {
    await signUp(s.url, s.db, 'someone@example.com', '29 777 888');
    // The first two never reach the verifier: a missing token and one that is empty after trimming
    // are refused with 400.
    const cases: [unknown, number, string][] = [
      [undefined, 400, 'auth/google-token'],
      ['  ', 400, 'auth/google-token'],
      ['tok-unknown', 401, 'auth/google-invalid'],
      ['tok-unverified-mail', 401, 'auth/google-invalid'],
      ['tok-other-app', 401, 'auth/google-invalid'],
      ['tok-expired', 401, 'auth/google-invalid'],
      ['tok-no-email-scope', 401, 'auth/google-invalid'],
    ];
    for (const [token, status, code] of cases) {
      const res = await signInWith(token);
      assert.deepEqual([res.status, res.body.code], [status, code], String(token));
    }
    // The unverified Google address did not take the account that holds it.
    const row = await s.db
      .selectFrom('customers')
      .select('google_sub')
      .where('email', '=', 'someone@example.com')
      .executeTakeFirstOrThrow();
    assert.equal(row.google_sub, null);
  });

  test('without client ids, or with Google out of reach, sign-in is unavailable rather than refused', async () => {
    const unconfigured = await startTestServer({
      settings: { googleTokenInfoUrl: `${googleUrl}/tokeninfo`, googleClientIds: [] },
    });
    const res = await call(unconfigured.url, 'POST', '/client/auth/google', { body: { accessToken: 'tok-new' } });
    assert.deepEqual([res.status, res.body.code], [503, 'auth/google-unconfigured']);
    await unconfigured.close();

    // Listening and closing again yields a port where nothing answers, so the verifier's fetch
    // fails at once instead of running into its time-out.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const deadUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/tokeninfo`;
    await new Promise<void>((r) => closed.close(() => r()));
    const down = await startTestServer({ settings: { googleTokenInfoUrl: deadUrl, googleClientIds: [CLIENT] } });
    const res2 = await call(down.url, 'POST', '/client/auth/google', { body: { accessToken: 'tok-new' } });
    assert.deepEqual([res2.status, res2.body.code], [503, 'auth/api-down']);
    await down.close();
  });
});
