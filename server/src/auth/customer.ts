// The customer as the app reads it, and the checks and refusals every way of signing in shares.
import type { Kysely } from 'kysely';
import type { ClientUser } from 'contract/auth';

import type { Database } from '../db/schema.ts';
import { AppError } from '../http/errors.ts';
import { firstCharacter } from './fields.ts';
import { findCustomerById, phoneTaken, type Customer } from './repository.ts';

/** The customer as the app reads it. */
export function clientUser(c: Customer): ClientUser {
  return {
    id: c.id,
    name: c.name,
    email: c.email,
    phone: c.phone ?? '',
    initials: initialsOf(c.name, c.email),
    provider: c.google_sub && !c.password_hash ? 'google' : 'password',
    needsPhone: !c.phone,
  };
}

function initialsOf(name: string, email: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  const out = letters.map(firstCharacter).join('');
  return (out || firstCharacter(email) || '?').toLocaleUpperCase('fr');
}

export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown })?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export const emailTaken = () => new AppError(409, 'auth/email-taken', 'Un compte existe déjà avec cet e-mail.');
export const phoneTakenError = () =>
  new AppError(
    409,
    'auth/phone-taken',
    'Ce numéro est déjà utilisé par un compte. Connectez-vous, ou utilisez « mot de passe oublié ».',
  );
export const otpInvalid = () => new AppError(400, 'auth/otp-invalid', 'Code invalide ou expiré.');

export function refuseBlocked(c: Customer): void {
  if (c.status === 'disabled') throw new AppError(403, 'auth/disabled', 'Compte désactivé.');
  if (c.status === 'suspended') throw new AppError(403, 'account/suspended', 'Ce compte est suspendu.');
}

/**
 * The fields that mark the address proven. A number that another account proved first in
 * the meantime is dropped (the customer is asked for one again), so one number stays one account.
 */
export async function provenFields(conn: Kysely<Database>, c: Customer): Promise<Partial<Customer>> {
  const fields: Partial<Customer> = { email_verified: 1 };
  if (c.phone_key && (await phoneTaken(conn, c.phone_key, c.id)))
    Object.assign(fields, { phone: null, phone_key: null });
  return fields;
}

/** The signed-in customer's row; gone, the account is not found. */
export async function currentCustomer(db: Kysely<Database>, id: number): Promise<Customer> {
  const customer = await findCustomerById(db, id);
  if (!customer) throw new AppError(404, 'account/not-found', 'Compte introuvable.');
  return customer;
}
