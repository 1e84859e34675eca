// GET /app/client-config: what the app's update gate decides on. Public, never a 401.
import type { FastifyInstance } from 'fastify';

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

export async function appConfigRoutes(app: FastifyInstance): Promise<void> {
  const config = clientConfigOf(app.ctx.settings.clientConfig);
  // Read at every start and return to the foreground: never kept by a cache on the way.
  app.get('/app/client-config', async (_request, reply) => reply.header('Cache-Control', 'no-store').send(config));
}
