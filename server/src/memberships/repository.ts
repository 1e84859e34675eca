import type { DB } from '../db/connection.ts';

/** The customer's packs, newest first. */
export function customerMemberships(db: DB, customerId: number) {
  return db.selectFrom('memberships').selectAll().where('customer_id', '=', customerId).orderBy('id', 'desc').execute();
}

/** The credits of these packs, in the order they were written. */
export function membershipCredits(db: DB, membershipIds: number[]) {
  return db
    .selectFrom('membership_credits')
    .selectAll()
    .where('membership_id', 'in', membershipIds)
    .orderBy('id')
    .execute();
}
