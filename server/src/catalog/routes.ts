import type { FastifyInstance } from 'fastify';

import { directoryOf } from '../salons/directory.ts';
import { categoriesAnswer, citiesAnswer } from './catalog.ts';

/** The category tree and the cities, served from the in-memory directory. */
export async function catalogRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;
  app.get('/public/categories', async () => categoriesAnswer((await directoryOf(db)).catalog));
  app.get('/public/villes', async () => citiesAnswer((await directoryOf(db)).catalog));
}
