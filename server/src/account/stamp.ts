// The customer's records stamp. A writer of what the customer's kept bookings list shows (the
// bookings' own columns it reads, reviews) calls `noteCustomerChanged` inside its own transaction,
// so the stamp and the change commit together; the stamp is read with the session on every
// signed-in request, so a list kept by this process (or any other) is known to be good, or not,
// without a query of its own. Nothing else is kept by it: waiting-list requests, offers and
// reminders are read fresh, so their writers leave it alone, and a transaction raises one
// customer's stamp at most (two raised in opposite orders could deadlock on PostgreSQL).
import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

/** Raises the stamp of a customer (nothing for a booking without one). */
export async function noteCustomerChanged(trx: Kysely<Database>, customerId: number | null): Promise<void> {
  if (customerId === null) return;
  await trx
    .updateTable('customers')
    .set({ records_stamp: sql`records_stamp + 1` })
    .where('id', '=', customerId)
    .execute();
}
