// The customer and the session as the /client/auth calls answer them, and the bodies they are
// sent: each field that can be refused answers its own code and French sentence.
import { z } from 'zod';

import { coded, hasControl, INVALID, trimmed } from 'contract/fields';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from 'contract/values';

const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The customer as the app reads it. */
export const ClientUser = z.object({
  id: z.number().int(),
  name: z.string(),
  email: z.string(),
  phone: z.string(),
  initials: z.string(),
  provider: z.enum(['password', 'google']),
  needsPhone: z.boolean(),
});

export const Tokens = z.object({ accessToken: z.string(), refreshToken: z.string() });

/** A sign-in: the customer and the session's tokens. */
export const SignedIn = ClientUser.extend(Tokens.shape);

/** The answer of POST /client/auth/register: the address the code was sent to. */
export const Registered = z.object({ email: z.string() });

/** The signed-in customer, as GET /client/auth/me gives it. */
export type ClientUser = z.infer<typeof ClientUser>;

export function normalEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

export type Phone = { phone: string; key: string };

/**
 * A telephone number: digits with an optional leading "+" or "00", spaces, dots, dashes and
 * brackets allowed between them. Its key is the full international number in digits, a
 * Tunisian number of 8 digits counting as +216, so one number written two ways is one number.
 */
export function phoneOf(value: unknown): Phone | null {
  const phone = typeof value === 'string' ? value.trim() : '';
  if (!/^\+?[0-9 .()-]+$/.test(phone)) return null;
  let digits = phone.replace(/\D/g, '');
  if (!phone.startsWith('+') && digits.startsWith('00')) digits = digits.slice(2);
  else if (!phone.startsWith('+') && digits.length === 8) digits = `216${digits}`;
  if (digits.length < 8 || digits.length > 15) return null;
  return { phone, key: digits };
}

// Marks that turn the direction of the text after them: in a name shown beside other texts
// (a review's date and stars) they would turn those too. The screens isolate names themselves.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// Letters that show nothing (the Hangul fillers).
const BLANK_LETTERS = /[\u115f\u1160\u3164\uffa0]/g;

/** A text without its direction marks. */
export const withoutDirectionMarks = (value: string) => value.replace(BIDI_CONTROLS, '');

/** A name without direction marks, trimmed, its runs of spaces made one. */
export function plainName(value: string): string {
  return withoutDirectionMarks(value).trim().replace(/\s+/g, ' ');
}

/** Whether a name shows at least one letter (not only spaces, zero-width or blank characters). */
export const showsLetter = (value: string) => /\p{L}/u.test(value.replace(BLANK_LETTERS, ''));

/** Any value, the key possibly missing (each field then says what it makes of it). */
const given = () => z.unknown().optional();

const noControl = (v: unknown) => typeof v !== 'string' || !hasControl(v);

/** A proper address, trimmed and lower-cased. */
const email = coded(
  given().refine(noControl).transform(normalEmail).pipe(z.string().max(254).regex(EMAIL_SHAPE)),
  'auth/email-invalid',
  'Adresse e-mail invalide.',
);

/**
 * The address of a sign-in or a code: anything is taken (what matches no account is refused
 * like a wrong password), but a control character is refused outright.
 */
const looseEmail = coded(
  given().refine(noControl).transform(normalEmail),
  'auth/email-invalid',
  'Adresse e-mail invalide.',
);

const name = coded(
  z
    .string()
    .refine((v) => !hasControl(v))
    .transform(plainName)
    .pipe(z.string().min(1).max(100).refine(showsLetter)),
  'auth/name-required',
  'Indiquez votre nom complet.',
);

const phone = coded(
  given().transform((v, ctx) => {
    const out = phoneOf(v);
    if (!out) ctx.addIssue({ code: 'custom', message: 'not a telephone number' });
    return out ?? z.NEVER;
  }),
  'auth/phone-required',
  'Indiquez un numéro de téléphone valide — le salon en a besoin pour vous joindre.',
);

/** A new password, taken as typed (never trimmed). */
const password = coded(
  given()
    .transform((v) => (typeof v === 'string' ? v : ''))
    .pipe(
      z
        .string()
        .refine((v) => [...v].length >= PASSWORD_MIN_LENGTH, { abort: true })
        .max(PASSWORD_MAX_LENGTH),
    ),
  'auth/password-weak',
  (issueCode) =>
    issueCode === 'too_big' ? 'Le mot de passe est trop long.' : 'Le mot de passe doit contenir au moins 6 caractères.',
);

/** A password to check: whatever is not a string can never match. */
const givenPassword = given().transform((v) => (typeof v === 'string' ? v : ''));

/** A six-digit code as typed (trimmed); anything else can never match. */
const givenCode = trimmed();

/** A body must be a JSON object; its fields are checked in the order written. */
const body = <T extends z.core.$ZodLooseShape>(shape: T) => coded(z.object(shape), INVALID.code, INVALID.message);

/** The body of the calls that send a code to an address. */
export const emailBody = body({ email: looseEmail });
export type EmailBody = z.input<typeof emailBody>;
/** The body of POST /client/auth/login. */
export const loginBody = body({ email: looseEmail, password: givenPassword });
export type LoginBody = z.input<typeof loginBody>;
/** The body of POST /client/auth/register. */
export const registerBody = body({ name, email, phone, password });
export type RegisterBody = z.input<typeof registerBody>;
/** The body of the calls that check a code sent by e-mail. */
export const codeBody = body({ email: looseEmail, code: givenCode });
export type CodeBody = z.input<typeof codeBody>;
/** The body of POST /client/auth/reset. */
export const resetBody = body({ password, email: looseEmail, code: givenCode });
export type ResetBody = z.input<typeof resetBody>;
/** The body of PATCH /client/auth/me. */
export const updateBody = body({ name: name.optional(), phone: phone.optional() }).nullish();
export type UpdateBody = z.input<typeof updateBody>;
/** The body of DELETE /client/auth/account. */
export const deleteBody = body({ confirm: given(), password: givenPassword }).nullish();
export type DeleteBody = z.input<typeof deleteBody>;
/** The body of the Google sign-in. */
export const googleBody = body({ accessToken: given() }).nullish();
export type GoogleBody = z.input<typeof googleBody>;
/** The body of POST /client/auth/refresh. */
export const refreshBody = z.object({ refreshToken: z.string().max(512).optional() }).nullish();
export type RefreshBody = z.input<typeof refreshBody>;
