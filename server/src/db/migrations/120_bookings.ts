// Frozen: applied once under its name and never edited afterwards. Bookings, the salons' booking
// settings, reviews written from a booking, waiting lists, session packs and promo codes; this
// file imports no live table code, so it stays what it was.
import { sql, type CreateTableBuilder } from 'kysely';

import type { MigrationFn } from '../migrate.ts';

/** An auto-numbered integer primary key on either database. */
function withId<T extends string>(table: CreateTableBuilder<T, any>, dialect: 'sqlite' | 'postgres') {
  // Two branches are needed because serial is a PostgreSQL type and autoincrement a SQLite
  // keyword.
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * The order of the steps follows the foreign keys. Promo codes and memberships come before
 * bookings, which refer to both, and bookings come before the booking_id column on salon_reviews.
 * The customer, salon and staff tables come from 010_auth and 020_catalog, which sort earlier by
 * name and so are applied first.
 */
export const m120Bookings: MigrationFn = async (db, dialect) => {
  // One row per salon that takes bookings; a salon without one uses the defaults below.
  await db.schema
    .createTable('salon_booking_settings')
    .addColumn('salon_id', 'integer', (c) => c.primaryKey().references('salons.id').onDelete('cascade'))
    .addColumn('online', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('slot_step_min', 'integer', (c) => c.notNull().defaultTo(15))
    .addColumn('min_notice_min', 'integer', (c) => c.notNull().defaultTo(120))
    .addColumn('horizon_days', 'integer', (c) => c.notNull().defaultTo(60))
    .addColumn('seats', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('buffer_min', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('hold_min', 'integer', (c) => c.notNull().defaultTo(120))
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .addCheckConstraint(
      'salon_booking_settings_ranges',
      sql`slot_step_min between 5 and 240 and min_notice_min >= 0 and horizon_days between 0 and 730 and seats >= 1 and buffer_min >= 0 and hold_min >= 0`,
    )
    .execute();

  // The row's presence is the closure, and it covers the whole day, with no minutes as in
  // staff_absences. The paired key refuses a second row for the same salon and day.
  await db.schema
    .createTable('salon_closures')
    .addColumn('salon_id', 'integer', (c) => c.notNull().references('salons.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('salon_closures_pk', ['salon_id', 'day'])
    .execute();

  // The bounds are minutes of the day, so 540 to 720 is 09:00 to 12:00, and the defaults 0 to 1440
  // cover the full day. An empty span such as 600 to 600 is refused. An absence that runs past
  // midnight needs one row per day, and a staff member may have several rows on the same day.
  await withId(db.schema.createTable('staff_absences'), dialect)
    .addColumn('salon_id', 'integer', (c) => c.notNull().references('salons.id').onDelete('cascade'))
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('salon_staff.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('from_min', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('to_min', 'integer', (c) => c.notNull().defaultTo(1440))
    .addCheckConstraint('staff_absences_range', sql`from_min >= 0 and from_min < to_min and to_min <= 1440`)
    .execute();
  // The salon comes first, then the day, so one salon's absences for a day or a run of days lie
  // together in the index.
  await db.schema.createIndex('staff_absences_salon').on('staff_absences').columns(['salon_id', 'day']).execute();

  // The default is needed as well as useful: a not-null column can only be added to a table with
  // rows if those rows get a value. Services that already exist become 1.
  await db.schema
    .alterTable('salon_services')
    .addColumn('online', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // A code is unique across all salons, even when salon_id ties it to one, so two salons cannot
  // both own 'WELCOME'. value serves both kinds, and the check refuses 0 and negative amounts.
  // Deleting a salon deletes its codes, while bookings made with them stay and have promo_id
  // emptied.
  await withId(db.schema.createTable('promo_codes'), dialect)
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('value', 'double precision', (c) => c.notNull())
    .addColumn('ceiling', 'double precision')
    .addColumn('salon_id', 'integer', (c) => c.references('salons.id').onDelete('cascade'))
    .addColumn('service_ids', 'text')
    .addColumn('min_amount', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('starts_on', 'text')
    .addColumn('ends_on', 'text')
    .addColumn('max_uses', 'integer')
    .addColumn('per_customer', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('promo_codes_kind', sql`kind in ('percent', 'fixed') and value > 0`)
    .execute();

  // Goes with its customer or its salon, and takes its credits along. Bookings that point to it
  // keep their row and lose only the membership_id.
  await withId(db.schema.createTable('memberships'), dialect)
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('salon_id', 'integer', (c) => c.notNull().references('salons.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('offered', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ends_on', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('memberships_customer').on('memberships').column('customer_id').execute();

  // The check keeps remaining between 0 and qty: with qty 5, a sixth use would give -1 and is
  // refused, and so is a return that would bring it to 6. service_id has no foreign key and the
  // name is stored beside it, so a credit stays readable after the service is deleted.
  await withId(db.schema.createTable('membership_credits'), dialect)
    .addColumn('membership_id', 'integer', (c) => c.notNull().references('memberships.id').onDelete('cascade'))
    .addColumn('service_id', 'integer', (c) => c.notNull())
    .addColumn('service_name', 'text', (c) => c.notNull())
    .addColumn('qty', 'integer', (c) => c.notNull())
    .addColumn('remaining', 'integer', (c) => c.notNull())
    .addCheckConstraint('membership_credits_counts', sql`qty >= 0 and remaining >= 0 and remaining <= qty`)
    .execute();
  // Finds the credits of one membership, for the cascade too.
  await db.schema
    .createIndex('membership_credits_membership')
    .on('membership_credits')
    .column('membership_id')
    .execute();

  // Times twice: `start_at` as sent and shown (ISO 8601 UTC), and whole minutes since the epoch
  // for the overlap arithmetic. The customer link is cut, not cascaded: the salon keeps its history.
  await withId(db.schema.createTable('bookings'), dialect)
    .addColumn('ref', 'text', (c) => c.notNull().unique())
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id').onDelete('set null'))
    .addColumn('salon_id', 'integer', (c) => c.notNull().references('salons.id').onDelete('cascade'))
    .addColumn('staff_id', 'integer', (c) => c.references('salon_staff.id').onDelete('set null'))
    .addColumn('staff_chosen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('service_id', 'integer')
    .addColumn('package_id', 'integer')
    .addColumn('service_label', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('start_at', 'text', (c) => c.notNull())
    .addColumn('start_min', 'integer', (c) => c.notNull())
    .addColumn('end_min', 'integer', (c) => c.notNull())
    .addColumn('duration_min', 'integer', (c) => c.notNull())
    .addColumn('price_tnd', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('amount_tnd', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('discount_tnd', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('deposit_tnd', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('payment', 'text', (c) => c.notNull().defaultTo('onsite'))
    .addColumn('promo_id', 'integer', (c) => c.references('promo_codes.id').onDelete('set null'))
    .addColumn('membership_id', 'integer', (c) => c.references('memberships.id').onDelete('set null'))
    .addColumn('covered_by', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint(
      'bookings_status',
      sql`status in ('pending', 'confirmed', 'completed', 'cancelled', 'noshow') and start_min < end_min`,
    )
    .execute();
  // Two spans overlap when each ends after the other starts. For a window from 1000 to 1060, a
  // booking from 970 to 1015 overlaps, since 1015 > 1000 and 970 < 1060. Indexed on end_min, a
  // search from the window's start skips the salon's bookings that ended before it.
  await db.schema.createIndex('bookings_salon_time').on('bookings').columns(['salon_id', 'end_min']).execute();
  // Gives one customer's bookings in order of start, and finds the rows whose customer_id must be
  // emptied when the customer is deleted.
  await db.schema.createIndex('bookings_customer').on('bookings').columns(['customer_id', 'start_min']).execute();

  // The review a customer wrote from one of their bookings; one per customer and salon.
  await db.schema
    .alterTable('salon_reviews')
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id').onDelete('set null'))
    .execute();
  // A separate statement because SQLite adds one column per ALTER TABLE. Both new columns stay
  // nullable: with foreign keys on, SQLite accepts an added column with a reference only if its
  // default is null.
  await db.schema
    .alterTable('salon_reviews')
    .addColumn('booking_id', 'integer', (c) => c.references('bookings.id').onDelete('set null'))
    .execute();
  // Nulls count as distinct in a unique index, so salon 7 may have many reviews without a customer
  // but only one from customer 3. Reviews already stored get null and cannot block the index, and
  // those of deleted customers fall back to null without colliding.
  await db.schema
    .createIndex('salon_reviews_customer')
    .on('salon_reviews')
    .columns(['salon_id', 'customer_id'])
    .unique()
    .execute();

  // Deleting a staff member empties staff_id, but offer_staff_id has no foreign key and keeps its
  // number. service_id and package_id are plain numbers too, with service_label stored beside
  // them. The offer columns and hold_until stay null on an entry without an offer. first_day and
  // last_day are required even when day is null.
  await withId(db.schema.createTable('waitlist_entries'), dialect)
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('salon_id', 'integer', (c) => c.notNull().references('salons.id').onDelete('cascade'))
    .addColumn('service_id', 'integer')
    .addColumn('package_id', 'integer')
    .addColumn('staff_id', 'integer', (c) => c.references('salon_staff.id').onDelete('set null'))
    .addColumn('service_label', 'text', (c) => c.notNull())
    .addColumn('duration_min', 'integer', (c) => c.notNull())
    .addColumn('window_kind', 'text', (c) => c.notNull())
    .addColumn('moment', 'text', (c) => c.notNull())
    .addColumn('day', 'text')
    .addColumn('window_text', 'text', (c) => c.notNull())
    .addColumn('note', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('first_day', 'text', (c) => c.notNull())
    .addColumn('last_day', 'text', (c) => c.notNull())
    .addColumn('offer_start_at', 'text')
    .addColumn('offer_start_min', 'integer')
    .addColumn('offer_end_min', 'integer')
    .addColumn('offer_staff_id', 'integer')
    .addColumn('hold_until', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint(
      'waitlist_entries_kinds',
      sql`status in ('waiting', 'invited', 'declined') and window_kind in ('asap', 'this_week', 'weekend', 'specific') and moment in ('any', 'morning', 'afternoon', 'evening')`,
    )
    .execute();
  // With salon and status fixed, the index yields entries by ascending id, so the oldest entry
  // comes first without a sort.
  await db.schema
    .createIndex('waitlist_entries_salon')
    .on('waitlist_entries')
    .columns(['salon_id', 'status', 'id'])
    .execute();
  // The index above starts with salon_id and cannot serve a lookup by customer or the cascade from
  // customers.
  await db.schema.createIndex('waitlist_entries_customer').on('waitlist_entries').column('customer_id').execute();
};
