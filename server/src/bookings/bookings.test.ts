import assert from 'node:assert/strict';
import { setTimeout as tick } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { call, signUp } from '../testing/client.ts';
import { addBooking, makeSalon, SPLIT_WEEK, type Fixture } from '../availability/fixture.ts';
import { localToEpochMin } from '../availability/time.ts';
import { startTestServer, type TestServer, type TestJson } from '../testing/harness.ts';
import { addWaitlistEntry, type WaitlistRow } from '../testing/waitlist.ts';
import { bookSalonOf } from '../availability/data.ts';
import { afterOpenMinutes, expireOffers, offerFreedTime } from '../waitlist/matching.ts';
import { offerNotice } from '../waitlist/offerNotice.ts';
import { releaseBooking } from './cancel.ts';
import { rescheduleBooking } from './create.ts';
import { decideBooking } from './decisions.ts';

// Tuesday 17 March 2026, 09:00 in Tunis.
const NOW = '2026-03-17T08:00:00.000Z';

let s: TestServer;
let f: Fixture;
let amira: { id: number; token: string; email: string };
let sami: { id: number; token: string };
before(async () => {
  s = await startTestServer({ settings: { fixedNow: NOW } });
  f = await makeSalon(s.db, { waitlist: true });
  const a = await signUp(s.url, s.db, 'amira@example.com', '+216 20 111 111', 'Amira Ben Salah');
  const b = await signUp(s.url, s.db, 'sami@example.com', '+216 20 222 222', 'Sami Jaziri');
  amira = { id: Number(a.id), token: a.accessToken, email: 'amira@example.com' };
  sami = { id: Number(b.id), token: b.accessToken };
});
after(() => s.close());

const as = (who: { token: string }) => ({
  list: () => call(s.url, 'GET', '/client/bookings', { token: who.token }),
  cancel: (id: number | string) => call(s.url, 'POST', `/client/bookings/${id}/cancel`, { token: who.token }),
  review: (id: number | string, body: unknown) =>
    call(s.url, 'POST', `/client/bookings/${id}/review`, { token: who.token, body }),
  waitlist: () => call(s.url, 'GET', '/client/waitlist', { token: who.token }),
  leave: (id: number | string) => call(s.url, 'DELETE', `/client/waitlist/${id}`, { token: who.token }),
  packs: () => call(s.url, 'GET', '/client/memberships', { token: who.token }),
});

const book = (customerId: number, day: string, minute: number, extra: Record<string, unknown> = {}) =>
  addBooking(s.db, f, { day, minute, minutes: 60, staffId: f.amal, customerId, serviceId: f.brushing, ...extra });

async function pack(customerId: number, endsOn: string | null, credits: [number, number, number][]) {
  const m = await s.db
    .insertInto('memberships')
    .values({ customer_id: customerId, salon_id: f.salonId, name: 'Carnet brushing', ends_on: endsOn, created_at: NOW })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const [serviceId, qty, remaining] of credits) {
    await s.db
      .insertInto('membership_credits')
      .values({ membership_id: m.id, service_id: serviceId, service_name: 'Brushing', qty, remaining })
      .execute();
  }
  return m.id;
}

const waiting = (customerId: number, extra: Partial<WaitlistRow> = {}) => addWaitlistEntry(s.db, f, customerId, extra);

/** The waiting-list offers mailed to the address. */
const offerMails = async (to: string) =>
  (
    await s.db.selectFrom('mail_outbox').selectAll().where('to_address', '=', to).orderBy('id', 'desc').execute()
  ).filter((m) => JSON.parse(m.meta).kind === 'waitlist-offer');

