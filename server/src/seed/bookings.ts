// Demo booking data: booking settings for every seeded salon (steps, notice, horizon, holidays,
// a few absences), other customers' bookings so that calendars look lived in, and the demo
// customer's bookings, packs and waiting-list requests. Days are counted from the server's now.
import type { Insertable, Kysely } from 'kysely';

import { localNames, type LocalNames } from '../availability/data.ts';
import { addDays, isoOfEpochMin, localOf, localToEpochMin, weekdayOf } from '../availability/time.ts';
import { newRef } from '../bookings/ref.ts';
import type { BookingTables } from '../bookings/tables.ts';
import { readJson } from '../catalog/catalog.ts';
import type { DB } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';
import { noteCatalogChanged } from '../salons/stamp.ts';
import { nowOf } from '../salons/clock.ts';
import { isValidWeek, type Week } from '../salons/texts.ts';
import type { Settings } from '../settings.ts';
import { windowDays, windowText } from '../waitlist/window.ts';
import { randomFrom } from './salons.ts';

/** Tunisian public holidays on which the demo salons close. */
const HOLIDAYS = ['01-01', '01-14', '03-20', '04-09', '05-01', '07-25', '08-13', '10-15', '12-17'];

/** The salon that takes no online booking (its booking wizard shows the "call the salon" card). */
const OFFLINE_SALON = 'barber-megrine';

/** The salon the browser tests book at: its bookings wait for the salon's decision. */
const DECIDING_SALON = 'maison-yasmine';

/** How many days ahead the other customers' bookings fill. */
const BUSY_DAYS = 14;

/** Salons given settings and calendars (the demo set; a benchmark's thousands keep the defaults). */
const SEEDED_SALONS = 60;

type Service = { id: number; name: string; tr: LocalNames; minutes: number; price: number; who: number[] };
type SalonData = {
  id: number;
  slug: string;
  /**
   * Null when the stored hours fail isValidWeek. Such a salon gets settings and closures but no
   * generated bookings.
   */
  week: Week | null;
  preview: boolean;
  staff: { id: number; name: string }[];
  services: Service[];
};

/**
 * Keeps just the integers of a JSON list, so a stray string or null in the column cannot pass for
 * a staff id: [3, "4", null] gives [3].
 */
const ids = (text: string) => readJson<unknown[]>(text, []).filter((x): x is number => Number.isInteger(x));
const firstName = (name: string) => name.split(' ')[0];

type BookingRow = Insertable<BookingTables['bookings']>;

/** A pack's French name and its translations, made from its service's names in each language. */
function packName(
  svc: Service,
  fr: (name: string) => string,
  en: (name: string) => string,
  ar: (name: string) => string,
): { name: string; tr: string } {
  const tr: Record<string, { n: string }> = {};
  if (svc.tr.en) tr.en = { n: en(svc.tr.en) };
  if (svc.tr.ar) tr.ar = { n: ar(svc.tr.ar) };
  return { name: fr(svc.name), tr: JSON.stringify(tr) };
}

type Member = { id: number; name: string };
type PackPlan = {
  salon: SalonData;
  name: string;
  tr: string;
  offered: number;
  ends_on: string | null;
  credits: [Service, number, number][];
};
type DemoRow = { salon: SalonData; row: BookingRow };
type Trx = Kysely<Database>;

/** The seeded salons with their hours, staff and services (the first `SEEDED_SALONS`). */
async function salonData(db: DB): Promise<SalonData[]> {
  const [salons, staff, services] = await Promise.all([
    db.selectFrom('salons').select(['id', 'slug', 'hours', 'preview']).orderBy('id').limit(SEEDED_SALONS).execute(),
    db.selectFrom('salon_staff').select(['id', 'salon_id', 'name']).orderBy('position').orderBy('id').execute(),
    db
      .selectFrom('salon_services')
      .select(['id', 'salon_id', 'name', 'tr', 'minutes', 'price', 'staff_ids'])
      .orderBy('position')
      .orderBy('id')
      .execute(),
  ]);
  return salons.map((s) => {
    const week = readJson<unknown>(s.hours, null);
    return {
      id: s.id,
      slug: s.slug,
      preview: s.preview !== 0,
      week: isValidWeek(week) ? week : null,
      staff: staff.filter((m) => m.salon_id === s.id),
      services: services
        .filter((x) => x.salon_id === s.id)
        .map((x) => ({
          id: x.id,
          name: x.name,
          tr: localNames(x.tr),
          minutes: x.minutes,
          price: x.price,
          who: ids(x.staff_ids),
        })),
    };
  });
}

