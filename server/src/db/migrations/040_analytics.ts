// Frozen: applied once under its name and never edited afterwards. A change to these tables is a
// new numbered migration; this file imports no live table code, so it stays what it was.
import type { CreateTableBuilder } from 'kysely';

import type { MigrationFn } from '../migrate.ts';

/** An auto-numbered integer primary key on either database. */
function withId<T extends string>(table: CreateTableBuilder<T, any>, dialect: 'sqlite' | 'postgres') {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

export const m040Analytics: MigrationFn = async (db, dialect) => {
  await withId(db.schema.createTable('analytics_events'), dialect)
    .addColumn('received_at', 'text', (c) => c.notNull())
    .addColumn('app', 'text', (c) => c.notNull())
    .addColumn('tz', 'text')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('locale', 'text', (c) => c.notNull())
    .addColumn('signed_in', 'integer', (c) => c.notNull())
    .addColumn('path', 'text')
    .addColumn('q', 'text')
    .addColumn('city', 'text')
    .addColumn('category', 'text')
    .addColumn('results', 'integer')
    .execute();
  await db.schema.createIndex('analytics_events_received').on('analytics_events').column('received_at').execute();
};
