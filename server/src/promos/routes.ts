import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { bookSalonOf } from '../availability/data.ts';
import { localOf } from '../availability/time.ts';
import { AppError, notFound, parse } from '../http/errors.ts';
import { authenticate } from '../http/guard.ts';
import { rateLimiter } from '../http/rateLimit.ts';
import { nowOf } from '../salons/clock.ts';
import { baseOf, checkPromo } from './promos.ts';

export const promoBody = z.object({
  salonSlug: z.string().min(1).max(120),
  code: z.string().max(40),
  services: z.array(z.string().max(200)).min(1).max(6),
});

/** Checks per address and minute: a code cannot be guessed by trying many. */
export const PROMO_CHECKS_PER_MINUTE = 20;

export async function promoRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;
  const limiter = rateLimiter(settings.rateLimits);
  const perAddress = limiter.limit('promo', [{ max: PROMO_CHECKS_PER_MINUTE, windowMs: 60_000 }]);
  const limit = async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      await perAddress(request, reply);
    } catch (e) {
      if (e instanceof AppError && e.status === 429) {
        throw new AppError(429, 'lookup/rate-limited', 'Trop de vérifications. Réessayez dans une minute.');
      }
      throw e;
    }
  };

  app.post('/public/promos/validate', { preHandler: limit }, async (request) => {
    const body = parse(promoBody, request.body, 'promo/invalid', 'La demande est invalide.');
    const salon = await bookSalonOf(db, body.salonSlug);
    if (!salon) throw notFound('booking/salon-not-found', 'Salon introuvable.');
    const base = baseOf(salon, body.services);
    if (!base) throw notFound('booking/service-not-found', 'Cette prestation est introuvable.');
    // Signed in or not: the per-customer cap is checked only with a valid token.
    let customerId: number | null = null;
    if (request.headers.authorization) {
      try {
        customerId = (await authenticate(app.ctx, request)).id;
      } catch {
        customerId = null;
      }
    }
    const now = nowOf(settings);
    const { result } = await checkPromo(db, {
      code: body.code,
      salon,
      services: base.services,
      base: base.base,
      customerId,
      today: localOf(now).day,
    });
    return result;
  });
}
