import type { Generated } from 'kysely';

import { withId } from '../db/columns.ts';
import type { MigrationFn } from '../db/migrate.ts';

export interface FavoriteTables {
  /** A salon a customer keeps; one row per customer and salon. */
  favorites: {
    id: Generated<number>;
    customer_id: number;
    salon_id: number;
    created_at: string;
  };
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
