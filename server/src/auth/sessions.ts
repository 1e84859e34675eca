// Sessions: the refresh cookie, signing in, the rotation of refresh tokens and signing out.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SignedIn, Tokens } from 'contract/auth';
import type { z } from 'zod';

import type { AppContext } from '../context.ts';
import { AppError } from '../http/errors.ts';
import type { Settings } from '../settings.ts';
import { clientUser, refuseBlocked } from './customer.ts';
import {
  findCustomerById,
  openSession,
  revokeSession,
  rotateRefresh,
  sessionOfRefresh,
  type Customer,
} from './repository.ts';
import { bearerOf, claimsOfSignedToken, signAccessToken } from './tokens.ts';

/**
 * Keeps a browser's refresh cookie in step with the sessions held in the database. Signing in
 * opens a session, and each refresh swaps the refresh token while the session id stays the same.
 * The refresh token goes out both in the cookie and in the answer's body. Signing out or a refused
 * refresh clears the cookie.
 */
export const REFRESH_COOKIE = 'plm_refresh';
/**
 * Setting and clearing must use the same path, or the browser would keep the old cookie.
 */
const COOKIE_PATH = '/client/auth';

/**
 * `maxAge` is in seconds: 30 days give 2,592,000. Rounding keeps it whole when the setting is a
 * fraction of a day.
 */
export function setRefreshCookie(settings: Settings, reply: FastifyReply, token: string) {
  reply.setCookie(REFRESH_COOKIE, token, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: settings.secureCookies,
    maxAge: Math.round(settings.refreshTokenTtlDays * 86_400),
  });
}

export function clearRefreshCookie(settings: Settings, reply: FastifyReply) {
  reply.clearCookie(REFRESH_COOKIE, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: settings.secureCookies,
  });
}

/**
 * Not stored anywhere: the session id travels inside the signed token, and the expiry is counted
 * from `now`.
 */
function accessToken(settings: Settings, customerId: number, sessionId: string, now: Date) {
  return signAccessToken(settings.jwtSecret, { customerId, sessionId }, settings.accessTokenTtlSeconds, now);
}

/** Opens a session and answers with the customer and its tokens. */
export async function signIn(ctx: AppContext, reply: FastifyReply, c: Customer): Promise<z.infer<typeof SignedIn>> {
  const { db, settings } = ctx;
  const now = ctx.now();
  // Comes first because the access token needs the new session's id.
  const grant = await openSession(db, c.id, settings.refreshTokenTtlDays, now);
  setRefreshCookie(settings, reply, grant.refreshToken);
  return {
    ...clientUser(c),
    accessToken: await accessToken(settings, c.id, grant.sessionId, now),
    refreshToken: grant.refreshToken,
  };
}

/**
 * Unknown and expired tokens share one code, so the client cannot tell them apart; reuse and
 * revocation stay distinct.
 */
const REFUSAL_CODES = {
  reuse: 'auth/refresh-reuse',
  revoked: 'auth/session-revoked',
  unknown: 'auth/refresh-invalid',
  expired: 'auth/refresh-invalid',
} as const;

/** Trades a refresh token for new tokens; a refusal also clears the cookie. */
export async function refreshSession(
  ctx: AppContext,
  reply: FastifyReply,
  token: string | undefined,
): Promise<z.infer<typeof Tokens>> {
  const { db, settings } = ctx;
  // Returns the error instead of throwing it, so that `throw` stands at the call site and
  // TypeScript narrows `token`, `out` and `customer` after each check.
  const refused = (code: string) => {
    clearRefreshCookie(settings, reply);
    return new AppError(401, code, 'Votre session a expiré. Veuillez vous reconnecter.');
  };
  if (!token) throw refused('auth/refresh-invalid');
  const now = ctx.now();
  // Runs before the customer's status is known, so a blocked customer's session already has a new
  // refresh token by the check below.
  const out = await rotateRefresh(db, settings.jwtSecret, token, settings.refreshTokenTtlDays, now);
  if (!out.ok) throw refused(REFUSAL_CODES[out.reason]);
  const customer = await findCustomerById(db, out.customerId);
  if (!customer) throw refused('auth/refresh-invalid');
  if (customer.status !== 'active') {
    // Ends the session that was just rotated, so its new token cannot be used. This and the
    // clearing precede `refuseBlocked`, since a throw there would skip them.
    await revokeSession(db, out.sessionId, now);
    clearRefreshCookie(settings, reply);
    refuseBlocked(customer);
  }
  // Each refresh restarts the cookie's full lifetime.
  setRefreshCookie(settings, reply, out.refreshToken);
  return { accessToken: await accessToken(settings, customer.id, out.sessionId, now), refreshToken: out.refreshToken };
}

/** Ends the session that the access token (even an expired one) or the refresh cookie names. */
export async function signOut(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const { db, settings } = ctx;
  const now = ctx.now();
  // A set, because the bearer token and the cookie usually name the same session, which is then
  // revoked once. If they name two, both end.
  const sessions = new Set<string>();
  const bearer = bearerOf(request.headers.authorization);
  // Gives null for a malformed or foreign token instead of throwing, so the cookie is still looked
  // at.
  const claims = bearer ? await claimsOfSignedToken(settings.jwtSecret, bearer) : null;
  if (claims) sessions.add(claims.sessionId);
  const cookie = request.cookies[REFRESH_COOKIE];
  const fromCookie = cookie ? await sessionOfRefresh(db, cookie) : null;
  if (fromCookie) sessions.add(fromCookie);
  for (const id of sessions) await revokeSession(db, id, now);
  // Also runs when no session was found, so a stale cookie goes too.
  clearRefreshCookie(settings, reply);
}
