// The deletion of the signed-in customer's own account.
import type { z } from 'zod';
import type { deleteBody } from 'contract/auth';

import type { AppContext } from '../context.ts';
import { AppError } from '../http/errors.ts';
import { currentCustomer } from './customer.ts';
import { countUpcomingBookings, purgeAccountData } from './accountDeletion.ts';
import { verifyPassword } from './passwords.ts';
import { deleteCustomer, sessionStartedAt, type Customer } from './repository.ts';

/** The word that confirms an account deletion, whatever the app's language. */
export const DELETE_CONFIRM_WORD = 'SUPPRIMER';
/** How recent the sign-in of an account without a password must be to delete it. */
export const RECENT_SIGN_IN_MIN = 10;

function upcomingMessage(n: number): string {
  const them = n === 1 ? 'le' : 'les';
  return `Vous avez ${n} rendez-vous à venir. Annulez-${them} d’abord depuis « Mes rendez-vous », puis supprimez votre compte.`;
}

/** Whether the session began with a sign-in at most a few minutes ago. */
async function signedInLately(ctx: AppContext, sessionId: string): Promise<boolean> {
  const started = await sessionStartedAt(ctx.db, sessionId);
  return started !== null && ctx.now().getTime() - Date.parse(started) <= RECENT_SIGN_IN_MIN * 60_000;
}

/** The owner proves it is them: the password, or without one a fresh sign-in. */
async function checkOwner(ctx: AppContext, customer: Customer, sessionId: string, password: string): Promise<void> {
  if (customer.password_hash) {
    // Never a 401 here: the app would take it for a lost session.
    if (!(await verifyPassword(customer.password_hash, password))) {
      throw new AppError(403, 'account/password', 'Mot de passe incorrect.');
    }
  } else if (!(await signedInLately(ctx, sessionId))) {
    // No password to ask for: a fresh sign-in with Google proves it is the owner at the phone.
    throw new AppError(
      403,
      'account/recent-login',
      `Par sécurité, reconnectez-vous avec Google, puis supprimez votre compte dans les ${RECENT_SIGN_IN_MIN} minutes.`,
    );
  }
}

/** Deletes the account once confirmed, unless upcoming bookings stand in the way. */
export async function deleteAccount(
  ctx: AppContext,
  signedIn: { id: number; sessionId: string },
  body: z.infer<typeof deleteBody>,
): Promise<void> {
  const given = body ?? { confirm: undefined, password: '' };
  if (given.confirm !== DELETE_CONFIRM_WORD)
    throw new AppError(400, 'account/confirm', 'Tapez SUPPRIMER pour confirmer.');
  const customer = await currentCustomer(ctx.db, signedIn.id);
  await checkOwner(ctx, customer, signedIn.sessionId, given.password);
  await ctx.db.transaction().execute(async (trx) => {
    const upcoming = await countUpcomingBookings(ctx, trx, customer.id, ctx.now());
    if (upcoming > 0) throw new AppError(409, 'account/upcoming-bookings', upcomingMessage(upcoming));
    await purgeAccountData(ctx, trx, customer.id);
    // Codes, sessions and refresh tokens go with the row.
    await deleteCustomer(trx, customer.id);
  });
}
