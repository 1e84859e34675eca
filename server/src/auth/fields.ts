import { z } from 'zod';

import { AppError } from '../http/errors.ts';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from './passwords.ts';

// The rules for what customers type, each failure with its own code and French sentence.

const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function normalEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

export function checkEmail(value: unknown): string {
  const email = normalEmail(value);
  if (email.length > 254 || !EMAIL_SHAPE.test(email)) {
    throw new AppError(400, 'auth/email-invalid', 'Adresse e-mail invalide.');
  }
  return email;
}

export function checkName(value: unknown): string {
  const name = typeof value === 'string' ? value.trim().replace(/\s+/g, ' ') : '';
  if (!name || name.length > 100) throw new AppError(400, 'auth/name-required', 'Indiquez votre nom complet.');
  return name;
}

/** Passwords are taken as typed, never trimmed. */
export function checkPassword(value: unknown): string {
  const password = typeof value === 'string' ? value : '';
  if ([...password].length < PASSWORD_MIN_LENGTH) {
    throw new AppError(400, 'auth/password-weak', 'Le mot de passe doit contenir au moins 6 caractères.');
  }
  if (password.length > PASSWORD_MAX_LENGTH) {
    throw new AppError(400, 'auth/password-weak', 'Le mot de passe est trop long.');
  }
  return password;
}

export type Phone = { phone: string; key: string };

/**
 * A telephone number: digits with an optional leading "+" or "00", spaces, dots, dashes and
 * brackets allowed between them. Its key is the full international number in digits, a
 * Tunisian number of 8 digits counting as +216, so one number written two ways is one number.
 */
export function checkPhone(value: unknown): Phone {
  const phone = typeof value === 'string' ? value.trim() : '';
  const refuse = () =>
    new AppError(
      400,
      'auth/phone-required',
      'Indiquez un numéro de téléphone valide — le salon en a besoin pour vous joindre.',
    );
  if (!/^\+?[0-9 .()-]+$/.test(phone)) throw refuse();
  let digits = phone.replace(/\D/g, '');
  if (!phone.startsWith('+') && digits.startsWith('00')) digits = digits.slice(2);
  else if (!phone.startsWith('+') && digits.length === 8) digits = `216${digits}`;
  if (digits.length < 8 || digits.length > 15) throw refuse();
  return { phone, key: digits };
}

/** A six-digit code as typed (trimmed); anything else can never match. */
export function normalCode(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Bodies must be JSON objects; each field is then checked by its rule above.
const field = () => z.unknown().optional();
export const emailBody = z.object({ email: field() });
export const loginBody = z.object({ email: field(), password: field() });
export const registerBody = z.object({ name: field(), email: field(), phone: field(), password: field() });
export const codeBody = z.object({ email: field(), code: field() });
export const resetBody = z.object({ email: field(), code: field(), password: field() });
export const updateBody = z.object({ name: field(), phone: field() });
export const deleteBody = z.object({ confirm: field(), password: field() });
export const googleBody = z.object({ accessToken: field() });
export const refreshBody = z.object({ refreshToken: z.string().max(512).optional() }).nullish();
