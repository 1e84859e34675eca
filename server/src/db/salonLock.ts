import { sql, type Kysely } from 'kysely';

import { withAfterCommit } from './afterCommit.ts';
import type { DB } from './connection.ts';
import type { Database } from './schema.ts';

/** The first key of the advisory locks taken for salons (the second is the salon's id). */
const SALON_LOCK_SPACE = 0x53414c; // "SAL"

/**
 * Runs `fn` inside a transaction that no other writer of the same salon runs beside: on
 * PostgreSQL a transaction-scoped advisory lock on the salon, on SQLite a transaction begun
 * IMMEDIATE (it holds the write lock from its first statement, so two writers never read the
 * same state and then both write). Everything `fn` does goes through `trx`; a throw rolls it all back.
 * Work handed to `afterCommit(trx, …)` runs once it has committed.
 */
export async function withSalonLock<T>(db: DB, salonId: number, fn: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
  if (db.dialect === 'postgres') {
    return withAfterCommit(
      (body) =>
        db.transaction().execute(async (trx) => {
          await sql`select pg_advisory_xact_lock(${SALON_LOCK_SPACE}::int4, ${salonId}::int4)`.execute(trx);
          return body(trx);
        }),
      fn,
    );
  }
  return withAfterCommit((body) => immediateTransaction(db, body), fn);
}

/** A SQLite transaction that takes the database's write lock at once. */
async function immediateTransaction<T>(db: Kysely<Database>, fn: (trx: Kysely<Database>) => Promise<T>) {
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    try {
      const out = await fn(conn);
      await sql`commit`.execute(conn);
      return out;
    } catch (error) {
      await sql`rollback`.execute(conn);
      throw error;
    }
  });
}
