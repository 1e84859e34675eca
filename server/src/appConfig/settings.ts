// The remote configuration the app reads at start and on each return to the foreground:
// maintenance, supported versions and the newest package. Read from the environment.
import path from 'node:path';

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
    /** An absolute address, or a path on this server (served from `downloadsDir` under /downloads/). */
    url: string | null;
    /** One note per line. */
    notes: string | null;
    size: number | null;
  };
  downloadsDir: string;
};

const VERSION = /^\d+(\.\d+)*([-+.][0-9A-Za-z.-]+)?$/;

function text(env: NodeJS.ProcessEnv, name: string): string | null {
  const v = env[name]?.trim();
  return v ? v : null;
}

function version(env: NodeJS.ProcessEnv, name: string): string | null {
  const v = text(env, name);
  if (v !== null && !VERSION.test(v)) throw new Error(`${name} is not a version such as 1.4.0: ${v}`);
  return v;
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const v = text(env, name)?.toLowerCase();
  if (v === undefined || v === null || v === '0' || v === 'false') return false;
  if (v === '1' || v === 'true') return true;
  throw new Error(`${name} must be 1 or 0: ${v}`);
}

/** MAINTENANCE: 1 or true turns it on with the app's own text, any other text is the message. */
function maintenance(env: NodeJS.ProcessEnv): boolean | string {
  const v = text(env, 'MAINTENANCE');
  if (v === null || v === '0' || v.toLowerCase() === 'false') return false;
  if (v === '1' || v.toLowerCase() === 'true') return true;
  return v;
}

export function clientConfigSettings(env: NodeJS.ProcessEnv, dataDir: string): ClientConfigSettings {
  const size = text(env, 'APK_SIZE');
  if (size !== null && !/^\d+$/.test(size)) throw new Error(`APK_SIZE must be a number of bytes: ${size}`);
  return {
    maintenance: maintenance(env),
    minVersion: version(env, 'APP_MIN_VERSION'),
    latestVersion: version(env, 'APP_LATEST_VERSION'),
    published: flag(env, 'APP_PUBLISHED'),
    storeUrl: text(env, 'APP_STORE_URL'),
    apk: {
      version: version(env, 'APK_VERSION'),
      url: text(env, 'APK_URL'),
      notes: env.APK_NOTES?.trim() ? env.APK_NOTES.replace(/\\n/g, '\n') : null,
      size: size === null ? null : Number(size),
    },
    downloadsDir: path.resolve(env.DOWNLOADS_DIR ?? path.join(dataDir, 'downloads')),
  };
}
