import type { Kysely, Selectable } from 'kysely';

import { compiledOnce } from '../db/compiledOnce.ts';
import type { DB } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';
import type { AuthTables, CodePurpose } from './tables.ts';
import { hashCode, hashToken, newCode, openToken, randomToken, sameDigest, sealToken } from './tokens.ts';

export type Customer = Selectable<AuthTables['customers']>;
type Conn = Kysely<Database>;

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;

const iso = (d: Date) => d.toISOString();

// ---------------------------------------------------------------------------------------------
// Customers

export function findCustomerByEmail(db: Conn, email: string): Promise<Customer | undefined> {
  return db.selectFrom('customers').selectAll().where('email', '=', email).executeTakeFirst();
}

export function findCustomerById(db: Conn, id: number): Promise<Customer | undefined> {
  return db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findCustomerByGoogleSub(db: Conn, sub: string): Promise<Customer | undefined> {
  return db.selectFrom('customers').selectAll().where('google_sub', '=', sub).executeTakeFirst();
}

/** Whether a verified account other than `exceptId` holds the number. */
export async function phoneTaken(db: Conn, phoneKey: string, exceptId: number | null): Promise<boolean> {
  let q = db.selectFrom('customers').select('id').where('phone_key', '=', phoneKey).where('email_verified', '=', 1);
  if (exceptId !== null) q = q.where('id', '!=', exceptId);
  return (await q.executeTakeFirst()) !== undefined;
}

/** The ids of every active customer. */
export async function activeCustomerIds(db: Conn): Promise<number[]> {
  const rows = await db.selectFrom('customers').select('id').where('status', '=', 'active').execute();
  return rows.map((r) => r.id);
}

export async function insertCustomer(
  db: Conn,
  fields: Pick<Customer, 'email' | 'name' | 'phone' | 'phone_key' | 'password_hash' | 'email_verified' | 'google_sub'>,
  now: Date,
): Promise<Customer> {
  const row = await db
    .insertInto('customers')
    .values({ ...fields, status: 'active', created_at: iso(now), updated_at: iso(now) })
    .returningAll()
    .executeTakeFirstOrThrow();
  return row;
}

export async function updateCustomer(
  db: Conn,
  id: number,
  fields: Partial<Omit<Customer, 'id' | 'created_at' | 'updated_at'>>,
  now: Date,
): Promise<Customer> {
  return db
    .updateTable('customers')
    .set({ ...fields, updated_at: iso(now) })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Deletes the customer's row; codes, sessions and refresh tokens go with it. */
export async function deleteCustomer(db: Conn, id: number): Promise<void> {
  await db.deleteFrom('customers').where('id', '=', id).execute();
}

// ---------------------------------------------------------------------------------------------
// One-time codes

/** Makes a new code for the purpose, replacing any older one, and returns it in clear. */
export async function issueCode(
  db: Conn,
  secret: string,
  customerId: number,
  purpose: CodePurpose,
  now: Date,
): Promise<string> {
  const code = newCode();
  const values = {
    customer_id: customerId,
    purpose,
    code_hash: hashCode(secret, `${purpose}:${customerId}`, code),
    attempts: 0,
    expires_at: iso(new Date(now.getTime() + CODE_TTL_MS)),
    created_at: iso(now),
  };
  // One statement, so simultaneous requests for one address each replace the code in turn.
  await db
    .insertInto('auth_codes')
    .values(values)
    .onConflict((oc) =>
      oc.columns(['customer_id', 'purpose']).doUpdateSet({
        code_hash: values.code_hash,
        attempts: 0,
        expires_at: values.expires_at,
        created_at: values.created_at,
      }),
    )
    .execute();
  return code;
}

/**
 * Checks a code. A right one is spent; a wrong one counts as a try, and the code is spent
 * at the fifth wrong try, so six digits cannot be guessed one after another.
 */
export async function spendCode(
  db: Conn,
  secret: string,
  customerId: number,
  purpose: CodePurpose,
  code: string,
  now: Date,
): Promise<boolean> {
  const row = await db
    .selectFrom('auth_codes')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('purpose', '=', purpose)
    .executeTakeFirst();
  if (!row) return false;
  if (row.expires_at <= iso(now) || row.attempts >= CODE_MAX_ATTEMPTS) {
    await db.deleteFrom('auth_codes').where('id', '=', row.id).execute();
    return false;
  }
  const given = /^[0-9]{6}$/.test(code) ? hashCode(secret, `${purpose}:${customerId}`, code) : '';
  if (given && sameDigest(given, row.code_hash)) {
    // Only one of two simultaneous right answers may win the code.
    const gone = await db.deleteFrom('auth_codes').where('id', '=', row.id).executeTakeFirst();
    return Number(gone.numDeletedRows) === 1;
  }
  const attempts = row.attempts + 1;
  if (attempts >= CODE_MAX_ATTEMPTS) await db.deleteFrom('auth_codes').where('id', '=', row.id).execute();
  else await db.updateTable('auth_codes').set({ attempts }).where('id', '=', row.id).execute();
  return false;
}

export async function dropCodes(db: Conn, customerId: number): Promise<void> {
  await db.deleteFrom('auth_codes').where('customer_id', '=', customerId).execute();
}

// ---------------------------------------------------------------------------------------------
// Sessions and refresh tokens

export type SessionGrant = { sessionId: string; refreshToken: string };

export async function openSession(
  db: DB,
  customerId: number,
  refreshTtlDays: number,
  now: Date,
): Promise<SessionGrant> {
  const sessionId = randomToken(16);
  const refreshToken = randomToken();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('auth_sessions')
      .values({ id: sessionId, customer_id: customerId, created_at: iso(now), revoked_at: null })
      .execute();
    await insertRefresh(trx, sessionId, refreshToken, refreshTtlDays, now);
  });
  return { sessionId, refreshToken };
}

