/*
 * Checks error answers, cross-origin rules and media paths over real HTTP, against one server
 * shared by the suite. The server is started with an extra route that throws an ordinary Error,
 * which is how the error handler's last resort, the 500, is reached.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { json, startTestServer, type TestServer } from '../testing/harness.ts';

describe('error answers', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({
      extend: (app) =>
        app.get('/test/throw', async () => {
          // The text looks like a query so that the test of the 500 has telling words to search
          // for in the answer.
          throw new Error('SELECT secret FROM users -- boom');
        }),
    });
  });
  after(() => s.close());

  test('invalid JSON is a 400 with a code', async () => {
    // The refresh path is open to requests without a token, so the cut-off JSON is reached instead
    // of a 401 from the customer guard.
    const res = await fetch(`${s.url}/client/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"refreshToken":',
    });
    assert.equal(res.status, 400);
    const body = await json(res);
    assert.equal(body.code, 'request/invalid-json');
    assert.match(body.message, /JSON/);
  });

  test('an unknown route is a 404 {message, code}', async () => {
    const res = await fetch(`${s.url}/nowhere`);
    assert.equal(res.status, 404);
    assert.deepEqual(Object.keys(await json(res)).sort(), ['code', 'message']);
  });

  test('an unexpected throw is a 500 "internal" that leaks nothing', async () => {
    const res = await fetch(`${s.url}/test/throw`);
    assert.equal(res.status, 500);
    const text = await res.text();
    assert.equal(JSON.parse(text).code, 'internal');
    // 'stack' and '.ts' would betray a stack trace, the other two words the error's message.
    assert.doesNotMatch(text, /SELECT|secret|stack|\.ts/);
  });

  test('a body over the limit is a 413', async () => {
    // The body holds 300 × 1024 = 307,200 characters, plus the JSON around them.
    const res = await fetch(`${s.url}/client/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: 'x'.repeat(300 * 1024) }),
    });
    assert.equal(res.status, 413);
    assert.equal((await json(res)).code, 'bff/too-large');
  });

  test('CORS admits only configured origins, and refuses cross-site writes', async () => {
    const ok = await fetch(`${s.url}/health`, { headers: { Origin: 'http://127.0.0.1:8081' } });
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.equal(ok.headers.get('access-control-allow-credentials'), 'true');
    const other = await fetch(`${s.url}/health`, { headers: { Origin: 'https://evil.example' } });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    // The phone app sends no Origin: no CORS headers, but the answer still varies on it.
    const app = await fetch(`${s.url}/health`);
    assert.equal(app.headers.get('access-control-allow-credentials'), null);
    assert.match(String(app.headers.get('vary')), /Origin/);
    // Leaving out `method` drops Access-Control-Request-Method, which makes the preflight
    // incomplete: the 400 below.
    const preflight = (origin: string, method?: string) =>
      fetch(`${s.url}/client/bookings`, {
        method: 'OPTIONS',
        headers: { Origin: origin, ...(method ? { 'Access-Control-Request-Method': method } : {}) },
      });
    const pre = await preflight('http://127.0.0.1:8081', 'POST');
    assert.equal(pre.status, 204);
    assert.match(String(pre.headers.get('access-control-allow-methods')), /POST/);
    assert.match(String(pre.headers.get('access-control-allow-headers')), /Authorization/);
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.equal((await preflight('https://evil.example', 'POST')).status, 404);
    assert.equal((await preflight('http://127.0.0.1:8081')).status, 400);
    // A browser can send such a write without CORS approval and only hide the answer from the
    // page, so the server itself must refuse it.
    const write = await fetch(`${s.url}/client/auth/refresh`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example' },
    });
    assert.equal(write.status, 403);
    assert.equal((await json(write)).code, 'bff/cross-site');
  });

  test('media stays inside its folder', async () => {
    // The slashes are encoded because fetch would resolve a plain '../' before sending; this way
    // the server receives the climbing path.
    const res = await fetch(`${s.url}/media/..%2f..%2fetc%2fpasswd`);
    assert.equal(res.status, 404);
  });
});
