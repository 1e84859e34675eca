// Frozen: applied once under its name and never edited afterwards.
import type { MigrationFn } from '../migrate.ts';

// A per-customer stamp, raised by every change to what the customer's own lists show (bookings,
// reviews, waiting list, packs) in the change's transaction: a list kept by any process is good
// while the stamp it was made under stands. Read with the session, so it costs no query.
export const m230CustomerStamp: MigrationFn = async (db) => {
  await db.schema
    .alterTable('customers')
    .addColumn('records_stamp', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
};
