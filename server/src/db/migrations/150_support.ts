// Frozen: applied once under its name and never edited afterwards. Support requests, their
// messages and the files the team attaches; this file imports no live table code.
import { sql, type CreateTableBuilder } from 'kysely';

import type { MigrationFn } from '../migrate.ts';

function withId<T extends string>(table: CreateTableBuilder<T, any>, dialect: 'sqlite' | 'postgres') {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

export const m150Support: MigrationFn = async (db, dialect) => {
  // The customer link is cut, not cascaded, when the account goes: the team keeps the exchange.
  await withId(db.schema.createTable('support_tickets'), dialect)
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id').onDelete('set null'))
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_reply_at', 'text')
    .addCheckConstraint('support_tickets_status', sql`status in ('open', 'pending', 'resolved', 'closed')`)
    .execute();
  await db.schema
    .createIndex('support_tickets_customer')
    .on('support_tickets')
    .columns(['customer_id', 'id'])
    .execute();

  await withId(db.schema.createTable('support_messages'), dialect)
    .addColumn('ticket_id', 'integer', (c) => c.notNull().references('support_tickets.id').onDelete('cascade'))
    .addColumn('author', 'text', (c) => c.notNull())
    .addColumn('author_name', 'text')
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('support_messages_ticket').on('support_messages').columns(['ticket_id', 'id']).execute();

  // The bytes live in the database, so every server process can serve them.
  await withId(db.schema.createTable('support_attachments'), dialect)
    .addColumn('message_id', 'integer', (c) => c.notNull().references('support_messages.id').onDelete('cascade'))
    .addColumn('file_name', 'text', (c) => c.notNull())
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('content', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('support_attachments_message').on('support_attachments').column('message_id').execute();
};
