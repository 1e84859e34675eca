/*
 * Runs the favourites routes end to end over HTTP against one seeded server that all the tests
 * share. Each test signs up its own customers, so lists start empty and do not leak between tests,
 * while the salon slugs come from the seed. Most checks read the list a write answers and then
 * fetch it again, so both the answer and the stored state are covered. The account deletion test
 * reads the table directly instead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, signUp } from '../testing/client.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';

let s: TestServer;
before(async () => {
  s = await startTestServer({ seed: true });
});
after(() => s.close());

const slugs = (body: { slug: string }[]) => body.map((x) => x.slug);

describe('favourites', () => {
  test('each customer keeps an own list, newest first, and every write answers the whole list', async () => {
    const amira = (await signUp(s.url, s.db, 'amira@example.com', '+216 20 111 111')).accessToken;
    const sami = (await signUp(s.url, s.db, 'sami@example.com', '+216 20 222 222')).accessToken;
    // Binds the three calls to one token, so two customers can be interleaved below without mixing
    // up their sessions.
    const as = (token: string) => ({
      get: () => call(s.url, 'GET', '/client/favorites', { token }),
      put: (slug: string) => call(s.url, 'PUT', `/client/favorites/${encodeURIComponent(slug)}`, { token }),
      del: (slug: string) => call(s.url, 'DELETE', `/client/favorites/${encodeURIComponent(slug)}`, { token }),
    });
    const a = as(amira);
    const b = as(sami);

    assert.deepEqual((await a.get()).body, []);
    assert.deepEqual(slugs((await a.put('maison-yasmine')).body), ['maison-yasmine']);
    const two = await a.put('barber-house-tunis');
    assert.equal(two.status, 200);
    // The later addition comes first. Should both rows get the same created_at, the descending id
    // still puts barber-house-tunis ahead.
    assert.deepEqual(slugs(two.body), ['barber-house-tunis', 'maison-yasmine']);
    // A summary the cards can draw, not a bare slug.
    assert.equal(typeof two.body[0].name, 'string');
    assert.equal(typeof two.body[0].slotLabel, 'string');

    // Adding again changes nothing, not even the order.
    assert.deepEqual(slugs((await a.put('maison-yasmine')).body), ['barber-house-tunis', 'maison-yasmine']);

    assert.deepEqual(slugs((await b.put('institut-elyssa')).body), ['institut-elyssa']);
    assert.deepEqual(slugs((await b.get()).body), ['institut-elyssa']);
    // Same salon table, separate rows: the other customer's PUT must not show up here, because the
    // query filters on customer_id.
    assert.deepEqual(slugs((await a.get()).body), ['barber-house-tunis', 'maison-yasmine']);

    // Removing a salon the customer does not keep (here: the other customer's) answers the list unchanged.
    const notMine = await a.del('institut-elyssa');
    assert.equal(notMine.status, 200);
    assert.deepEqual(slugs(notMine.body), ['barber-house-tunis', 'maison-yasmine']);
    assert.deepEqual(slugs((await b.get()).body), ['institut-elyssa']);

    assert.deepEqual(slugs((await a.del('barber-house-tunis')).body), ['maison-yasmine']);
    // A slug absent from the directory is no error on DELETE: the route skips the removal and
    // answers the list, whereas PUT answers 404.
    assert.deepEqual(slugs((await a.del('no-such-salon')).body), ['maison-yasmine']);
  });

  test('an unknown salon is a 404 and nothing is stored', async () => {
    const token = (await signUp(s.url, s.db, 'leila@example.com', '+216 20 333 333')).accessToken;
    const res = await call(s.url, 'PUT', '/client/favorites/no-such-salon', { token });
    assert.equal(res.status, 404);
    assert.equal(res.body.code, 'booking/salon-not-found');
    // The fresh customer's list is still empty, so the refusal came before any insert.
    assert.deepEqual((await call(s.url, 'GET', '/client/favorites', { token })).body, []);
  });

  test('without a valid access token every call is a 401', async () => {
    for (const [method, path] of [
      ['GET', '/client/favorites'],
      ['PUT', '/client/favorites/maison-yasmine'],
      ['DELETE', '/client/favorites/maison-yasmine'],
    ]) {
      // Null stands for a call without a token, the string for one that cannot be verified; both
      // must end in the same code.
      for (const token of [null, 'not-a-token']) {
        const res = await call(s.url, method, path, { token });
        assert.equal(res.status, 401, `${method} ${path}`);
        assert.equal(res.body.code, 'auth/unauthenticated');
      }
    }
  });

  test('deleting the account takes its favourites with it', async () => {
    const signed = await signUp(s.url, s.db, 'gone@example.com', '+216 20 444 444');
    await call(s.url, 'PUT', '/client/favorites/maison-yasmine', { token: signed.accessToken });
    // Counts rows in the table itself, since the token can no longer be relied on to list them
    // once the account is gone.
    const rows = () => s.db.selectFrom('favorites').select('id').where('customer_id', '=', Number(signed.id)).execute();
    // Without this count of one, the zero at the end would also pass if the PUT had stored
    // nothing.
    assert.equal((await rows()).length, 1);
    const gone = await call(s.url, 'DELETE', '/client/auth/account', {
      token: signed.accessToken,
      body: { confirm: 'SUPPRIMER', password: 'jasmin-42' },
    });
    assert.ok(gone.status >= 200 && gone.status < 300, JSON.stringify(gone.body));
    assert.equal((await rows()).length, 0);
  });
});
