import type { FastifyInstance } from 'fastify';

import { customerOf } from '../http/guard.ts';
import { nowOf } from '../salons/clock.ts';
import { membershipsOf } from './memberships.ts';

export async function membershipRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;
  app.get('/client/memberships', async (request) => membershipsOf(db, customerOf(request).id, nowOf(settings)));
}
