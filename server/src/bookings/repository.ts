// The bookings' own queries. Each takes the database or a transaction already open.
import { sql, type Insertable, type Kysely, type Updateable } from 'kysely';

import { noteCustomerChanged } from '../account/stamp.ts';
import { dayStartMin } from '../availability/time.ts';
import { compiledOnce } from '../db/compiledOnce.ts';
import type { Database } from '../db/schema.ts';
import { notFound } from '../http/errors.ts';
import { noteSalonChanged } from '../salons/stamp.ts';
import type { BookingRow } from './record.ts';
import type { BookingTables } from './tables.ts';

type Conn = Kysely<Database>;

/**
 * Visits whose end has passed are completed (no partner side marks them yet); all customers' when
 * null. The customers' stamps stay: their lists already read such a visit as completed (`asOfNow`),
 * so what they show does not change.
 */
export async function completeEnded(db: Conn, customerId: number | null, now: Date): Promise<void> {
  let q = db
    .updateTable('bookings')
    .set({ status: 'completed', updated_at: now.toISOString() })
    .where('status', 'in', ['pending', 'confirmed'])
    .where('end_min', '<=', Math.floor(now.getTime() / 60_000));
  if (customerId !== null) q = q.where('customer_id', '=', customerId);
  await q.execute();
}

/** The customer's booking; another customer's is not found. */
export async function ownBooking(db: Conn, customerId: number, id: number): Promise<BookingRow> {
  const row = await db
    .selectFrom('bookings')
    .selectAll()
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  if (!row) throw notFound('booking/not-found', 'Rendez-vous introuvable.');
  return row;
}

/** Cancels the booking while it still has one of the statuses `from`; false when it no longer had. */
export async function markCancelled(db: Conn, id: number, from: BookingRow['status'][], now: Date): Promise<boolean> {
  const done = await db
    .updateTable('bookings')
    .set({ status: 'cancelled', updated_at: now.toISOString() })
    .where('id', '=', id)
    .where('status', 'in', from)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) > 0;
}

/** Gives a pack back the session of the service it paid, never above what it was sold with. */
export async function returnPackSession(db: Conn, membershipId: number, serviceId: number): Promise<void> {
  await db
    .updateTable('membership_credits')
    .set((eb) => ({ remaining: eb('remaining', '+', 1) }))
    .where('membership_id', '=', membershipId)
    .where('service_id', '=', serviceId)
    .whereRef('remaining', '<', 'qty')
    .execute();
}

