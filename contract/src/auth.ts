// The customer and the session as the /client/auth calls answer them.
import { z } from 'zod';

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

/** A sign-in: the customer and the session's tokens. */
export const SignedIn = ClientUser.extend({ accessToken: z.string(), refreshToken: z.string() });

export const Tokens = z.object({ accessToken: z.string(), refreshToken: z.string() });

export const Ok = z.object({ ok: z.literal(true) });

/** The answer of POST /client/auth/register: the address the code was sent to. */
export const Registered = z.object({ email: z.string() });

/** The signed-in customer, as GET /client/auth/me gives it. */
export type ClientUser = z.infer<typeof ClientUser>;
