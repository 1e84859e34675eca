/*
 * Asks a running server for availability over HTTP and checks the start times, calendar days and
 * error codes it answers. Starts are minutes after midnight on the salon's clock, so 540 is 9h.
 * The server's clock is fixed, which keeps the notice, horizon and hold checks stable. The tests
 * share one server and one salon; those that add bookings, absences or holds make their own salon.
 * The server keeps a salon's calendar in memory until its version stamp moves, so a test that
 * writes calendar rows directly must raise the stamp before asking.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call } from '../testing/client.ts';
import { startTestServer, type TestServer, type TestJson } from '../testing/harness.ts';
import { addWaitlistEntry } from '../testing/waitlist.ts';
import { bumpVersion } from './data.ts';
import { addBooking, makeSalon, type Fixture } from './fixture.ts';
import { localToEpochMin } from './time.ts';

// Tuesday 17 March 2026, 09:00 in Tunis.
const NOW = '2026-03-17T08:00:00.000Z';

/**
 * Both are set once and shared by the tests below, so a test that writes to this salon has to put
 * it back as it was.
 */
let s: TestServer;
let f: Fixture;
before(async () => {
  s = await startTestServer({ settings: { fixedNow: NOW } });
  f = await makeSalon(s.db);
});
// The arrow function delays reading `s` until the hook runs; when this line is evaluated, `before`
// has not filled it yet.
after(() => s.close());

/**
 * The slug is encoded here but the query goes out as given, so callers write the colon between a
 * service and a member as %3A themselves.
 */
const ask = (slug: string, query: string) =>
  call(s.url, 'GET', `/public/salons/${encodeURIComponent(slug)}/availability?${query}`);

/**
 * Returns the starts of the `date` in the query only, even when `days` asks for more. The status
 * is checked first, with the body as message, so a refusal shows its code instead of failing later
 * on missing slots.
 */
async function slots(query: string, fx: Fixture = f): Promise<number[]> {
  const res = await ask(fx.slug, query);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.slots;
}

/**
 * Both ends are included: from 540 to 720 by 30 gives (180 / 30) + 1 = 7 starts. An end that is
 * off the step is rounded down to the last start before it.
 */
const range = (from: number, to: number, step = 30) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

