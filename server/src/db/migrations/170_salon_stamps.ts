// Frozen: applied once under its name and never edited afterwards. A change to these tables is a
// new numbered migration; this file imports no live table code, so it stays what it was.
import type { MigrationFn } from '../migrate.ts';

// The salons index of every server process follows changes through these two tables: a writer
// raises the one counter and records the salon it changed, in its own transaction; a reader that
// sees a counter above the one it knows refreshes the salons recorded since. Salon 0 stands for
// the catalogue and every salon at once.
export const m170SalonStamps: MigrationFn = async (db) => {
  await db.schema
    .createTable('salon_index_stamp')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  await db.insertInto('salon_index_stamp').values({ id: 1, version: 0 }).execute();
  await db.schema
    .createTable('salon_changes')
    .addColumn('salon_id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('salon_changes_version').on('salon_changes').column('version').execute();
};
