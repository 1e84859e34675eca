// Frozen: applied once under its name and never edited afterwards. A change to these tables is a
// new numbered migration; this file imports no live table code, so it stays what it was.
import type { CreateTableBuilder } from 'kysely';

import type { MigrationFn } from '../migrate.ts';

/** An auto-numbered integer primary key on either database. */
function withId<T extends string>(table: CreateTableBuilder<T, any>, dialect: 'sqlite' | 'postgres') {
  // SQLite's autoincrement also keeps the id of a deleted row from being handed out again.
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * Creation follows the foreign keys: customers first, then the codes and sessions that point to
 * them, then the refresh tokens that point to sessions. Deleting a customer cascades the same way,
 * through sessions down to tokens.
 */
export const m010Auth: MigrationFn = async (db, dialect) => {
  // google_sub is unique yet nullable. Both databases treat nulls in a unique column as distinct,
  // so many customers can be without one.
  await withId(db.schema.createTable('customers'), dialect)
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text')
    .addColumn('phone_key', 'text')
    .addColumn('password_hash', 'text')
    .addColumn('email_verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('google_sub', 'text', (c) => c.unique())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('active'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Not a unique index, so several customers may share a phone_key.
  await db.schema.createIndex('customers_phone_key').on('customers').column('phone_key').execute();

  // One row per customer and purpose: a second code for the same purpose has to replace the first,
  // as a plain insert would be refused.
  await withId(db.schema.createTable('auth_codes'), dialect)
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('auth_codes_customer_purpose', ['customer_id', 'purpose'])
    .execute();

  // The id is text without a default, so whoever inserts a session supplies it.
  await db.schema
    .createTable('auth_sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .execute();
  // Neither database indexes a foreign key by itself; without this, deleting a customer would scan
  // the whole table for sessions.
  await db.schema.createIndex('auth_sessions_customer').on('auth_sessions').column('customer_id').execute();

  // The unique token_hash means a lookup by hash finds at most one row.
  await withId(db.schema.createTable('refresh_tokens'), dialect)
    .addColumn('session_id', 'text', (c) => c.notNull().references('auth_sessions.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('refresh_tokens_session').on('refresh_tokens').column('session_id').execute();
};
