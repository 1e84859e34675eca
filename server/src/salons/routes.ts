/*
 * Serves the public read endpoints for salons: the filtered list, the featured ones, search
 * suggestions, coverage, old-slug redirects and the single page. The first four ask `directoryOf`
 * for the directory on each request, build their JSON from it and pass the result to `sendJson`.
 * The redirect and page routes look a slug up through `db` instead and turn a miss into a 404.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { notFound } from '../http/errors.ts';
import { answerLocale } from '../http/locale.ts';
import { hasControl, jsonWriter, sendJson } from '../http/schemas.ts';
import { directoryOf, featuredJson, keptJson, listJson, salonIndexOf, suggestJson } from './directory.ts';
import { listFilters, listQuery, slugParams, suggestQuery } from './query.ts';
import { redirectOf, salonPageJson } from './record.ts';
import { salonClock } from './texts.ts';
import { Coverage, ListPage, Redirect, Salon, Suggestions, Summary } from './schemas.ts';

/**
 * Shared by the redirect and the page routes, so that a client meets one code and one message for
 * both.
 */
const salonNotFound = () => notFound('booking/salon-not-found', 'Salon introuvable.');

/** The public salon endpoints. The fixed path words are matched before any slug. */
export async function salonRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  // `now` is called inside the handlers, not here, so each answer uses the time of its own
  // request.
  const { db, now } = app.ctx;
  // Built before the server takes requests, so that none waits for it.
  app.addHook('onReady', async () => {
    // If the build rejects, Fastify's `ready()` fails and the server does not start.
    await salonIndexOf(db).current();
  });

  app.get(
    '/public/salons',
    { schema: { querystring: listQuery, response: { 200: ListPage } } },
    async (request, reply) => {
      const { filters, page } = listFilters(request.query);
      const dir = await directoryOf(db);
      return sendJson(reply, listJson(dir, filters, page, answerLocale(request, reply), salonClock(now())));
    },
  );

  app.get('/public/salons/featured', { schema: { response: { 200: z.array(Summary) } } }, async (request, reply) => {
    const dir = await directoryOf(db);
    return sendJson(reply, featuredJson(dir, answerLocale(request, reply), salonClock(now())));
  });

  // Made once at registration and handed to each request, so the writer is not rebuilt per answer.
  const writeSuggestions = jsonWriter(Suggestions);
  app.get(
    '/public/salons/suggest',
    { schema: { querystring: suggestQuery, response: { 200: Suggestions } } },
    async (request, reply) => {
      const dir = await directoryOf(db);
      return sendJson(reply, suggestJson(dir, request.query.q ?? '', answerLocale(request, reply), writeSuggestions));
    },
  );

  const writeCoverage = jsonWriter(Coverage);
  app.get('/public/salons/coverage', { schema: { response: { 200: Coverage } } }, async (_request, reply) => {
    const dir = await directoryOf(db);
    // Neither locale nor clock goes in, so one text per directory suits every request. The writer
    // runs only if `keptJson` calls it.
    return sendJson(
      reply,
      keptJson(dir, 'coverage', () => writeCoverage({ pairs: dir.coverage })),
    );
  });

  // A slug with a control character names no salon (and never reaches the database).
  app.get(
    '/public/salons/redirects/:slug',
    { schema: { params: slugParams, response: { 200: Redirect } } },
    async (request) => {
      const { slug } = request.params;
      // A refused slug and an unknown one both end as a falsy `to`, so one check covers them.
      const to = hasControl(slug) ? null : await redirectOf(db, slug);
      if (!to) throw salonNotFound();
      return { slug: to };
    },
  );

  app.get(
    '/public/salons/:slug',
    { schema: { params: slugParams, response: { 200: Salon } } },
    async (request, reply) => {
      const { slug } = request.params;
      // Asked by slug, not through the directory: a salon of an inactive city is left out of the
      // lists but keeps its page.
      const salon = hasControl(slug)
        ? null
        : await salonPageJson(db, slug, answerLocale(request, reply), salonClock(now()));
      if (!salon) throw salonNotFound();
      return sendJson(reply, salon);
    },
  );
}
