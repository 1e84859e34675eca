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

// Rows go with their customer or their salon.
export const m030Favorites: MigrationFn = async (db, dialect) => {
  await withId(db.schema.createTable('favorites'), dialect)
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('salon_id', 'integer', (c) => c.notNull().references('salons.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('favorites_customer_salon', ['customer_id', 'salon_id'])
    .execute();
};
