import type { Generated } from 'kysely';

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
    /** Raised with every change to the customer's bookings, reviews, waiting list or packs. */
    records_stamp: Generated<number>;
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
    /** The token this one replaced (null for the first of a session). */
    parent_id: number | null;
    /** The token that replaced this one, encrypted, while a re-send may still get it (see `sealToken`). */
    successor_box: string | null;
    created_at: string;
  };
}
