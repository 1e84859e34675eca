// The limit on promo-code checks, shared by the public check and a booking that names a code.
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';

import { AppError } from '../http/errors.ts';
import { limit } from '../http/rateLimit.ts';

/**
 * Counts a check of a promo code against the promo limit, per customer and per address: the
 * public check and a booking that names a code alike, so codes cannot be guessed through either.
 */
export function promoLimit(app: FastifyInstance): preHandlerAsyncHookHandler {
  const counted = limit(app, 'promo');
  return async function (request, reply) {
    try {
      await counted.call(app, request, reply);
    } catch (e) {
      if (e instanceof AppError && e.status === 429) {
        throw new AppError(429, 'lookup/rate-limited', 'Trop de vérifications. Réessayez dans quelques minutes.');
      }
      throw e;
    }
  };
}
