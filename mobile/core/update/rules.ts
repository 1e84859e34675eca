// What the update gate decides from the remote configuration. Imports nothing native.

/** The body of GET /app/client-config; every member may be absent. */
export type ClientConfig = {
  maintenance?: boolean | string | null;
  minVersion?: string | null;
  latestVersion?: string | null;
  published?: boolean | null;
  storeUrl?: string | null;
  apk?: { version?: string | null; url?: string | null; notes?: string | null; size?: number | null } | null;
};

/** The newer version on offer. */
export type AppUpdateInfo = { version: string; notes: string | null; size: number | null; url: string };

export const SNOOZE_KEY = 'plm.updateSnooze';
const SNOOZE_MS = 86400000;

function parts(v: unknown): number[] {
  return String(v ?? '')
    .split('.')
    .map((p) => {
      const m = /^\d+/.exec(p);
      return m ? parseInt(m[0], 10) : 0;
    });
}

/** -1, 0 or 1 as version a is lower than, equal to or higher than b ("1.10" > "1.9", "1.0" = "1"). */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

const HTTPS = /^https:\/\/[^/?#\s]/i;
/** The Android store's own page addresses. */
const STORE_SCHEME = /^market:\/\/[^\s]+$/i;

/**
 * Where the newer version is got: the store page when published and the address is one the
 * store opens (its own market: scheme, or https); else the package, made absolute on the
 * backend, when it is on https or on the backend itself. Any other address (javascript:,
 * intent:, a package over plain http elsewhere) handed to the system opener could start
 * anything, and is refused.
 */
export function updateAddress(config: ClientConfig | null, apiUrl: string): string | null {
  if (!config) return null;
  const store = config.storeUrl;
  if (config.published === true && nonEmpty(store) && (STORE_SCHEME.test(store) || HTTPS.test(store))) return store;
  if (nonEmpty(config.apk?.url)) {
    const u = config.apk.url;
    const url = /^https?:\/\//.test(u) ? u : `${apiUrl}${u.startsWith('/') ? '' : '/'}${u}`;
    if (url.startsWith(`${apiUrl}/`) || HTTPS.test(url)) return url;
  }
  return null;
}

/** The offered update, or none when there is nothing newer to get. */
export function offeredUpdate(config: ClientConfig | null, appVersion: string, apiUrl: string): AppUpdateInfo | null {
  if (!config) return null;
  const newest = nonEmpty(config.latestVersion) ? config.latestVersion : config.apk?.version;
  const url = updateAddress(config, apiUrl);
  if (!nonEmpty(newest) || !url) return null;
  if (compareVersions(appVersion, newest) >= 0) return null;
  const same = config.apk?.version === newest;
  const notes = same && nonEmpty(config.apk?.notes) ? config.apk.notes : null;
  const size = same && typeof config.apk?.size === 'number' ? config.apk.size : null;
  return { version: newest, notes, size, url };
}

type GateView =
  { kind: 'maintenance'; message: string | null } | { kind: 'forced'; url: string | null } | { kind: 'app' };

/**
 * What the gate shows, first match wins: maintenance, a required update, or the app. A required
 * update always has a way out: without an address of its own, `downloadPage` (the web site's
 * page that offers the app).
 */
export function gateView(
  config: ClientConfig | null,
  appVersion: string,
  apiUrl: string,
  downloadPage: string | null = null,
): GateView {
  if (!config) return { kind: 'app' };
  const m = config.maintenance;
  if (m === true || nonEmpty(m)) return { kind: 'maintenance', message: nonEmpty(m) ? m : null };
  if (nonEmpty(config.minVersion) && compareVersions(appVersion, config.minVersion) < 0) {
    return { kind: 'forced', url: updateAddress(config, apiUrl) ?? downloadPage };
  }
  return { kind: 'app' };
}

/** The notes one per line, trimmed, without empty lines or a leading list mark. */
export function noteLines(notes: string | null | undefined): string[] {
  if (!notes) return [];
  return notes
    .split(/\r?\n|\r/)
    .map((line) => line.trim().replace(/^[-•*]\s*/, ''))
    .filter((line) => line !== '');
}

/** Whole megabytes of a size in bytes, half up; none for a size that is not above 0. */
export function megabytes(size: number | null | undefined): number | null {
  return typeof size === 'number' && size > 0 ? Math.round(size / 1048576) : null;
}

/** The snoozed version of a stored snooze that has not ended yet. */
export function readSnooze(text: string | null | undefined, now: number): string | null {
  if (!text) return null;
  const cut = text.indexOf('|');
  if (cut < 0) return null;
  const version = text.slice(0, cut);
  const until = Number(text.slice(cut + 1));
  return version && Number.isFinite(until) && until > now ? version : null;
}

export function snoozeText(version: string, now: number): string {
  return `${version}|${now + SNOOZE_MS}`;
}
