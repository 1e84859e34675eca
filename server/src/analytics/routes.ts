// Usage events from the app: screen views and searches. Public and fire-and-forget on the app's
// side, so the route is small and strict: a bounded body, checked fields, and only those stored.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { parse } from '../http/errors.ts';

/** A batch holds a handful of short fields; anything much larger is not the app's. */
export const ANALYTICS_BODY_LIMIT = 8 * 1024;
export const MAX_EVENTS = 20;

const text = (max: number) => z.string().max(max);
const locale = text(8);

const viewEvent = z.object({
  kind: z.literal('view'),
  path: z.string().min(1).max(300).startsWith('/'),
  locale,
  signedIn: z.boolean(),
});

const searchEvent = z.object({
  kind: z.literal('search'),
  q: text(200),
  city: text(120),
  category: text(120),
  results: z.number().int().min(0).max(1_000_000),
  locale,
  signedIn: z.boolean(),
});

// Unknown members are dropped, never stored.
const batch = z.object({
  app: z.string().min(1).max(40),
  tz: text(64).optional(),
  events: z
    .array(z.discriminatedUnion('kind', [viewEvent, searchEvent]))
    .min(1)
    .max(MAX_EVENTS),
});

export async function analyticsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  app.post('/public/analytics/events', { bodyLimit: ANALYTICS_BODY_LIMIT }, async (request, reply) => {
    const body = parse(batch, request.body, 'analytics/invalid', 'Évènement d’usage invalide.');
    const receivedAt = new Date().toISOString();
    await db
      .insertInto('analytics_events')
      .values(
        body.events.map((e) => ({
          received_at: receivedAt,
          app: body.app,
          tz: body.tz ?? null,
          kind: e.kind,
          locale: e.locale,
          signed_in: e.signedIn ? 1 : 0,
          path: e.kind === 'view' ? e.path : null,
          q: e.kind === 'search' ? e.q : null,
          city: e.kind === 'search' ? e.city : null,
          category: e.kind === 'search' ? e.category : null,
          results: e.kind === 'search' ? e.results : null,
        })),
      )
      .execute();
    return reply.status(204).send();
  });
}
