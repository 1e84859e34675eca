// Frozen: applied once under its name and never edited afterwards. A change to these tables is a
// new numbered migration; this file imports no live table code, so it stays what it was.
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';

import type { MigrationFn } from '../migrate.ts';

/** An auto-numbered integer primary key on either database. */
function withId<T extends string>(table: CreateTableBuilder<T, any>, dialect: 'sqlite' | 'postgres') {
  // Returns the builder, so callers chain their own columns after the id.
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * Builds the check that keeps four words out of a slug column. sql.ref writes the column as an
 * identifier rather than a bound value, which lets two tables share the rule. The match is on the
 * whole slug: 'coverage' is refused, 'coverage-2' is accepted.
 */
const slugIsFree = (column: string) => sql`${sql.ref(column)} not in ('featured', 'suggest', 'coverage', 'redirects')`;

/**
 * Holds the two tables that salon rows refer to: salons.city_id points to cities and
 * salon_services.category_id to categories.
 */
async function createCatalogTables(db: Kysely<any>, dialect: 'sqlite' | 'postgres') {
  // parent_id points back into the same table and cascades, so deleting a category deletes its
  // whole subtree. The slug is unique across the tree, not just among siblings: two parents cannot
  // both have a child with the slug 'colour'.
  await withId(db.schema.createTable('categories'), dialect)
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('parent_id', 'integer', (c) => c.references('categories.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('translations', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();
  // Finds the children of a parent without a full scan, which the cascade needs as well.
  await db.schema.createIndex('categories_parent').on('categories').column('parent_id').execute();

  // Flags such as is_active are integers because SQLite has no boolean type; the same definition
  // then works on both databases.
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
  // Has to run first, since PostgreSQL refuses a foreign key to a table that does not exist yet.
  await createCatalogTables(db, dialect);
  await createSalonTables(db, dialect);
};

async function createSalonTables(db: Kysely<any>, dialect: 'sqlite' | 'postgres'): Promise<void> {
  // city_id has no delete action, so a city cannot be deleted while a salon refers to it. On
  // SQLite this and the cascades below work because openDatabase turns foreign_keys on. The text
  // columns that default to '[]' or '{}' hold parseable JSON even when an insert leaves them out.
  // lat and lng have no default, so a missing position is null and cannot be mistaken for the
  // point 0, 0.
  await withId(db.schema.createTable('salons'), dialect)
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('area', 'text')
    .addColumn('city_id', 'integer', (c) => c.notNull().references('cities.id'))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('website', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('instagram', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cover', 'text')
    .addColumn('gallery', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('logo', 'text')
    .addColumn('ini', 'text', (c) => c.notNull())
    .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('preview', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('waitlist', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('translations', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('faq', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('lat', 'double precision')
    .addColumn('lng', 'double precision')
    .addColumn('hours', 'text')
    .addColumn('status_notice', 'text')
    .addColumn('criteria', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint('salons_slug_free', slugIsFree('slug'))
    .execute();
  // Also spares a scan of all salons when the database checks whether a city may be deleted.
  await db.schema.createIndex('salons_city').on('salons').column('city_id').execute();

  // position is not unique and defaults to 0, so groups inserted without one tie; a stable order
  // needs a second key such as the id. cat is plain text with no foreign key to categories.
  await withId(db.schema.createTable('salon_service_groups'), dialect)
    .addColumn('salon_id', 'integer', (c) => c.notNull().references('salons.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cat', 'text', (c) => c.notNull())
    .addColumn('tr', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();
  await db.schema.createIndex('salon_service_groups_salon').on('salon_service_groups').column('salon_id').execute();

  // ini and color have no default, so an insert must supply both, while role and photo may stay
  // null.
  await withId(db.schema.createTable('salon_staff'), dialect)
    .addColumn('salon_id', 'integer', (c) => c.notNull().references('salons.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('role', 'text')
    .addColumn('photo', 'text')
    .addColumn('ini', 'text', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('tr', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();
  await db.schema.createIndex('salon_staff_salon').on('salon_staff').column('salon_id').execute();

  // Must follow salon_service_groups, which group_id references. Deleting a group deletes its
  // services, but deleting a category only empties category_id and the service stays. staff_ids is
  // text, so no foreign key covers the ids in it: deleting a staff member leaves this column as it
  // was. The row carries salon_id beside group_id, and the database does not compare the two, so a
  // writer has to take both from the same salon.
  await withId(db.schema.createTable('salon_services'), dialect)
    .addColumn('salon_id', 'integer', (c) => c.notNull().references('salons.id').onDelete('cascade'))
    .addColumn('group_id', 'integer', (c) => c.notNull().references('salon_service_groups.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('duration_text', 'text', (c) => c.notNull())
    .addColumn('minutes', 'integer', (c) => c.notNull())
    .addColumn('price', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('description', 'text')
    .addColumn('staff_ids', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('category_id', 'integer', (c) => c.references('categories.id').onDelete('set null'))
    .addColumn('tr', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();
  await db.schema.createIndex('salon_services_salon').on('salon_services').column('salon_id').execute();

  // service_ids is text like staff_ids above, so deleting a service does not touch the packages
  // that list it. minutes must be given on insert, while a missing price becomes 0.
  await withId(db.schema.createTable('salon_packages'), dialect)
    .addColumn('salon_id', 'integer', (c) => c.notNull().references('salons.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('duration_text', 'text', (c) => c.notNull())
    .addColumn('minutes', 'integer', (c) => c.notNull())
    .addColumn('price', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('service_ids', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('tr', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();
  await db.schema.createIndex('salon_packages_salon').on('salon_packages').column('salon_id').execute();

  // The check accepts 1 and 5 themselves and refuses 0 and 6, so an average over these rows stays
  // within 1 to 5.
  await withId(db.schema.createTable('salon_reviews'), dialect)
    .addColumn('salon_id', 'integer', (c) => c.notNull().references('salons.id').onDelete('cascade'))
    .addColumn('author', 'text', (c) => c.notNull())
    .addColumn('anonymous', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('stars', 'integer', (c) => c.notNull())
    .addColumn('txt', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('scores', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('salon_reviews_stars', sql`stars between 1 and 5`)
    .execute();
  // With created_at as the second column, one salon's reviews can be read in time order straight
  // from the index, and the salon_id prefix still serves the cascade.
  await db.schema.createIndex('salon_reviews_salon').on('salon_reviews').columns(['salon_id', 'created_at']).execute();

  // With old_slug as the primary key, an old slug leads to one salon, while a salon may have
  // several old slugs. The words refused for salon slugs are refused here too.
  await db.schema
    .createTable('salon_redirects')
    .addColumn('old_slug', 'text', (c) => c.primaryKey())
    .addColumn('salon_id', 'integer', (c) => c.notNull().references('salons.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('salon_redirects_slug_free', slugIsFree('old_slug'))
    .execute();
}
