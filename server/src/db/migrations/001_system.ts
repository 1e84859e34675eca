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

export const m001System: MigrationFn = async (db, dialect) => {
  await withId(db.schema.createTable('mail_outbox'), dialect)
    .addColumn('to_address', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('meta', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
};