async function insertRefresh(
  db: Conn,
  sessionId: string,
  token: string,
  ttlDays: number,
  now: Date,
  parentId: number | null = null,
) {
  await db
    .insertInto('refresh_tokens')
    .values({
      session_id: sessionId,
      token_hash: hashToken(token),
      expires_at: iso(new Date(now.getTime() + ttlDays * 86_400_000)),
      used_at: null,
      parent_id: parentId,
      successor_box: null,
      created_at: iso(now),
    })
    .execute();
}

export type RotateOutcome =
  | { ok: true; customerId: number; sessionId: string; refreshToken: string }
  | { ok: false; reason: 'unknown' | 'expired' | 'revoked' | 'reuse' };

/**
 * How long after its exchange a token may come back without counting as stolen: the answer to a
 * refresh can be lost on the way, and two tabs may refresh at once.
 */
export const REFRESH_GRACE_MS = 60_000;

type TokenRow = {
  id: number;
  session_id: string;
  expires_at: string;
  used_at: string | null;
  successor_box: string | null;
  customer_id: number;
  revoked_at: string | null;
};

const tokenRow = (db: Conn, where: { hash?: string; id?: number }) => {
  let q = db
    .selectFrom('refresh_tokens as t')
    .innerJoin('auth_sessions as s', 's.id', 't.session_id')
    .select(['t.id', 't.session_id', 't.expires_at', 't.used_at', 't.successor_box', 's.customer_id', 's.revoked_at']);
  q = where.hash !== undefined ? q.where('t.token_hash', '=', where.hash) : q.where('t.id', '=', where.id!);
  return q.executeTakeFirst() as Promise<TokenRow | undefined>;
};

/**
 * Exchanges a refresh token for a new one in the same session. A token exchanged less than
 * REFRESH_GRACE_MS ago whose successor is still unused gets that same successor again (the
 * customer's answer was lost, or another tab won the race), so a session stays one chain; any
 * other return of an exchanged token means that two parties hold the family, and the whole
 * session is revoked. The successor is kept, encrypted with `secret`, for the window only.
 */
