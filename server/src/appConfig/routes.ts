// GET /app/client-config: what the app's update gate decides on. Public, never a 401.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { ClientConfigSettings } from './settings.ts';

export type ClientConfig = {
  maintenance?: boolean | string;
  minVersion?: string;
  latestVersion?: string;
  published?: boolean;
  storeUrl?: string;
  apk?: { version?: string; url?: string; notes?: string; size?: number };
};

/** The answer from the settings: members without a value are left out. */
export function clientConfigOf(s: ClientConfigSettings): ClientConfig {
  const out: ClientConfig = { maintenance: s.maintenance, published: s.published };
  if (s.minVersion) out.minVersion = s.minVersion;
  if (s.latestVersion) out.latestVersion = s.latestVersion;
  if (s.storeUrl) out.storeUrl = s.storeUrl;
  const apk: NonNullable<ClientConfig['apk']> = {};
  if (s.apk.version) apk.version = s.apk.version;
  if (s.apk.url) apk.url = s.apk.url;
  if (s.apk.notes) apk.notes = s.apk.notes;
  if (s.apk.size !== null) apk.size = s.apk.size;
  if (Object.keys(apk).length) out.apk = apk;
  return out;
}

const ClientConfigAnswer = z.object({
  maintenance: z.union([z.boolean(), z.string()]).optional(),
  minVersion: z.string().optional(),
  latestVersion: z.string().optional(),
  published: z.boolean().optional(),
  storeUrl: z.string().optional(),
  apk: z
    .object({
      version: z.string().optional(),
      url: z.string().optional(),
      notes: z.string().optional(),
      size: z.number().optional(),
    })
    .optional(),
});

export async function appConfigRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const config = clientConfigOf(app.ctx.settings.clientConfig);
  // Read at every start and return to the foreground: never kept by a cache on the way.
  app.get('/app/client-config', { schema: { response: { 200: ClientConfigAnswer } } }, async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send(config),
  );
}