describe('bookings list', () => {
  test('upcoming ascending, past descending; ended visits become completed; the server decides the flags', async () => {
    const c = await signUp(s.url, s.db, 'list@example.com', '+216 20 333 333');
    const me = { id: Number(c.id), token: c.accessToken };
    const later = await book(me.id, '2026-03-20', 600);
    const sooner = await book(me.id, '2026-03-18', 600, { status: 'pending' });
    const ended = await book(me.id, '2026-03-16', 600, { status: 'confirmed' });
    const cancelled = await book(me.id, '2026-03-19', 600, { status: 'cancelled' });
    const missed = await book(me.id, '2026-03-10', 600, { status: 'noshow' });
    await book(sami.id, '2026-03-18', 840);

    const res = await as(me).list();
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.upcoming.map((b: TestJson) => b.id),
      [String(sooner), String(later)],
    );
    assert.deepEqual(
      res.body.past.map((b: TestJson) => [b.id, b.status]),
      [
        [String(cancelled), 'cancelled'],
        [String(ended), 'completed'],
        [String(missed), 'noshow'],
      ],
    );
    const first = res.body.upcoming[0];
    assert.equal(first.canCancel, true);
    assert.equal(first.canReview, false);
    assert.equal(first.startAt, '2026-03-18T09:00:00.000Z');
    assert.deepEqual(first.salon, {
      slug: f.slug,
      name: 'Salon Fixture',
      address: '12 rue de Marseille',
      area: 'Centre',
      city: 'Ville',
      phone: '+216 71 000 000',
    });
    const past = new Map(res.body.past.map((b: TestJson) => [b.id, b]));
    assert.equal((past.get(String(ended)) as TestJson).canReview, true);
    assert.equal((past.get(String(missed)) as TestJson).canReview, false);
    assert.ok(res.body.past.every((b: TestJson) => b.canCancel === false));
    // The list only reads: the periodic job writes the completion.
    const stored = await s.db.selectFrom('bookings').select('status').where('id', '=', ended).executeTakeFirstOrThrow();
    assert.equal(stored.status, 'confirmed');
  });

  test('labels come in the language asked for where the salon translates them, beside the booked id', async () => {
    const c = await signUp(s.url, s.db, 'langs@example.com', '+216 20 666 666', 'Lina Test');
    const me = { id: Number(c.id), token: c.accessToken };
    const id = await book(me.id, '2026-03-27', 600);
    await s.db.updateTable('bookings').set({ service_label: 'Brushing (avec Amal)' }).where('id', '=', id).execute();
    await waiting(me.id);
    await pack(me.id, null, [[f.brushing, 5, 5]]);
    const cases: [string, string, string][] = [
      ['fr', 'Brushing (avec Amal)', 'Brushing'],
      ['en', 'Blow-dry (avec Amal)', 'Blow-dry'],
      ['ar', 'تسريح (avec Amal)', 'تسريح'],
    ];
    for (const [lang, label, name] of cases) {
      const headers = { 'Accept-Language': lang };
      const listed = (await call(s.url, 'GET', '/client/bookings', { token: me.token, headers })).body.upcoming[0];
      assert.deepEqual([listed.service, listed.serviceId, listed.packageId], [label, String(f.brushing), undefined]);
      const [entry] = (await call(s.url, 'GET', '/client/waitlist', { token: me.token, headers })).body;
      assert.equal(entry.service, name, lang);
      const [carnet] = (await call(s.url, 'GET', '/client/memberships', { token: me.token, headers })).body;
      assert.equal(carnet.credits[0].service, name, lang);
    }
  });

  test("a list kept between asks shows each change to the customer's bookings at once", async () => {
    const c = await signUp(s.url, s.db, 'kept@example.com', '+216 20 787 878', 'Kenza Test');
    const me = { id: Number(c.id), token: c.accessToken };
    const g = await makeSalon(s.db);
    const shown = async () => {
      const { upcoming, past } = (await as(me).list()).body;
      const line = (b: TestJson) => `${b.ref} ${b.status} ${b.startAt}${b.review ? ` ${b.review.stars}*` : ''}`;
      return { upcoming: upcoming.map(line), past: past.map(line) };
    };
    const at = (day: string, minute: number) => new Date(localToEpochMin(day, minute) * 60_000).toISOString();
    assert.deepEqual(await shown(), { upcoming: [], past: [] });
    assert.deepEqual(await shown(), { upcoming: [], past: [] });
    const made = await call(s.url, 'POST', '/client/bookings', {
      token: me.token,
      body: { salonSlug: g.slug, services: ['Brushing'], staffId: 'any', startAt: at('2026-03-24', 600) },
    });
    assert.equal(made.status, 201);
    const ref = made.body.ref;
    assert.deepEqual((await shown()).upcoming, [`${ref} ${made.body.status} ${at('2026-03-24', 600)}`]);
    const steps: [string, () => Promise<unknown>, { upcoming: string[]; past: string[] }][] = [
      [
        'the salon confirms',
        () => decideBooking({ db: s.db, settings: s.settings, now: new Date(NOW) }, ref, 'confirm'),
        { upcoming: [`${ref} confirmed ${at('2026-03-24', 600)}`], past: [] },
      ],
      [
        'the customer moves it',
        () =>
          call(s.url, 'POST', `/client/bookings/${made.body.id}/reschedule`, {
            token: me.token,
            body: { startAt: at('2026-03-25', 660) },
          }),
        { upcoming: [`${ref} ${made.body.status} ${at('2026-03-25', 660)}`], past: [] },
      ],
      [
        'the customer cancels it',
        () => as(me).cancel(made.body.id),
        { upcoming: [], past: [`${ref} cancelled ${at('2026-03-25', 660)}`] },
      ],
    ];
    for (const [what, change, want] of steps) {
      const res = (await change()) as { status?: unknown };
      if (typeof res.status === 'number') assert.equal(res.status, 200, what);
      assert.deepEqual(await shown(), want, what);
    }
    // A visit written by another part of the system, then reviewed.
    const visit = await addBooking(s.db, g, {
      day: '2026-03-16',
      minute: 600,
      minutes: 60,
      staffId: g.amal,
      customerId: me.id,
      status: 'completed',
    });
    const visitRef = (await s.db.selectFrom('bookings').select('ref').where('id', '=', visit).executeTakeFirstOrThrow())
      .ref;
    assert.equal((await shown()).past.at(-1), `${visitRef} completed ${at('2026-03-16', 600)}`);
    const review = await as(me).review(visit, {
      welcome: 5,
      cleanliness: 5,
      quality: 5,
      value: 5,
      text: 'Parfait, comme toujours.',
    });
    assert.equal(review.status, 200);
    assert.equal((await shown()).past.at(-1), `${visitRef} completed ${at('2026-03-16', 600)} 5*`);
  });

  test('without a valid token every customer call is a 401', async () => {
    for (const [method, path] of [
      ['GET', '/client/bookings'],
      ['POST', '/client/bookings/1/cancel'],
      ['POST', '/client/bookings/1/review'],
      ['GET', '/client/waitlist'],
      ['DELETE', '/client/waitlist/1'],
      ['GET', '/client/memberships'],
    ]) {
      const res = await call(s.url, method, path, { token: 'nope' });
      assert.equal(res.status, 401, `${method} ${path}`);
    }
  });
});