/**
 * The calendar being filled: who is busy when (so the demo customer's bookings and the others
 * never overlap), the booking rows with unique references, and the salons' opening times.
 */
function calendar(today: string, nowIso: string) {
  const taken = new Map<number, [number, number][]>();
  const free = (staffId: number, start: number, end: number) =>
    !(taken.get(staffId) ?? []).some(([a, b]) => a < end && b > start);
  const take = (staffId: number, start: number, end: number) =>
    taken.set(staffId, [...(taken.get(staffId) ?? []), [start, end]]);
  const refRandom = randomFrom('booking-refs');
  const refs = new Set<string>();
  const uniqueRef = () => {
    let ref = newRef(refRandom);
    while (refs.has(ref)) ref = newRef(refRandom);
    refs.add(ref);
    return ref;
  };
  const booking = (
    salon: SalonData,
    svc: Service,
    member: Member,
    day: string,
    minute: number,
    extra: Partial<BookingRow> & { chosen?: boolean } = {},
  ): BookingRow => {
    const start = localToEpochMin(day, minute);
    const { chosen, ...rest } = extra;
    take(member.id, start, start + svc.minutes);
    return {
      ref: uniqueRef(),
      customer_id: null,
      salon_id: salon.id,
      staff_id: member.id,
      staff_chosen: chosen ? 1 : 0,
      service_id: svc.id,
      package_id: null,
      service_label: chosen ? `${svc.name} (avec ${firstName(member.name)})` : svc.name,
      status: 'confirmed',
      start_at: isoOfEpochMin(start),
      start_min: start,
      end_min: start + svc.minutes,
      duration_min: svc.minutes,
      price_tnd: svc.price,
      amount_tnd: svc.price,
      discount_tnd: 0,
      deposit_tnd: 0,
      payment: 'onsite',
      promo_id: null,
      membership_id: null,
      covered_by: '',
      created_at: nowIso,
      updated_at: nowIso,
      ...rest,
    };
  };
  /** The first opening start of a day at or after `from` minutes, or null when closed. */
  const opening = (salon: SalonData, day: string, from: number, minutes: number) => {
    for (const [a, b] of salon.week?.[weekdayOf(day)] ?? []) {
      const s = Math.max(a, Math.ceil(from / 30) * 30);
      if (s + minutes <= b) return s;
    }
    return null;
  };
  /** The next open day from `offset` days on (backwards with a negative step). */
  const openDay = (salon: SalonData, offset: number, step = 1) => {
    for (let k = offset; Math.abs(k - offset) < 14; k += step) {
      const day = addDays(today, k);
      if ((salon.week?.[weekdayOf(day)] ?? []).length && !HOLIDAYS.includes(day.slice(5))) return day;
    }
    return addDays(today, offset);
  };
  return { taken, free, take, booking, opening, openDay };
}

type Calendar = ReturnType<typeof calendar>;

/** The first member who does the service, else the salon's first. */
const memberFor = (salon: SalonData, svc: Service): Member =>
  salon.staff.find((m) => svc.who.includes(m.id)) ?? salon.staff[0];

/** The demo packs: an active one at Maison Yasmine paying the visit below, an offered one spent, an expired one. */
function demoPacks(today: string, yasmine: SalonData, elyssa: SalonData, barber: SalonData): PackPlan[] {
  const pack = (
    salon: SalonData,
    names: Parameters<typeof packName>[1][],
    offered: number,
    endsIn: number,
    [qty, left]: [number, number],
  ): PackPlan => {
    const svc = salon.services[0];
    const [fr, en, ar] = names;
    return {
      salon,
      ...packName(svc, fr, en, ar),
      offered,
      ends_on: addDays(today, endsIn),
      credits: [[svc, qty, left]],
    };
  };
  return [
    pack(
      yasmine,
      [(fr) => `Carnet ${fr} · 10 séances`, (en) => `${en} pack · 10 sessions`, (ar) => `باقة ${ar} · 10 جلسات`],
      0,
      45,
      [10, 5],
    ),
    pack(
      elyssa,
      [(fr) => `Carnet ${fr} offert`, (en) => `${en} pack, offered`, (ar) => `باقة ${ar} مهداة`],
      1,
      90,
      [3, 0],
    ),
    pack(
      barber,
      [(fr) => `Carnet ${fr} · 5 séances`, (en) => `${en} pack · 5 sessions`, (ar) => `باقة ${ar} · 5 جلسات`],
      0,
      -10,
      [5, 2],
    ),
  ];
}

