import { sql, type Generated, type Kysely } from 'kysely';

import { withId } from '../db/columns.ts';

/** Path words under /public/salons/ that no salon slug, current or old, may take. */
export const RESERVED_SLUGS: readonly string[] = ['featured', 'suggest', 'coverage', 'redirects'];

const slugIsFree = (column: string) => sql`${sql.ref(column)} not in ('featured', 'suggest', 'coverage', 'redirects')`;

// Texts are French; `translations` and `tr` hold per-locale ("en", "ar") overrides as JSON text.
export interface SalonTables {
  salons: {
    id: Generated<number>;
    slug: string;
    name: string;
    kind: string;
    area: string | null;
    city_id: number;
    address: string;
    phone: string;
    website: string;
    instagram: string;
    cover: string | null;
    /** JSON list of media references. */
    gallery: string;
    logo: string | null;
    ini: string;
    verified: number;
    /** A showcase listing that takes no booking. */
    preview: number;
    featured: number;
    waitlist: number;
    description: string;
    /** HTML subset. */
    content: string;
    /** JSON: per locale {kind, desc, content, faq}. */
    translations: string;
    /** JSON list of {q, a}. */
    faq: string;
    lat: number | null;
    lng: number | null;
    /** JSON `Week` (seven lists of [start, end) minute ranges, Monday first); null when not known. */
    hours: string | null;
    /** Shown instead of the computed open-status line when set (an empty text shows none). */
    status_notice: string | null;
    /** JSON object of rating criteria beyond the four standard ones: key → French label. */
    criteria: string;
    created_at: string;
    updated_at: string;
  };
  salon_service_groups: {
    id: Generated<number>;
    salon_id: number;
    position: number;
    cat: string;
    /** JSON: per locale {cat}. */
    tr: string;
  };
  salon_services: {
    id: Generated<number>;
    salon_id: number;
    group_id: number;
    position: number;
    name: string;
    /** French duration text as shown ("45 min", "1h30"). */
    duration_text: string;
    minutes: number;
    /** TND; 0 means on quote. */
    price: number;
    description: string | null;
    /** JSON list of salon_staff ids who perform it. */
    staff_ids: string;
    category_id: number | null;
    /** JSON: per locale {n, desc}. */
    tr: string;
    /** Open to online booking. */
    online: Generated<number>;
  };
  salon_packages: {
    id: Generated<number>;
    salon_id: number;
    position: number;
    name: string;
    duration_text: string;
    minutes: number;
    price: number;
    description: string;
    /** JSON list of salon_services ids, in the package's order. */
    service_ids: string;
    /** JSON: per locale {n, desc}. */
    tr: string;
  };
  salon_staff: {
    id: Generated<number>;
    salon_id: number;
    position: number;
    name: string;
    role: string | null;
    photo: string | null;
    ini: string;
    /** Avatar colour "#RRGGBB". */
    color: string;
    /** JSON: per locale {r}. */
    tr: string;
  };
  salon_reviews: {
    id: Generated<number>;
    salon_id: number;
    author: string;
    anonymous: number;
    stars: number;
    txt: string;
    /** JSON object: criterion key → score 1 to 5. */
    scores: string;
    created_at: string;
    /** The customer who wrote it from a booking (null for imported reviews). */
    customer_id: number | null;
    booking_id: number | null;
  };
  /** Slugs a salon was known by; each points at the salon, never at another old slug. */
  salon_redirects: {
    old_slug: string;
    salon_id: number;
    created_at: string;
  };
}

export async function createSalonTables(db: Kysely<any>, dialect: 'sqlite' | 'postgres'): Promise<void> {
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
  await db.schema.createIndex('salons_city').on('salons').column('city_id').execute();

  await withId(db.schema.createTable('salon_service_groups'), dialect)
    .addColumn('salon_id', 'integer', (c) => c.notNull().references('salons.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cat', 'text', (c) => c.notNull())
    .addColumn('tr', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();
  await db.schema.createIndex('salon_service_groups_salon').on('salon_service_groups').column('salon_id').execute();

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
  await db.schema.createIndex('salon_reviews_salon').on('salon_reviews').columns(['salon_id', 'created_at']).execute();

  await db.schema
    .createTable('salon_redirects')
    .addColumn('old_slug', 'text', (c) => c.primaryKey())
    .addColumn('salon_id', 'integer', (c) => c.notNull().references('salons.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('salon_redirects_slug_free', slugIsFree('old_slug'))
    .execute();
}
