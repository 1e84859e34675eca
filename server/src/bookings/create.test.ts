/*
 * Drives the booking, promo, reschedule and waiting-list endpoints over HTTP against a test
 * server, then checks the answers and, where they do not show enough, the rows in the database.
 * One server, with its clock fixed at NOW, and one salon are made first and shared by the tests,
 * so bookings and waiting-list entries left by one test are still there for the next. Tests
 * therefore sign in fresh customers and use other days, or make a salon of their own when the
 * calendar must start empty. The promo tests add their codes in a nested setup that needs the
 * shared salon, and the rate-limit test starts a second server with limits switched on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call } from '../testing/client.ts';
import { bumpVersion } from '../availability/data.ts';
import { addBooking, makeSalon, type Fixture } from '../availability/fixture.ts';
import { localToEpochMin } from '../availability/time.ts';
import { salonsChanged } from '../salons/directory.ts';
import { signedInCustomers } from '../testing/customers.ts';
import { startTestServer, type TestServer, type TestJson } from '../testing/harness.ts';
import { addWaitlistEntry } from '../testing/waitlist.ts';

// Tuesday 17 March 2026, 09:00 in Tunis.
const NOW = '2026-03-17T08:00:00.000Z';
/** Wednesday 18 March, 10:00 in Tunis. */
const WED_10 = '2026-03-18T09:00:00.000Z';

/**
 * Both are filled by the before hook below, so code that runs while the suites are being declared
 * must not read them; only hooks, tests and functions called from those may.
 */
let s: TestServer;
let f: Fixture;
/** Customers with a live session each, written straight into the database. */
const customers = (n: number) => signedInCustomers(s.db, s.settings.jwtSecret, n, NOW);

// The fixed clock keeps the dates written in the tests valid: the notice, the horizon and the
// promo dates are all judged from Tuesday 09:00. The shared salon needs its waiting list on,
// because a salon made without that option answers waitlist/disabled.
before(async () => {
  s = await startTestServer({ settings: { fixedNow: NOW } });
  f = await makeSalon(s.db, { waitlist: true });
});
after(() => s.close());

/**
 * Returns the answer whatever its status, so a test can check refusals and successes alike. A null
 * token stands for a request without a session.
 */
const create = (token: string | null, body: unknown) => call(s.url, 'POST', '/client/bookings', { token, body });

/**
 * The default salon is read when base is called, not when it is defined, so it works although f is
 * filled later. Tests spread the result and override single fields; a booking that must succeed in
 * the shared salon has to name a start that earlier tests left free.
 */
const base = (fx: Fixture = f) => ({
  salonSlug: fx.slug,
  services: ['Brushing'],
  staffId: 'any',
  staffName: 'any',
  startAt: WED_10,
  payment: 'onsite',
});

