// The waiting list's queries for the customer's own requests. Each takes the database or a
// transaction already open.
import type { Kysely, Selectable } from 'kysely';

import type { BookingTables } from '../bookings/tables.ts';
import type { Database } from '../db/schema.ts';

type Conn = Kysely<Database>;
export type EntryRow = Selectable<BookingTables['waitlist_entries']>;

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
