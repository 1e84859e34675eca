/*
 * Drives a booking from request to decision, move, cancellation and reminder, and checks the
 * mails, notices, row states and pushes that result. One server, database and salon serve the
 * whole run, with the server's clock fixed at NOW. Customers book through HTTP; salon decisions
 * and most reminder runs are called in-process on the same database with an explicit time. Since
 * rows stay from one test to the next, tests sign up their own customers, filter results by them
 * and book times that do not collide.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, signUp } from '../testing/client.ts';
import { addBooking, makeSalon, type Fixture } from '../availability/fixture.ts';
import { localToEpochMin } from '../availability/time.ts';
import { sendQueuedMails } from '../mails/queue.ts';
import { MAIL_SEND_JOB } from '../mails/sender.ts';
import { startTestServer, type TestJson, type TestServer } from '../testing/harness.ts';
import { addWaitlistEntry } from '../testing/waitlist.ts';
import { runBookingCommand } from './bookingCommand.ts';
import { decideBooking, type Decision } from './decisions.ts';
import { startRelayStandIn, type RelayStandIn } from '../push/relayStandIn.ts';
import { pushesSettled } from '../push/sender.ts';
import { REMINDER_JOB, sendReminders } from './reminders.ts';

// Tuesday 17 March 2026, 09:00 in Tunis.
const NOW = '2026-03-17T08:00:00.000Z';
/**
 * The same instant the server gets as fixedNow, for calls made in-process. If the two differed, a
 * booking could count as started for a decision and still to come for the API.
 */
const now = new Date(NOW);

let s: TestServer;
let f: Fixture;
let relay: RelayStandIn;
// The relay must listen before the server starts, because its URL goes into the server's settings.
// The salon comes last, as it is written to the server's database.
before(async () => {
  relay = await startRelayStandIn();
  s = await startTestServer({ settings: { fixedNow: NOW, pushRelayUrl: relay.url } });
  f = await makeSalon(s.db, { waitlist: true });
});
// Reverse of the start order: the server, which sends to the relay, closes before it.
after(async () => {
  await s.close();
  await relay.close();
});

/**
 * Makes customers distinct: the count goes into the email and, padded to three digits, into the
 * phone number, so the seventh ends in 007. It is raised before the first await, so overlapping
 * calls would still get different numbers. The promo test also builds its code from it.
 */
let people = 0;
/**
 * The language is not given at sign-up. It is kept on the returned object, and book() sends it as
 * Accept-Language with the booking, which is how the customer's mails get their language.
 */
async function customer(lang = 'fr') {
  people += 1;
  const email = `life${people}@example.com`;
  const c = await signUp(s.url, s.db, email, `+216 21 000 ${String(people).padStart(3, '0')}`, 'Amira Ben Salah');
  return { id: Number(c.id), token: c.accessToken, email, lang };
}
type Who = Awaited<ReturnType<typeof customer>>;

/**
 * Turns a day and a minute of that day, on the salon's clock, into the UTC string the API takes.
 * For '2026-03-20' and 600, that is 10:00 in Tunis, one hour ahead of UTC, so the result is
 * 2026-03-20T09:00:00.000Z.
 */
const startAt = (day: string, minute: number) => new Date(localToEpochMin(day, minute) * 60_000).toISOString();

/**
 * Books a Brushing with Amal unless told otherwise: extra is spread last, so its fields replace
 * the defaults, as with staffId 'any'. Two calls for the same day and minute compete for Amal's
 * time, so a test reuses a slot just where an earlier booking has been declined.
 */
async function book(who: Who, day: string, minute: number, extra: Record<string, unknown> = {}) {
  const res = await call(s.url, 'POST', '/client/bookings', {
    token: who.token,
    headers: { 'Accept-Language': who.lang },
    body: {
      salonSlug: f.slug,
      services: ['Brushing'],
      staffId: String(f.amal),
      staffName: 'Amal',
      startAt: startAt(day, minute),
      payment: 'onsite',
      ...extra,
    },
  });
  // Fails here with the server's answer in the message, so a refused booking is not mistaken for a
  // missing mail or notice further on.
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body as { id: string; ref: string; status: string };
}

