// The favourites' queries. Each takes the database or a transaction already open.
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

type Conn = Kysely<Database>;

/** The ids of the customer's favourite salons, newest first. */
export async function favoriteSalonIds(db: Conn, customerId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('favorites')
    .select(['salon_id'])
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((r) => r.salon_id);
}

/** Adding a salon already kept changes nothing, not even its place in the list. */
export async function addFavorite(db: Conn, customerId: number, salonId: number, at: Date): Promise<void> {
  await db
    .insertInto('favorites')
    .values({ customer_id: customerId, salon_id: salonId, created_at: at.toISOString() })
    .onConflict((oc) => oc.columns(['customer_id', 'salon_id']).doNothing())
    .execute();
}

export async function removeFavorite(db: Conn, customerId: number, salonId: number): Promise<void> {
  await db.deleteFrom('favorites').where('customer_id', '=', customerId).where('salon_id', '=', salonId).execute();
}