describe('booking creation', () => {
  // Several cases break two rules at once, and the expected code tells which check must come
  // first. An unknown salon with a card payment answers salon-not-found, an unknown service with
  // an unknown member answers service-not-found, and a card payment with an unreadable date
  // answers payment-onsite. Moving a check in the booking code can thus fail here even though each
  // rule still holds.
  test('refusals come in the order the app relies on', async () => {
    const [me, other] = await customers(2);
    const preview = await makeSalon(s.db, { preview: true });
    const offline = await makeSalon(s.db, { settings: { online: 0 } });
    // The pack exists in this very salon but belongs to the other customer. The answer must be the
    // same 404 as for an id that names nothing, so it does not reveal that the pack exists.
    const theirs = await s.db
      .insertInto('memberships')
      .values({ customer_id: other.id, salon_id: f.salonId, name: 'Carnet', created_at: NOW })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Minute 840 is 14:00 in Tunis, which the "everyone busy" case asks for as 13:00 UTC. Both
    // members must be taken, since "any" would otherwise fall to the free one and the booking
    // would succeed.
    await addBooking(s.db, f, { day: '2026-03-18', minute: 840, minutes: 60, staffId: f.amal });
    await addBooking(s.db, f, { day: '2026-03-18', minute: 840, minutes: 60, staffId: f.badis });
    const b = base();
    // Each case holds a name, a body, a status and a code; a null body means the plain valid body
    // sent without a token. Starts are in UTC, one hour behind Tunis: 11:30 is 12:30 there and
    // runs into the break, and 09:00 on the 17th is 10:00, one hour after the fixed now. The pack
    // of another customer appears twice to show that opening hours are checked before the pack.
    const cases: [string, Record<string, unknown> | null, number, string][] = [
      ['no session', null, 401, 'auth/unauthenticated'],
      ['unknown salon', { ...b, salonSlug: 'nowhere', payment: 'card' }, 404, 'booking/salon-not-found'],
      ['preview salon', { ...b, salonSlug: preview.slug }, 400, 'booking/invalid'],
      ['online booking off', { ...b, salonSlug: offline.slug, startAt: 'demain' }, 400, 'booking/invalid'],
      ['nothing booked', { ...b, services: undefined, payment: 'card' }, 400, 'booking/no-service'],
      ['an empty list', { ...b, services: [] }, 400, 'booking/no-service'],
      ['service and package', { ...b, packageId: f.pack }, 400, 'booking/invalid'],
      ['promo and pack', { ...b, promoCode: 'X', membershipId: '1' }, 400, 'booking/invalid'],
      ['seven services', { ...b, services: Array(7).fill('Brushing') }, 400, 'booking/too-many'],
      ['unknown name', { ...b, services: ['Permanente'], staffId: '999999' }, 404, 'booking/service-not-found'],
      ['unknown package', { ...b, services: undefined, packageId: 999999 }, 404, 'booking/package-not-found'],
      ['one-service package', { ...b, services: undefined, packageId: f.single }, 409, 'booking/package-unavailable'],
      ['unknown member', { ...b, staffId: '999999', payment: 'card' }, 400, 'booking/staff-unknown'],
      [
        'member who does not do it',
        { ...b, services: ['Coupe frange'], staffId: String(f.badis) },
        400,
        'booking/staff-mismatch',
      ],
      ['not on site', { ...b, payment: 'card', startAt: 'never' }, 400, 'booking/payment-onsite'],
      ['no date', { ...b, startAt: 'demain' }, 400, 'booking/bad-date'],
      ['not a whole minute', { ...b, startAt: '2026-03-18T09:00:30.000Z' }, 400, 'booking/bad-date'],
      ['in the past', { ...b, startAt: '2026-03-16T09:00:00.000Z' }, 400, 'booking/bad-date'],
      ['a Sunday', { ...b, startAt: '2026-03-22T09:00:00.000Z' }, 409, 'booking/closed'],
      ['over the lunch break', { ...b, startAt: '2026-03-18T11:30:00.000Z' }, 409, 'booking/closed'],
      ['before the notice', { ...b, startAt: '2026-03-17T09:00:00.000Z' }, 409, 'booking/too-soon'],
      ['beyond the horizon', { ...b, startAt: '2026-03-30T09:00:00.000Z' }, 409, 'booking/too-far'],
      ['off the grid', { ...b, startAt: '2026-03-18T09:15:00.000Z' }, 409, 'booking/slot-taken'],
      ['everyone busy', { ...b, startAt: '2026-03-18T13:00:00.000Z' }, 409, 'booking/slot-taken'],
      ["another's pack", { ...b, membershipId: String(theirs.id) }, 404, 'membership/not-found'],
      [
        "another's pack on a Sunday",
        { ...b, membershipId: String(theirs.id), startAt: '2026-03-22T09:00:00.000Z' },
        409,
        'booking/closed',
      ],
      ['unknown promo', { ...b, promoCode: 'NOPE' }, 404, 'promo/not-found'],
      // Ids beyond what an integer column holds name no row, on PostgreSQL as on SQLite.
      ['a pack id too large', { ...b, membershipId: 9999999999 }, 404, 'membership/not-found'],
      ['a pack id of zero', { ...b, membershipId: 0 }, 404, 'membership/not-found'],
      [
        'a package id too large',
        { ...b, services: undefined, packageId: 9999999999 },
        404,
        'booking/package-not-found',
      ],
      ['a member id too large', { ...b, staffId: 2 ** 31, payment: 'card' }, 400, 'booking/staff-unknown'],
      ['a start with a word after it', { ...b, startAt: '2026-03-18T09:00:00Z maybe' }, 400, 'booking/bad-date'],
      ['a start with a small t', { ...b, startAt: '2026-03-18t09:00:00Z' }, 400, 'booking/bad-date'],
    ];
    // The cases share one customer and run one after the other. That is sound only while none of
    // them books anything, which the row count at the end of the test confirms.
    for (const [name, body, status, code] of cases) {
      const res = await create(body ? me.token : null, body ?? b);
      assert.equal(res.status, status, `${name}: ${JSON.stringify(res.body)}`);
      assert.equal(res.body.code, code, name);
    }
    // The message has to state the salon's own limit, not just refuse. The pattern allows no digit
    // before the number, so 120 must be the first figure in the text; the next check wants 10 in
    // the same way, for a start 13 days ahead.
    const soon = await create(me.token, { ...b, startAt: '2026-03-17T09:00:00.000Z' });
    assert.match(soon.body.message, /^\D*120\D/);
    const far = await create(me.token, { ...b, startAt: '2026-03-30T09:00:00.000Z' });
    assert.match(far.body.message, /^\D*10\D/);
    // A refusal must leave nothing behind, so after the whole table the customer still has no
    // booking row.
    assert.equal((await s.db.selectFrom('bookings').select('id').where('customer_id', '=', me.id).execute()).length, 0);
  });

  // The salon's service is stored as "Brushing", and the answer gives that name back even though
  // the request said "Blow-dry".
  test('a booking made in English finds its service; a chosen member is named; a retry answers the same booking', async () => {
    const [me] = await customers(1);
    const body = { ...base(), services: ['Blow-dry'], staffId: String(f.badis), staffName: 'Badis' };
    const res = await create(me.token, body);
    assert.equal(res.status, 201, JSON.stringify(res.body));
    // The member's name is added because the customer chose Badis. A booking left to "any" shows
    // the bare service name, as a later test checks, even though a member is assigned to it.
    assert.equal(res.body.service, 'Brushing (avec Badis)');
    assert.equal(res.body.status, 'pending');
    assert.equal(res.body.startAt, WED_10);
    assert.equal(res.body.durationMin, 60);
    assert.equal(res.body.amountTnd, 40);
    // The part after the dash is five characters from A to Z and 2 to 9, so 0 and 1 never appear
    // in a reference.
    assert.match(res.body.ref, /^PLM-[A-Z2-9]{5}$/);
    // Sending the same body again stands for a client that lost the first answer. It gets 200
    // instead of 201 with the same id, and the list that follows proves that no second booking was
    // made.
    const again = await create(me.token, body);
    assert.equal(again.status, 200);
    assert.equal(again.body.id, res.body.id);
    const listed = (await call(s.url, 'GET', '/client/bookings', { token: me.token })).body.upcoming;
    assert.deepEqual(
      listed.map((x: TestJson) => x.id),
      [res.body.id],
    );
    // The id beside the name wins over the name.
    const byId = await create(me.token, {
      ...base(),
      services: ['Anything'],
      serviceId: f.frange,
      startAt: '2026-03-19T09:00:00.000Z',
    });
    assert.equal(byId.status, 201);
    assert.equal(byId.body.service, 'Coupe frange');
  });

  // The zones lie on either side of Tunis, so a start read in the process's zone would be wrong in
  // both: 10:30 in New York is 14:30 UTC on that date and 10:30 in Tokyo is 01:30 UTC, while the
  // salon's 10:30 is 09:30 UTC.
  test("a start written without a zone is the salon's wall clock, whatever the process's zone", async () => {
    const [me] = await customers(1);
    const was = process.env.TZ;
    try {
      for (const [zone, day] of [
        ['America/New_York', '2026-03-19'],
        ['Asia/Tokyo', '2026-03-20'],
      ]) {
        // Assigning TZ changes the zone that Date uses in this process from here on, for later
        // tests too, which is why the finally block must put it back.
        process.env.TZ = zone;
        const res = await create(me.token, { ...base(), startAt: `${day}T10:30:00` });
        assert.equal(res.status, 201, `${zone} ${JSON.stringify(res.body)}`);
        // 630 is 10:30 as minutes of the salon's day. localToEpochMin gives minutes since the
        // epoch, so the result is multiplied by 60,000 to get the milliseconds Date expects.
        assert.equal(res.body.startAt, new Date(localToEpochMin(day, 630) * 60_000).toISOString(), zone);
        // However many digits its fraction has: the same start is the same booking, sent again.
        const again = await create(me.token, { ...base(), startAt: `${day}T10:30:00.0000` });
        assert.deepEqual([again.status, again.body.id], [200, res.body.id], zone);
        // Six fraction digits on a different start must still be read as 11:30, minute 690. As the
        // time differs from the first booking, this is a new booking and not a retry.
        const later = await create(me.token, { ...base(), startAt: `${day}T11:30:00.000000` });
        assert.equal(later.body.startAt, new Date(localToEpochMin(day, 690) * 60_000).toISOString(), zone);
      }
      // The text has the right shape but hour 25 does not exist. It must be refused, not rolled
      // over to 01:00 the next day.
      assert.equal(
        (await create(me.token, { ...base(), startAt: '2026-03-19T25:00:00' })).body.code,
        'booking/bad-date',
      );
    } finally {
      // A variable that was unset has to be deleted: assigning undefined to an entry of
      // process.env stores the text "undefined".
      if (was === undefined) delete process.env.TZ;
      else process.env.TZ = was;
    }
  });

  // Amal already has an hour at 15:00 that day and Badis has nothing, so "any" must pick Badis
  // although both are free at 10:00. The salon is new because bookings from other tests would
  // change who is least busy.
  test('"any" takes the least busy member that day; the time is then taken from the calendar', async () => {
    const fx = await makeSalon(s.db);
    await addBooking(s.db, fx, { day: '2026-03-18', minute: 900, minutes: 60, staffId: fx.amal });
    const [me] = await customers(1);
    const res = await create(me.token, base(fx));
    assert.equal(res.status, 201);
    assert.equal(res.body.service, 'Brushing');
    const row = await s.db
      .selectFrom('bookings')
      .select('staff_id')
      .where('id', '=', Number(res.body.id))
      .executeTakeFirstOrThrow();
    assert.equal(row.staff_id, fx.badis);
    // The calendar is asked for Badis alone, since Amal is still free at 10:00 and would keep that
    // start listed. The items value is the service id and the member id joined by an encoded
    // colon, and slots are minutes of the day, so 600 is 10:00.
    const day = await call(
      s.url,
      'GET',
      `/public/salons/${fx.slug}/availability?items=${fx.brushing}%3A${fx.badis}&date=2026-03-18&days=1`,
    );
    assert.ok(!day.body.slots.includes(600));
  });

  // The salon is open round the clock, so opening hours cannot be the reason for a refusal. Amal's
  // booking ends at midnight and its 30-minute buffer runs to 00:30 on the 19th: a start at 00:00
  // is refused and one at 00:30 is accepted. A check that looked at one day's bookings only would
  // miss this.
  test("a booking's buffer reaches across midnight into the next day's first start", async () => {
    const allDay = Array.from({ length: 7 }, (): [number, number][] => [[0, 1440]]);
    const fx = await makeSalon(s.db, { week: allDay, settings: { buffer_min: 30 } });
    await addBooking(s.db, fx, { day: '2026-03-18', minute: 23 * 60, minutes: 60, staffId: fx.amal });
    const [me] = await customers(1);
    // Amal is named in the request because "any" could give the midnight start to Badis, who has
    // no booking there.
    const at = (iso: string) => create(me.token, { ...base(fx), staffId: fx.amal, staffName: undefined, startAt: iso });
    // Midnight in Tunis is 23:00 UTC the day before.
    assert.equal((await at('2026-03-18T23:00:00.000Z')).body.code, 'booking/slot-taken');
    assert.equal((await at('2026-03-18T23:30:00.000Z')).status, 201);
  });

  test('a pack pays one session; two bookings at once with one session left spend it once', async () => {
    const [me] = await customers(1);
    const m = await s.db
      .insertInto('memberships')
      .values({
        customer_id: me.id,
        salon_id: f.salonId,
        name: 'Carnet brushing',
        ends_on: '2026-03-20',
        created_at: NOW,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // One session is left of five, so the first booking to commit uses up the pack.
    await s.db
      .insertInto('membership_credits')
      .values({ membership_id: m.id, service_id: f.brushing, service_name: 'Brushing', qty: 5, remaining: 1 })
      .execute();
    // The two starts are an hour apart, so they do not compete for the same time and the pack is
    // the one thing they share. Sent together, both could read one remaining session before either
    // spends it; the server must let just one through.
    const tries = await Promise.all(
      ['2026-03-19T13:00:00.000Z', '2026-03-19T14:00:00.000Z'].map((startAt) =>
        create(me.token, { ...base(), startAt, membershipId: String(m.id) }),
      ),
    );
    // Which request wins is not fixed, so the winner is found by its status and not by its
    // position.
    const ok = tries.filter((t) => t.status === 201);
    assert.equal(ok.length, 1, JSON.stringify(tries.map((t) => t.body)));
    assert.equal(ok[0].body.coveredBy, 'Carnet brushing');
    assert.equal(ok[0].body.amountTnd, 0);
    assert.equal(tries.find((t) => t.status !== 201)!.body.code, 'membership/unusable');
    const credit = await s.db
      .selectFrom('membership_credits')
      .select('remaining')
      .where('membership_id', '=', m.id)
      .executeTakeFirstOrThrow();
    // Exactly 0 shows that the losing request did not push the count below zero.
    assert.equal(credit.remaining, 0);

    // Its last day can still be booked; the day after cannot; a cancel gives the session back.
    assert.equal(
      (await call(s.url, 'POST', `/client/bookings/${ok[0].body.id}/cancel`, { token: me.token })).status,
      200,
    );
    // This works only because the cancel just before raised the count from 0 back to 1. The
    // booking spends that session again and leaves 0.
    const last = await create(me.token, { ...base(), startAt: '2026-03-20T09:00:00.000Z', membershipId: String(m.id) });
    assert.equal(last.status, 201, JSON.stringify(last.body));
    // The session is put back by hand so that the next refusal can come only from the date. With 0
    // remaining, the same membership/unusable code would appear for the wrong reason; the message
    // checked below confirms that it is the end date.
    await s.db.updateTable('membership_credits').set({ remaining: 1 }).where('membership_id', '=', m.id).execute();
    const after = await create(me.token, {
      ...base(),
      startAt: '2026-03-21T09:00:00.000Z',
      membershipId: String(m.id),
    });
    assert.equal(after.status, 409);
    assert.equal(after.body.code, 'membership/unusable');
    assert.equal(after.body.message, "Ce carnet n'est valable que jusqu'au 20 mars.");
  });

  // Puts the salon's lock under load: 100 customers ask for each of the ten starts at the same
  // moment. "Coupe frange" is used because Badis does not do it, which leaves Amal as the one
  // member who can take a booking.
  test('1,000 tries from as many customers over 10 free starts make exactly 10 bookings, none overlapping', async () => {
    // Wednesday 9h-14h, one member, 30-minute cuts: ten starts.
    const fx = await makeSalon(s.db, { week: [[], [], [[540, 840]], [], [], [], []] });
    // The week array starts on Monday, so the third entry is Wednesday. 540 to 840 is 300 minutes,
    // which holds ten cuts of 30 minutes.
    const people = await customers(1000);
    const starts = Array.from({ length: 10 }, (_, i) =>
      new Date(Date.UTC(2026, 2, 18, 8, 0) + i * 30 * 60_000).toISOString(),
    );
    const answers = await Promise.all(
      people.map((p, i) => create(p.token, { ...base(fx), services: ['Coupe frange'], startAt: starts[i % 10] })),
    );
    const made = answers.filter((a) => a.status === 201);
    assert.equal(made.length, 10);
    // The 990 others must be turned away with slot-taken. A timeout or a server error under load
    // fails the test even if the ten bookings are right.
    assert.ok(answers.every((a) => a.status === 201 || a.body.code === 'booking/slot-taken'));
    // Ten bookings whose starts form the full set of ten mean that each start was given out once.
    assert.deepEqual(new Set(made.map((a) => a.body.startAt)), new Set(starts));
    const rows = await s.db
      .selectFrom('bookings')
      .select(['staff_id', 'start_min', 'end_min'])
      .where('salon_id', '=', fx.salonId)
      .orderBy('start_min')
      .execute();
    assert.equal(rows.length, 10);
    // Rows are sorted by start, so comparing each with the one before it is enough to find an
    // overlap. An end equal to the next start is allowed.
    for (let i = 1; i < rows.length; i++) assert.ok(rows[i].start_min >= rows[i - 1].end_min);
  });
});

describe('the database itself', () => {
  // addBooking writes the row directly, without the checks of the booking endpoint, so what
  // refuses here is the database. This is the last guard if some code path ever writes a booking
  // without taking the salon's lock.
  test('on PostgreSQL, two blocking bookings of one member cannot overlap; a cancelled one can', async (t) => {
    if (s.db.dialect !== 'postgres') return t.skip('a PostgreSQL constraint');
    const fx = await makeSalon(s.db);
    await addBooking(s.db, fx, { day: '2026-03-18', minute: 600, minutes: 60, staffId: fx.amal });
    // Amal has 600 to 660, and 630 to 690 cuts into it. The same time is accepted below when the
    // row is cancelled or belongs to Badis, and 660 to 720 is accepted because it only touches the
    // first booking's end.
    await assert.rejects(addBooking(s.db, fx, { day: '2026-03-18', minute: 630, minutes: 60, staffId: fx.amal }));
    await addBooking(s.db, fx, { day: '2026-03-18', minute: 630, minutes: 60, staffId: fx.amal, status: 'cancelled' });
    await addBooking(s.db, fx, { day: '2026-03-18', minute: 630, minutes: 60, staffId: fx.badis });
    await addBooking(s.db, fx, { day: '2026-03-18', minute: 660, minutes: 60, staffId: fx.amal });
  });
});

describe('promo codes', () => {
  const validate = (body: unknown, token: string | null = null) =>
    call(s.url, 'POST', '/public/promos/validate', { token, body });

  before(async () => {
    const other = await makeSalon(s.db);
    // The codes with a condition fail on that one condition: VIEUX ended the day before the fixed
    // now, BIENTOT starts the day after, and GROS asks for 50 while a brushing costs 40. Changing
    // NOW or the fixture's prices would upset these cases.
    const rows = [
      { code: 'ETE20', kind: 'percent' as const, value: 20, ceiling: 5 },
      { code: 'DIX', kind: 'percent' as const, value: 10, ceiling: null },
      { code: 'MOINS50', kind: 'fixed' as const, value: 50, ceiling: null },
      { code: 'VIEUX', kind: 'fixed' as const, value: 5, ceiling: null, ends_on: '2026-03-16' },
      { code: 'BIENTOT', kind: 'fixed' as const, value: 5, ceiling: null, starts_on: '2026-03-18' },
      { code: 'AILLEURS', kind: 'fixed' as const, value: 5, ceiling: null, salon_id: other.salonId },
      { code: 'FRANGE', kind: 'fixed' as const, value: 5, ceiling: null, service_ids: JSON.stringify([f.frange]) },
      { code: 'GROS', kind: 'fixed' as const, value: 5, ceiling: null, min_amount: 50 },
      { code: 'UNEFOIS', kind: 'fixed' as const, value: 5, ceiling: null, per_customer: 1 },
      { code: 'RARE', kind: 'fixed' as const, value: 5, ceiling: null, max_uses: 1 },
      { code: 'QUINZE', kind: 'percent' as const, value: 15, ceiling: null },
    ];
    // The row's own fields are spread last so that they replace the defaults. A null salon_id
    // leaves a code open to any salon, which the tests that make their own salon rely on.
    await s.db
      .insertInto('promo_codes')
      .values(
        rows.map((r) => ({
          salon_id: null,
          service_ids: null,
          min_amount: 0,
          starts_on: null,
          ends_on: null,
          max_uses: null,
          per_customer: null,
          created_at: NOW,
          ...r,
        })),
      )
      .execute();
  });

  test('the discount: a percentage under its ceiling, a fixed amount never above the price, to the millime', async () => {
    // The last value tells whether the ceiling cut a percentage. MOINS50 is reduced from 50 to the
    // price of 40 and still reports false, so a fixed amount stopped by the price does not count
    // as capped.
    const cases: [string, string[], number, boolean][] = [
      ['ete20', ['Brushing'], 5, true], // 20 % of 40 is 8, cut to 5
      ['DIX', ['Coupe frange'], 1.5, false],
      ['MOINS50', ['Brushing'], 40, false],
      ['DIX', ['Brushing', 'Soin profond'], 8, false], // the package's price, 80
    ];
    for (const [code, services, discountTnd, capped] of cases) {
      // The code is sent with spaces around it, and once in lower case, to show that it is trimmed
      // and matched whatever its case. The answer carries the upper-case form.
      const res = await validate({ salonSlug: f.slug, code: ` ${code} `, services });
      assert.equal(res.status, 200, `${code} ${JSON.stringify(res.body)}`);
      assert.deepEqual(res.body, { code: code.toUpperCase(), discountTnd, capped });
    }
  });

  // 15 % of 58.5 is 8.775, which needs all three decimals of the dinar. Rounding to two places, or
  // rounding discount and amount separately, could break 8.775 + 49.725 = 58.5.
  test('one rounding to the millime: the check, the stored booking and the list agree, and add up to the price', async () => {
    const fx = await makeSalon(s.db);
    await s.db.updateTable('salon_services').set({ price: 58.5 }).where('id', '=', fx.frange).execute();
    // The price was written straight into the table, so the salon directory has to be told before
    // a request relies on it.
    salonsChanged(s.db);
    const checked = await validate({ salonSlug: fx.slug, code: 'QUINZE', services: ['Coupe frange'] });
    assert.deepEqual(checked.body, { code: 'QUINZE', discountTnd: 8.775, capped: false });
    const [me] = await customers(1);
    const made = await create(me.token, { ...base(fx), services: ['Coupe frange'], promoCode: 'QUINZE' });
    assert.equal(made.status, 201, JSON.stringify(made.body));
    const listed = (await call(s.url, 'GET', '/client/bookings', { token: me.token })).body.upcoming[0];
    for (const b of [made.body, listed]) assert.deepEqual([b.discountTnd, b.amountTnd], [8.775, 49.725]);
  });

  // The check and the booking are both asked, since a customer can meet the same refusal in either
  // place and must read the same sentence. No booking is made, so the shared start stays free.
  test('refusals are written in the language asked for', async () => {
    const [me] = await customers(1);
    const cases: [string, string, string][] = [
      ['fr', 'VIEUX', 'Ce code promo a expiré.'],
      ['en', 'VIEUX', 'This promo code has expired.'],
      ['ar', 'NOPE', 'رمز التخفيض هذا غير صالح.'],
    ];
    for (const [lang, code, message] of cases) {
      const headers = { 'Accept-Language': lang };
      const checked = await call(s.url, 'POST', '/public/promos/validate', {
        headers,
        body: { salonSlug: f.slug, code, services: ['Brushing'] },
      });
      const booked = await call(s.url, 'POST', '/client/bookings', {
        headers,
        token: me.token,
        body: { ...base(), promoCode: code },
      });
      for (const res of [checked, booked]) assert.equal(res.body.message, message, `${lang} ${code}`);
    }
  });

  test('dates, salon, service, minimum and caps refuse with their codes', async () => {
    const [me] = await customers(1);
    // This uses up the customer's single use of UNEFOIS and takes 5 off 40. The next booking, by
    // someone else, uses up RARE for everybody; the two last cases in the table depend on these
    // bookings.
    const booked = await create(me.token, { ...base(), startAt: '2026-03-24T09:00:00.000Z', promoCode: 'UNEFOIS' });
    assert.equal(booked.status, 201, JSON.stringify(booked.body));
    assert.equal(booked.body.discountTnd, 5);
    assert.equal(booked.body.amountTnd, 35);
    const [other] = await customers(1);
    assert.equal(
      (await create(other.token, { ...base(), startAt: '2026-03-24T10:00:00.000Z', promoCode: 'RARE' })).status,
      201,
    );
    // The third value is the session to check with. RARE is refused without one because its cap
    // counts uses by anyone, while UNEFOIS needs the token of the customer who used it.
    const cases: [string, string[], string | null, number, string][] = [
      ['NOPE', ['Brushing'], null, 404, 'promo/not-found'],
      ['VIEUX', ['Brushing'], null, 400, 'promo/expired'],
      ['BIENTOT', ['Brushing'], null, 400, 'promo/not-started'],
      ['AILLEURS', ['Brushing'], null, 400, 'promo/wrong-salon'],
      ['FRANGE', ['Brushing'], null, 400, 'promo/not-applicable'],
      ['DIX', ['Soin profond'], null, 400, 'promo/not-applicable'], // on quote
      ['GROS', ['Brushing'], null, 400, 'promo/not-applicable'],
      ['RARE', ['Brushing'], null, 400, 'promo/exhausted'],
      ['UNEFOIS', ['Brushing'], me.token, 400, 'promo/already-used'],
    ];
    for (const [code, services, token, status, want] of cases) {
      const res = await validate({ salonSlug: f.slug, code, services }, token);
      assert.equal(res.status, status, code);
      assert.equal(res.body.code, want, code);
    }
    // Without a session the per-customer cap cannot be known; cancelling gives the use back.
    assert.equal((await validate({ salonSlug: f.slug, code: 'UNEFOIS', services: ['Brushing'] })).status, 200);
    // The use comes back because it is counted from bookings that still hold the code. There is no
    // counter to lower, so the cancelled booking simply stops counting.
    await call(s.url, 'POST', `/client/bookings/${booked.body.id}/cancel`, { token: me.token });
    assert.equal(
      (await validate({ salonSlug: f.slug, code: 'UNEFOIS', services: ['Brushing'] }, me.token)).status,
      200,
    );
  });
});

describe('rescheduling', () => {
  test('a booking moves to a free time, its own time not blocking it, and the freed time goes to the waiting list', async () => {
    const [me, waiter] = await customers(2);
    const made = await create(me.token, {
      ...base(),
      services: ['Coupe frange'],
      staffId: String(f.amal),
      startAt: '2026-03-25T09:00:00.000Z',
    });
    assert.equal(made.status, 201);
    const move = (body: unknown, token = me.token) =>
      call(s.url, 'POST', `/client/bookings/${made.body.id}/reschedule`, { token, body });
    // Thirty minutes later overlaps its own current time: allowed.
    const moved = await move({ startAt: '2026-03-25T09:30:00.000Z', staffId: 'any', staffName: 'any' });
    assert.equal(moved.status, 200, JSON.stringify(moved.body));
    assert.equal(moved.body.startAt, '2026-03-25T09:30:00.000Z');
    assert.equal(moved.body.service, 'Coupe frange');
    assert.equal(moved.body.ref, made.body.ref);

    // The entry is added after the first move, so the 10:00 freed by that move is not offered to
    // it. The next move, to the afternoon, frees 10:30, which fits the wanted morning and is the
    // time the offer must show.
    await addWaitlistEntry(s.db, f, waiter.id, {
      service_id: f.frange,
      service_label: 'Coupe frange',
      duration_min: 30,
      window_kind: 'specific',
      moment: 'morning',
      day: '2026-03-25',
      window_text: 'Le mercredi 25 mars, le matin',
      first_day: '2026-03-25',
      last_day: '2026-03-25',
    });
    assert.equal(
      (await move({ startAt: '2026-03-25T13:00:00.000Z', staffId: String(f.amal), staffName: 'Amal' })).status,
      200,
    );
    const offered = (await call(s.url, 'GET', '/client/waitlist', { token: waiter.token })).body[0];
    assert.equal(offered.status, 'invited');
    assert.equal(offered.offer.startAt, '2026-03-25T09:30:00.000Z');

    // A null token means the booking's owner. The 10:30 that the booking has just left is refused
    // with slot-taken, because it is now held for the waiting customer and Badis cannot do this
    // service instead. A different customer gets 404, as if the booking did not exist.
    const refusals: [unknown, string | null, number, string][] = [
      [
        { startAt: '2026-03-25T13:00:00.000Z', staffId: String(f.badis), staffName: 'Badis' },
        null,
        400,
        'booking/staff-mismatch',
      ],
      [{ startAt: '2026-03-25T09:30:00.000Z', staffId: 'any', staffName: 'any' }, null, 409, 'booking/slot-taken'],
      [{ startAt: 'plus tard', staffId: 'any', staffName: 'any' }, null, 400, 'booking/bad-date'],
      [
        { startAt: '2026-03-26T09:00:00.000Z', staffId: 'any', staffName: 'any' },
        waiter.token,
        404,
        'booking/not-found',
      ],
    ];
    for (const [body, token, status, code] of refusals) {
      const res = await move(body, token ?? me.token);
      assert.equal(res.status, status, code);
      assert.equal(res.body.code, code);
    }
    // The last move asks for an ordinary future time, so the refusal comes from the cancelled
    // status and not from the start.
    await call(s.url, 'POST', `/client/bookings/${made.body.id}/cancel`, { token: me.token });
    const late = await move({ startAt: '2026-03-26T09:00:00.000Z', staffId: 'any', staffName: 'any' });
    assert.equal(late.status, 409);
    assert.equal(late.body.code, 'booking/not-reschedulable');
  });
});

describe('rescheduling again', () => {
  test('the pack is checked again, the online switch holds, and the customer may take a time held for them', async () => {
    const fx = await makeSalon(s.db, { waitlist: true });
    const [me, other] = await customers(2);
    const m = await s.db
      .insertInto('memberships')
      .values({
        customer_id: me.id,
        salon_id: fx.salonId,
        name: 'Carnet brushing',
        ends_on: '2026-03-20',
        created_at: NOW,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // All five sessions are left, so a refused move can only be due to the pack's last day, 20
    // March.
    await s.db
      .insertInto('membership_credits')
      .values({ membership_id: m.id, service_id: fx.brushing, service_name: 'Brushing', qty: 5, remaining: 5 })
      .execute();
    const paid = await create(me.token, {
      ...base(fx),
      startAt: '2026-03-19T09:00:00.000Z',
      membershipId: String(m.id),
    });
    assert.equal(paid.status, 201, JSON.stringify(paid.body));
    const move = (id: string, startAt: string, staffId = 'any') =>
      call(s.url, 'POST', `/client/bookings/${id}/reschedule`, {
        token: me.token,
        body: { startAt, staffId, staffName: staffId === 'any' ? 'any' : 'Amal' },
      });
    const late = await move(paid.body.id, '2026-03-21T09:00:00.000Z');
    assert.equal(late.status, 409);
    assert.deepEqual(late.body, {
      code: 'membership/unusable',
      message: "Ce carnet n'est valable que jusqu'au 20 mars.",
    });
    // The last day itself is still valid, and the moved booking stays paid by the pack: the amount
    // remains 0 instead of going back to the service's price.
    const lastDay = await move(paid.body.id, '2026-03-20T09:00:00.000Z');
    assert.equal(lastDay.status, 200, JSON.stringify(lastDay.body));
    assert.deepEqual([lastDay.body.coveredBy, lastDay.body.amountTnd], ['Carnet brushing', 0]);

    // Held offers keep Amal's 15h for me and 16h for another customer.
    const frange = await create(me.token, {
      ...base(fx),
      services: ['Coupe frange'],
      startAt: '2026-03-24T09:00:00.000Z',
    });
    assert.equal(frange.status, 201);
    // Writes an entry that already has an offer, as if the salon's time had been proposed to that
    // customer. The hold runs until 12:00 UTC on the 17th, four hours after the fixed now, so it
    // is still in force. The version is bumped because the row is written directly and
    // availability has to notice it.
    const hold = async (customerId: number, minute: number) => {
      const start = localToEpochMin('2026-03-24', minute);
      const id = await addWaitlistEntry(s.db, fx, customerId, {
        service_id: fx.frange,
        service_label: 'Coupe frange',
        duration_min: 30,
        status: 'invited',
        offer_start_at: new Date(start * 60_000).toISOString(),
        offer_start_min: start,
        offer_end_min: start + 30,
        offer_staff_id: fx.amal,
        hold_until: '2026-03-17T12:00:00.000Z',
      });
      await bumpVersion(s.db, fx.salonId);
      return id;
    };
    const mine = await hold(me.id, 900);
    await hold(other.id, 960);
    // 15:00 UTC is 16:00 in Tunis, held for the other customer, so it is refused. 14:00 UTC is
    // 15:00, held for this one, and the same move succeeds.
    assert.equal((await move(frange.body.id, '2026-03-24T15:00:00.000Z')).body.code, 'booking/slot-taken');
    const taken = await move(frange.body.id, '2026-03-24T14:00:00.000Z');
    assert.equal(taken.status, 200, JSON.stringify(taken.body));
    // Taking the held time must also remove the entry; otherwise the customer would keep an offer
    // for a time they have already booked.
    assert.equal(
      await s.db.selectFrom('waitlist_entries').select('id').where('id', '=', mine).executeTakeFirst(),
      undefined,
    );

    // Switching online booking off stops moves of bookings that already exist, not just new ones.
    // As with the holds, the direct write is followed by a version bump.
    await s.db.updateTable('salon_booking_settings').set({ online: 0 }).where('salon_id', '=', fx.salonId).execute();
    await bumpVersion(s.db, fx.salonId);
    const off = await move(frange.body.id, '2026-03-25T09:00:00.000Z');
    assert.deepEqual([off.status, off.body.code], [400, 'booking/invalid']);
  });
});

describe('guessing promo codes through bookings', () => {
  test('a booking that names a code counts against the promo limit, as the check does', async () => {
    // The shared server is started without asking for rate limits, so this test needs its own,
    // with its own database and its own secret to sign the customer's session.
    const limited = await startTestServer({ settings: { fixedNow: NOW, rateLimits: true } });
    try {
      const fx = await makeSalon(limited.db);
      const [{ token }] = await signedInCustomers(limited.db, limited.settings.jwtSecret, 1, NOW);
      const codes: (string | undefined)[] = [];
      // One more try than the limit: the first 20 reach the lookup and answer not-found, and the
      // 21st is stopped before it.
      for (let i = 0; i < 21; i++) {
        const res = await call(limited.url, 'POST', '/client/bookings', {
          token,
          body: { ...base(fx), promoCode: `GUESS${i}` },
        });
        codes.push(res.body.code);
      }
      assert.deepEqual(codes.slice(0, 20), Array(20).fill('promo/not-found'));
      assert.equal(codes[20], 'lookup/rate-limited');
      // The check endpoint is refused although it has not been called before in this test, which
      // proves that both routes draw on one count. Separate counts would give someone guessing
      // codes twice as many tries.
      const check = await call(limited.url, 'POST', '/public/promos/validate', {
        token,
        body: { salonSlug: fx.slug, code: 'GUESS', services: ['Brushing'] },
      });
      assert.equal(check.status, 429);
      // A booking without a code is not held back.
      assert.equal((await call(limited.url, 'POST', '/client/bookings', { token, body: base(fx) })).status, 201);
    } finally {
      // Runs even when an assertion fails, so the second server is not left open after the test.
      await limited.close();
    }
  });
});

describe('joining the waiting list', () => {
  test('the window text follows the French forms, and the same request twice is one', async () => {
    const [me] = await customers(1);
    const join = (body: Record<string, unknown>, token: string | null = me.token) =>
      call(s.url, 'POST', '/client/waitlist', { token, body });
    // The note is 350 letters with two spaces on either side. The stored text must be exactly 300
    // letters, so trimming comes before the cut: cutting first would keep the two leading spaces
    // and only 298 letters.
    const body = {
      salonSlug: f.slug,
      serviceId: f.brushing,
      staffId: null,
      window: 'specific',
      moment: 'afternoon',
      date: '2026-03-21',
      note: `  ${'n'.repeat(350)}  `,
    };
    const res = await join(body);
    assert.equal(res.status, 201, JSON.stringify(res.body));
    // The id is copied from the answer because its value cannot be known beforehand; the other
    // fields are compared exactly, so an extra field in the answer would fail the test too.
    assert.deepEqual(res.body, {
      id: res.body.id,
      service: 'Brushing',
      salon: { slug: f.slug, name: 'Salon Fixture', phone: '+216 71 000 000' },
      window: "Le samedi 21 mars, l'après-midi",
      status: 'waiting',
      offer: null,
    });
    const stored = await s.db
      .selectFrom('waitlist_entries')
      .select('note')
      .where('id', '=', Number(res.body.id))
      .executeTakeFirstOrThrow();
    assert.equal(stored.note, 'n'.repeat(300));
    // The repeat answers 200 with the first entry's id, the same convention as for a booking sent
    // twice.
    const again = await join(body);
    assert.equal(again.status, 200);
    assert.equal(again.body.id, res.body.id);

    const texts: [string, string, string][] = [
      ['asap', 'any', 'Dès que possible'],
      ['this_week', 'evening', 'Cette semaine, en fin de journée'],
      ['weekend', 'morning', 'Ce week-end, le matin'],
    ];
    for (const [window, moment, text] of texts) {
      // The date is cleared because it goes with the "specific" window alone: the refusals below
      // reject "asap" with a date and "specific" without one. A moment of "any" adds nothing to
      // the text.
      const r = await join({ ...body, window, moment, date: null, note: null });
      assert.equal(r.body.window, text);
    }
    const pack = await join({
      ...body,
      serviceId: undefined,
      packageId: f.pack,
      staffId: undefined,
      date: '2026-03-23',
    });
    assert.equal(pack.status, 201);
    assert.equal(pack.body.service, 'Forfait éclat');

    const closed = await makeSalon(s.db);
    // Each case changes the valid body just enough to break one rule. With today fixed at 17
    // March, the 10th is past, 30 April is too far ahead, and the 22nd is a Sunday, which answers
    // closed and not bad-date.
    const refusals: [Record<string, unknown>, number, string][] = [
      [{ ...body, salonSlug: 'nowhere' }, 404, 'booking/salon-not-found'],
      [{ ...body, salonSlug: closed.slug }, 400, 'waitlist/disabled'],
      [{ ...body, packageId: f.pack }, 400, 'waitlist/invalid'],
      [{ ...body, serviceId: 999999 }, 404, 'booking/service-not-found'],
      [{ ...body, staffId: 999999 }, 400, 'booking/staff-unknown'],
      [{ ...body, serviceId: f.frange, staffId: f.badis }, 400, 'booking/staff-mismatch'],
      [{ ...body, window: 'soon' }, 400, 'waitlist/invalid'],
      [{ ...body, date: null }, 400, 'waitlist/invalid'],
      [{ ...body, window: 'asap' }, 400, 'waitlist/invalid'],
      [{ ...body, date: '2026-03-10' }, 400, 'booking/bad-date'],
      [{ ...body, date: '2026-04-30' }, 400, 'booking/bad-date'],
      [{ ...body, date: '2026-03-22' }, 409, 'booking/closed'],
    ];
    for (const [b, status, code] of refusals) {
      const r = await join(b);
      assert.equal(r.status, status, code);
      assert.equal(r.body.code, code);
    }
    // The body is the valid one from the start of the test, so the missing session is the sole
    // reason for the 401.
    assert.equal((await join(body, null)).status, 401);
  });
});
