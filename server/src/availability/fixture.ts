// A small salon for the availability and booking tests, written straight into the database.
import { noteCustomerChanged } from '../account/stamp.ts';
import type { DB } from '../db/connection.ts';
import { salonsChanged } from '../salons/directory.ts';
import type { Week } from '../salons/texts.ts';
import { bumpVersion } from './data.ts';
import { localToEpochMin } from './time.ts';

/**
 * Turns a wall-clock time into minutes after local midnight, the unit of opening ranges: h(9) is
 * 540 and h(13) is 780.
 */
const h = (hours: number, minutes = 0) => hours * 60 + minutes;

/** Monday to Saturday 9h-13h and 14h-19h; closed on Sunday. */
export const SPLIT_WEEK: Week = [
  ...Array.from({ length: 6 }, (): [number, number][] => [
    [h(9), h(13)],
    [h(14), h(19)],
  ]),
  [],
];

/**
 * Row ids from the inserts of `makeSalon`, which tests pass back as members, services or packages.
 * `amal` and `badis` are filled only when the salon is made with a team.
 */
export type Fixture = {
  salonId: number;
  slug: string;
  /** Team members, in order. */
  amal: number;
  badis: number;
  /** 60 min, both members. */
  brushing: number;
  /** 30 min, Amal only. */
  frange: number;
  /** 45 min, listed for no one (so anyone). */
  soin: number;
  /** Brushing + soin. */
  pack: number;
  /** A package of one service only. */
  single: number;
};

/**
 * Counts the salons made by this module, so two slugs differ even if their random tails match.
 */
let counter = 0;

/**
 * Looks the city up by slug before inserting it, so several salons in one database share a single
 * city row.
 */