/** The customer's bookings still to come at `nowIso`. */
export async function countUpcoming(db: Conn, customerId: number, nowIso: string): Promise<number> {
  const row = await db
    .selectFrom('bookings')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('customer_id', '=', customerId)
    .where('status', 'in', ['pending', 'confirmed'])
    .where('start_at', '>', nowIso)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** The customer's reviews stay in the salons' pages, anonymous. */
export async function anonymizeReviews(db: Conn, customerId: number): Promise<void> {
  const reviewed = await db
    .selectFrom('salon_reviews')
    .select('salon_id')
    .distinct()
    .where('customer_id', '=', customerId)
    .execute();
  await db
    .updateTable('salon_reviews')
    .set({ anonymous: 1, customer_id: null })
    .where('customer_id', '=', customerId)
    .execute();
  for (const r of reviewed) await noteSalonChanged(db, r.salon_id);
  await noteCustomerChanged(db, customerId);
}

/** The booking the customer's review of the salon was written from, if any. */
export async function reviewBookingId(db: Conn, salonId: number, customerId: number): Promise<number | null> {
  const r = await db
    .selectFrom('salon_reviews')
    .select('booking_id')
    .where('salon_id', '=', salonId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return r?.booking_id ?? null;
}

type ReviewValues = {
  author: string;
  stars: number;
  txt: string;
  scores: string;
  created_at: string;
  booking_id: number;
};

/** One review per customer and salon: a new one replaces the earlier one. */
export async function saveReview(db: Conn, salonId: number, customerId: number, review: ReviewValues): Promise<void> {
  const values = { ...review, anonymous: 0 };
  await db
    .insertInto('salon_reviews')
    .values({ ...values, salon_id: salonId, customer_id: customerId })
    .onConflict((oc) => oc.columns(['salon_id', 'customer_id']).doUpdateSet(values))
    .execute();
  await noteSalonChanged(db, salonId);
  await noteCustomerChanged(db, customerId);
}

/** The booking of an id that is known to exist (read again under a lock). */
export function bookingById(db: Conn, id: number): Promise<BookingRow> {
  return db.selectFrom('bookings').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/** The booking of a reference as written (already normalised), if any. */
export function bookingOfRef(db: Conn, ref: string): Promise<BookingRow | undefined> {
  return db.selectFrom('bookings').selectAll().where('ref', '=', ref).executeTakeFirst();
}

export async function refTaken(db: Conn, ref: string): Promise<boolean> {
  return !!(await db.selectFrom('bookings').select('id').where('ref', '=', ref).executeTakeFirst());
}

export function insertBooking(db: Conn, values: Insertable<BookingTables['bookings']>): Promise<BookingRow> {
  return db.insertInto('bookings').values(values).returningAll().executeTakeFirstOrThrow();
}

export async function updateBooking(
  db: Conn,
  id: number,
  values: Updateable<BookingTables['bookings']>,
): Promise<void> {
  await db.updateTable('bookings').set(values).where('id', '=', id).execute();
}

/** Writes `values` on the booking and answers it as it now stands. */
export function updateBookingReturning(
  db: Conn,
  id: number,
  values: Updateable<BookingTables['bookings']>,
): Promise<BookingRow> {
  return db.updateTable('bookings').set(values).where('id', '=', id).returningAll().executeTakeFirstOrThrow();
}

/** The salon's decision, written while the booking still has the status it was read with. */
export function markDecided(
  db: Conn,
  id: number,
  from: BookingRow['status'],
  to: 'confirmed' | 'noshow',
  now: Date,
): Promise<BookingRow> {
  return db
    .updateTable('bookings')
    .set({ status: to, updated_at: now.toISOString() })
    .where('id', '=', id)
    .where('status', '=', from)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * The customer's blocking booking of the same item at the same start in the salon, if any: what
 * a retry of a booking already made finds.
 */
export function sameBooking(
  db: Conn,
  at: { customerId: number; salonId: number; startMin: number },
  item: { column: 'package_id' | 'service_id'; id: number },
): Promise<BookingRow | undefined> {
  return db
    .selectFrom('bookings')
    .selectAll()
    .where('customer_id', '=', at.customerId)
    .where('salon_id', '=', at.salonId)
    .where('start_min', '=', at.startMin)
    .where('status', 'in', ['pending', 'confirmed'])
    .where(item.column, '=', item.id)
    .executeTakeFirst();
}

/** The salon's blocking bookings on the day, counted per member (null: seats). */
export async function bookingsPerStaff(db: Conn, salonId: number, day: string): Promise<Map<number | null, number>> {
  const from = dayStartMin(day);
  const rows = await db
    .selectFrom('bookings')
    .select(['staff_id'])
    .where('salon_id', '=', salonId)
    .where('status', 'in', ['pending', 'confirmed'])
    .where('start_min', '>=', from)
    .where('start_min', '<', from + 1440)
    // The same rows, bounded on the indexed end too: a booking ends within a day of its start.
    .where('end_min', '>', from)
    .where('end_min', '<=', from + 2880)
    .execute();
  const out = new Map<number | null, number>();
  for (const r of rows) out.set(r.staff_id, (out.get(r.staff_id) ?? 0) + 1);
  return out;
}

/**
 * Blocking bookings with a reminder still to send within the lead: not yet reminded, starting
 * within `lead` minutes, booked either without a booking time, at least `lead` ahead, or more than
 * `short` ahead and starting within `short`. At most 500, soonest first.
 */
export function remindersDue(db: Conn, nowMin: number, lead: number, short: number): Promise<BookingRow[]> {
  return db
    .selectFrom('bookings')
    .selectAll()
    .where('status', 'in', ['pending', 'confirmed'])
    .where('customer_id', 'is not', null)
    .where('reminded_at', 'is', null)
    .where('start_min', '>', nowMin)
    .where('start_min', '<=', nowMin + lead)
    .where((eb) =>
      eb.or([
        eb('scheduled_min', 'is', null),
        sql<boolean>`start_min - scheduled_min >= ${lead}`,
        eb.and([sql<boolean>`start_min - scheduled_min > ${short}`, eb('start_min', '<=', nowMin + short)]),
      ]),
    )
    .orderBy('start_min')
    .limit(500)
    .execute();
}

/** Marks the booking reminded while it still stands as it was read; false when it no longer did. */
export async function claimReminder(db: Conn, row: BookingRow, now: Date): Promise<boolean> {
  const claimed = await db
    .updateTable('bookings')
    .set({ reminded_at: now.toISOString() })
    .where('id', '=', row.id)
    .where('reminded_at', 'is', null)
    .where('start_min', '=', row.start_min)
    .where('status', 'in', ['pending', 'confirmed'])
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) > 0;
}

export type PackRow = { id: number; salon_id: number; name: string; ends_on: string | null };

/** A pack by id; only the customer's own when `customerId` is given. */
export function packOf(db: Conn, id: number, customerId?: number): Promise<PackRow | undefined> {
  let q = db.selectFrom('memberships').select(['id', 'salon_id', 'name', 'ends_on']).where('id', '=', id);
  if (customerId !== undefined) q = q.where('customer_id', '=', customerId);
  return q.executeTakeFirst();
}

export function packCredits(db: Conn, membershipId: number) {
  return db.selectFrom('membership_credits').selectAll().where('membership_id', '=', membershipId).execute();
}

/** Takes one session of the service from the pack; false when none is left. */
export async function spendPackSession(db: Conn, membershipId: number, serviceId: number): Promise<boolean> {
  const spent = await db
    .updateTable('membership_credits')
    .set((eb) => ({ remaining: eb('remaining', '-', 1) }))
    .where('membership_id', '=', membershipId)
    .where('service_id', '=', serviceId)
    .where('remaining', '>', 0)
    .executeTakeFirst();
  return Number(spent.numUpdatedRows) > 0;
}

/** The packs' translations columns, by id. */
export function packTranslations(db: Conn, ids: number[]): Promise<{ id: number; tr: string }[]> {
  return db.selectFrom('memberships').select(['id', 'tr']).where('id', 'in', ids).execute();
}

export function customerContact(db: Conn, id: number): Promise<{ name: string; email: string } | undefined> {
  return db.selectFrom('customers').select(['name', 'email']).where('id', '=', id).executeTakeFirst();
}

export function staffName(db: Conn, id: number): Promise<{ name: string } | undefined> {
  return db.selectFrom('salon_staff').select('name').where('id', '=', id).executeTakeFirst();
}

export function packageNames(db: Conn, id: number): Promise<{ name: string; tr: string }[]> {
  return db.selectFrom('salon_packages').select(['name', 'tr']).where('id', '=', id).execute();
}

export function serviceNames(db: Conn, ids: number[]): Promise<{ id: number; name: string; tr: string }[]> {
  return db.selectFrom('salon_services').select(['id', 'name', 'tr']).where('id', 'in', ids).execute();
}

export async function promoCodeOf(db: Conn, id: number): Promise<string | undefined> {
  return (await db.selectFrom('promo_codes').select('code').where('id', '=', id).executeTakeFirst())?.code;
}

/** The salons of some ids with their city, their places' translations unread. */
export function salonBriefRows(db: Conn, ids: number[]) {
  return db
    .selectFrom('salons')
    .leftJoin('cities', 'cities.id', 'salons.city_id')
    .select([
      'salons.id',
      'salons.slug',
      'salons.name',
      'salons.address',
      'salons.area',
      'salons.phone',
      'salons.translations',
      'cities.name as city',
      'cities.translations as cityTr',
    ])
    .where('salons.id', 'in', ids)
    .execute();
}

export type StoredReview = { booking_id: number | null; stars: number; scores: string; txt: string };
type SalonReview = StoredReview & { salon_id: number };

/** The customer's reviews of some salons. */
export function reviewsIn(db: Conn, customerId: number, salonIds: number[]): Promise<SalonReview[]> {
  return db
    .selectFrom('salon_reviews')
    .select(['salon_id', 'booking_id', 'stars', 'scores', 'txt'])
    .where('customer_id', '=', customerId)
    .where('salon_id', 'in', salonIds)
    .execute();
}

/** The customer's completed visits to some salons. */
export function completedVisitsIn(db: Conn, customerId: number, salonIds: number[]) {
  return db
    .selectFrom('bookings')
    .select(['salon_id', 'id', 'start_min', 'status'])
    .where('customer_id', '=', customerId)
    .where('status', '=', 'completed')
    .where('salon_id', 'in', salonIds)
    .execute();
}

/** The columns a record is made of. */
const RECORD_COLUMNS = [
  'id',
  'ref',
  'salon_id',
  'status',
  'service_label',
  'service_id',
  'service_ids',
  'package_id',
  'membership_id',
  'start_at',
  'start_min',
  'end_min',
  'duration_min',
  'payment',
  'amount_tnd',
  'deposit_tnd',
  'discount_tnd',
  'covered_by',
] as const;
export type RecordRow = Pick<BookingRow, (typeof RECORD_COLUMNS)[number]>;

type Readers = {
  rows: (customerId: number) => Promise<RecordRow[]>;
  reviews: (customerId: number) => Promise<SalonReview[]>;
};
const readersOf = new WeakMap<Kysely<Database>, Readers>();

/** All the customer's bookings in start order, and the customer's reviews: two queries built once per database. */
export function customerReaders(db: Conn): Readers {
  let readers = readersOf.get(db);
  if (!readers) {
    readers = {
      rows: compiledOnce(db, 1, (customer) =>
        db
          .selectFrom('bookings')
          .select(RECORD_COLUMNS)
          .where('customer_id', '=', customer)
          .orderBy('start_min', 'asc')
          .orderBy('id', 'asc'),
      ),
      reviews: compiledOnce(db, 1, (customer) =>
        db
          .selectFrom('salon_reviews')
          .select(['salon_id', 'booking_id', 'stars', 'scores', 'txt'])
          .where('customer_id', '=', customer),
      ),
    };
    readersOf.set(db, readers);
  }
  return readers;
}

/** The language of the customer's latest booking, if any. */
export async function latestBookingLocale(db: Conn, customerId: number): Promise<string | null | undefined> {
  const latest = await db
    .selectFrom('bookings')
    .select('locale')
    .where('customer_id', '=', customerId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return latest?.locale;
}