/** The booking mails sent to the customer: kind, subject, text and HTML. */
async function mails(who: Who) {
  // Found by address, in id order, so the list follows the order of queueing; tests rely on that
  // when they read sent[1] or sent[2].
  const rows = await s.db
    .selectFrom('mail_outbox')
    .selectAll()
    .where('to_address', '=', who.email)
    .orderBy('id')
    .execute();
  // The kind is read from the JSON in meta. The prefix filter drops mails of other kinds to the
  // same address, which would shift the positions the tests count on.
  return rows
    .map((r) => ({ ...r, kind: (JSON.parse(r.meta) as { kind: string }).kind }))
    .filter((r) => r.kind.startsWith('booking-'));
}

const notices = (who: Who) =>
  s.db.selectFrom('notices').selectAll().where('customer_id', '=', who.id).orderBy('created_at').execute();

const list = async (who: Who) => (await call(s.url, 'GET', '/client/bookings', { token: who.token })).body;

describe('the salon decides', () => {
  test('a confirmed booking shows as confirmed, with one mail and one notice in the customer’s language', async () => {
    const amira = await customer('en');
    const made = await book(amira, '2026-03-20', 600);
    assert.equal(made.status, 'pending');
    // The reference is given in lower case on purpose: the command must still find the booking,
    // and its answer must show the reference as stored.
    const out = await runBookingCommand(['--ref', made.ref.toLowerCase(), '--confirm'], {
      db: s.db,
      settings: s.settings,
      now,
    });
    assert.equal(out, `${made.ref}: confirmed.`);

    const { upcoming } = await list(amira);
    assert.equal(upcoming.find((b: TestJson) => b.id === made.id).status, 'confirmed');
    const sent = await mails(amira);
    assert.deepEqual(
      sent.map((m) => m.kind),
      ['booking-received', 'booking-confirmed'],
    );
    // Index 0 is the mail for the request itself, index 1 the one for the salon's decision.
    const confirmed = sent[1];
    assert.equal(confirmed.subject, 'Appointment confirmed · Salon Fixture');
    // Friday 20 March at 10:00 in Tunis, whatever the server's zone; the service in English.
    assert.ok(confirmed.body.includes('With: Amal'), confirmed.body);
    // Minute 600 must read as 10:00, and both the text and the HTML must carry each detail.
    // 'Blow-dry' is the salon's translation; the booking was made with the French name 'Brushing'.
    for (const part of ['Friday, 20 March 2026 at 10:00', 'Blow-dry', 'Amal', made.ref, '40 TND in total']) {
      assert.ok(confirmed.body.includes(part), `${part} in\n${confirmed.body}`);
      assert.ok(confirmed.html?.includes(part), part);
    }
    // The mail's link carries the /en prefix, while the notices' link below is stored without a
    // language.
    assert.ok(confirmed.body.includes(`${s.settings.siteUrl}/en/compte/rendez-vous`));
    const told = await notices(amira);
    assert.deepEqual(
      told.map((n) => [n.type, n.title_en, n.link]),
      [
        ['booking', 'Booking request sent', '/compte/rendez-vous'],
        ['booking', 'Appointment confirmed', '/compte/rendez-vous'],
      ],
    );
    // A notice holds its text in several languages at once, so the French body is filled although
    // this customer reads English, and there the service keeps its French name.
    assert.match(told[1].body_fr ?? '', /Salon Fixture vous attend le vendredi 20 mars 2026 à 10h00 pour Brushing/);

    // Queued in the change's transaction, sent once by the job runner.
    assert.ok(sent.every((m) => m.send_state === 'queued'));
    // Goes through the server's own job runner; true means the job ran.
    assert.equal(await s.app.ctx.jobs.runNow(MAIL_SEND_JOB), true);
    // A second pass straight after must find nothing left to send. The 0 covers the whole outbox,
    // not just this customer's mails.
    assert.equal(
      await sendQueuedMails({ db: s.db, settings: s.settings, now: () => now, deliver: null, log: console }),
      0,
    );
    assert.ok((await mails(amira)).every((m) => m.send_state === 'sent' && m.sent_at));
  });

  test('the state rules', async () => {
    const sami = await customer();
    // A row gives the case's name, the booking as stored, the decision tried, and the expected
    // error code, or null when it must succeed. With now at 17 March, the 12th, 13th and 16th have
    // started and the 21st and 23rd are to come. Confirm and decline need a pending booking that
    // has not started; a no-show needs a started visit that is confirmed or completed.
    const cases: [
      string,
      { day: string; status: 'pending' | 'confirmed' | 'completed' | 'cancelled' | 'noshow' },
      Decision,
      string | null,
    ][] = [
      ['confirm a pending booking to come', { day: '2026-03-21', status: 'pending' }, 'confirm', null],
      ['confirm a confirmed one', { day: '2026-03-21', status: 'confirmed' }, 'confirm', 'booking/not-pending'],
      ['confirm a pending one that has started', { day: '2026-03-16', status: 'pending' }, 'confirm', 'booking/past'],
      ['confirm a cancelled one', { day: '2026-03-21', status: 'cancelled' }, 'confirm', 'booking/not-pending'],
      ['decline a pending booking to come', { day: '2026-03-23', status: 'pending' }, 'decline', null],
      ['decline a confirmed one', { day: '2026-03-23', status: 'confirmed' }, 'decline', 'booking/not-pending'],
      ['decline a pending one that has started', { day: '2026-03-16', status: 'pending' }, 'decline', 'booking/past'],
      ['no-show before the start', { day: '2026-03-21', status: 'confirmed' }, 'noshow', 'booking/not-started'],
      ['no-show of a visit that has started', { day: '2026-03-16', status: 'confirmed' }, 'noshow', null],
      ['no-show of a visit marked completed', { day: '2026-03-13', status: 'completed' }, 'noshow', null],
      ['no-show of a cancelled visit', { day: '2026-03-13', status: 'cancelled' }, 'noshow', 'booking/not-decidable'],
      ['no-show twice', { day: '2026-03-12', status: 'noshow' }, 'noshow', 'booking/not-decidable'],
    ];
    // Gives each case its own hour: the first is at 600 (10:00), the twelfth at 1260 (21:00).
    // Visits last 30 minutes, so cases sharing a day never overlap, and a result depends on status
    // and time alone.
    let minute = 540;
    for (const [name, b, decision, code] of cases) {
      minute += 60;
      const id = await addBooking(s.db, f, {
        day: b.day,
        minute,
        minutes: 30,
        staffId: f.badis,
        customerId: sami.id,
        serviceId: f.brushing,
        status: b.status,
      });
      // decideBooking takes the reference, while addBooking returns the id.
      const { ref } = await s.db.selectFrom('bookings').select('ref').where('id', '=', id).executeTakeFirstOrThrow();
      // Left without await so that the same promise can go either to assert.rejects or to the
      // success check.
      const done = decideBooking({ db: s.db, settings: s.settings, now }, ref, decision);
      if (code) {
        await assert.rejects(done, (e: { code?: string }) => e.code === code, name);
      } else {
        const row = await done;
        // A declined booking has no status of its own: it is stored as 'cancelled'.
        assert.equal(row.status, { confirm: 'confirmed', decline: 'cancelled', noshow: 'noshow' }[decision], name);
      }
    }
    await assert.rejects(decideBooking({ db: s.db, settings: s.settings, now }, 'PLM-NONE0', 'confirm'), {
      code: 'booking/not-found',
    });
    // Arguments the command must refuse, matched on the message. The last four reasons hold a
    // terminal colour escape, a line break, and characters that change the direction of displayed
    // text; the reason is shown to the customer, so it must stay one plain line.
    for (const [argv, message] of [
      [['--ref', 'PLM-AAAAA'], /exactly one/],
      [['--ref', 'PLM-AAAAA', '--confirm', '--noshow'], /exactly one/],
      [['--ref', 'PLM-AAAAA', '--confirm', '--reason', 'x'], /--decline only/],
      [['--confirm'], /--ref is required/],
      ...['\u001b[31mrouge', 'deux\nlignes', 'Fermé \u202eexceptionnellement', '\u2066isolé\u2069'].map(
        (reason) => [['--ref', 'PLM-AAAAA', '--decline', '--reason', reason], /one line without control/] as const,
      ),
    ] as const) {
      // The spread copies the readonly tuple into the mutable array the command expects.
      await assert.rejects(runBookingCommand([...argv], { db: s.db, settings: s.settings, now }), message);
    }
  });

  test('a decline frees the time for the next customer and for the waiting list, and gives the reason', async () => {
    const amira = await customer('ar');
    const sami = await customer();
    // The pack pays the first one: its session comes back.
    const m = await s.db
      .insertInto('memberships')
      .values({ customer_id: amira.id, salon_id: f.salonId, name: 'Carnet', ends_on: null, created_at: NOW })
      .returning('id')
      .executeTakeFirstOrThrow();
    await s.db
      .insertInto('membership_credits')
      .values({ membership_id: m.id, service_id: f.brushing, service_name: 'Brushing', qty: 5, remaining: 5 })
      .execute();
    const first = await book(amira, '2026-03-24', 600, { membershipId: String(m.id) });
    // The angle brackets are there for the escaping check below: the text mail must keep them as
    // typed, the HTML must turn them into entities.
    const reason = 'Amal est absente <ce jour-là>.';
    await decideBooking({ db: s.db, settings: s.settings, now }, first.ref, 'decline', reason);

    const row = await s.db
      .selectFrom('bookings')
      .selectAll()
      .where('id', '=', Number(first.id))
      .executeTakeFirstOrThrow();
    // cancelled_by 'salon' is what sets a decline apart from the customer's own cancellation, as
    // both end in the same status.
    assert.deepEqual([row.status, row.cancelled_by, row.cancel_reason], ['cancelled', 'salon', reason]);
    const credit = await s.db
      .selectFrom('membership_credits')
      .select('remaining')
      .where('membership_id', '=', m.id)
      .executeTakeFirstOrThrow();
    // Equal to the starting count, so booking with the pack and being declined costs the customer
    // no session.
    assert.equal(credit.remaining, 5);
    // The next customer takes the freed time.
    await book(sami, '2026-03-24', 600);

    const [declined] = (await mails(amira)).filter((x) => x.kind === 'booking-declined');
    // The word before the reason is in Arabic, the customer's language, but the reason itself
    // stays as the salon wrote it.
    assert.ok(declined.body.includes(`السبب: ${reason}`), declined.body);
    assert.ok(declined.html?.includes('&lt;ce jour-là&gt;') && !declined.html.includes('<ce jour'));
    const told = await notices(amira);
    assert.equal(told.at(-1)?.title_ar, 'رفض الصالون موعدك');
    assert.ok(told.at(-1)?.body_fr?.endsWith(`Motif : ${reason}`));

    // With a request waiting, the declined time is offered to it.
    const second = await book(amira, '2026-03-25', 900);
    // Added after the first decline, which therefore ran with no request from this test waiting
    // and left its time open for the booking above. It must exist before the next decline, since
    // that is when the time is offered.
    const entry = await addWaitlistEntry(s.db, f, sami.id);
    await decideBooking({ db: s.db, settings: s.settings, now }, second.ref, 'decline');
    const offered = await s.db
      .selectFrom('waitlist_entries')
      .selectAll()
      .where('id', '=', entry)
      .executeTakeFirstOrThrow();
    assert.equal(offered.status, 'invited');
    // The offer must be for the very start that was declined, 15:00 on 25 March.
    assert.equal(offered.offer_start_at, startAt('2026-03-25', 900));
  });

  test('a decline gives the promo use back: the customer can use the code again, and the mail says so', async () => {
    const amira = await customer('en');
    // The running customer count keeps the code apart from one made at another point of the run.
    const code = `ONCE${people}`;
    await s.db
      .insertInto('promo_codes')
      .values({
        code,
        kind: 'fixed',
        value: 5,
        ceiling: null,
        salon_id: null,
        service_ids: null,
        starts_on: null,
        ends_on: null,
        max_uses: 1,
        per_customer: 1,
        created_at: NOW,
      })
      .execute();
    const first = await book(amira, '2026-03-23', 840, { promoCode: code });
    // Used up while the booking holds it.
    const again = await call(s.url, 'POST', '/client/bookings', {
      token: amira.token,
      body: {
        salonSlug: f.slug,
        services: ['Brushing'],
        staffId: 'any',
        startAt: startAt('2026-03-23', 960),
        promoCode: code,
      },
    });
    // The second request asks for 16:00, two hours after the first booking, so the refusal comes
    // from the code's single use and not from a taken time.
    assert.equal(again.body.code, 'promo/exhausted', JSON.stringify(again.body));
    await decideBooking({ db: s.db, settings: s.settings, now }, first.ref, 'decline');
    // The same code and time as the refused request: the one thing that changed in between is the
    // decline.
    await book(amira, '2026-03-23', 960, { promoCode: code, staffId: 'any', staffName: 'any' });

    const [declined] = (await mails(amira)).filter((m) => m.kind === 'booking-declined');
    assert.ok(declined.body.includes(`Your use of the promo code ${code} is given back to you.`), declined.body);
    assert.ok(!/Payment|TND|owe/.test(declined.body), declined.body);
  });

  test('districts and cities in the booking’s language, in the mails and the bookings answer', async () => {
    // A salon of its own, because its row is given translations that the shared salon's tests do
    // not expect.
    const own = await makeSalon(s.db);
    await s.db
      .updateTable('salons')
      .set({ translations: JSON.stringify({ en: { area: 'Downtown' }, ar: { area: 'وسط المدينة' } }) })
      .where('id', '=', own.salonId)
      .execute();
    const city = await s.db
      .selectFrom('salons')
      .select('city_id')
      .where('id', '=', own.salonId)
      .executeTakeFirstOrThrow();
    // Translations are stored as JSON text keyed by language. French has no key: it is read from
    // the row's own columns, as the last check shows.
    await s.db
      .updateTable('cities')
      .set({ translations: JSON.stringify({ en: { name: 'Town' }, ar: { name: 'المدينة' } }) })
      .where('id', '=', city.city_id!)
      .execute();
    const amira = await customer('en');
    await call(s.url, 'POST', '/client/bookings', {
      token: amira.token,
      headers: { 'Accept-Language': 'en' },
      body: { salonSlug: own.slug, services: ['Brushing'], staffId: 'any', startAt: startAt('2026-03-19', 600) },
    });
    const [received] = await mails(amira);
    assert.ok(received.body.includes('Salon: Salon Fixture, 12 rue de Marseille, Downtown, Town'), received.body);
    // Booked in English but listed in Arabic: the answer follows the language of the request, not
    // that of the booking.
    const answer = await call(s.url, 'GET', '/client/bookings', {
      token: amira.token,
      headers: { 'Accept-Language': 'ar' },
    });
    const [b] = answer.body.upcoming;
    assert.deepEqual([b.salon.area, b.salon.city], ['وسط المدينة', 'المدينة']);
    const fr = await call(s.url, 'GET', '/client/bookings', {
      token: amira.token,
      headers: { 'Accept-Language': 'fr' },
    });
    assert.deepEqual([fr.body.upcoming[0].salon.area, fr.body.upcoming[0].salon.city], ['Centre', 'Ville']);
  });

  test('a salon that confirms by itself: the booking is confirmed at once, with the confirmation only', async () => {
    // Also a separate salon: switching auto_confirm on for the shared one would break the tests
    // that expect a new booking to be 'pending'.
    const own = await makeSalon(s.db);
    await s.db
      .updateTable('salon_booking_settings')
      .set({ auto_confirm: 1 })
      .where('salon_id', '=', own.salonId)
      .execute();
    const amira = await customer();
    const res = await call(s.url, 'POST', '/client/bookings', {
      token: amira.token,
      body: {
        salonSlug: own.slug,
        services: ['Brushing'],
        staffId: 'any',
        staffName: 'any',
        startAt: startAt('2026-03-20', 600),
        payment: 'onsite',
      },
    });
    assert.equal(res.body.status, 'confirmed');
    // No 'booking-received' comes first, as there is no request left for the salon to answer.
    assert.deepEqual(
      (await mails(amira)).map((m) => m.kind),
      ['booking-confirmed'],
    );
  });
});

