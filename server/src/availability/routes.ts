/*
 * Serves a salon's availability over HTTP, turning a loosely typed query into one call to
 * `availabilityOf`. The salon is resolved first, then the selection, the number of days and the
 * presence of a date, so the first failing step decides the error sent. The answer's bytes are
 * remembered per answer object, which spares a repeated hit the serialising.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { AvailabilityAnswer } from 'contract/bookings';

import { keptBriefly } from '../http/compress.ts';
import { notFound } from '../http/errors.ts';
import { coded, hasControl, jsonWriter, line, sendJson } from '../http/schemas.ts';
import { slugParams } from '../salons/query.ts';
import { availabilityOf, badDate, invalid, MAX_DAYS, selectorOf, type Availability } from './availability.ts';
import { bookSalonOf } from './data.ts';

// Loose on purpose: each field's meaning is checked by the handler, in the order of its codes.
const availabilityQuery = coded(
  z.object({
    items: line().max(200).optional(),
    pack: line().max(20).optional(),
    date: line().max(20).optional(),
    days: line().max(4).optional(),
  }),
  'booking/invalid',
  'La demande de disponibilités est invalide.',
);

export async function availabilityRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now } = app.ctx;
  // An answer kept for the minute is the same object on every hit: so are its bytes.
  const write = jsonWriter(AvailabilityAnswer);
  // Keyed weakly by the answer, so the bytes can be collected once nothing else holds that answer.
  const bytesOf = new WeakMap<Availability, Buffer>();

  app.get(
    '/public/salons/:slug/availability',
    { schema: { params: slugParams, querystring: availabilityQuery, response: { 200: AvailabilityAnswer } } },
    async (request, reply) => {
      const { slug } = request.params;
      // A slug with control characters ends as not found without a query.
      const salon = hasControl(slug) ? null : await bookSalonOf(db, slug);
      if (!salon) throw notFound('booking/salon-not-found', 'Salon introuvable.');
      const q = request.query;
      const selector = selectorOf(q.items, q.pack);
      // Missing means one day. Text such as "abc" or "-1" becomes NaN, which fails both
      // comparisons below and is refused along with "0".
      const days = q.days === undefined ? 1 : /^\d{1,2}$/.test(q.days) ? Number(q.days) : NaN;
      if (!(days >= 1 && days <= MAX_DAYS)) throw invalid();
      if (q.date === undefined) throw badDate();
      const answer = await availabilityOf(db, salon, selector, q.date, days, now());
      let bytes = bytesOf.get(answer);
      if (!bytes) {
        bytes = keptBriefly(Buffer.from(write(answer)));
        bytesOf.set(answer, bytes);
      }
      return sendJson(reply, bytes);
    },
  );
}