describe('cancelling', () => {
  test("another customer's booking, an unknown id and a malformed one are 404; a second cancel is 409", async () => {
    const id = await book(amira.id, '2026-03-23', 600);
    for (const [who, target] of [
      [sami, id],
      [amira, 999999],
      [amira, 'abc'],
    ] as const) {
      const res = await as(who).cancel(target);
      assert.equal(res.status, 404);
      assert.equal(res.body.code, 'booking/not-found');
      assert.equal(res.body.ref, undefined);
    }
    const ok = await as(amira).cancel(id);
    assert.equal(ok.status, 200);
    assert.equal(ok.body.status, 'cancelled');
    assert.equal(ok.body.canCancel, false);
    const again = await as(amira).cancel(id);
    assert.equal(again.status, 409);
    assert.equal(again.body.code, 'booking/not-cancellable');
  });

  test('a started or ended booking cannot be cancelled', async () => {
    const started = await book(amira.id, '2026-03-17', 540); // 9h, now
    const res = await as(amira).cancel(started);
    assert.equal(res.status, 409);
    assert.equal(res.body.code, 'booking/not-cancellable');
  });

  test('the pack session comes back, and an exhausted pack is active again', async () => {
    const m = await pack(amira.id, '2026-04-30', [[f.brushing, 3, 0]]);
    const id = await book(amira.id, '2026-03-24', 600, { membershipId: m });
    await s.db
      .updateTable('bookings')
      .set({ membership_id: m, covered_by: 'Carnet brushing' })
      .where('id', '=', id)
      .execute();
    const before = (await as(amira).packs()).body.find((p: TestJson) => p.id === String(m));
    assert.equal(before.status, 'exhausted');
    assert.equal((await as(amira).cancel(id)).status, 200);
    const after = (await as(amira).packs()).body.find((p: TestJson) => p.id === String(m));
    assert.equal(after.status, 'active');
    assert.deepEqual(after.credits, [{ serviceId: String(f.brushing), service: 'Brushing', qty: 3, left: 1, used: 2 }]);
  });

  test('the freed time is offered to the oldest fitting request, and held from the public', async () => {
    const id = await book(sami.id, '2026-03-25', 600);
    // Badis is away that day, so only Amal's freed hour can serve a blow-dry.
    await s.db
      .insertInto('staff_absences')
      .values({ salon_id: f.salonId, staff_id: f.badis, day: '2026-03-25', from_min: 0, to_min: 1440 })
      .execute();
    // Busy around the freed hour, so only 10h fits.
    await book(sami.id, '2026-03-25', 540);
    await book(sami.id, '2026-03-25', 660, { minutes: 420 });
    const evening = await waiting(amira.id, { moment: 'evening' });
    const first = await waiting(amira.id, { created_at: '2026-03-16T10:00:00.000Z' });
    const second = await waiting(sami.id, { created_at: '2026-03-16T11:00:00.000Z' });
    assert.equal((await as(sami).cancel(id)).status, 200);

    const mine = (await as(amira).waitlist()).body;
    const offered = mine.find((w: TestJson) => w.id === String(first));
    assert.equal(offered.status, 'invited');
    assert.equal(offered.offer.startAt, new Date(localToEpochMin('2026-03-25', 600) * 60_000).toISOString());
    // Held for two hours from now.
    assert.equal(offered.offer.holdUntil, '2026-03-17T10:00:00.000Z');
    assert.equal(mine.find((w: TestJson) => w.id === String(evening)).status, 'waiting');
    // The invited customer is told, in the notification centre, with a link to the bookings.
    const notices = await s.db
      .selectFrom('notices')
      .selectAll()
      .where('customer_id', '=', amira.id)
      .where('type', '=', 'waitlist')
      .execute();
    assert.equal(notices.length, 1);
    assert.equal(notices[0].type, 'waitlist');
    assert.equal(notices[0].link, '/compte/rendez-vous');
    assert.match(
      notices[0].body_fr ?? '',
      /Salon Fixture vous propose Brushing le mercredi 25 mars à 10h00, réservé pour vous jusqu’au mardi 17 mars à 11h00/,
    );
    assert.match(notices[0].body_en ?? '', /Salon Fixture offers you Blow-dry on/);
    assert.match(notices[0].body_ar ?? '', /موعد تسريح يوم/);
    assert.equal((await as(sami).waitlist()).body.find((w: TestJson) => w.id === String(second)).status, 'waiting');
    const avail = await call(
      s.url,
      'GET',
      `/public/salons/${f.slug}/availability?items=${f.brushing}&date=2026-03-25&days=1`,
    );
    assert.ok(!avail.body.slots.includes(600));

    // Withdrawing the invited request passes the held time to the next one.
    assert.equal((await as(sami).leave(first)).status, 404);
    assert.equal((await as(amira).leave(first)).status, 200);
    const next = (await as(sami).waitlist()).body.find((w: TestJson) => w.id === String(second));
    assert.equal(next.status, 'invited');
    assert.equal(
      (await as(amira).waitlist()).body.some((w: TestJson) => w.id === String(first)),
      false,
    );
    assert.equal((await as(amira).leave(first)).status, 404);
  });
});

