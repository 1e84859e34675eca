// Signing in with Google: the account Google's identity names, linked or made at its first use.
import type { AppContext } from '../context.ts';
import { AppError } from '../http/errors.ts';
import { emailTaken, isUniqueViolation, provenFields, refuseBlocked } from './customer.ts';
import { nameOf } from './fields.ts';
import type { GoogleIdentity, GoogleVerifier } from './google.ts';
import {
  dropCodes,
  findCustomerByEmail,
  findCustomerByGoogleSub,
  insertCustomer,
  updateCustomer,
  type Customer,
} from './repository.ts';

const refused = () => new AppError(401, 'auth/google-invalid', 'Connexion Google refusée.');

/** The customer that a Google access token signs in (never a blocked one). */
export async function googleCustomer(ctx: AppContext, google: GoogleVerifier, given: unknown): Promise<Customer> {
  const token = typeof given === 'string' ? given.trim() : '';
  if (!token || token.length > 4096) throw new AppError(400, 'auth/google-token', 'Jeton Google manquant.');
  const identity = await google.verify(token);
  if (!identity.emailVerified) throw refused();
  const customer = (await findCustomerByGoogleSub(ctx.db, identity.sub)) ?? (await linkOrCreate(ctx, identity));
  refuseBlocked(customer);
  return customer;
}

/** The account of the same address takes the Google identity; without one, a new account. */
async function linkOrCreate(ctx: AppContext, identity: GoogleIdentity): Promise<Customer> {
  const { db } = ctx;
  const now = ctx.now();
  const same = await findCustomerByEmail(db, identity.email);
  if (same) {
    if (same.google_sub && same.google_sub !== identity.sub) throw refused();
    // Google vouches for the address. A password that nobody proved with a code may be
    // someone else's, set before the owner came: it goes.
    const fields: Partial<Customer> = { google_sub: identity.sub, ...(await provenFields(db, same)) };
    if (!same.email_verified) fields.password_hash = null;
    const linked = await updateCustomer(db, same.id, fields, now);
    if (!same.email_verified) await dropCodes(db, same.id);
    return linked;
  }
  const name = (identity.name && nameOf(identity.name)) || identity.email.split('@')[0];
  try {
    return await insertCustomer(
      db,
      {
        email: identity.email,
        name,
        phone: null,
        phone_key: null,
        password_hash: null,
        email_verified: 1,
        google_sub: identity.sub,
      },
      now,
    );
  } catch (err) {
    if (!isUniqueViolation(err)) throw err;
    const made = await findCustomerByGoogleSub(db, identity.sub);
    if (!made) throw emailTaken();
    return made;
  }
}
