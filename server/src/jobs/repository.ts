// The advisory locks of the job runner's space on PostgreSQL, held by one connection.
import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

/** The first key of the jobs' advisory locks (the second is derived from the job's name). */
export const JOB_LOCK_SPACE = 0x4a4f42; // "JOB"

/** Takes the lock if no other session holds it; false when one does. */
export async function tryJobLock(conn: Kysely<Database>, key: number): Promise<boolean> {
  const { rows } = await sql<{
    got: boolean;
  }>`select pg_try_advisory_lock(${JOB_LOCK_SPACE}::int4, ${key}::int4) as got`.execute(conn);
  return !!rows[0]?.got;
}

/** Takes the lock, waiting for the session that holds it. */
export async function waitJobLock(conn: Kysely<Database>, key: number): Promise<void> {
  await sql`select pg_advisory_lock(${JOB_LOCK_SPACE}::int4, ${key}::int4)`.execute(conn);
}

export async function releaseJobLock(conn: Kysely<Database>, key: number): Promise<void> {
  await sql`select pg_advisory_unlock(${JOB_LOCK_SPACE}::int4, ${key}::int4)`.execute(conn);
}
