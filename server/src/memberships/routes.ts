/*
 * Registers the endpoint that lists a customer's packs, with the customer and the language both
 * read from the request.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { MembershipAnswer } from 'contract/memberships';

import { customerOf } from '../http/guard.ts';
import { answerLocale } from '../http/locale.ts';
import { membershipsOf } from './memberships.ts';

export async function membershipRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  // now is a function called on each request, so packs expire without a restart.
  const { db, now } = app.ctx;
  app.get('/client/memberships', { schema: { response: { 200: z.array(MembershipAnswer) } } }, async (request, reply) =>
    membershipsOf(db, customerOf(request).id, now(), answerLocale(request, reply)),
  );
}
