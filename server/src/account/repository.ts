import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

/** How many completed visits the customer made and what they cost, in dinars. */
export async function completedVisitsOf(
  db: Kysely<Database>,
  customerId: number,
): Promise<{ visits: number; spent: number }> {
  const row = await db
    .selectFrom('bookings')
    .select((eb) => [eb.fn.countAll<number>().as('visits'), eb.fn.sum<number>('amount_tnd').as('spent')])
    .where('customer_id', '=', customerId)
    .where('status', '=', 'completed')
    .executeTakeFirst();
  return { visits: Number(row?.visits ?? 0), spent: Number(row?.spent ?? 0) };
}
