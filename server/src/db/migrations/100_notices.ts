// Frozen: applied once under its name and never edited afterwards. A change to these tables is a
// new numbered migration; this file imports no live table code, so it stays what it was.
import type { MigrationFn } from '../migrate.ts';

// The customers' notices and the notice categories they switched.
export const m100Notices: MigrationFn = async (db, dialect) => {
  const table = db.schema.createTable('notices');
  await (
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
  )
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('title_fr', 'text', (c) => c.notNull())
    .addColumn('title_en', 'text')
    .addColumn('title_ar', 'text')
    .addColumn('body_fr', 'text')
    .addColumn('body_en', 'text')
    .addColumn('body_ar', 'text')
    .addColumn('link', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('read_at', 'text')
    // One notice per customer and instant, so the created time alone is a sound paging cursor.
    .addUniqueConstraint('notices_customer_created', ['customer_id', 'created_at'])
    .execute();
  await db.schema.createIndex('notices_unread').on('notices').columns(['customer_id', 'read_at']).execute();

  await db.schema
    .createTable('notice_prefs')
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('on', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('notice_prefs_pk', ['customer_id', 'category'])
    .execute();
};
