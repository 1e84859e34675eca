// The app's remote configuration: what its update gate decides on, from the settings.
import { z } from 'zod';

import type { ClientConfigSettings } from './settings.ts';

export const ClientConfigAnswer = z.object({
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

export type ClientConfig = z.infer<typeof ClientConfigAnswer>;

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