describe('the customer’s own changes', () => {
  test('a move and a cancellation are mailed and told', async () => {
    const amira = await customer();
    const made = await book(amira, '2026-03-26', 600);
    // Confirmed first, so that the 'pending' after the move shows that a new time needs the
    // salon's agreement again.
    await decideBooking({ db: s.db, settings: s.settings, now }, made.ref, 'confirm');
    const moved = await call(s.url, 'POST', `/client/bookings/${made.id}/reschedule`, {
      token: amira.token,
      headers: { 'Accept-Language': 'en' },
      body: { startAt: startAt('2026-03-26', 840), staffId: 'any', staffName: 'any' },
    });
    assert.equal(moved.status, 200);
    assert.equal(moved.body.status, 'pending');
    // Sent without Accept-Language. The cancellation mail is still in English, so its language
    // comes from what the move saved.
    assert.equal((await call(s.url, 'POST', `/client/bookings/${made.id}/cancel`, { token: amira.token })).status, 200);
    const sent = await mails(amira);
    assert.deepEqual(
      sent.map((m) => m.kind),
      ['booking-received', 'booking-confirmed', 'booking-moved', 'booking-cancelled'],
    );
    // The move was asked in English: the customer is written to in English from then on.
    assert.ok(sent[2].body.includes('now takes place on Thursday, 26 March 2026 at 14:00'), sent[2].body);
    assert.equal(sent[3].subject, 'Appointment cancelled · Salon Fixture');
    assert.deepEqual(
      (await notices(amira)).map((n) => n.title_fr),
      ['Demande de rendez-vous envoyée', 'Rendez-vous confirmé', 'Rendez-vous déplacé', 'Rendez-vous annulé'],
    );
  });
});