/** The demo customer's bookings: two to come (the first paid by the active pack), and past ones. */
function demoBookings(
  cal: Calendar,
  cid: number,
  salons: { yasmine: SalonData; elyssa: SalonData; barber: SalonData },
  coveredBy: string,
): DemoRow[] {
  const { yasmine, elyssa, barber } = salons;
  const { booking, opening, openDay } = cal;
  const y0 = yasmine.services[0];
  const y1 = yasmine.services[1] ?? y0;
  const yMember = memberFor(yasmine, y0);
  const e0 = elyssa.services[0];
  const eMember = memberFor(elyssa, e0);
  const b0 = barber.services[0];
  const bMember = memberFor(barber, b0);
  const at = (
    salon: SalonData,
    svc: Service,
    member: Member,
    day: string,
    from: number,
    extra: Partial<BookingRow> & { chosen?: boolean },
  ) => ({
    salon,
    row: booking(salon, svc, member, day, opening(salon, day, from, svc.minutes) ?? from, {
      customer_id: cid,
      ...extra,
    }),
  });
  const d1 = openDay(yasmine, 3);
  const d2 = openDay(elyssa, 8);
  const rows = [
    at(yasmine, y0, yMember, d1, 600, { status: 'pending', chosen: true, amount_tnd: 0, covered_by: coveredBy }),
    at(elyssa, e0, eMember, d2, 900, { status: 'confirmed' }),
  ];
  // The reviewable visit, a cancelled one and a missed one; an older visit already reviewed.
  const p1 = openDay(yasmine, -9, -1);
  const p2 = openDay(yasmine, -4, -1);
  const p3 = openDay(elyssa, -20, -1);
  const p4 = openDay(barber, -40, -1);
  rows.push(
    at(yasmine, y1, yMember, p1, 660, { status: 'completed', chosen: true }),
    at(yasmine, y0, yMember, p2, 960, { status: 'cancelled', cancelled_by: 'customer' }),
    // A request the salon declined, with the reason the customer was given.
    at(barber, b0, bMember, openDay(barber, 6), 660, {
      status: 'cancelled',
      cancelled_by: 'salon',
      cancel_reason:
        'Le barbier est en formation ce jour-là : choisissez un autre jour, nous vous recevrons avec plaisir.',
    }),
    at(elyssa, e0, eMember, p3, 600, { status: 'noshow' }),
    at(barber, b0, bMember, p4, 600, { status: 'completed' }),
  );
  return rows;
}

/** Other customers' bookings over the coming days, about a third of each member's time. */
function busyBookings(cal: Calendar, data: SalonData[], today: string): BookingRow[] {
  const bookings: BookingRow[] = [];
  for (const salon of data) {
    if (salon.preview || !salon.week || !salon.services.length || salon.slug === OFFLINE_SALON) continue;
    const rnd = randomFrom(`busy:${salon.slug}`);
    for (let k = 0; k < BUSY_DAYS; k++) {
      const day = addDays(today, k);
      if (HOLIDAYS.includes(day.slice(5))) continue;
      for (const [a, b] of salon.week[weekdayOf(day)] ?? []) {
        for (const member of salon.staff) {
          for (let s = a; s < b;) {
            const svc = salon.services[Math.floor(rnd() * salon.services.length)];
            const start = localToEpochMin(day, s);
            const fits = s + svc.minutes <= b && (svc.who.length === 0 || svc.who.includes(member.id));
            if (fits && rnd() < 0.33 && cal.free(member.id, start, start + svc.minutes)) {
              bookings.push(cal.booking(salon, svc, member, day, s, { status: rnd() < 0.5 ? 'confirmed' : 'pending' }));
              s += svc.minutes;
            } else s += 30;
          }
        }
      }
    }
  }
  return bookings;
}

