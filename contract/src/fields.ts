// The building blocks of every request's schema, shared by the server, which checks requests
// with them, and the app, which types what it sends from them.
//
// Route schemas: every route declares its params, querystring, body and response with zod
// (`app.withTypeProvider<ZodTypeProvider>()` and the `schema:` option), so the framework checks
// what comes in and serialises what goes out; an answer never carries a key its schema does
// not name.
//
// A request that does not fit answers 400 {message, code}. The code and the French sentence
// are those of the innermost schema on the failing path that was given them with `coded`:
//
//   body: z.object({
//     email: coded(z.string().max(254), 'auth/email-invalid', 'Adresse e-mail invalide.'),
//     name: coded(line().min(1), 'auth/name-required', 'Indiquez votre nom complet.').optional(),
//   }),
//
// Any failure inside a coded field (missing, wrong type, too long, a refinement) answers that
// field's code; wrapping the whole querystring or body gives the route's own default; a
// failure outside every coded schema answers "request/invalid". The fields are checked in the
// order they are declared, and the first failure is the one answered.
import { z } from 'zod';

export type FieldError = { code: string; message: string; status?: number };

/** A field's sentence, or one chosen by the kind of failure ("too_big", "custom"...). */
type Message = string | ((issueCode: string) => string);

const fieldErrors = new WeakMap<z.core.$ZodType, { code: string; message: Message; status: number }>();

export const INVALID: FieldError = { code: 'request/invalid', message: 'Les données envoyées sont invalides.' };

/** A copy of `schema` whose failures answer `code` and `message`, with `status` (400 unless given). */
export function coded<T extends z.ZodType>(schema: T, code: string, message: Message, status = 400): T {
  const copy = schema.clone() as T;
  fieldErrors.set(copy, { code, message, status });
  return copy;
}

/** The schemas met walking `path` down from `root`, outermost first. */
function schemasAlong(root: z.core.$ZodType, path: PropertyKey[]): z.core.$ZodType[] {
  const out: z.core.$ZodType[] = [];
  let at: z.core.$ZodType | undefined = root;
  let i = 0;
  while (at) {
    out.push(at);
    const def = at._zod.def as unknown as Record<string, unknown> & { type: string };
    switch (def.type) {
      case 'optional':
      case 'nullable':
      case 'default':
      case 'prefault':
      case 'nonoptional':
      case 'readonly':
      case 'catch':
        at = def.innerType as z.core.$ZodType;
        continue;
      case 'pipe':
        at = def.in as z.core.$ZodType;
        continue;
      case 'lazy':
        at = (def.getter as () => z.core.$ZodType)();
        continue;
    }
    if (i >= path.length) break;
    const key = path[i++];
    if (def.type === 'object') at = (def.shape as Record<PropertyKey, z.core.$ZodType>)[key];
    else if (def.type === 'array') at = def.element as z.core.$ZodType;
    else if (def.type === 'record') at = def.valueType as z.core.$ZodType;
    else at = undefined;
  }
  return out;
}

/** The code and sentence a failure at `path` answers. */
export function fieldErrorAt(root: z.core.$ZodType, path: PropertyKey[], issueCode = ''): FieldError {
  const along = schemasAlong(root, path);
  for (let i = along.length - 1; i >= 0; i--) {
    const found = fieldErrors.get(along[i]);
    if (!found) continue;
    const { code, message, status } = found;
    return { code, message: typeof message === 'string' ? message : message(issueCode), status };
  }
  return INVALID;
}

// Control characters other than tab, line feed and carriage return, and half of a surrogate
// pair (text that is not well-formed Unicode, which SQLite would keep as invalid bytes).
// PostgreSQL refuses NUL in text, and none of them belongs in anything a customer types.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]|\p{Cs}/u;
// eslint-disable-next-line no-control-regex
const CONTROL_OR_BREAK = /[\u0000-\u001f\u007f]|\p{Cs}/u;

export const hasControl = (text: string) => CONTROL_OR_BREAK.test(text);

/** Any value, the key possibly missing, as a trimmed string: what is not a string becomes ''. */
export const trimmed = () =>
  z
    .unknown()
    .optional()
    .transform((v) => (typeof v === 'string' ? v.trim() : ''));

/** One line of text: no control characters and no line breaks. */
export const line = () => z.string().refine((s) => !CONTROL_OR_BREAK.test(s), 'control character');

/** Free text over several lines: tabs and line breaks allowed, other control characters not. */
export const text = () => z.string().refine((s) => !CONTROL.test(s), 'control character');

/** The answer of a call that has nothing else to say: `{"ok": true}`. */
export const Ok = z.object({ ok: z.literal(true) });

/** The largest id that an integer column holds, on SQLite and PostgreSQL alike. */
export const MAX_ROW_ID = 2_147_483_647;

/**
 * A row's id in an address: a whole number from 1 to MAX_ROW_ID written plainly ("12"; never
 * "012", "-1", "1e3", "1.0" or "99999999999"). Any other text names no row, so it answers the
 * route's own 404 before anything is looked up, the same on both databases.
 */
export function idParam(code: string, message: string) {
  return coded(
    z
      .string()
      .regex(/^[1-9][0-9]{0,9}$/)
      .transform(Number)
      .pipe(z.number().max(MAX_ROW_ID)),
    code,
    message,
    404,
  );
}

/** A row's id in a body: a number, or its digits as text (the app sends either). */
export const bodyId = () => z.union([z.number(), line().max(20)]);

/**
 * The row a body's id names, as `idParam` reads an address: a whole number from 1 to MAX_ROW_ID,
 * or its plain digits. Anything else (0, -1, 1.5, 9999999999, "x") names no row: NaN, which the
 * route answers with its own 404 before anything is looked up, the same on both databases.
 */
export function rowIdOf(v: string | number): number {
  const n = typeof v === 'number' ? v : /^[1-9][0-9]{0,9}$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= MAX_ROW_ID ? n : NaN;
}
