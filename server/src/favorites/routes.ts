// The signed-in customer's favourite salons. Every write answers the whole new list, newest first,
// in the same order the app builds its optimistic list.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { FavoritesAnswer } from 'contract/favorites';

import type { DB } from '../db/connection.ts';
import { customerOf } from '../http/guard.ts';
import { notFound } from '../http/errors.ts';
import { answerLocale, type Locale } from '../http/locale.ts';
import { directoryOf } from '../salons/directory.ts';
import { summaryOf, type SalonSummary } from '../salons/entry.ts';
import { slugParams } from '../salons/query.ts';
import { salonClock } from '../salons/texts.ts';
import { addFavorite, favoriteSalonIds, removeFavorite } from './repository.ts';

const salonNotFound = () => notFound('booking/salon-not-found', 'Salon introuvable.');

/** The customer's favourites as summaries, newest first. */
export async function favoritesOf(db: DB, customerId: number, locale: Locale, now: Date): Promise<SalonSummary[]> {
  // This order is the order of the answer: the loop below follows the ids and uses the directory
  // only for lookup.
  const ids = await favoriteSalonIds(db, customerId);
  const entries = (await directoryOf(db)).byId;
  // One clock serves the whole list, so every summary is worked out for the same instant.
  const clock = salonClock(now);
  const out: SalonSummary[] = [];
  for (const id of ids) {
    const entry = entries.get(id);
    // A favourite whose salon is not in the directory is left out, so the answer can be shorter
    // than the stored rows; the row itself stays.
    if (entry) out.push(summaryOf(entry, locale, clock));
  }
  return out;
}

/**
 * Shared by the three routes, which all answer the full list with a 200, even when a write changed
 * nothing.
 */
const answer = { 200: FavoritesAnswer };

export async function favoriteRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now } = app.ctx;

  app.get('/client/favorites', { schema: { response: answer } }, async (request, reply) =>
    favoritesOf(db, customerOf(request).id, answerLocale(request, reply), now()),
  );

  app.put('/client/favorites/:slug', { schema: { params: slugParams, response: answer } }, async (request, reply) => {
    const customer = customerOf(request);
    const salon = (await directoryOf(db)).bySlug.get(request.params.slug);
    // Thrown before the insert, so an unknown slug leaves no row behind.
    if (!salon) throw salonNotFound();
    // Read once, so the row's created_at and the summaries in the answer rest on the same instant.
    const at = now();
    await addFavorite(db, customer.id, salon.id, at);
    return favoritesOf(db, customer.id, answerLocale(request, reply), at);
  });

  app.delete(
    '/client/favorites/:slug',
    { schema: { params: slugParams, response: answer } },
    async (request, reply) => {
      const customer = customerOf(request);
      const salon = (await directoryOf(db)).bySlug.get(request.params.slug);
      // Removing is repeatable: an unknown slug skips the delete, a salon not kept matches no row,
      // and both fall through to the current list.
      if (salon) await removeFavorite(db, customer.id, salon.id);
      return favoritesOf(db, customer.id, answerLocale(request, reply), now());
    },
  );
}
