import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { directoryOf } from '../salons/directory.ts';
import { categoriesAnswer, citiesAnswer } from './catalog.ts';
import { Category, City } from './schemas.ts';

/** The category tree and the cities, served from the in-memory directory. */
export async function catalogRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db } = app.ctx;
  app.get('/public/categories', { schema: { response: { 200: z.array(Category) } } }, async () =>
    categoriesAnswer((await directoryOf(db)).catalog),
  );
  app.get('/public/villes', { schema: { response: { 200: z.array(City) } } }, async () =>
    citiesAnswer((await directoryOf(db)).catalog),
  );
}
