import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { notFound, parse } from '../http/errors.ts';
import { nowOf } from '../salons/clock.ts';
import { slugParam } from '../salons/query.ts';
import { availabilityOf, badDate, invalid, MAX_DAYS, selectorOf } from './availability.ts';
import { bookSalonOf } from './data.ts';

export const availabilityQuery = z.object({
  items: z.string().max(200).optional(),
  pack: z.string().max(20).optional(),
  date: z.string().max(20).optional(),
  days: z.string().max(4).optional(),
});

export async function availabilityRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;

  app.get('/public/salons/:slug/availability', async (request) => {
    const salon = await bookSalonOf(db, slugParam(request.params));
    if (!salon) throw notFound('booking/salon-not-found', 'Salon introuvable.');
    const q = parse(availabilityQuery, request.query, 'booking/invalid', 'La demande de disponibilités est invalide.');
    const selector = selectorOf(q.items, q.pack);
    const days = q.days === undefined ? 1 : /^\d{1,2}$/.test(q.days) ? Number(q.days) : NaN;
    if (!(days >= 1 && days <= MAX_DAYS)) throw invalid();
    if (q.date === undefined) throw badDate();
    return availabilityOf(db, salon, selector, q.date, days, nowOf(settings));
  });
}
