/*
 * Registers two public GET routes that answer with JSON text rather than objects. Each request
 * asks for the directory, then hands keptJson a key and a callback that shapes the catalog and
 * serializes it.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { Category, City } from 'contract/catalog';

import { jsonWriter, sendJson } from '../http/schemas.ts';
import { directoryOf, keptJson } from '../salons/directory.ts';
import { categoriesAnswer, citiesAnswer } from './catalog.ts';

/** The category tree and the cities, served from the in-memory directory. */
export async function catalogRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db } = app.ctx;
  // Written once per state of the index: they change only with the catalogue.
  const categories = z.array(Category);
  const cities = z.array(City);
  // Built from the same schemas the routes declare for 200, so the written text and the declared
  // answer cannot drift apart.
  const writeCategories = jsonWriter(categories);
  const writeCities = jsonWriter(cities);
  app.get('/public/categories', { schema: { response: { 200: categories } } }, async (_request, reply) => {
    const dir = await directoryOf(db);
    return sendJson(
      reply,
      keptJson(dir, 'categories', () => writeCategories(categoriesAnswer(dir.catalog))),
    );
  });
  app.get('/public/villes', { schema: { response: { 200: cities } } }, async (_request, reply) => {
    const dir = await directoryOf(db);
    // Inactive cities are included with isActive false; a city without a photo has no imagePath
    // key, rather than null.
    return sendJson(
      reply,
      keptJson(dir, 'cities', () => writeCities(citiesAnswer(dir.catalog))),
    );
  });
}
