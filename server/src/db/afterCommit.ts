// Work that waits until the transaction it belongs to has committed (pushing a notice to the
// phones): a change rolled back leaves nothing behind outside the database.
import type { Kysely } from 'kysely';

import type { Database } from './schema.ts';

// The open transactions that keep such work, each with its list.
const waiting = new WeakMap<Kysely<Database>, (() => void)[]>();

/** Opens a transaction with `open`; what `fn` hands to `afterCommit` runs once it has committed. */
export async function withAfterCommit<T>(
  open: (body: (trx: Kysely<Database>) => Promise<T>) => Promise<T>,
  fn: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  const later: (() => void)[] = [];
  let held: Kysely<Database> | null = null;
  let out: T;
  try {
    out = await open((trx) => {
      held = trx;
      waiting.set(trx, later);
      return fn(trx);
    });
  } finally {
    if (held) waiting.delete(held);
  }
  for (const run of later) run();
  return out;
}

/** A plain transaction whose `afterCommit` work runs once it has committed. */
export function committed<T>(db: Kysely<Database>, fn: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
  return withAfterCommit((body) => db.transaction().execute(body), fn);
}

/**
 * Runs `work` once the transaction `db` belongs to has committed (dropped if it rolls back), or
 * at once when `db` is no transaction opened by `withAfterCommit`.
 */
export function afterCommit(db: Kysely<Database>, work: () => void): void {
  const list = waiting.get(db);
  if (list) list.push(work);
  else work();
}
