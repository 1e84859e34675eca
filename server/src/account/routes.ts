import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { completeEnded } from '../bookings/repository.ts';
import { customerOf } from '../http/guard.ts';
import { overviewOf } from './overview.ts';

const OverviewAnswer = z.object({
  loyalty: z.object({ points: z.number().int(), visits: z.number().int() }),
});

export async function overviewRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now } = app.ctx;
  app.get('/client/overview', { schema: { response: { 200: OverviewAnswer } } }, async (request) => {
    const id = customerOf(request).id;
    // Visits that ended since the last look count at once.
    await completeEnded(db, id, now());
    return overviewOf(db, id);
  });
}
