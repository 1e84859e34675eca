// Frozen: applied once, never edited. The services of a booking made for several at once, and, on PostgreSQL, a constraint that no
// two blocking bookings of one staff member overlap (the per-salon lock keeps it so on SQLite).
import { sql } from 'kysely';

import type { MigrationFn } from '../migrate.ts';

export const m121BookingOverlaps: MigrationFn = async (db, dialect) => {
  await db.schema.alterTable('bookings').addColumn('service_ids', 'text').execute();
  if (dialect !== 'postgres') return;
  await sql`create extension if not exists btree_gist`.execute(db);
  await sql`alter table bookings add constraint bookings_staff_no_overlap exclude using gist (
    staff_id with =,
    int4range(start_min, end_min) with &&
  ) where (staff_id is not null and status in ('pending', 'confirmed'))`.execute(db);
};
