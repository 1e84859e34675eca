import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { AppContext } from '../context.ts';
import type { Database } from '../db/schema.ts';

/**
 * What other families add to the deletion of an account. Rows that reference the customer
 * with ON DELETE CASCADE need nothing here; a family whose rows must outlive the account
 * (past bookings in the salons' records, reviews shown as anonymous) cuts the link in `purge`.
 */
export type AccountDeletionHook = {
  /** How many upcoming bookings of the customer stand in the way of the deletion. */
  countUpcoming?: (db: Kysely<Database>, customerId: number, nowIso: string) => Promise<number>;
  /** Runs inside the deletion's transaction, before the customer row goes. */
  purge?: (db: Kysely<Database>, customerId: number) => Promise<void>;
};

// One list per server instance (keyed by its shared context), so servers built side by side
// in one process never see each other's hooks.
const registries = new WeakMap<AppContext, AccountDeletionHook[]>();

function hooksOf(ctx: AppContext): AccountDeletionHook[] {
  let hooks = registries.get(ctx);
  if (!hooks) registries.set(ctx, (hooks = []));
  return hooks;
}

/** Adds a family's part of the deletion; returns the function that takes it away again. */
export function onAccountDeletion(app: FastifyInstance, hook: AccountDeletionHook): () => void {
  const hooks = hooksOf(app.ctx);
  hooks.push(hook);
  return () => {
    const i = hooks.indexOf(hook);
    if (i >= 0) hooks.splice(i, 1);
  };
}

/** The customer's upcoming bookings; 0 while no family counts any. */
export async function countUpcomingBookings(
  ctx: AppContext,
  db: Kysely<Database>,
  customerId: number,
  now: Date,
): Promise<number> {
  let total = 0;
  for (const h of hooksOf(ctx)) if (h.countUpcoming) total += await h.countUpcoming(db, customerId, now.toISOString());
  return total;
}

export async function purgeAccountData(ctx: AppContext, db: Kysely<Database>, customerId: number): Promise<void> {
  for (const h of hooksOf(ctx)) if (h.purge) await h.purge(db, customerId);
}
