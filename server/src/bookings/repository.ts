// The bookings' own queries. Each takes the database or a transaction already open.
import type { Kysely } from 'kysely';

import { noteCustomerChanged } from '../account/stamp.ts';
import type { Database } from '../db/schema.ts';
import { notFound } from '../http/errors.ts';
import { noteSalonChanged } from '../salons/stamp.ts';
import type { BookingRow } from './record.ts';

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

export type ReviewValues = {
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