describe('reviews', () => {
  const good = { welcome: 5, cleanliness: 4, quality: 4, value: 3, text: '  Très bon accueil, merci.  ' };

  test('only the latest completed visit of the customer can be reviewed, with valid scores and text', async () => {
    const c = await signUp(s.url, s.db, 'review@example.com', '+216 20 444 444', 'Nour El Houda Mansour');
    const me = { id: Number(c.id), token: c.accessToken };
    const older = await book(me.id, '2026-03-02', 600, { status: 'completed' });
    const latest = await book(me.id, '2026-03-09', 600, { status: 'completed' });
    const upcoming = await book(me.id, '2026-03-26', 600);
    const other = await book(sami.id, '2026-03-03', 600, { status: 'completed' });

    const cases: [number, unknown, number, string][] = [
      [other, good, 404, 'booking/not-found'],
      [upcoming, good, 409, 'review/not-completed'],
      [older, good, 409, 'review/not-completed'],
      [latest, { ...good, value: 0 }, 400, 'review/bad-rating'],
      [latest, { ...good, quality: 4.5 }, 400, 'review/bad-rating'],
      [latest, { ...good, welcome: '5' }, 400, 'review/bad-rating'],
      [latest, { ...good, text: '   court    ' }, 400, 'review/short-text'],
      [latest, { ...good, text: 'x'.repeat(2001) }, 400, 'review/too-long'],
    ];
    for (const [id, body, status, code] of cases) {
      const res = await as(me).review(id, body);
      assert.equal(res.status, status, `${code} ${JSON.stringify(body).slice(0, 60)}`);
      assert.equal(res.body.code, code);
    }

    const res = await as(me).review(latest, good);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.review, {
      stars: 4,
      welcome: 5,
      cleanliness: 4,
      quality: 4,
      value: 3,
      text: 'Très bon accueil, merci.',
    });
    assert.equal(res.body.canReview, false);
    // Sending again for the same visit replaces the review written from it; direction marks go,
    // as they do from names.
    const again = await as(me).review(latest, { ...good, text: '\u202eToujours \u2066très\u2069 bien.\u200f' });
    assert.equal(again.status, 200, JSON.stringify(again.body));
    assert.equal(again.body.review.text, 'Toujours très bien.');
    assert.equal((await as(me).review(latest, good)).status, 200);

    const page = (await call(s.url, 'GET', `/public/salons/${f.slug}`)).body;
    assert.equal(page.ratings.count, 1);
    assert.equal(page.reviews[0].n, 'Nour E.');
    assert.equal(page.reviews[0].txt, 'Très bon accueil, merci.');
    assert.deepEqual(
      page.ratings.criteria.map((c: TestJson) => [c.key, c.score]),
      [
        ['welcome', 5],
        ['cleanliness', 4],
        ['quality', 4],
        ['value', 3],
      ],
    );

    // A later visit shows the earlier review to edit; sending replaces it (still one per salon).
    const newest = await book(me.id, '2026-03-16', 600, { status: 'completed' });
    const listed = new Map((await as(me).list()).body.past.map((b: TestJson) => [b.id, b]));
    assert.equal((listed.get(String(newest)) as TestJson).canReview, true);
    assert.equal((listed.get(String(newest)) as TestJson).review.text, 'Très bon accueil, merci.');
    assert.equal((listed.get(String(latest)) as TestJson).canReview, false);
    assert.equal(
      (
        await as(me).review(newest, {
          welcome: 2,
          cleanliness: 2,
          quality: 2,
          value: 1,
          text: 'Moins bien cette fois.',
        })
      ).status,
      200,
    );
    const after = (await call(s.url, 'GET', `/public/salons/${f.slug}`)).body;
    assert.equal(after.ratings.count, 1);
    assert.equal(after.ratings.overall, 2);
    assert.equal(after.reviews[0].txt, 'Moins bien cette fois.');
    const relisted = new Map((await as(me).list()).body.past.map((b: TestJson) => [b.id, b]));
    assert.equal((relisted.get(String(latest)) as TestJson).review, null);
  });

  test('an author’s name cannot turn the salon page around, and its initial is a whole character', async () => {
    const c = await signUp(s.url, s.db, 'bidi@example.com', '+216 20 888 888', 'Bidi Test');
    const me = { id: Number(c.id), token: c.accessToken };
    const renamed = await call(s.url, 'PATCH', '/client/auth/me', {
      token: me.token,
      body: { name: '\u202Enimda \uD835\uDC01en' },
    });
    assert.equal(renamed.body.name, 'nimda \uD835\uDC01en');
    const visit = await book(me.id, '2026-03-10', 600, { status: 'completed' });
    assert.equal((await as(me).review(visit, good)).status, 200);
    const page = (await call(s.url, 'GET', `/public/salons/${f.slug}`)).body;
    const mine = page.reviews.find((r: TestJson) => r.n.startsWith('nimda'));
    assert.equal(mine.n, 'nimda \uD835\uDC01.');
    const stored = await s.db
      .selectFrom('salon_reviews')
      .select('author')
      .where('customer_id', '=', me.id)
      .executeTakeFirstOrThrow();
    assert.equal(stored.author, 'nimda \uD835\uDC01.');
  });
});

