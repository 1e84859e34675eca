import type { Generated, Kysely } from 'kysely';

import { withId } from '../db/columns.ts';
import type { MigrationFn } from '../db/migrate.ts';
import { createSalonTables } from '../salons/tables.ts';

export interface CatalogTables {
  /** A tree of service categories; `parent_id` null at the top. */
  categories: {
    id: Generated<number>;
    slug: string;
    parent_id: number | null;
    /** Display order among siblings. */
    position: number;
    name: string;
    description: string;
    /** 0 hides the category and its whole subtree. */
    is_active: number;
    /** JSON: per locale ("en", "ar") an object with `name` and `description`. */
    translations: string;
  };
  cities: {
    id: Generated<number>;
    slug: string;
    position: number;
    name: string;
    description: string;
    is_active: number;
    /** JSON, as on categories. */
    translations: string;
    /** Media reference of the city's photo. */
    image_path: string | null;
  };
}

async function createCatalogTables(db: Kysely<any>, dialect: 'sqlite' | 'postgres') {
  await withId(db.schema.createTable('categories'), dialect)
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('parent_id', 'integer', (c) => c.references('categories.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('translations', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();
  await db.schema.createIndex('categories_parent').on('categories').column('parent_id').execute();

  await withId(db.schema.createTable('cities'), dialect)
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('translations', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('image_path', 'text')
    .execute();
}

export const m020Catalog: MigrationFn = async (db, dialect) => {
  await createCatalogTables(db, dialect);
  await createSalonTables(db, dialect);
};
