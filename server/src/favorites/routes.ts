// The signed-in customer's favourite salons. Every write answers the whole new list, newest first,
// in the same order the app builds its optimistic list.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { DB } from '../db/connection.ts';
import { customerOf } from '../http/guard.ts';
import { notFound } from '../http/errors.ts';
import { answerLocale, type Locale } from '../http/locale.ts';
import { directoryOf } from '../salons/directory.ts';
import { summaryOf, type SalonSummary } from '../salons/entry.ts';
import { slugParams } from '../salons/query.ts';
import { Summary } from '../salons/schemas.ts';
import { salonClock } from '../salons/texts.ts';

/**
 * A function, so that each failing request throws an error of its own.
 */
const salonNotFound = () => notFound('booking/salon-not-found', 'Salon introuvable.');

/** The customer's favourites as summaries, newest first. */
export async function favoritesOf(db: DB, customerId: number, locale: Locale, now: Date): Promise<SalonSummary[]> {
  // `created_at` is ISO text in UTC, so sorting it as text sorts it by time. Two rows of the same
  // millisecond fall back to the higher `id`, which keeps the order stable.
  const rows = await db
    .selectFrom('favorites')
    .select(['salon_id'])
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const entries = (await directoryOf(db)).byId;
  // One clock for the whole list, so every summary is worked out for the same moment.
  const clock = salonClock(now);
  const out: SalonSummary[] = [];
  for (const row of rows) {
    // A favourite whose salon is not in the directory is skipped, so the list can be shorter than
    // the rows; the row itself stays.
    const entry = entries.get(row.salon_id);
    if (entry) out.push(summaryOf(entry, locale, clock));
  }
  return out;
}

/**
 * Shared by the three routes, as each of them answers the whole list.
 */
const answer = { 200: z.array(Summary) };

export async function favoriteRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now } = app.ctx;

  app.get('/client/favorites', { schema: { response: answer } }, async (request, reply) =>
    favoritesOf(db, customerOf(request).id, answerLocale(request, reply), now()),
  );

  app.put('/client/favorites/:slug', { schema: { params: slugParams, response: answer } }, async (request, reply) => {
    const customer = customerOf(request);
    // The slug is resolved before anything is written, so an unknown one ends in the 404 with
    // nothing stored.
    const salon = (await directoryOf(db)).bySlug.get(request.params.slug);
    if (!salon) throw salonNotFound();
    // Taken once: the same instant becomes the row's `created_at` and the clock of the summaries
    // in the answer. The conflict clause below needs a unique constraint on exactly its two
    // columns.
    const at = now();
    // Adding a salon already kept changes nothing, not even its place in the list.
    await db
      .insertInto('favorites')
      .values({ customer_id: customer.id, salon_id: salon.id, created_at: at.toISOString() })
      .onConflict((oc) => oc.columns(['customer_id', 'salon_id']).doNothing())
      .execute();
    return favoritesOf(db, customer.id, answerLocale(request, reply), at);
  });

  app.delete(
    '/client/favorites/:slug',
    { schema: { params: slugParams, response: answer } },
    async (request, reply) => {
      const customer = customerOf(request);
      const salon = (await directoryOf(db)).bySlug.get(request.params.slug);
      // An unknown slug skips the delete and still gets the current list, so a repeated DELETE
      // gives the same result as the first.
      if (salon) {
        await db
          .deleteFrom('favorites')
          .where('customer_id', '=', customer.id)
          .where('salon_id', '=', salon.id)
          .execute();
      }
      // Read after the delete has completed, so the removed salon is already missing from the
      // answer.
      return favoritesOf(db, customer.id, answerLocale(request, reply), now());
    },
  );
}
