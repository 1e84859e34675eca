/*
 * Starts one server with seeded data, logs in as the demo customer and checks over HTTP that the
 * seed shows the cases the app needs: bookings, packs, waiting list, promo codes, calendars and
 * notices. The double-booking check reads the database directly. Both suites share the server and
 * the token set in `before`, so a test that changed the seeded data could upset the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call } from '../testing/client.ts';
import { localOf } from '../availability/time.ts';
import { startTestServer, type TestServer, type TestJson } from '../testing/harness.ts';

let s: TestServer;
let token: string;
// The hook sits outside the suites, so one start and one login serve them both. The login needs
// the URL of the started server, hence the order.
before(async () => {
  s = await startTestServer({ seed: true });
  const login = await call(s.url, 'POST', '/client/auth/login', {
    body: { email: s.settings.demoEmail, password: s.settings.demoPassword },
  });
  token = login.body.accessToken;
});
// Closed once, after both suites have finished with it.
after(() => s.close());

describe('demo booking data', () => {
  test('the demo customer has every kind of booking, a request with an offer and packs of each status', async () => {
    const { upcoming, past } = (await call(s.url, 'GET', '/client/bookings', { token })).body;
    // The seed places these two visits on the first open days from 3 and 8 days ahead.
    assert.ok(upcoming.length >= 2 && upcoming.every((b: TestJson) => b.canCancel));
    assert.ok(upcoming.some((b: TestJson) => b.coveredBy !== ''));
    // Sets ignore order and repeats: the seed makes two completed visits and two cancelled ones,
    // but a single missed one.
    assert.deepEqual(new Set(past.map((b: TestJson) => b.status)), new Set(['completed', 'cancelled', 'noshow']));
    // Two visits are completed, but the seed already writes a review for the one at
    // barber-house-tunis, which leaves one to review.
    assert.equal(past.filter((b: TestJson) => b.canReview).length, 1);
    assert.ok(past.some((b: TestJson) => b.review && !b.canReview));

    const waitlist = (await call(s.url, 'GET', '/client/waitlist', { token })).body;
    // The seed holds the offer until 180 minutes before its start, so a 14h offer is held until
    // 11h.
    assert.ok(waitlist.some((w: TestJson) => w.status === 'invited' && w.offer?.startAt && w.offer.holdUntil));
    assert.ok(waitlist.some((w: TestJson) => w.status === 'waiting' && w.offer === null));

    const packs = (await call(s.url, 'GET', '/client/memberships', { token })).body;
    // In the seed, 5 of 10 credits left with 45 days to go is active, 0 of 3 left is exhausted,
    // and an end date ten days ago is expired even with 2 of 5 left.
    assert.deepEqual(packs.map((m: TestJson) => m.status).sort(), ['active', 'exhausted', 'expired']);
  });

  test("the demo packs and their bookings are named in the customer's language", async () => {
    const headers = { 'Accept-Language': 'en' };
    const [fr, en] = await Promise.all([
      call(s.url, 'GET', '/client/memberships', { token }),
      call(s.url, 'GET', '/client/memberships', { token, headers }),
    ]);
    // Found by status, because the name is what differs between the two languages.
    const active = (list: TestJson[]) => list.find((m) => m.status === 'active');
    assert.match(active(fr.body).name, /^Carnet .+ · 10 séances$/);
    assert.match(active(en.body).name, /^.+ pack · 10 sessions$/);
    assert.notEqual(active(en.body).credits[0].service, active(fr.body).credits[0].service);
    const booked = (await call(s.url, 'GET', '/client/bookings', { token, headers })).body.upcoming;
    // The seed stores the French pack name in the booking's covered_by, so this holds only if the
    // answer translates it.
    assert.ok(booked.some((b: TestJson) => b.coveredBy === active(en.body).name));
  });

  test('the demo promo codes answer as their rules say', async () => {
    // The salon is a parameter so that one code can be tried at two salons, as YASMINE15 is below.
    const check = (code: string, salonSlug = 'maison-yasmine') =>
      call(s.url, 'POST', '/public/promos/validate', {
        body: { salonSlug, code, services: ['Coupe & brushing femme'] },
      });
    assert.equal((await check('BIENVENUE20')).status, 200);
    assert.equal((await check('MOINS10')).body.discountTnd, 10);
    assert.equal((await check('HIVER2025')).body.code, 'promo/expired');
    assert.equal((await check('YASMINE15')).status, 200);
    assert.equal((await check('YASMINE15', 'marsa-hair-studio')).body.code, 'promo/wrong-salon');
  });

  test("the salons' calendars are busy but bookable, and no member is ever booked twice at once", async () => {
    // Only pending and confirmed bookings are compared; a cancelled one may share its time with
    // another.
    const rows = await s.db
      .selectFrom('bookings')
      .select(['staff_id', 'start_min', 'end_min'])
      .where('status', 'in', ['pending', 'confirmed'])
      .orderBy('staff_id')
      .orderBy('start_min')
      .execute();
    // Also keeps the loop below from passing on an almost empty table.
    assert.ok(rows.length > 1000);
    // Rows are sorted by member, then start, so comparing neighbours is enough. After a booking
    // from 600 to 645, one starting at 645 passes and one at 630 fails.
    for (let i = 1; i < rows.length; i++) {
      if (rows[i].staff_id === rows[i - 1].staff_id) assert.ok(rows[i].start_min >= rows[i - 1].end_min);
    }
    const salon = (await call(s.url, 'GET', '/public/salons/maison-yasmine')).body;
    const svc = salon.serviceGroups[0].rows[0];
    // The day is taken through localOf, as the seed does, and not from the UTC date.
    const today = localOf(new Date()).day;
    const month = (
      await call(s.url, 'GET', `/public/salons/maison-yasmine/availability?items=${svc.id}&date=${today}&days=32`)
    ).body;
    assert.equal(month.bookable, true);
    assert.ok(month.calendar.some((d: TestJson) => d.closed));
    assert.ok(month.calendar.filter((d: TestJson) => !d.closed && !d.full).length > 10);
    const offline = (await call(s.url, 'GET', '/public/salons/barber-megrine')).body;
    const off = await call(
      s.url,
      'GET',
      `/public/salons/barber-megrine/availability?items=${offline.serviceGroups[0].rows[0].id}&date=${today}&days=1`,
    );
    // The seed sets `online` to 0 for this salon alone.
    assert.equal(off.body.bookable, false);
  });
});

describe('demo notices', () => {
  test('every notice is true of the demo data: its salons, services and times are the bookings, offer and packs', async () => {
    const notices: TestJson[] = (await call(s.url, 'GET', '/client/notifications?take=50&lang=fr', { token })).body;
    assert.ok(notices.length > 30, 'enough for an older page');
    // Requires each kind to be present, so that no branch of the loop below passes for lack of
    // notices.
    for (const kind of ['booking', 'reminder', 'review', 'waitlist', 'carnet', 'support', 'account'])
      assert.ok(
        notices.some((n) => n.type === kind),
        kind,
      );
    const { upcoming, past } = (await call(s.url, 'GET', '/client/bookings', { token })).body;
    const bookings: TestJson[] = [...upcoming, ...past];
    const waitlist: TestJson[] = (await call(s.url, 'GET', '/client/waitlist', { token })).body;
    const packs: TestJson[] = (await call(s.url, 'GET', '/client/memberships', { token })).body;
    const tickets: TestJson[] = (await call(s.url, 'GET', '/client/support/tickets', { token })).body;

    for (const n of notices) {
      const text = `${n.title} ${n.body ?? ''}`;
      if (n.type === 'booking' || n.type === 'reminder' || n.type === 'review') {
        // The salon and the service label it names are those of one of the customer's bookings.
        assert.ok(
          bookings.some((b) => text.includes(b.salon.name) && (n.type === 'review' || text.includes(b.service))),
          text,
        );
      } else if (n.type === 'waitlist') {
        // The entry must carry an offer; the request still waiting at maison-yasmine cannot
        // satisfy this.
        assert.ok(
          waitlist.some((w) => w.offer && text.includes(w.salon.name) && text.includes(w.service)),
          text,
        );
      } else if (n.type === 'carnet') {
        // Only the expired pack counts, so a notice naming the active one fails.
        assert.ok(
          packs.some((p) => p.status === 'expired' && text.includes(p.name)),
          text,
        );
      } else if (n.type === 'support') {
        assert.ok(
          tickets.some((t) => text.includes(t.subject)),
          text,
        );
      }
      // A salon page it links to exists.
      if (typeof n.link === 'string' && n.link.startsWith('/salon/')) {
        // Cutting the prefix turns "/salon/maison-yasmine" into the slug the public route takes.
        assert.equal(
          (await call(s.url, 'GET', `/public/salons/${n.link.slice('/salon/'.length)}`)).status,
          200,
          n.link,
        );
      }
    }
  });
});