describe('availability', () => {
  test('starts fit inside each opening range, around the lunch break, on the step grid', async () => {
    // Wednesday: 9h-13h and 14h-19h, a 60-minute service.
    assert.deepEqual(await slots(`items=${f.brushing}%3A${f.amal}&date=2026-03-18&days=1`), [
      ...range(540, 720),
      ...range(840, 1080),
    ]);
    // A 45-minute one ends by 13h too: 12h15 is no start on a 30-minute grid, 12h is.
    const soin = await slots(`items=${f.soin}&date=2026-03-18&days=1`);
    // The afternoon closes at 1140: a start at 1080 ends at 1125, while the next one, 1110, would
    // end at 1155.
    assert.equal(soin.at(-1), 1080);
    // The morning closes at 780: 720 + 45 = 765 fits, 750 + 45 = 795 does not.
    assert.ok(soin.includes(720) && !soin.includes(750));
  });

  test("today's starts keep the minimum notice; past days are full and answer no error", async () => {
    // 09:00 now, 120 minutes of notice: 11:00 is the first start.
    assert.equal((await slots(`items=${f.brushing}&date=2026-03-17&days=1`))[0], 660);
    // A notice longer than what is left of the day reaches into tomorrow: 25 hours from 09:00.
    const long = await makeSalon(s.db, { settings: { min_notice_min: 1500 } });
    // 540 + 1500 = 2040 minutes from today's midnight, less the 1440 of one day, leaves 600
    // tomorrow.
    assert.equal((await slots(`items=${long.brushing}&date=2026-03-18&days=1`, long))[0], 600);
    const past = await ask(f.slug, `items=${f.brushing}&date=2026-03-10&days=2`);
    assert.equal(past.status, 200);
    // Past days on which the salon opens are full, not closed: `closed` tells of opening hours and
    // closures, `full` of an open day with nothing left to book.
    assert.deepEqual(past.body.calendar, [
      { date: '2026-03-10', closed: false, full: true },
      { date: '2026-03-11', closed: false, full: true },
    ]);
    assert.deepEqual(past.body.slots, []);
  });

  test('the calendar has exactly the days asked, with closures, Sundays and the horizon', async () => {
    await s.db.insertInto('salon_closures').values({ salon_id: f.salonId, day: '2026-03-19' }).execute();
    // Earlier tests may have left this salon's calendar in memory; without a new stamp the closure
    // just inserted would not be seen.
    await bumpVersion(s.db, f.salonId);
    const res = await ask(f.slug, `items=${f.brushing}&date=2026-03-17&days=32`);
    assert.equal(res.status, 200);
    const { calendar, maxDate, date, bookable } = res.body;
    assert.equal(date, '2026-03-17');
    assert.equal(bookable, true);
    assert.equal(calendar.length, 32);
    // The first day counts as one of the 32, so the last is 31 days after 17 March.
    assert.equal(calendar[31].date, '2026-04-17');
    const byDay = new Map(calendar.map((d: TestJson) => [d.date, d]));
    // Ten days of horizon: the 27th is the last bookable day.
    assert.equal(maxDate, '2026-03-27');
    // The 19th is closed by the closure row and the 22nd, a Sunday, by the weekly hours; a closed
    // day is not also marked full.
    assert.deepEqual(byDay.get('2026-03-19'), { date: '2026-03-19', closed: true, full: false });
    assert.deepEqual(byDay.get('2026-03-22'), { date: '2026-03-22', closed: true, full: false });
    assert.deepEqual(byDay.get('2026-03-27'), { date: '2026-03-27', closed: false, full: false });
    // A day past the horizon keeps its opening state and reads as full, as past days do.
    assert.deepEqual(byDay.get('2026-03-28'), { date: '2026-03-28', closed: false, full: true });
    // Puts the shared salon back for the tests that follow; the stamp has to move again or the
    // closure would stay in memory.
    await s.db.deleteFrom('salon_closures').where('salon_id', '=', f.salonId).execute();
    await bumpVersion(s.db, f.salonId);
  });

  test('bookings block their member, "any" finds the other one, cancelled and ended ones block nothing', async () => {
    const fx = await makeSalon(s.db);
    const day = '2026-03-18';
    // Without a staff id the colon part is left out, which asks for anyone who performs the
    // service.
    const q = (staff: number | null) => `items=${fx.brushing}${staff ? `%3A${staff}` : ''}&date=${day}&days=1`;
    await addBooking(s.db, fx, { day, minute: 600, minutes: 60, staffId: fx.amal });
    await addBooking(s.db, fx, { day, minute: 900, minutes: 60, staffId: fx.amal, status: 'cancelled' });
    await addBooking(s.db, fx, { day, minute: 960, minutes: 60, staffId: fx.amal, status: 'completed' });
    const amal = await slots(q(fx.amal), fx);
    for (const m of [570, 600, 630]) assert.ok(!amal.includes(m), `${m} overlaps 10h-11h`);
    // Bookings that only touch do not clash: 540 + 60 ends just as the booking starts at 600, and
    // 660 starts as it ends. 900 and 960 are the cancelled and completed bookings, which take no
    // time.
    for (const m of [540, 660, 900, 960]) assert.ok(amal.includes(m), `${m} is free`);
    // Amal is taken at 600, so this start can only come from the other member.
    assert.ok((await slots(q(null), fx)).includes(600));

    // A pending booking blocks like a confirmed one. With Amal busy from 600 to 660 and Badis from
    // 600 to 630, nobody is left at 600.
    await addBooking(s.db, fx, { day, minute: 600, minutes: 30, staffId: fx.badis, status: 'pending' });
    const any = await slots(q(null), fx);
    assert.ok(!any.includes(600) && any.includes(540) && any.includes(660));
  });

  test('a buffer keeps time free around each booking', async () => {
    const fx = await makeSalon(s.db, { settings: { buffer_min: 15 } });
    await addBooking(s.db, fx, { day: '2026-03-18', minute: 600, minutes: 60, staffId: fx.amal });
    const amal = await slots(`items=${fx.frange}%3A${fx.amal}&date=2026-03-18&days=1`, fx);
    // 10h-11h plus 15 minutes each side: 9h30 (ends 10h, touches the buffer) and 11h are taken.
    for (const m of [570, 600, 630, 660]) assert.ok(!amal.includes(m), `${m}`);
    // The blocked stretch runs from 585 to 675: a 30-minute cut at 540 ends at 570, before it, and
    // 690 starts after it.
    assert.ok(amal.includes(540) && amal.includes(690));
  });

  test('an absence takes its member out for those hours only', async () => {
    const fx = await makeSalon(s.db);
    await s.db
      .insertInto('staff_absences')
      .values({ salon_id: fx.salonId, staff_id: fx.amal, day: '2026-03-20', from_min: 540, to_min: 780 })
      .execute();
    await bumpVersion(s.db, fx.salonId);
    // The fringe cut is Amal's alone: no morning; the blow-dry is Badis's then.
    assert.equal((await slots(`items=${fx.frange}&date=2026-03-20&days=1`, fx))[0], 840);
    assert.equal((await slots(`items=${fx.brushing}&date=2026-03-20&days=1`, fx))[0], 540);
    // The absence belongs to the 20th alone, so the next day still has starts for the service only
    // Amal performs.
    const whole = await ask(fx.slug, `items=${fx.frange}&date=2026-03-21&days=1`);
    assert.equal(whole.body.calendar[0].full, false);
  });

  test('a day with every start taken is full, and a salon without a team books its seats', async () => {
    // With no team, bookings carry no member and count against the seats: the first at 540 leaves
    // one of the two free, the second takes the last.
    const fx = await makeSalon(s.db, { team: false, settings: { seats: 2 } });
    const day = '2026-03-18';
    const q = `items=${fx.brushing}&date=${day}&days=1`;
    await addBooking(s.db, fx, { day, minute: 540, minutes: 60, staffId: null });
    assert.ok((await slots(q, fx)).includes(540));
    await addBooking(s.db, fx, { day, minute: 540, minutes: 60, staffId: null });
    assert.ok(!(await slots(q, fx)).includes(540));

    // The week lists its days from Monday, so the third entry is Wednesday. One hour of opening
    // leaves a 60-minute service a single start, 540, and booking both members there fills the
    // day.
    const one = await makeSalon(s.db, { week: [[], [], [[540, 600]], [], [], [], []] });
    await addBooking(s.db, one, { day, minute: 540, minutes: 60, staffId: one.amal });
    await addBooking(s.db, one, { day, minute: 540, minutes: 60, staffId: one.badis });
    const full = await ask(one.slug, `items=${one.brushing}&date=${day}&days=1`);
    assert.deepEqual(full.body.calendar, [{ date: day, closed: false, full: true }]);
    assert.deepEqual(full.body.slots, []);
  });

  test('a time held for the waiting list is not offered until the hold ends', async () => {
    const fx = await makeSalon(s.db, { team: false });
    const start = localToEpochMin('2026-03-18', 600);
    const hold = async (until: string) => {
      // Removes the previous entry, so that the second call is judged on its own hold and not on
      // the first one.
      await s.db.deleteFrom('waitlist_entries').where('salon_id', '=', fx.salonId).execute();
      const customer = await s.db
        .insertInto('customers')
        .values({
          email: `held-${until}@example.com`,
          name: 'Held',
          phone: null,
          phone_key: null,
          password_hash: null,
          email_verified: 1,
          google_sub: null,
          status: 'active',
          created_at: NOW,
          updated_at: NOW,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await addWaitlistEntry(s.db, fx, customer.id, {
        status: 'invited',
        offer_start_at: new Date(start * 60_000).toISOString(),
        offer_start_min: start,
        offer_end_min: start + 60,
        offer_staff_id: null,
        hold_until: until,
      });
      // Held offers are read along with the calendar, so a new row needs a new stamp. The end of a
      // hold needs none: it is compared with the clock at each answer.
      await bumpVersion(s.db, fx.salonId);
    };
    const q = `items=${fx.brushing}&date=2026-03-18&days=1`;
    // The clock stands at 08:00 UTC: this hold has two hours left, while the one below ended an
    // hour ago.
    await hold('2026-03-17T10:00:00.000Z');
    assert.ok(!(await slots(q, fx)).includes(600));
    await hold('2026-03-17T07:00:00.000Z');
    assert.ok((await slots(q, fx)).includes(600));
  });

  test('a package needs its whole length, and several services add up', async () => {
    // 105 minutes: 11h15 would run past 13h.
    const pack = await slots(`pack=${f.pack}&date=2026-03-18&days=1`);
    // 660 + 105 = 765 ends before 780, 690 + 105 = 795 does not.
    assert.ok(pack.includes(540) && pack.includes(660) && !pack.includes(690));
    // 60 + 30 minutes: 11h30 still ends by 13h.
    const two = await slots(`items=${f.brushing},${f.frange}&date=2026-03-18&days=1`);
    // 690 + 90 ends exactly at 780, which is allowed; 720 + 90 = 810 is not. With no member named,
    // one person must perform both services.
    assert.ok(two.includes(690) && !two.includes(720));
  });

  test("the answer is the salon's wall clock whatever the zone of the server process", async () => {
    const query = `items=${f.brushing}&date=2026-03-17&days=3`;
    const here = (await ask(f.slug, query)).body;
    const zone = process.env.TZ;
    try {
      for (const tz of ['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC']) {
        process.env.TZ = tz;
        assert.deepEqual((await ask(f.slug, query)).body, here, tz);
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  test('a preview salon, a salon without hours or with online booking off is not bookable', async () => {
    for (const opts of [{ preview: true }, { week: null }, { settings: { online: 0 } }] as const) {
      const fx = await makeSalon(s.db, opts);
      const res = await ask(fx.slug, `items=${fx.brushing}&date=2026-03-18&days=3`);
      assert.equal(res.status, 200);
      assert.equal(res.body.bookable, false, JSON.stringify(opts));
      // A salon that cannot be booked still answers with the days asked, not with an error.
      assert.equal(res.body.calendar.length, 3);
      // Its open days read as full.
      for (const d of res.body.calendar) assert.equal(d.full, !d.closed, `${JSON.stringify(opts)} ${d.date}`);
      assert.deepEqual(res.body.slots, []);
    }
  });

  test('bad requests answer the codes the app knows', async () => {
    const d = 'date=2026-03-18&days=1';
    // Each case is a name, a query, a status and a code. Apart from the fault it tests, a query is
    // kept valid, because the first failed check decides the code: `days`, then the service or
    // package, then the date. 63 is one past the longest span, and the seven services are one
    // repeated, since duplicates count towards the limit of six.
    const cases: [string, string, number, string][] = [
      ['no selector', d, 400, 'booking/invalid'],
      ['both selectors', `items=${f.brushing}&pack=${f.pack}&${d}`, 400, 'booking/invalid'],
      ['days 0', `items=${f.brushing}&date=2026-03-18&days=0`, 400, 'booking/invalid'],
      ['days 63', `items=${f.brushing}&date=2026-03-18&days=63`, 400, 'booking/invalid'],
      ['days not a number', `items=${f.brushing}&date=2026-03-18&days=x`, 400, 'booking/invalid'],
      ['unknown service', `items=999999&${d}`, 404, 'booking/service-not-found'],
      ['service not a number', `items=abc&${d}`, 404, 'booking/service-not-found'],
      ['seven services', `items=${Array(7).fill(f.brushing).join(',')}&${d}`, 400, 'booking/too-many'],
      ['unknown package', `pack=999999&${d}`, 404, 'booking/package-not-found'],
      ['one-service package', `pack=${f.single}&${d}`, 409, 'booking/package-unavailable'],
      ['unknown member', `items=${f.brushing}%3A999999&${d}`, 400, 'booking/staff-unknown'],
      ['member who does not do it', `items=${f.frange}%3A${f.badis}&${d}`, 400, 'booking/staff-mismatch'],
      ['no date', `items=${f.brushing}&days=1`, 400, 'booking/bad-date'],
      ['not a day', `items=${f.brushing}&date=2026-02-30&days=1`, 400, 'booking/bad-date'],
      ['not a day key', `items=${f.brushing}&date=18/03/2026&days=1`, 400, 'booking/bad-date'],
    ];
    for (const [name, query, status, code] of cases) {
      const res = await ask(f.slug, query);
      assert.equal(res.status, status, name);
      assert.equal(res.body.code, code, name);
      // Only the type is checked: the code is what the app relies on, and the wording may change.
      assert.equal(typeof res.body.message, 'string');
    }
    // The salon is looked up before its services, so the code names the salon and not service 1.
    const none = await ask('no-such-salon', `items=1&${d}`);
    assert.equal(none.status, 404);
    assert.equal(none.body.code, 'booking/salon-not-found');
  });
});
