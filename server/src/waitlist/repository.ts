// The waiting list's queries: the customer's own requests and the offers made from them. Each
// takes the database or a transaction already open.
import type { Insertable, Kysely, Selectable } from 'kysely';

import type { BookingTables } from '../bookings/tables.ts';
import type { Database } from '../db/schema.ts';

type Conn = Kysely<Database>;
type EntryRow = Selectable<BookingTables['waitlist_entries']>;

/** The customer's requests whose window has not lapsed by `today`, oldest first. */
export function liveEntriesOf(db: Conn, customerId: number, today: string): Promise<EntryRow[]> {
  return db
    .selectFrom('waitlist_entries')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('last_day', '>=', today)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/** The customer's request; another customer's is not found. */
export function ownEntry(db: Conn, customerId: number, id: number): Promise<EntryRow | undefined> {
  return db
    .selectFrom('waitlist_entries')
    .selectAll()
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
}

export async function deleteEntry(db: Conn, id: number): Promise<void> {
  await db.deleteFrom('waitlist_entries').where('id', '=', id).execute();
}

export async function deleteEntries(db: Conn, ids: number[]): Promise<void> {
  await db.deleteFrom('waitlist_entries').where('id', 'in', ids).execute();
}

/** The customer's offers from the waiting list held at this start in the salon. */
export async function heldOfferIds(db: Conn, customerId: number, salonId: number, startMin: number): Promise<number[]> {
  const held = await db
    .selectFrom('waitlist_entries')
    .select('id')
    .where('customer_id', '=', customerId)
    .where('salon_id', '=', salonId)
    .where('status', '=', 'invited')
    .where('offer_start_min', '=', startMin)
    .execute();
  return held.map((h) => h.id);
}

export async function insertEntry(db: Conn, values: Insertable<BookingTables['waitlist_entries']>): Promise<number> {
  return (await db.insertInto('waitlist_entries').values(values).returning('id').executeTakeFirstOrThrow()).id;
}

/** What names a request: its salon, item, member, window and day. */
type EntryKey = {
  customerId: number;
  salonId: number;
  item: { column: 'package_id' | 'service_id'; id: number };
  staffId: number | null;
  window: string;
  moment: string;
  day: string | null;
};

/** The customer's request still open of the same key whose window has not lapsed by `today`. */
export async function sameEntry(db: Conn, key: EntryKey, today: string): Promise<number | null> {
  let q = db
    .selectFrom('waitlist_entries')
    .select('id')
    .where('customer_id', '=', key.customerId)
    .where('salon_id', '=', key.salonId)
    .where('status', 'in', ['waiting', 'invited'])
    .where('window_kind', '=', key.window as 'asap')
    .where('moment', '=', key.moment as 'any')
    .where('last_day', '>=', today)
    .where(key.item.column, '=', key.item.id);
  q = key.staffId === null ? q.where('staff_id', 'is', null) : q.where('staff_id', '=', key.staffId);
  q = key.day === null ? q.where('day', 'is', null) : q.where('day', '=', key.day);
  const hit = await q.executeTakeFirst();
  return hit?.id ?? null;
}

/** The salon's waiting requests whose window holds `day`, oldest first, at most `limit`. */
export function waitingOn(db: Conn, salonId: number, day: string, limit: number): Promise<EntryRow[]> {
  return db
    .selectFrom('waitlist_entries')
    .selectAll()
    .where('salon_id', '=', salonId)
    .where('status', '=', 'waiting')
    .where('first_day', '<=', day)
    .where('last_day', '>=', day)
    .orderBy('created_at')
    .orderBy('id')
    .limit(limit)
    .execute();
}

type Offer = {
  startAt: string;
  startMin: number;
  endMin: number;
  staffId: number | null;
  holdUntil: string;
};

export async function markInvited(db: Conn, id: number, offer: Offer, now: Date): Promise<void> {
  await db
    .updateTable('waitlist_entries')
    .set({
      status: 'invited',
      offer_start_at: offer.startAt,
      offer_start_min: offer.startMin,
      offer_end_min: offer.endMin,
      offer_staff_id: offer.staffId,
      hold_until: offer.holdUntil,
      updated_at: now.toISOString(),
    })
    .where('id', '=', id)
    .execute();
}

/** The offers whose hold has passed at `nowIso`. */
export function lapsedOffers(db: Conn, nowIso: string) {
  return db
    .selectFrom('waitlist_entries')
    .select(['id', 'salon_id', 'customer_id', 'offer_start_min', 'offer_end_min', 'offer_staff_id'])
    .where('status', '=', 'invited')
    .where('hold_until', '<=', nowIso)
    .execute();
}

/** Declines the offer while it still stands; false when it no longer did. */
export async function markOfferLapsed(db: Conn, id: number, nowIso: string): Promise<boolean> {
  const done = await db
    .updateTable('waitlist_entries')
    .set({ status: 'declined', updated_at: nowIso })
    .where('id', '=', id)
    .where('status', '=', 'invited')
    .executeTakeFirst();
  return Number(done.numUpdatedRows) > 0;
}
