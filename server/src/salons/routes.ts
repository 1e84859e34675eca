import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { Coverage, ListPage, Redirect, Salon, Suggestions, Summary } from 'contract/salons';

import { notFound } from '../http/errors.ts';
import { answerLocale } from '../http/locale.ts';
import { hasControl, jsonWriter, sendJson } from '../http/schemas.ts';
import {
  directoryOf,
  featuredJson,
  keptJson,
  listJson,
  salonIndexOf,
  suggestJson,
  type Directory,
} from './directory.ts';
import { listFilters, listQuery, slugParams, suggestQuery } from './query.ts';
import { redirectOf, salonPageJson } from './record.ts';
import { salonClock } from './texts.ts';

/**
 * Shared by the redirect and the page routes, so that a client meets one code and one message for
 * both.
 */
const salonNotFound = () => notFound('booking/salon-not-found', 'Salon introuvable.');

/** Lists asked within one minute of one index, at most this many, are written once. */
const LISTS_KEPT = 1000;

/**
 * Answers that change with the index and with the minute (the salons' opening status): kept
 * until either moves, so that their bytes, compressed forms and tags serve every ask meanwhile.
 */
function minuteKeeper() {
  let held = { dir: null as Directory | null, at: -1, kept: new Map<string, Buffer>() };
  return (dir: Directory, at: number, key: string, make: () => Buffer): Buffer => {
    if (held.dir !== dir || held.at !== at) held = { dir, at, kept: new Map() };
    let bytes = held.kept.get(key);
    if (!bytes) {
      bytes = make();
      if (held.kept.size < LISTS_KEPT) held.kept.set(key, bytes);
    }
    return bytes;
  };
}

/** The public salon endpoints. The fixed path words are matched before any slug. */
export async function salonRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now } = app.ctx;
  const forMinute = minuteKeeper();
  // Built before the server takes requests, so that none waits for it.
  app.addHook('onReady', async () => {
    await salonIndexOf(db).current();
  });

  app.get(
    '/public/salons',
    { schema: { querystring: listQuery, response: { 200: ListPage } } },
    async (request, reply) => {
      const { filters, page } = listFilters(request.query);
      const dir = await directoryOf(db);
      const locale = answerLocale(request, reply);
      const clock = salonClock(now());
      const key = `list|${locale}|${page}|${JSON.stringify(filters)}`;
      return sendJson(
        reply,
        forMinute(dir, clock.at, key, () => listJson(dir, filters, page, locale, clock)),
      );
    },
  );

  app.get('/public/salons/featured', { schema: { response: { 200: z.array(Summary) } } }, async (request, reply) => {
    const dir = await directoryOf(db);
    const locale = answerLocale(request, reply);
    const clock = salonClock(now());
    return sendJson(
      reply,
      forMinute(dir, clock.at, `featured|${locale}`, () => featuredJson(dir, locale, clock)),
    );
  });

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
      const salon = hasControl(slug)
        ? null
        : await salonPageJson(db, slug, answerLocale(request, reply), salonClock(now()));
      if (!salon) throw salonNotFound();
      return sendJson(reply, salon);
    },
  );
}