export async function rotateRefresh(
  db: DB,
  secret: string,
  token: string,
  ttlDays: number,
  now: Date,
): Promise<RotateOutcome> {
  const row = await tokenRow(db, { hash: hashToken(token) });
  if (!row) return { ok: false, reason: 'unknown' };
  if (row.used_at !== null) return resent(db, secret, row, now);
  if (row.revoked_at !== null) return { ok: false, reason: 'revoked' };
  if (row.expires_at <= iso(now)) return { ok: false, reason: 'expired' };

  const next = randomToken();
  const won = await db.transaction().execute(async (trx) => {
    const used = await trx
      .updateTable('refresh_tokens')
      .set({ used_at: iso(now), successor_box: sealToken(secret, next) })
      .where('id', '=', row.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(used.numUpdatedRows) !== 1) return false;
    await insertRefresh(trx, row.session_id, next, ttlDays, now, row.id);
    // Used tokens are kept for reuse detection only while they could still have been valid.
    await trx
      .deleteFrom('refresh_tokens')
      .where('session_id', '=', row.session_id)
      .where('expires_at', '<=', iso(now))
      .execute();
    await forgetSuccessors(trx, now, row.session_id);
    return true;
  });
  if (!won) {
    // Another request exchanged it a moment ago: it gets the successor that one got.
    const fresh = await tokenRow(db, { id: row.id });
    return fresh ? resent(db, secret, fresh, now) : { ok: false, reason: 'unknown' };
  }
  return { ok: true, customerId: row.customer_id, sessionId: row.session_id, refreshToken: next };
}

async function resent(db: DB, secret: string, row: TokenRow, now: Date): Promise<RotateOutcome> {
  if (row.revoked_at === null && row.used_at !== null && now.getTime() - Date.parse(row.used_at) <= REFRESH_GRACE_MS) {
    const successor = row.successor_box === null ? null : openToken(secret, row.successor_box);
    const unused =
      successor !== null &&
      (await db
        .selectFrom('refresh_tokens')
        .select('id')
        .where('token_hash', '=', hashToken(successor))
        .where('parent_id', '=', row.id)
        .where('used_at', 'is', null)
        .executeTakeFirst());
    if (unused) return { ok: true, customerId: row.customer_id, sessionId: row.session_id, refreshToken: successor };
  }
  await revokeSession(db, row.session_id, now);
  return { ok: false, reason: 'reuse' };
}

/** Drops the kept successors whose grace window has passed (of one session, or of all). */
export async function forgetSuccessors(db: Conn, now: Date, sessionId?: string): Promise<void> {
  let q = db
    .updateTable('refresh_tokens')
    .set({ successor_box: null })
    .where('successor_box', 'is not', null)
    .where('used_at', '<', iso(new Date(now.getTime() - REFRESH_GRACE_MS)));
  if (sessionId !== undefined) q = q.where('session_id', '=', sessionId);
  await q.execute();
}

/** The session of a refresh token, used or not, for sign-out. */
export async function sessionOfRefresh(db: Conn, token: string): Promise<string | null> {
  const row = await db
    .selectFrom('refresh_tokens')
    .select('session_id')
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
  return row?.session_id ?? null;
}

export async function revokeSession(db: Conn, sessionId: string, now: Date): Promise<void> {
  await db
    .updateTable('auth_sessions')
    .set({ revoked_at: iso(now) })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
}

export async function revokeAllSessions(db: Conn, customerId: number, now: Date): Promise<void> {
  await db
    .updateTable('auth_sessions')
    .set({ revoked_at: iso(now) })
    .where('customer_id', '=', customerId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** The live session with its customer, for the guard. */
type LiveSession = { sessionId: string; customerId: number; status: Customer['status']; stamp: number };
// Asked by every signed-in request: built and compiled once per database.
const liveSessionReaders = new WeakMap<Conn, (sessionId: string, customerId: number) => Promise<LiveSession[]>>();

export async function liveSession(db: Conn, sessionId: string, customerId: number): Promise<LiveSession | undefined> {
  let read = liveSessionReaders.get(db);
  if (!read) {
    read = compiledOnce(db, 2, (session, customer) =>
      db
        .selectFrom('auth_sessions as s')
        .innerJoin('customers as c', 'c.id', 's.customer_id')
        .select(['s.id as sessionId', 'c.id as customerId', 'c.status', 'c.records_stamp as stamp'])
        .where('s.id', '=', session)
        .where('s.customer_id', '=', customer)
        .where('s.revoked_at', 'is', null),
    );
    liveSessionReaders.set(db, read);
  }
  return (await read(sessionId, customerId))[0];
}

/** When the session began, with its sign-in; null for no such session. */
export async function sessionStartedAt(db: Conn, sessionId: string): Promise<string | null> {
  const row = await db.selectFrom('auth_sessions').select('created_at').where('id', '=', sessionId).executeTakeFirst();
  return row?.created_at ?? null;
}
