// Sign-up with a password and the proof of the address by its code.
import type { z } from 'zod';
import type { codeBody, registerBody } from 'contract/auth';

import type { AppContext } from '../context.ts';
import { emailTaken, isUniqueViolation, otpInvalid, phoneTakenError, provenFields, refuseBlocked } from './customer.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import {
  findCustomerByEmail,
  insertCustomer,
  phoneTaken,
  spendCode,
  updateCustomer,
  type Customer,
} from './repository.ts';

/** Writes the pending account of a sign-up (its code is sent by the caller). */
export async function register(ctx: AppContext, body: z.infer<typeof registerBody>): Promise<Customer> {
  const { db } = ctx;
  const { name, email, phone, password } = body;
  const now = ctx.now();
  const existing = await findCustomerByEmail(db, email);
  if (existing?.email_verified) throw emailTaken();
  if (await phoneTaken(db, phone.key, existing?.id ?? null)) throw phoneTakenError();
  // A pending sign-up of the same address is replaced by the one given last. But the
  // address is not proven yet, so the new one may be someone else's: unless it comes with
  // the same password (the same person again), no password is kept at all, and whoever
  // proves the address with the code sets one through the reset road. Verification never
  // leaves a password that the mailbox's owner did not set.
  const samePerson = !!existing?.password_hash && (await verifyPassword(existing.password_hash, password));
  const contested = !!existing && !samePerson;
  const fields = {
    name,
    phone: phone.phone,
    phone_key: phone.key,
    password_hash: contested ? null : await hashPassword(password),
  };
  try {
    return existing
      ? await updateCustomer(db, existing.id, fields, now)
      : await insertCustomer(db, { ...fields, email, email_verified: 0, google_sub: null }, now);
  } catch (err) {
    if (isUniqueViolation(err)) throw emailTaken();
    throw err;
  }
}

/** Spends the verification code and marks the address proven; answers the customer to sign in. */
export async function verifyEmail(ctx: AppContext, body: z.infer<typeof codeBody>): Promise<Customer> {
  const { db, settings } = ctx;
  const now = ctx.now();
  const customer = await findCustomerByEmail(db, body.email);
  if (!customer || customer.email_verified) throw otpInvalid();
  if (!(await spendCode(db, settings.codeKey, customer.id, 'verify', body.code, now))) throw otpInvalid();
  refuseBlocked(customer);
  return updateCustomer(db, customer.id, await provenFields(db, customer), now);
}
