// GET /app/client-config: what the app's update gate decides on. Public, never a 401.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { ClientConfigAnswer, clientConfigOf } from './config.ts';

export async function appConfigRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const config = clientConfigOf(app.ctx.settings.clientConfig);
  // Read at every start and return to the foreground: never kept by a cache on the way.
  app.get('/app/client-config', { schema: { response: { 200: ClientConfigAnswer } } }, async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send(config),
  );
}