async function ensureCity(db: DB): Promise<number> {
  const found = await db.selectFrom('cities').select('id').where('slug', '=', 'fixture-ville').executeTakeFirst();
  if (found) return found.id;
  const row = await db
    .insertInto('cities')
    .values({
      slug: 'fixture-ville',
      position: 99,
      name: 'Ville',
      description: '',
      is_active: 1,
      translations: '{}',
      image_path: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The inserts run in order of dependence: the salon's id keys every later row, the group's id goes
 * into the services, and the ids of services go into the packages.
 */
export async function makeSalon(
  db: DB,
  opts: {
    team?: boolean;
    preview?: boolean;
    waitlist?: boolean;
    /**
     * Null stores no opening hours, and the planner finds no range on any day of a null week; left
     * out, the salon gets `SPLIT_WEEK`.
     */
    week?: Week | null;
    /**
     * Laid over the values written below. `seats` and `online` are not among those, so without an
     * entry here the table's own defaults hold.
     */
    settings?: Partial<{
      slot_step_min: number;
      min_notice_min: number;
      horizon_days: number;
      seats: number;
      buffer_min: number;
      online: number;
    }>;
  } = {},
): Promise<Fixture> {
  // Looked up each time: a test may run more than one database.
  const city = await ensureCity(db);
  const slug = `fixture-${++counter}-${Math.random().toString(36).slice(2, 7)}`;
  const now = new Date().toISOString();
  const salon = await db
    .insertInto('salons')
    .values({
      slug,
      name: 'Salon Fixture',
      kind: 'Salon de coiffure',
      city_id: city,
      ini: 'SF',
      phone: '+216 71 000 000',
      area: 'Centre',
      address: '12 rue de Marseille',
      website: '',
      instagram: '',
      cover: null,
      gallery: '[]',
      logo: null,
      verified: 0,
      featured: 0,
      description: '',
      content: '',
      translations: '{}',
      faq: '[]',
      lat: null,
      lng: null,
      status_notice: null,
      criteria: '{}',
      preview: opts.preview ? 1 : 0,
      waitlist: opts.waitlist ? 1 : 0,
      hours: opts.week === null ? null : JSON.stringify(opts.week ?? SPLIT_WEEK),
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const salonId = salon.id;
  // The spread comes last so that a test's values win. With these values and a local time of
  // 10:00, the notice reaches 12:00: on a `SPLIT_WEEK` weekday a 60 min service can start at
  // 12:00, ending as the morning closes at 13:00, and next at 14:00.
  await db
    .insertInto('salon_booking_settings')
    .values({
      salon_id: salonId,
      slot_step_min: 30,
      min_notice_min: 120,
      horizon_days: 10,
      buffer_min: 0,
      ...opts.settings,
    })
    .execute();
  // Stays empty without a team; `brushing` and `frange` are then stored with an empty member list,
  // just as `soin` is.
  const staff: number[] = [];
  if (opts.team !== false) {
    // Inserted one after the other, so `staff` follows `position`, the order in which `salonParts`
    // reads the team.
    for (const [i, name] of ['Amal Trabelsi', 'Badis Chaabane'].entries()) {
      const m = await db
        .insertInto('salon_staff')
        .values({
          salon_id: salonId,
          position: i,
          name,
          role: null,
          photo: null,
          ini: name[0],
          color: '#336699',
          tr: '{}',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      staff.push(m.id);
    }
  }
  const group = await db
    .insertInto('salon_service_groups')
    .values({ salon_id: salonId, position: 0, cat: 'Coiffure', tr: '{}' })
    .returning('id')
    .executeTakeFirstOrThrow();
  // `who` is stored as a JSON list of member ids, and `minutes` goes into both the number and its
  // displayed text, which keeps the two in step.
  const service = async (position: number, name: string, minutes: number, price: number, who: number[], tr = '{}') =>
    (
      await db
        .insertInto('salon_services')
        .values({
          salon_id: salonId,
          group_id: group.id,
          position,
          name,
          duration_text: `${minutes} min`,
          minutes,
          price,
          description: null,
          category_id: null,
          staff_ids: JSON.stringify(who),
          tr,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const brushing = await service(
    0,
    'Brushing',
    60,
    40,
    staff,
    JSON.stringify({ en: { n: 'Blow-dry' }, ar: { n: 'تسريح' } }),
  );
  const frange = await service(1, 'Coupe frange', 30, 15, staff.slice(0, 1));
  const soin = await service(2, 'Soin profond', 45, 0, []);
  // The length is passed in rather than summed from `ids`, so it has to be kept in line with the
  // services: 105 is 60 for `brushing` plus 45 for `soin`.
  const pkg = async (position: number, name: string, ids: number[], minutes: number) =>
    (
      await db
        .insertInto('salon_packages')
        .values({
          salon_id: salonId,
          position,
          name,
          duration_text: `${minutes} min`,
          minutes,
          price: 80,
          description: '',
          tr: '{}',
          service_ids: JSON.stringify(ids),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const pack = await pkg(0, 'Forfait éclat', [brushing, soin], 105);
  const single = await pkg(1, 'Forfait solo', [brushing], 60);
  // Called after the last insert, once the salon is complete with its settings, team, services and
  // packages.
  salonsChanged(db);
  return { salonId, slug, amal: staff[0], badis: staff[1], brushing, frange, soin, pack, single };
}

/** Writes a booking of `minutes` at a local day and time, and raises the salon's and the customer's stamps. */
export async function addBooking(
  db: DB,
  f: Pick<Fixture, 'salonId'>,
  b: {
    day: string;
    minute: number;
    minutes: number;
    /**
     * Null puts the booking on the salon's anonymous seats rather than on a member's calendar.
     */
    staffId: number | null;
    /**
     * Only pending and confirmed bookings are read back by `bookingsNear`; with another status the
     * row is written but blocks no time.
     */
    status?: 'pending' | 'confirmed' | 'completed' | 'cancelled' | 'noshow';
    customerId?: number | null;
    serviceId?: number | null;
  },
): Promise<number> {
  // Local midnight plus the minute, counted from the epoch. For 1970-01-02 at minute 600, with the
  // zone an hour ahead of UTC, that is 1440 - 60 + 600 = 1980, and a booking of 60 minutes ends at
  // 2040.
  const start = localToEpochMin(b.day, b.minute);
  const now = new Date().toISOString();
  // Nothing here checks that the time is free, so a test can stack bookings on one member or write
  // them outside opening hours.
  const row = await db
    .insertInto('bookings')
    .values({
      ref: `T-${Math.random().toString(36).slice(2, 10).toUpperCase()}`,
      customer_id: b.customerId ?? null,
      salon_id: f.salonId,
      staff_id: b.staffId,
      service_id: b.serviceId ?? null,
      service_label: 'Brushing',
      status: b.status ?? 'confirmed',
      start_at: new Date(start * 60_000).toISOString(),
      start_min: start,
      end_min: start + b.minutes,
      duration_min: b.minutes,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Awaited after the insert, so a reader that sees the raised stamp also finds the booking.
  await bumpVersion(db, f.salonId);
  await noteCustomerChanged(db, b.customerId ?? null);
  return row.id;
}
