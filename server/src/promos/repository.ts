import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

/** The first key of the advisory locks that serialise the uses of one promo on PostgreSQL. */
const PROMO_LOCK_SPACE = 0x50524f; // "PRO"

export function findPromoByCode(db: Kysely<Database>, code: string) {
  return db.selectFrom('promo_codes').selectAll().where('code', '=', code).executeTakeFirst();
}

/** Holds the promo's lock until the end of the open PostgreSQL transaction. */
export async function lockPromo(db: Kysely<Database>, promoId: number): Promise<void> {
  await sql`select pg_advisory_xact_lock(${PROMO_LOCK_SPACE}::int4, ${promoId}::int4)`.execute(db);
}

/** The bookings that hold the promo (a cancelled one gives its use back), of one customer or of all. */
export async function countPromoUses(
  db: Kysely<Database>,
  promoId: number,
  customerId: number | null,
): Promise<number> {
  let q = db
    .selectFrom('bookings')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('promo_id', '=', promoId)
    .where('status', '!=', 'cancelled');
  if (customerId !== null) q = q.where('customer_id', '=', customerId);
  return Number((await q.executeTakeFirst())?.n ?? 0);
}
