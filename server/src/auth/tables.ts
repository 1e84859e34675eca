import type { Generated } from 'kysely';

import type { MigrationFn } from '../db/migrate.ts';
import { withId } from '../db/columns.ts';

export type CustomerStatus = 'active' | 'disabled' | 'suspended';
export type CodePurpose = 'verify' | 'reset';

export interface AuthTables {
  customers: {
    id: Generated<number>;
    /** Trimmed and lower-cased. */
    email: string;
    name: string;
    /** As typed, trimmed; null while the customer has given none. */
    phone: string | null;
    /** The digits that identify the number, for the one-account-per-number rule. */
    phone_key: string | null;
    /** argon2id; null for an account made with Google that never set a password. */
    password_hash: string | null;
    email_verified: number;
    google_sub: string | null;
    status: CustomerStatus;
    created_at: string;
    updated_at: string;
  };
  /** One live code per customer and purpose; a new code replaces the older one. */
  auth_codes: {
    id: Generated<number>;
    customer_id: number;
    purpose: CodePurpose;
    code_hash: string;
    attempts: number;
    expires_at: string;
    created_at: string;
  };
  /** A signed-in device; its refresh tokens form one family. */
  auth_sessions: {
    id: string;
    customer_id: number;
    created_at: string;
    revoked_at: string | null;
  };
  refresh_tokens: {
    id: Generated<number>;
    session_id: string;
    token_hash: string;
    expires_at: string;
    /** Set when the token was exchanged; a used token that comes back revokes its session. */
    used_at: string | null;
    created_at: string;
  };
}

export const m010Auth: MigrationFn = async (db, dialect) => {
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
  await db.schema.createIndex('customers_phone_key').on('customers').column('phone_key').execute();

  await withId(db.schema.createTable('auth_codes'), dialect)
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('auth_codes_customer_purpose', ['customer_id', 'purpose'])
    .execute();

  await db.schema
    .createTable('auth_sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .execute();
  await db.schema.createIndex('auth_sessions_customer').on('auth_sessions').column('customer_id').execute();

  await withId(db.schema.createTable('refresh_tokens'), dialect)
    .addColumn('session_id', 'text', (c) => c.notNull().references('auth_sessions.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('refresh_tokens_session').on('refresh_tokens').column('session_id').execute();
};
