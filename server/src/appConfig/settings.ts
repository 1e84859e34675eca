// The remote configuration the app reads at start and on each return to the foreground:
// maintenance, supported versions and the newest package. Read from the environment with the
// other settings; a bad value stops the start naming the setting.
import { z } from 'zod';

export type ClientConfigSettings = {
  /** true, or a text shown as the app's maintenance message; false when running normally. */
  maintenance: boolean | string;
  minVersion: string | null;
  latestVersion: string | null;
  /** The newest version is in the store (the app then opens `storeUrl`). */
  published: boolean;
  storeUrl: string | null;
  apk: {
    version: string | null;
    /** An absolute address, or a path on this server (the downloads folder is served under /downloads/). */
    url: string | null;
    /** One note per line. */
    notes: string | null;
    size: number | null;
  };
};

const blank = (v: unknown) => (typeof v === 'string' && v.trim() === '' ? undefined : v);
const opt = <T extends z.ZodType>(schema: T) => z.preprocess(blank, schema.optional());
const text = opt(z.string().trim());
const version = opt(
  z
    .string()
    .trim()
    .regex(/^\d+(\.\d+)*([-+.][0-9A-Za-z.-]+)?$/, 'a version such as 1.4.0'),
);

const schema = z.object({
  // 1 or true: the app's own text; any other text is the message shown.
  MAINTENANCE: opt(
    z
      .string()
      .trim()
      .transform((v) =>
        v === '0' || v.toLowerCase() === 'false' ? false : v === '1' || v.toLowerCase() === 'true' ? true : v,
      ),
  ),
  APP_MIN_VERSION: version,
  APP_LATEST_VERSION: version,
  APP_PUBLISHED: opt(z.enum(['0', '1', 'true', 'false']).transform((v) => v === '1' || v === 'true')),
  APP_STORE_URL: text,
  APK_VERSION: version,
  APK_URL: text,
  // One note per line; "\n" written out also breaks a line.
  APK_NOTES: opt(z.string().transform((v) => v.replace(/\\n/g, '\n').trim())),
  APK_SIZE: opt(z.string().regex(/^\d+$/, 'a number of bytes').transform(Number)),
});

export function clientConfigSettings(env: NodeJS.ProcessEnv): { value: ClientConfigSettings; problems: string[] } {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    const problems = parsed.error.issues.map(
      (i) => `${String(i.path[0])}: ${i.message} (got ${JSON.stringify(env[String(i.path[0])])})`,
    );
    return { value: clientConfigSettings({}).value, problems };
  }
  const e = parsed.data;
  return {
    value: {
      maintenance: e.MAINTENANCE ?? false,
      minVersion: e.APP_MIN_VERSION ?? null,
      latestVersion: e.APP_LATEST_VERSION ?? null,
      published: e.APP_PUBLISHED ?? false,
      storeUrl: e.APP_STORE_URL ?? null,
      apk: {
        version: e.APK_VERSION ?? null,
        url: e.APK_URL ?? null,
        notes: e.APK_NOTES || null,
        size: e.APK_SIZE ?? null,
      },
    },
    problems: [],
  };
}
