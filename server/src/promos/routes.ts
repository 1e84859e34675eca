/*
 * Answers what a promo code would take off the named services at one salon, without booking
 * anything. The optional token is read in onRequest, ahead of the limit in preHandler, so both the
 * limit and the handler can know the customer. The handler then goes from salon to base price to
 * code check.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { PromoAnswer, promoBody } from 'contract/promos';

import { bookSalonOf } from '../availability/data.ts';
import { localOf } from '../availability/time.ts';
import { notFound } from '../http/errors.ts';
import { authenticate } from '../http/guard.ts';
import { promoLimit } from './limit.ts';
import { baseOf, checkPromo } from './promos.ts';

export async function promoRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now } = app.ctx;
  const counted = promoLimit(app);

  app.post(
    '/public/promos/validate',
    {
      schema: { body: promoBody, response: { 200: PromoAnswer } },
      // The token is optional here: a valid one names the customer for the per-customer cap and limit.
      onRequest: async (request) => {
        if (!request.headers.authorization) return;
        try {
          request.customer = await authenticate(app.ctx, request);
        } catch {
          // A token that fails counts as no token: the check goes on and skips the per-customer
          // cap.
          request.customer = null;
        }
      },
      preHandler: counted,
    },
    async (request) => {
      const body = request.body;
      const salon = await bookSalonOf(db, body.salonSlug);
      if (!salon) throw notFound('booking/salon-not-found', 'Salon introuvable.');
      const base = baseOf(salon, body.services);
      if (!base) throw notFound('booking/service-not-found', 'Cette prestation est introuvable.');
      // Without `lockOn` no promo lock is taken, so the use count may change before a booking is
      // made.
      const { result } = await checkPromo(db, {
        code: body.code,
        salon,
        services: base.services,
        base: base.base,
        customerId: request.customer?.id ?? null,
        today: localOf(now()).day,
      });
      return result;
    },
  );
}