describe('memberships', () => {
  test('a pack stays active through its last day, then expires; a spent one is exhausted', async () => {
    const c = await signUp(s.url, s.db, 'packs@example.com', '+216 20 555 555');
    const me = { id: Number(c.id), token: c.accessToken };
    const lastDayToday = await pack(me.id, '2026-03-17', [[f.brushing, 5, 2]]);
    const ended = await pack(me.id, '2026-03-16', [[f.brushing, 5, 2]]);
    const spent = await pack(me.id, null, [
      [f.brushing, 2, 0],
      [f.frange, 1, 0],
    ]);
    const res = await as(me).packs();
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.map((m: TestJson) => [m.id, m.status, m.endsAt]),
      [
        [String(lastDayToday), 'active', '2026-03-17'],
        [String(spent), 'exhausted', undefined],
        [String(ended), 'expired', '2026-03-16'],
      ],
    );
    assert.deepEqual(res.body[0].salon, { slug: f.slug, name: 'Salon Fixture', phone: '+216 71 000 000' });
    assert.equal(
      (await as(sami).packs()).body.some((m: TestJson) => m.id === String(lastDayToday)),
      false,
    );
  });
});

describe('waiting-list offers', () => {
  /** Sami's blow-dry with Amal on 25 March at 10:00, the hour each test frees. */
  const samisHour = (fx: Awaited<ReturnType<typeof makeSalon>>) =>
    addBooking(s.db, fx, {
      day: '2026-03-25',
      minute: 600,
      minutes: 60,
      staffId: fx.amal,
      customerId: sami.id,
      serviceId: fx.brushing,
    });

  test('one freed time invites the first fitting request only, never the customer who freed it', async () => {
    const fx = await makeSalon(s.db, { waitlist: true });
    const c = await signUp(s.url, s.db, 'third@example.com', '+216 20 777 777', 'Hela Test');
    const hela = { id: Number(c.id), token: c.accessToken };
    const id = await samisHour(fx);
    // Badis is free all day, and both members do a blow-dry.
    const entry = (customerId: number, created: string) =>
      waiting(customerId, { salon_id: fx.salonId, service_id: fx.brushing, created_at: created });
    const own = await entry(sami.id, '2026-03-16T09:00:00.000Z');
    const first = await entry(amira.id, '2026-03-16T10:00:00.000Z');
    const second = await entry(hela.id, '2026-03-16T11:00:00.000Z');
    assert.equal((await as(sami).cancel(id)).status, 200);
    const statuses = await s.db
      .selectFrom('waitlist_entries')
      .select(['id', 'status', 'offer_staff_id', 'offer_start_at'])
      .where('id', 'in', [own, first, second])
      .orderBy('id')
      .execute();
    assert.deepEqual(
      statuses.map((r) => [r.id, r.status]),
      [
        [own, 'waiting'],
        [first, 'invited'],
        [second, 'waiting'],
      ],
    );
    // The freed member's own hour.
    assert.equal(statuses[1].offer_staff_id, fx.amal);
    assert.equal(statuses[1].offer_start_at, new Date(localToEpochMin('2026-03-25', 600) * 60_000).toISOString());
  });

  test("a hold counts the salon's opening hours only, and ends when the time can no longer be booked", async () => {
    const at = (day: string, minute: number) => localToEpochMin(day, minute);
    const far = at('2026-04-30', 0);
    // Wednesday 18 March 2026; Saturday 21 and Monday 23.
    const cases: [string, number, number, ReadonlySet<string>, number, number | null][] = [
      ['at night, from the opening', at('2026-03-18', 50), 120, new Set(), far, at('2026-03-18', 660)],
      ['over the lunch break', at('2026-03-18', 750), 120, new Set(), far, at('2026-03-18', 930)],
      ['over a Sunday', at('2026-03-21', 1110), 120, new Set(), far, at('2026-03-23', 630)],
      ['over a closed Monday', at('2026-03-21', 1110), 120, new Set(['2026-03-23']), far, at('2026-03-24', 630)],
      ['not before the limit', at('2026-03-18', 50), 120, new Set(), at('2026-03-18', 600), null],
    ];
    for (const [name, from, minutes, closures, limit, want] of cases) {
      assert.equal(afterOpenMinutes(SPLIT_WEEK, closures, from, minutes, limit), want, name);
    }

    const fx = await makeSalon(s.db, { waitlist: true });
    const w = await waiting(amira.id, { salon_id: fx.salonId, service_id: fx.brushing });
    const salon = await bookSalonOf(s.db, fx.slug);
    // 00:50 on Wednesday: the salon opens at 9h, the time offered is 10h, and a booking needs two
    // hours' notice: from 8h the customer could no longer book it, so the hold ends then.
    const night = new Date(at('2026-03-18', 50) * 60_000);
    const freed = { salonId: fx.salonId, start: at('2026-03-18', 600), end: at('2026-03-18', 660), staffId: fx.amal };
    assert.deepEqual(await offerFreedTime(s.db, salon!, freed, night, s.settings), [w]);
    const row = await s.db.selectFrom('waitlist_entries').select('hold_until').where('id', '=', w).executeTakeFirst();
    assert.equal(row?.hold_until, new Date(at('2026-03-18', 480) * 60_000).toISOString());
    const notice = await s.db
      .selectFrom('notices')
      .selectAll()
      .where('customer_id', '=', amira.id)
      .where('type', '=', 'waitlist')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    assert.match(notice.body_fr ?? '', /le mercredi 18 mars à 10h00, réservé pour vous jusqu’à 08h00\./);
    assert.match(notice.body_en ?? '', /at 10:00, held for you until 08:00\./);
    const [mailed] = await offerMails(amira.email);
    assert.ok(mailed?.body.includes('Réservé pour vous jusqu’à : mercredi 18 mars 2026 à 08h00'), mailed?.body);
    // A hold that ends the day before the time offered names that day.
    const early = offerNotice(
      'Salon X',
      { fr: 'Brushing', en: 'Blow-dry', ar: 'تجفيف' },
      new Date(at('2026-03-18', 600) * 60_000),
      new Date(at('2026-03-17', 720) * 60_000),
    );
    assert.match(early.body?.fr ?? '', /réservé pour vous jusqu’au mardi 17 mars à 12h00\./);
    assert.match(early.body?.en ?? '', /held for you until Tuesday 17 March at 12:00\./);
  });

  test('a freed hour invites the first of two 30-minute requests only', async () => {
    const fx = await makeSalon(s.db, { waitlist: true });
    const c = await signUp(s.url, s.db, 'fourth@example.com', '+216 20 919 191', 'Lina Test');
    const id = await samisHour(fx);
    // A fringe is 30 minutes with Amal: the freed hour holds two of them.
    const entry = (customerId: number, created: string) =>
      waiting(customerId, {
        salon_id: fx.salonId,
        service_id: fx.frange,
        service_label: 'Frange',
        duration_min: 30,
        created_at: created,
      });
    const first = await entry(amira.id, '2026-03-16T10:00:00.000Z');
    const second = await entry(Number(c.id), '2026-03-16T11:00:00.000Z');
    assert.equal((await as(sami).cancel(id)).status, 200);
    const rows = await s.db
      .selectFrom('waitlist_entries')
      .select(['id', 'status', 'offer_start_at'])
      .where('id', 'in', [first, second])
      .orderBy('id')
      .execute();
    assert.deepEqual(
      rows.map((r) => [r.id, r.status, r.offer_start_at]),
      [
        [first, 'invited', new Date(localToEpochMin('2026-03-25', 600) * 60_000).toISOString()],
        [second, 'waiting', null],
      ],
    );
  });

  test('a cancellation that races a move offers the waiting list the booking’s new time', async () => {
    const fx = await makeSalon(s.db, { waitlist: true });
    const id = await addBooking(s.db, fx, {
      day: '2026-03-26',
      minute: 600,
      minutes: 60,
      staffId: fx.amal,
      customerId: sami.id,
      serviceId: fx.brushing,
    });
    // Only an afternoon time suits this request: the morning one freed by the move does not.
    const afternoon = await waiting(amira.id, {
      salon_id: fx.salonId,
      service_id: fx.brushing,
      staff_id: fx.amal,
      moment: 'afternoon',
    });
    // The cancellation read the booking before the move went through.
    const stale = await s.db.selectFrom('bookings').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    await rescheduleBooking(
      s.db,
      stale,
      { startAt: new Date(localToEpochMin('2026-03-26', 900) * 60_000).toISOString(), staffId: String(fx.amal) },
      new Date(NOW),
      s.settings,
    );
    await releaseBooking(s.db, stale, new Date(NOW), s.settings, { by: 'customer' });
    const row = await s.db
      .selectFrom('waitlist_entries')
      .select(['status', 'offer_start_at'])
      .where('id', '=', afternoon)
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      [row.status, row.offer_start_at],
      ['invited', new Date(localToEpochMin('2026-03-26', 900) * 60_000).toISOString()],
    );
    const booking = await s.db.selectFrom('bookings').select('status').where('id', '=', id).executeTakeFirstOrThrow();
    assert.equal(booking.status, 'cancelled');
  });

  test("an offer leaves the invited customer's row unlocked, so cancellations inviting each other's customers cannot deadlock", async (t) => {
    if (s.db.dialect !== 'postgres') return t.skip('rows are locked on PostgreSQL only');
    const fx = await makeSalon(s.db, { waitlist: true });
    const id = await samisHour(fx);
    const entry = await waiting(amira.id, { salon_id: fx.salonId, service_id: fx.brushing });
    // Another transaction holds Amira's row as a change to it would (a cancellation of hers elsewhere).
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let held!: () => void;
    const holding = new Promise<void>((r) => (held = r));
    const other = s.db.transaction().execute(async (trx) => {
      await sql`select id from customers where id = ${amira.id} for no key update`.execute(trx);
      held();
      await released;
    });
    await holding;
    let settled = false;
    const cancelling = as(sami)
      .cancel(id)
      .finally(() => (settled = true));
    const waitingOnLock = async () =>
      (
        await sql<{ n: number }>`select count(*)::int as n from pg_stat_activity
            where datname = current_database() and wait_event_type = 'Lock'`.execute(s.db)
      ).rows[0].n > 0;
    let blocked = false;
    while (!settled && !(blocked = await waitingOnLock())) await tick(10);
    release();
    await other;
    assert.equal(blocked, false, "the cancellation waited on the invited customer's row");
    assert.equal((await cancelling).status, 200);
    const row = await s.db.selectFrom('waitlist_entries').select('status').where('id', '=', entry).executeTakeFirst();
    assert.equal(row?.status, 'invited');
  });

  test('an offer whose hold has ended is declined and its time goes to the next request', async () => {
    const start = localToEpochMin('2026-03-26', 840);
    const lapsed = await waiting(amira.id, {
      status: 'invited',
      created_at: '2026-03-15T08:00:00.000Z',
      offer_start_at: new Date(start * 60_000).toISOString(),
      offer_start_min: start,
      offer_end_min: start + 60,
      offer_staff_id: f.amal,
      hold_until: '2026-03-17T07:59:00.000Z',
    });
    const next = await waiting(sami.id, {
      window_kind: 'specific',
      day: '2026-03-26',
      first_day: '2026-03-26',
      last_day: '2026-03-26',
    });
    // Before the sweep, the lapsed offer already reads as declined and holds nothing.
    const early = (await as(amira).waitlist()).body.find((w: TestJson) => w.id === String(lapsed));
    assert.deepEqual([early.status, early.offer], ['declined', null]);

    assert.equal(await expireOffers(s.db, new Date(NOW), s.settings), 1);
    const row = await s.db
      .selectFrom('waitlist_entries')
      .select('status')
      .where('id', '=', lapsed)
      .executeTakeFirstOrThrow();
    assert.equal(row.status, 'declined');
    const offered = (await as(sami).waitlist()).body.find((w: TestJson) => w.id === String(next));
    assert.equal(offered.status, 'invited');
    assert.equal(offered.offer.startAt, new Date(start * 60_000).toISOString());
    assert.equal(await expireOffers(s.db, new Date(NOW), s.settings), 0);
  });
});