/** Each salon's booking settings, holidays and a few absences; answers the settings rows. */
async function insertSalonCalendars(trx: Trx, data: SalonData[], today: string) {
  const year = Number(today.slice(0, 4));
  const rows = data.map((s, i) => ({
    salon_id: s.id,
    online: s.slug === OFFLINE_SALON ? 0 : 1,
    slot_step_min: i % 3 === 0 ? 30 : 15,
    min_notice_min: [60, 120, 180][i % 3],
    horizon_days: [60, 30, 90][i % 3],
    seats: 1,
    buffer_min: i % 4 === 1 ? 10 : 0,
    // Institut Elyssa keeps a freed time for its waiting list until the notice before it.
    hold_min: s.slug === 'institut-elyssa' ? 2880 : 120,
    // Every other salon confirms new bookings by itself; the others decide each one.
    auto_confirm: i % 2 === 1 && s.slug !== DECIDING_SALON ? 1 : 0,
  }));
  for (let i = 0; i < rows.length; i += 200)
    await trx
      .insertInto('salon_booking_settings')
      .values(rows.slice(i, i + 200))
      .execute();
  const closures = data.flatMap((s) =>
    [year, year + 1].flatMap((y) => HOLIDAYS.map((d) => ({ salon_id: s.id, day: `${y}-${d}` }))),
  );
  for (let i = 0; i < closures.length; i += 500)
    await trx
      .insertInto('salon_closures')
      .values(closures.slice(i, i + 500))
      .execute();
  // A member of a few salons is away for a day or a morning.
  const absences = data
    .filter((s, i) => s.staff.length > 1 && i % 5 === 0)
    .map((s, i) => ({
      salon_id: s.id,
      staff_id: s.staff[1].id,
      day: addDays(today, 2 + (i % 6)),
      from_min: 0,
      to_min: i % 2 ? 1440 : 780,
    }));
  if (absences.length) await trx.insertInto('staff_absences').values(absences).execute();
  return rows;
}