describe('the reminder', () => {
  // Shifts an instant by hours, which may be negative or fractional: -24.5 from 10:00 gives 09:30
  // the day before.
  const at = (iso: string, hours: number) => new Date(new Date(iso).getTime() + hours * 3_600_000);
  // Takes no customer, so a run may also remind bookings left by other tests. That is why the
  // counts below go through reminders(), which filters by person. The time is passed in, as the
  // server's own clock stands still.
  const remind = (when: Date) => sendReminders({ db: s.db, settings: s.settings, now: when });
  const reminders = async (who: Who) => (await mails(who)).filter((m) => m.kind === 'booking-reminder');

  test('once, REMINDER_HOURS before the start, never for a cancelled booking; a pending one says it waits for the salon', async () => {
    const amira = await customer();
    const kept = await book(amira, '2026-03-27', 600);
    const dropped = await book(amira, '2026-03-27', 840);
    // Cancelled before any run. At the last run below, 09:00 on the 27th, its 14:00 start would be
    // five hours away, so the single reminder shows that cancelled bookings are skipped.
    await call(s.url, 'POST', `/client/bookings/${dropped.id}/cancel`, { token: amira.token });
    const start = startAt('2026-03-27', 600);

    await remind(at(start, -24.5));
    assert.equal((await reminders(amira)).length, 0);
    // Two senders at the same instant (two processes' runs): one reminder.
    await Promise.all([remind(at(start, -24)), remind(at(start, -24))]);
    // An hour before the start the booking is still within reach of a reminder, but it has had one
    // and must not get a second.
    await remind(at(start, -1));
    const sent = await reminders(amira);
    assert.equal(sent.length, 1);
    assert.equal(sent[0].subject, 'Rappel : votre rendez-vous chez Salon Fixture');
    assert.ok(sent[0].body.includes('vendredi 27 mars 2026 à 10h00'));
    assert.ok(sent[0].body.includes(kept.ref));
    // Not confirmed yet: the reminder does not say the salon expects the customer.
    assert.ok(sent[0].body.includes('Il attend encore la confirmation du salon'), sent[0].body);
    assert.ok(!sent[0].body.includes('vous attend'));
    const told = (await notices(amira)).filter((n) => n.type === 'reminder');
    assert.equal(told.length, 1);
    assert.equal(told[0].link, '/compte/rendez-vous');
    assert.match(told[0].body_fr ?? '', /Il attend encore la confirmation du salon\.$/);
  });

  test('a booking made later than REMINDER_HOURS ahead is reminded 2 hours before; one made within 2 hours never', async () => {
    const late = await customer();
    // Booked at 9h for 14h: five hours ahead.
    const made = await book(late, '2026-03-17', 840);
    await decideBooking({ db: s.db, settings: s.settings, now }, made.ref, 'confirm');
    const start = startAt('2026-03-17', 840);
    // Two hours and one minute before, 11:59 for a 14:00 start: still too early. The next run, at
    // exactly two hours, must send it, and the one after that must not repeat it.
    await remind(at(start, -2 - 1 / 60));
    assert.equal((await reminders(late)).length, 0);
    await remind(at(start, -2));
    await remind(at(start, -1));
    const sent = await reminders(late);
    assert.equal(sent.length, 1);
    assert.ok(
      sent[0].body.includes('Petit rappel : Salon Fixture vous attend le mardi 17 mars 2026 à 14h00.'),
      sent[0].body,
    );
    // The confirmation promised that reminder.
    const [confirmed] = (await mails(late)).filter((m) => m.kind === 'booking-confirmed');
    assert.ok(confirmed.body.includes('Un rappel vous sera envoyé avant le rendez-vous.'));

    // Booked 90 minutes before its start (as the salon may): no reminder, and none promised.
    const rushed = await customer();
    const id = await addBooking(s.db, f, {
      day: '2026-03-18',
      minute: 600,
      minutes: 60,
      staffId: f.badis,
      customerId: rushed.id,
      serviceId: f.brushing,
      status: 'pending',
    });
    const startMin = localToEpochMin('2026-03-18', 600);
    // scheduled_min counts minutes since the epoch, like startMin. Setting it to 90 less makes the
    // 10:00 visit count as booked at 08:30, inside the two hours where no reminder is due.
    await s.db
      .updateTable('bookings')
      .set({ scheduled_min: startMin - 90 })
      .where('id', '=', id)
      .execute();
    for (const hours of [-1.5, -1, -0.5]) await remind(at(startAt('2026-03-18', 600), hours));
    assert.equal((await reminders(rushed)).length, 0);
    const { ref } = await s.db.selectFrom('bookings').select('ref').where('id', '=', id).executeTakeFirstOrThrow();
    // Decided at 08:30 on the day itself, so the visit has not started and can be confirmed, but
    // its reminder time has passed and the mail must not promise one.
    await decideBooking({ db: s.db, settings: s.settings, now: at(startAt('2026-03-18', 600), -1.5) }, ref, 'confirm');
    const [told] = (await mails(rushed)).filter((m) => m.kind === 'booking-confirmed');
    assert.ok(!told.body.includes('rappel'), told.body);
  });

  test('a moved booking is reminded of its new time, not its old one', async () => {
    const amira = await customer();
    const made = await book(amira, '2026-03-19', 600);
    const res = await call(s.url, 'POST', `/client/bookings/${made.id}/reschedule`, {
      token: amira.token,
      body: { startAt: startAt('2026-03-20', 660), staffId: 'any', staffName: 'any' },
    });
    assert.equal(res.status, 200);
    // 08:00 on the 19th is two hours before the old start but 27 hours before the new one, so a
    // reminder here could come only from the old time.
    await remind(at(startAt('2026-03-19', 600), -2));
    assert.equal((await reminders(amira)).length, 0);
    // 08:00 on the 20th, three hours before the new start at 11:00.
    await remind(at(startAt('2026-03-20', 660), -3));
    const sent = await reminders(amira);
    assert.equal(sent.length, 1);
    assert.ok(sent[0].body.includes('vendredi 20 mars 2026 à 11h00'));
  });

  test('the server’s reminder job pushes the notice to the customer’s phone', async () => {
    const amira = await customer();
    const token = 'PhoneToken[reminder]';
    // The phone registers with locale 'en', and the title checked at the end is the English one.
    await call(s.url, 'POST', '/public/push/devices', {
      token: amira.token,
      body: { token, platform: 'android', appVersion: '1.0.0', locale: 'en' },
    });
    // Starts in five hours, at the server's fixed now; booked long ago.
    await addBooking(s.db, f, {
      day: '2026-03-17',
      minute: 840,
      minutes: 60,
      staffId: f.badis,
      customerId: amira.id,
      serviceId: f.brushing,
    });
    // Run through the server rather than remind(), so the job's own wiring is tested, with the
    // fixed clock at 09:00 and the visit at 14:00.
    assert.equal(await s.app.ctx.jobs.runNow(REMINDER_JOB), true);
    // Pushes may still be under way when the job returns; reading the relay before they settle
    // could find nothing.
    await pushesSettled(s.settings);
    // The same run can push to other devices, so the messages are narrowed to this phone's token.
    const pushed = relay.sent.filter((p) => p.message.to === token).map((p) => p.message);
    assert.equal(pushed.length, 1);
    assert.equal(pushed[0].channelId, 'reminder');
    assert.equal(pushed[0].title, 'Appointment reminder');
  });
});
