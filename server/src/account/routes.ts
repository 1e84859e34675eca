/*
 * Serves the signed-in customer's loyalty figures, first marking ended visits as completed,
 * because the sum that follows reads only rows already in that status.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { OverviewAnswer } from 'contract/account';

import { completeEnded } from '../bookings/repository.ts';
import { customerOf } from '../http/guard.ts';
import { overviewOf } from './overview.ts';

export async function overviewRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now } = app.ctx;
  app.get('/client/overview', { schema: { response: { 200: OverviewAnswer } } }, async (request) => {
    // The id comes from the request's customer, not from a query or path parameter.
    const id = customerOf(request).id;
    // Visits that ended since the last look count at once.
    await completeEnded(db, id, now());
    return overviewOf(db, id);
  });
}
