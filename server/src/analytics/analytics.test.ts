/*
 * Posts batches of usage events to the public endpoint of a real test server and checks both the
 * answer and the rows in `analytics_events`. The tests share one database and run in order: the
 * first compares the whole table with its own two events, so nothing may store an event before it.
 * The later ones check that refused batches leave the row count alone and that oversized bodies
 * get their own error code.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { signUp } from '../testing/client.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { ANALYTICS_BODY_LIMIT } from './routes.ts';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

async function send(body: unknown, headers: Record<string, string> = {}) {
  // A string body goes out untouched, which lets a test send broken JSON; anything else is
  // serialised first.
  const res = await fetch(`${s.url}/public/analytics/events`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'User-Agent': 'PlumoraApp/1.0.0 (Android 34)', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text because a 204 has no body, and parsing an empty one as JSON would throw.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

const rows = () => s.db.selectFrom('analytics_events').selectAll().orderBy('id').execute();

describe('usage events', () => {
  test('a view and a search are stored with their fields and nothing else', async () => {
    const signed = await signUp(s.url, s.db, 'amira@example.com', '+216 20 111 111');
    const view = await send(
      {
        app: 'client-mobile',
        tz: 'Africa/Tunis',
        events: [{ kind: 'view', path: '/salon/maison-yasmine', locale: 'fr', signedIn: true, email: 'x@y.z' }],
      },
      { Authorization: `Bearer ${signed.accessToken}` },
    );
    assert.equal(view.status, 204);
    const search = await send({
      app: 'client-mobile',
      events: [
        { kind: 'search', q: 'coiffure', city: 'tunis', category: '', results: 7, locale: 'ar', signedIn: false },
      ],
    });
    assert.equal(search.status, 204);

    // The id and the time of receipt differ from run to run, so they are left out of the
    // comparison; the time need only parse as a date.
    const stored = (await rows()).map(({ id: _id, received_at, ...rest }) => {
      assert.ok(!Number.isNaN(Date.parse(received_at)));
      return rest;
    });
    // The comparison is strict on members, so a stored `email` or customer id would fail it.
    // Fields of the other kind, and the time zone the search left out, must be null.
    assert.deepEqual(stored, [
      {
        app: 'client-mobile',
        tz: 'Africa/Tunis',
        kind: 'view',
        locale: 'fr',
        signed_in: 1,
        path: '/salon/maison-yasmine',
        q: null,
        city: null,
        category: null,
        results: null,
      },
      {
        app: 'client-mobile',
        tz: null,
        kind: 'search',
        locale: 'ar',
        signed_in: 0,
        path: null,
        q: 'coiffure',
        city: 'tunis',
        category: '',
        results: 7,
      },
    ]);
  });

  test('malformed batches are refused and store nothing', async () => {
    const before = (await rows()).length;
    const view = { kind: 'view', path: '/', locale: 'fr', signedIn: false };
    // Each body breaks one rule, in turn: no events, unknown kind, non-boolean flag, path without
    // a leading slash, negative count, no app, and a bare array.
    for (const body of [
      { app: 'client-mobile', events: [] },
      { app: 'client-mobile', events: [{ ...view, kind: 'click' }] },
      { app: 'client-mobile', events: [{ ...view, signedIn: 'yes' }] },
      { app: 'client-mobile', events: [{ ...view, path: 'salon' }] },
      { app: 'client-mobile', events: [{ kind: 'search', q: 'x', locale: 'fr', signedIn: false, results: -1 }] },
      { events: [view] },
      [view],
    ]) {
      const res = await send(body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.code, 'analytics/invalid');
    }
    assert.equal((await send('{"app":')).status, 400);
    assert.equal((await rows()).length, before);
  });

  test('a body beyond the route limit is a 413 bff/too-large', async () => {
    // The path alone is 8192 characters, so the JSON around it pushes the body over the limit.
    // That path also breaks the schema's 300-character maximum, so a 413 rather than a 400 shows
    // that size is checked first.
    const res = await send({
      app: 'client-mobile',
      events: [{ kind: 'view', path: `/${'a'.repeat(ANALYTICS_BODY_LIMIT)}`, locale: 'fr', signedIn: false }],
    });
    assert.equal(res.status, 413);
    assert.equal(res.body.code, 'bff/too-large');
  });
});