/** The demo customer's packs with their credits; answers their ids in order. */
async function insertPacks(trx: Trx, customerId: number, packs: PackPlan[], nowIso: string): Promise<number[]> {
  const packIds: number[] = [];
  for (const m of packs) {
    const row = await trx
      .insertInto('memberships')
      .values({
        customer_id: customerId,
        salon_id: m.salon.id,
        name: m.name,
        tr: m.tr,
        offered: m.offered,
        ends_on: m.ends_on,
        created_at: nowIso,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    packIds.push(row.id);
    await trx
      .insertInto('membership_credits')
      .values(
        m.credits.map(([svc, qty, left]) => ({
          membership_id: row.id,
          service_id: svc.id,
          service_name: svc.name,
          qty,
          remaining: left,
        })),
      )
      .execute();
  }
  return packIds;
}

/** The demo customer's bookings, and the review already written from the older visit at Barber House. */
async function insertDemoBookings(trx: Trx, customerId: number, demoRows: DemoRow[]): Promise<void> {
  const inserted: number[] = [];
  for (const { row } of demoRows) {
    inserted.push((await trx.insertInto('bookings').values(row).returning('id').executeTakeFirstOrThrow()).id);
  }
  const barberVisit = demoRows.findIndex((d) => d.salon.slug === 'barber-house-tunis' && d.row.status === 'completed');
  if (barberVisit < 0) return;
  const at = new Date(demoRows[barberVisit].row.end_min * 60_000 + 3 * 3_600_000).toISOString();
  const scores = { welcome: 5, cleanliness: 4, quality: 5, value: 4 };
  await trx
    .insertInto('salon_reviews')
    .values({
      salon_id: demoRows[barberVisit].salon.id,
      author: 'Amira B.',
      anonymous: 0,
      stars: 5,
      txt: 'Coupe nette et rapide, barbier très pro. Je reviendrai.',
      scores: JSON.stringify(scores),
      created_at: at,
      customer_id: customerId,
      booking_id: inserted[barberVisit],
    })
    .execute();
}

/** A request at Institut Elyssa with a time offered the day after tomorrow, and one still waiting at Maison Yasmine. */
async function insertDemoWaitlist(
  trx: Trx,
  cal: Calendar,
  at: { customerId: number; now: Date; today: string; elyssaHorizon: number },
  elyssa: SalonData,
  yasmine: SalonData,
): Promise<void> {
  const { customerId, now, today } = at;
  const nowIso = now.toISOString();
  const e0 = elyssa.services[0];
  const member = memberFor(elyssa, e0);
  const offerDay = cal.openDay(elyssa, 2);
  const offerMinute = cal.opening(elyssa, offerDay, 840, e0.minutes) ?? 840;
  const start = localToEpochMin(offerDay, offerMinute);
  const span = windowDays('asap', null, today, at.elyssaHorizon);
  cal.take(member.id, start, start + e0.minutes);
  const y0 = yasmine.services[0];
  const day = cal.openDay(yasmine, 5);
  const s = windowDays('specific', day, today, 60);
  await trx
    .insertInto('waitlist_entries')
    .values([
      {
        customer_id: customerId,
        salon_id: elyssa.id,
        service_id: e0.id,
        staff_id: null,
        service_label: e0.name,
        duration_min: e0.minutes,
        window_kind: 'asap',
        moment: 'afternoon',
        window_text: windowText('asap', 'afternoon', null),
        note: null,
        status: 'invited',
        first_day: span.first,
        last_day: span.last,
        offer_start_at: isoOfEpochMin(start),
        offer_start_min: start,
        offer_end_min: start + e0.minutes,
        offer_staff_id: member.id,
        hold_until: isoOfEpochMin(start - 180),
        created_at: new Date(now.getTime() - 2 * 86_400_000).toISOString(),
        updated_at: nowIso,
      },
      {
        customer_id: customerId,
        salon_id: yasmine.id,
        service_id: y0.id,
        staff_id: null,
        service_label: y0.name,
        duration_min: y0.minutes,
        window_kind: 'specific' as const,
        moment: 'morning' as const,
        day,
        window_text: windowText('specific', 'morning', day),
        note: 'Avant 11h si possible.',
        status: 'waiting' as const,
        first_day: s.first,
        last_day: s.last,
        created_at: new Date(now.getTime() - 86_400_000).toISOString(),
        updated_at: nowIso,
      },
    ])
    .execute();
}

export async function seedBookings(db: DB, settings: Settings): Promise<void> {
  const present = await db.selectFrom('salon_booking_settings').select('salon_id').limit(1).executeTakeFirst();
  if (present) return;
  const data = await salonData(db);
  if (!data.length) return;
  const bySlug = new Map(data.map((d) => [d.slug, d]));
  const now = nowOf(settings);
  const today = localOf(now).day;
  const nowIso = now.toISOString();

  const demo = settings.demoEmail
    ? await db.selectFrom('customers').select('id').where('email', '=', settings.demoEmail).executeTakeFirst()
    : undefined;
  const cal = calendar(today, nowIso);
  let packs: PackPlan[] = [];
  let demoRows: DemoRow[] = [];
  const yasmine = bySlug.get('maison-yasmine');
  const elyssa = bySlug.get('institut-elyssa');
  const barber = bySlug.get('barber-house-tunis');
  if (demo && yasmine?.services.length && elyssa?.services.length && barber?.services.length) {
    packs = demoPacks(today, yasmine, elyssa, barber);
    demoRows = demoBookings(cal, demo.id, { yasmine, elyssa, barber }, packs[0].name);
  }
  const bookings = busyBookings(cal, data, today);

  await db.transaction().execute(async (trx) => {
    const rows = await insertSalonCalendars(trx, data, today);
    if (demo) {
      const packIds = await insertPacks(trx, demo.id, packs, nowIso);
      if (demoRows.length) demoRows[0].row.membership_id = packIds[0] ?? null;
      await insertDemoBookings(trx, demo.id, demoRows);
      if (elyssa?.services.length && yasmine?.services.length) {
        const elyssaHorizon = rows.find((r) => r.salon_id === elyssa.id)?.horizon_days ?? 60;
        await insertDemoWaitlist(trx, cal, { customerId: demo.id, now, today, elyssaHorizon }, elyssa, yasmine);
      }
    }
    // Other customers' bookings that would overlap the held offer are dropped.
    const kept = bookings.filter((b) => {
      const list = cal.taken.get(b.staff_id!) ?? [];
      return list.filter(([x, y]) => x < b.end_min && y > b.start_min).length <= 1;
    });
    for (let i = 0; i < kept.length; i += 200)
      await trx
        .insertInto('bookings')
        .values(kept.slice(i, i + 200))
        .execute();
    await noteCatalogChanged(trx);
  });
}
