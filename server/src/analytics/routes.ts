// Usage events from the app: screen views and searches. Public and fire-and-forget on the app's
// side, so the route is small and strict: a bounded body, checked fields, and only those stored.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { coded, line } from '../http/schemas.ts';

/** A batch holds a handful of short fields; anything much larger is not the app's. */
export const ANALYTICS_BODY_LIMIT = 8 * 1024;
export const MAX_EVENTS = 20;

const text = (max: number) => line().max(max);
const locale = text(8);

const viewEvent = z.object({
  kind: z.literal('view'),
  path: text(300).min(1).startsWith('/'),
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
const batch = coded(
  z.object({
    app: text(40).min(1),
    tz: text(64).optional(),
    events: z
      .array(z.discriminatedUnion('kind', [viewEvent, searchEvent]))
      .min(1)
      .max(MAX_EVENTS),
  }),
  'analytics/invalid',
  'Évènement d’usage invalide.',
);

export async function analyticsRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now } = app.ctx;

  app.post(
    '/public/analytics/events',
    { bodyLimit: ANALYTICS_BODY_LIMIT, schema: { body: batch } },
    async (request, reply) => {
      const body = request.body;
      const receivedAt = now().toISOString();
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
    },
  );
}
