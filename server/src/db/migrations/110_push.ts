import type { Kysely } from 'kysely';

// Phones registered for push notices, their opened reports and the relay tickets awaiting a
// receipt. Frozen: later changes get their own file.
export async function m110Push(db: Kysely<any>, dialect: 'sqlite' | 'postgres'): Promise<void> {
  await db.schema
    .createTable('push_devices')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('platform', 'text', (c) => c.notNull())
    // Set while a signed-in customer registered the phone; a registration without one clears it.
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id').onDelete('set null'))
    .addColumn('locale', 'text', (c) => c.notNull())
    .addColumn('app_version', 'text')
    .addColumn('city', 'text')
    .addColumn('topic_announcements', 'integer', (c) => c.notNull())
    .addColumn('topic_new_salons', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_devices_customer').on('push_devices').column('customer_id').execute();

  const opens = db.schema.createTable('push_opens');
  await (
    dialect === 'postgres'
      ? opens.addColumn('id', 'serial', (c) => c.primaryKey())
      : opens.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
  )
    .addColumn('token', 'text')
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id').onDelete('set null'))
    .addColumn('notification_id', 'text')
    .addColumn('campaign_id', 'text')
    .addColumn('opened_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('push_tickets')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('token', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_tickets_sent').on('push_tickets').column('sent_at').execute();
}
