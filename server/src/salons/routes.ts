import type { FastifyInstance } from 'fastify';

import { notFound } from '../http/errors.ts';
import { nowOf } from './clock.ts';
import { directoryOf, featured, listPage, suggest } from './directory.ts';
import { listFilters, slugParam, suggestText } from './query.ts';
import { loadSalon, redirectOf } from './record.ts';

const salonNotFound = () => notFound('booking/salon-not-found', 'Salon introuvable.');

/** The public salon endpoints. The fixed path words are matched before any slug. */
export async function salonRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;

  app.get('/public/salons', async (request) => {
    const { filters, page } = listFilters(request.query);
    return listPage(await directoryOf(db), filters, page, nowOf(settings));
  });

  app.get('/public/salons/featured', async () => featured(await directoryOf(db), nowOf(settings)));

  app.get('/public/salons/suggest', async (request) => suggest(await directoryOf(db), suggestText(request.query)));

  app.get('/public/salons/coverage', async () => ({ pairs: (await directoryOf(db)).coverage }));

  app.get('/public/salons/redirects/:slug', async (request) => {
    const slug = await redirectOf(db, slugParam(request.params));
    if (!slug) throw salonNotFound();
    return { slug };
  });

  app.get('/public/salons/:slug', async (request) => {
    const salon = await loadSalon(db, slugParam(request.params), nowOf(settings));
    if (!salon) throw salonNotFound();
    return salon;
  });
}
