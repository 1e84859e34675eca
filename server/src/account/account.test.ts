/*
 * Drives a running test server over HTTP to pin down how loyalty points are counted and what
 * deleting an account removes or keeps. One server and one salon serve every test, with the clock
 * fixed at NOW, so which visits are past or ahead never shifts with the real date. Each test signs
 * up its own customers, prepares rows directly in the database where it needs them, then calls the
 * API. The database is shared, so row lookups are narrowed by customer, id or token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, PASSWORD, signUp } from '../testing/client.ts';
import { addBooking, makeSalon, type Fixture } from '../availability/fixture.ts';
import { createNotice } from '../notifications/notices.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { addWaitlistEntry } from '../testing/waitlist.ts';

// Tuesday 17 March 2026, 09:00 in Tunis.
const NOW = '2026-03-17T08:00:00.000Z';

let s: TestServer;
let f: Fixture;
before(async () => {
  s = await startTestServer({ settings: { fixedNow: NOW } });
  f = await makeSalon(s.db, { waitlist: true });
});
after(() => s.close());

const book = async (customerId: number, day: string, status: 'confirmed' | 'completed' | 'cancelled', amount = 0) => {
  const id = await addBooking(s.db, f, {
    day,
    minute: 600,
    minutes: 60,
    staffId: f.amal,
    customerId,
    serviceId: f.brushing,
    status,
  });
  // Loyalty sums `amount_tnd`, so the amount is set here after the insert; the default of 0 gives
  // a visit that counts but earns no points.
  await s.db.updateTable('bookings').set({ amount_tnd: amount, price_tnd: amount }).where('id', '=', id).execute();
  return id;
};

describe('loyalty overview', () => {
  test('one point per whole dinar of completed visits, ended visits counted at once, nobody else’s', async () => {
    const me = await signUp(s.url, s.db, 'points@example.com', '+216 20 100 100');
    const other = await signUp(s.url, s.db, 'other@example.com', '+216 20 100 200');
    const overview = async () => (await call(s.url, 'GET', '/client/overview', { token: me.accessToken })).body;
    // With no bookings the SQL sum is null, which must come out as 0 points.
    assert.deepEqual(await overview(), { loyalty: { points: 0, visits: 0 } });

    await book(me.id, '2026-03-02', 'completed', 45.5);
    await book(me.id, '2026-03-05', 'completed', 0); // paid by a pack
    await book(me.id, '2026-03-09', 'confirmed', 19.7); // ended yesterday: completed now
    await book(me.id, '2026-03-10', 'cancelled', 80);
    await book(me.id, '2026-03-20', 'confirmed', 60); // still ahead
    await book(other.id, '2026-03-03', 'completed', 100);
    // 45.5 + 0 + 19.7 = 65.2 dinars, floored to 65 points. Flooring each visit apart would give 45
    // + 19 = 64, so the total is what gets rounded. The cancelled, future and other customer's
    // bookings add to neither figure.
    assert.deepEqual(await overview(), { loyalty: { points: 65, visits: 3 } });
    assert.equal((await call(s.url, 'GET', '/client/overview')).status, 401);
  });
});

describe('account deletion', () => {
  test('refused while visits are ahead; then the account’s own data goes and the salons’ and support’s stays', async () => {
    const me = await signUp(s.url, s.db, 'leaving@example.com', '+216 20 300 300', 'Ines Trabelsi');
    const token = me.accessToken;
    const id = me.id;
    const past = await book(id, '2026-03-02', 'completed', 40);
    const ahead = await book(id, '2026-03-24', 'confirmed', 40);
    // The data set up from here falls in two groups: personal rows the deletion must remove, and
    // the review and ticket, which like the bookings must outlive the account without naming the
    // customer.
    const review = await call(s.url, 'POST', `/client/bookings/${past}/review`, {
      token,
      body: { welcome: 5, cleanliness: 5, quality: 4, value: 4, text: 'Très bon accueil, je reviendrai.' },
    });
    assert.equal(review.status, 200);
    assert.equal((await call(s.url, 'PUT', `/client/favorites/${f.slug}`, { token })).status, 200);
    await addWaitlistEntry(s.db, f, id);
    await createNotice({ db: s.db, settings: s.settings }, id, { type: 'account', title: { fr: 'Bienvenue' } });
    await call(s.url, 'PUT', '/client/notifications/prefs', { token, body: { key: 'review', on: false } });
    await s.db
      .insertInto('push_devices')
      .values({
        token: 'ExponentPushToken[leaving]',
        platform: 'android',
        customer_id: id,
        locale: 'fr',
        app_version: '1.0.0',
        city: null,
        topic_announcements: 1,
        topic_new_salons: 1,
        created_at: NOW,
        updated_at: NOW,
      })
      .execute();
    const ticket = await call(s.url, 'POST', '/client/support/tickets', {
      token,
      body: { subject: 'Question', category: 'compte', message: 'Comment supprimer mon compte ?' },
    });
    assert.equal(ticket.status, 200);

    // A function because the same request is sent twice: while a visit is ahead, then once it is
    // cancelled.
    const del = () =>
      call(s.url, 'DELETE', '/client/auth/account', { token, body: { confirm: 'SUPPRIMER', password: PASSWORD } });
    const blocked = await del();
    assert.deepEqual([blocked.status, blocked.body.code], [409, 'account/upcoming-bookings']);
    // The first number in the message is the count of visits ahead: 1, since the completed visit
    // of 2 March does not block.
    assert.equal(/\d+/.exec(blocked.body.message)?.[0], '1');

    assert.equal((await call(s.url, 'POST', `/client/bookings/${ahead}/cancel`, { token })).status, 200);
    assert.equal((await del()).status, 204);

    const rows = async (table: 'favorites' | 'waitlist_entries' | 'notices' | 'notice_prefs' | 'auth_sessions') =>
      (await s.db.selectFrom(table).select('customer_id').where('customer_id', '=', id).execute()).length;
    // The table name doubles as the assertion message, so a failure tells which table kept rows.
    for (const table of ['favorites', 'waitlist_entries', 'notices', 'notice_prefs', 'auth_sessions'] as const)
      assert.equal(await rows(table), 0, table);
    const device = await s.db
      .selectFrom('push_devices')
      .selectAll()
      .where('token', '=', 'ExponentPushToken[leaving]')
      .executeTakeFirst();
    // Passes whether the device row is gone or merely unlinked; only a row still tied to the
    // customer fails.
    assert.equal(device?.customer_id ?? null, null);
    // This token was accepted before the deletion, so the 401 shows it ended with the account.
    assert.equal((await call(s.url, 'GET', '/client/auth/me', { token })).status, 401);

    const kept = await s.db
      .selectFrom('bookings')
      .select(['id', 'customer_id'])
      .where('id', 'in', [past, ahead])
      .execute();
    // Two nulls also prove that both rows still exist: a deleted booking would shorten the list
    // and fail the comparison.
    assert.deepEqual(
      kept.map((b) => b.customer_id),
      [null, null],
    );
    const t = await s.db
      .selectFrom('support_tickets')
      .selectAll()
      .where('id', '=', Number(ticket.body.id))
      .executeTakeFirstOrThrow();
    assert.equal(t.customer_id, null);
    const salon = await call(s.url, 'GET', `/public/salons/${f.slug}`);
    // Searching the serialised text finds a name at any depth, and the whole body is searched when
    // it has no `reviews` member.
    const authors = JSON.stringify(salon.body.reviews ?? salon.body);
    assert.ok(authors.includes('Anonyme'));
    assert.ok(!authors.includes('Ines'));
  });

  test('an account without a password is deleted only from a recent sign-in', async () => {
    const me = await signUp(s.url, s.db, 'google-like@example.com', '+216 20 400 400');
    // Without a hash there is no password to check, so the age of the session has to decide.
    await s.db.updateTable('customers').set({ password_hash: null }).where('id', '=', me.id).execute();
    // A session 11 minutes old is refused here and one 9 minutes old is accepted below, which
    // places the limit between the two.
    const old = new Date(Date.parse(NOW) - 11 * 60_000).toISOString();
    await s.db.updateTable('auth_sessions').set({ created_at: old }).where('customer_id', '=', me.id).execute();
    const del = () =>
      call(s.url, 'DELETE', '/client/auth/account', {
        token: me.accessToken,
        body: { confirm: 'SUPPRIMER', password: '' },
      });
    const stale = await del();
    assert.deepEqual([stale.status, stale.body.code], [403, 'account/recent-login']);

    // Token and request are unchanged; only `created_at` moved, so the session's age alone
    // explains the different answer.
    const fresh = new Date(Date.parse(NOW) - 9 * 60_000).toISOString();
    await s.db.updateTable('auth_sessions').set({ created_at: fresh }).where('customer_id', '=', me.id).execute();
    assert.equal((await del()).status, 204);
  });
});
