import type { FastifyInstance, FastifyRequest } from 'fastify';

import { liveSession } from '../auth/repository.ts';
import { bearerOf, verifyAccessToken } from '../auth/tokens.ts';
import type { AppContext } from '../context.ts';
import { AppError } from './errors.ts';

/** The signed-in customer of a request, with the customer's records stamp as the request began. */
type AuthedCustomer = { id: number; sessionId: string; stamp: number };

declare module 'fastify' {
  interface FastifyRequest {
    customer: AuthedCustomer | null;
  }
}

/** The /client paths that are reached without an access token (they sign in or out). */
const OPEN_CLIENT_PATHS: ReadonlySet<string> = new Set([
  '/client/auth/refresh',
  '/client/auth/login',
  '/client/auth/register',
  '/client/auth/verify-email',
  '/client/auth/resend-verification',
  '/client/auth/google',
  '/client/auth/logout',
  '/client/auth/forgot',
  '/client/auth/reset',
]);

const isClientPath = (p: string | undefined) => !!p && (p === '/client' || p.startsWith('/client/'));

function needsCustomer(request: FastifyRequest): boolean {
  if (request.method === 'OPTIONS') return false;
  const route = request.routeOptions.url;
  const query = request.url.indexOf('?');
  const path = query < 0 ? request.url : request.url.slice(0, query);
  // Both the address as sent and the route it reached are looked at, so no spelling of a
  // customer path gets past the guard.
  if (!isClientPath(path) && !isClientPath(route)) return false;
  return !(route && OPEN_CLIENT_PATHS.has(route) && OPEN_CLIENT_PATHS.has(path));
}

const unauthenticated = () => new AppError(401, 'auth/unauthenticated', 'Veuillez vous connecter.');

/**
 * The customer named by the request's access token. 401 only when the token is missing,
 * invalid or expired (or its session has ended); a known account that may not sign in is a 403.
 */
export async function authenticate(ctx: AppContext, request: FastifyRequest): Promise<AuthedCustomer> {
  const token = bearerOf(request.headers.authorization);
  if (!token) throw unauthenticated();
  const check = await verifyAccessToken(ctx.settings.jwtSecret, token, ctx.now());
  if (!check.ok) {
    if (check.reason === 'expired')
      throw new AppError(401, 'auth/expired', 'Votre session a expiré. Veuillez vous reconnecter.');
    throw unauthenticated();
  }
  const session = await liveSession(ctx.db, check.claims.sessionId, check.claims.customerId);
  if (!session) throw new AppError(401, 'auth/session-revoked', 'Votre session a pris fin. Veuillez vous reconnecter.');
  if (session.status === 'disabled') throw new AppError(403, 'auth/disabled', 'Compte désactivé.');
  if (session.status === 'suspended') throw new AppError(403, 'account/suspended', 'Ce compte est suspendu.');
  return { id: session.customerId, sessionId: session.sessionId, stamp: session.stamp };
}

/** Puts the customer guard in front of every /client path but the open ones. */
export function installCustomerGuard(app: FastifyInstance): void {
  app.decorateRequest('customer', null);
  // A callback hook: the requests that need no customer, most of them, go on at once.
  app.addHook('onRequest', (request, _reply, done) => {
    if (!needsCustomer(request)) return done();
    authenticate(app.ctx, request).then((customer) => {
      request.customer = customer;
      done();
    }, done);
  });
}

/** The guarded request's customer (routes under /client call it). */
export function customerOf(request: FastifyRequest): AuthedCustomer {
  if (!request.customer) throw unauthenticated();
  return request.customer;
}
