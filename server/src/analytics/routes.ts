// Usage events from the app: screen views and searches. Public and fire-and-forget on the app's
// side, so the route is small and strict: a bounded body, checked fields, and only those stored.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { eventBatch } from './events.ts';
import { saveEvents } from './repository.ts';

/** A batch holds a handful of short fields; anything much larger is not the app's. */
export const ANALYTICS_BODY_LIMIT = 8 * 1024;

export async function analyticsRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now } = app.ctx;

  app.post(
    '/public/analytics/events',
    { bodyLimit: ANALYTICS_BODY_LIMIT, schema: { body: eventBatch } },
    async (request, reply) => {
      await saveEvents(db, request.body, now());
      return reply.status(204).send();
    },
  );
}
