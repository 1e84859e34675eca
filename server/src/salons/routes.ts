import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { notFound } from '../http/errors.ts';
import { hasControl } from '../http/schemas.ts';
import { directoryOf, featured, listPage, suggest } from './directory.ts';
import { listFilters, listQuery, slugParams, suggestQuery } from './query.ts';
import { loadSalon, redirectOf } from './record.ts';
import { Coverage, ListPage, Redirect, Salon, Suggestions, Summary } from './schemas.ts';

const salonNotFound = () => notFound('booking/salon-not-found', 'Salon introuvable.');

/** The public salon endpoints. The fixed path words are matched before any slug. */
export async function salonRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now } = app.ctx;

  app.get('/public/salons', { schema: { querystring: listQuery, response: { 200: ListPage } } }, async (request) => {
    const { filters, page } = listFilters(request.query);
    return listPage(await directoryOf(db), filters, page, now());
  });

  app.get('/public/salons/featured', { schema: { response: { 200: z.array(Summary) } } }, async () =>
    featured(await directoryOf(db), now()),
  );

  app.get(
    '/public/salons/suggest',
    { schema: { querystring: suggestQuery, response: { 200: Suggestions } } },
    async (request) => suggest(await directoryOf(db), request.query.q ?? ''),
  );

  app.get('/public/salons/coverage', { schema: { response: { 200: Coverage } } }, async () => ({
    pairs: (await directoryOf(db)).coverage,
  }));

  // A slug with a control character names no salon (and never reaches the database).
  app.get(
    '/public/salons/redirects/:slug',
    { schema: { params: slugParams, response: { 200: Redirect } } },
    async (request) => {
      const { slug } = request.params;
      const to = hasControl(slug) ? null : await redirectOf(db, slug);
      if (!to) throw salonNotFound();
      return { slug: to };
    },
  );

  app.get('/public/salons/:slug', { schema: { params: slugParams, response: { 200: Salon } } }, async (request) => {
    const { slug } = request.params;
    const salon = hasControl(slug) ? null : await loadSalon(db, slug, now());
    if (!salon) throw salonNotFound();
    return salon;
  });
}
