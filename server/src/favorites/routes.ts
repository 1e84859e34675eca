// The signed-in customer's favourite salons. Every write answers the whole new list, newest first,
// in the same order the app builds its optimistic list.
import type { FastifyInstance } from 'fastify';

import type { DB } from '../db/connection.ts';
import { customerOf } from '../http/guard.ts';
import { notFound } from '../http/errors.ts';
import { nowOf } from '../salons/clock.ts';
import { directoryOf, type Directory } from '../salons/directory.ts';
import { summaryOf, type Entry, type SalonSummary } from '../salons/entry.ts';
import { slugParam } from '../salons/query.ts';

const salonNotFound = () => notFound('booking/salon-not-found', 'Salon introuvable.');

const entriesById = new WeakMap<Directory, Map<number, Entry>>();

function byId(dir: Directory): Map<number, Entry> {
  let map = entriesById.get(dir);
  if (!map) {
    map = new Map(dir.entries.map((e) => [e.id, e]));
    entriesById.set(dir, map);
  }
  return map;
}

/** The customer's favourites as summaries, newest first. */
export async function favoritesOf(db: DB, customerId: number, now: Date): Promise<SalonSummary[]> {
  const rows = await db
    .selectFrom('favorites')
    .select(['salon_id'])
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const entries = byId(await directoryOf(db));
  const out: SalonSummary[] = [];
  for (const row of rows) {
    const entry = entries.get(row.salon_id);
    if (entry) out.push(summaryOf(entry, now));
  }
  return out;
}

export async function favoriteRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;

  app.get('/client/favorites', async (request) => favoritesOf(db, customerOf(request).id, nowOf(settings)));

  app.put('/client/favorites/:slug', async (request) => {
    const customer = customerOf(request);
    const salon = (await directoryOf(db)).bySlug.get(slugParam(request.params));
    if (!salon) throw salonNotFound();
    const now = nowOf(settings);
    // Adding a salon already kept changes nothing, not even its place in the list.
    await db
      .insertInto('favorites')
      .values({ customer_id: customer.id, salon_id: salon.id, created_at: new Date().toISOString() })
      .onConflict((oc) => oc.columns(['customer_id', 'salon_id']).doNothing())
      .execute();
    return favoritesOf(db, customer.id, now);
  });

  app.delete('/client/favorites/:slug', async (request) => {
    const customer = customerOf(request);
    const salon = (await directoryOf(db)).bySlug.get(slugParam(request.params));
    if (salon) {
      await db
        .deleteFrom('favorites')
        .where('customer_id', '=', customer.id)
        .where('salon_id', '=', salon.id)
        .execute();
    }
    return favoritesOf(db, customer.id, nowOf(settings));
  });
}
