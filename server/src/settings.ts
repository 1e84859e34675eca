// The server's settings, read once from the environment at start-up and checked with one schema:
// a bad value stops the start with a message naming the setting, never a failure later.
import { hkdfSync, randomBytes } from 'node:crypto';
import { accessSync, constants, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { z } from 'zod';

import { connectionsFor, DEFAULT_TIMEOUTS, FILES_KEPT_FREE, openFileLimit } from './http/protocol.ts';
import { clientConfigSettings, type ClientConfigSettings } from './appConfig/settings.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What Fastify is told of the proxies in front: a hop count, or the addresses (and ranges) trusted. */
type TrustProxy = false | number | string[];

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL connection string; SQLite in the data folder when absent. */
  databaseUrl: string | null;
  /** Browser origins allowed to call the API with credentials. */
  webOrigins: string[];
  jwtSecret: string;
  /** The key of the one-time codes' hashes, derived from the signing secret but never equal to it. */
  codeKey: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlDays: number;
  mediaDir: string;
  /** Files offered for download under /downloads/. */
  downloadsDir: string;
  /** "outbox" writes mails to a table; "smtp" sends them through SMTP_URL. */
  mailTransport: 'outbox' | 'smtp';
  smtpUrl: string | null;
  mailFrom: string;
  googleTokenInfoUrl: string;
  /** Where the name of a Google account is asked (the token-info answer has none). */
  googleUserInfoUrl: string;
  googleClientIds: string[];
  /** Public address of the site (for links in mails and pages). */
  siteUrl: string;
  /** The app's web build, which the site's pages offer to open; none when not served. */
  webAppUrl: string | null;
  /** The web map search that the site's salon pages link an address to. */
  mapSearchUrl: string;
  /** The support contact the site's pages give, and the base of the salons' social profiles. */
  supportEmail: string;
  supportPhone: string;
  socialUrl: string;
  /** Cookies get the Secure flag; on by default when the public address is https. */
  secureCookies: boolean;
  /** The proxies whose forwarded client address is believed. */
  trustProxy: TrustProxy;
  /** Turns rate limits off; tests that hammer sign-in set it. */
  rateLimits: boolean;
  /** Redis shared by several server processes for the rate limits; in memory when absent. */
  redisUrl: string | null;
  seedDemo: boolean;
  /** The demo customer seeded into an empty database (none when the e-mail is empty). */
  demoEmail: string;
  demoPassword: string;
  /** A fixed "now" (ISO 8601) for every clock of the server; the real clock when null. */
  fixedNow: string | null;
  logLevel: string;
  production: boolean;
  /** A connection with no traffic for this long is closed. */
  idleTimeoutMs: number;
  /** The whole request (headers and body) must arrive within this time. */
  requestTimeoutMs: number;
  /** The request's headers must arrive within this time. */
  headersTimeoutMs: number;
  /** Open client connections in all, below the process's file limit. */
  maxConnections: number;
  /** Open connections allowed from one address (not counted behind a trusted proxy). */
  maxConnectionsPerAddress: number;
  /** Push address of the relay that delivers notices to phones; sending is off when unset. */
  pushRelayUrl: string | null;
  /** How long before its start a booking is reminded. */
  reminderHours: number;
  /** How long before its start a booking made later than `reminderHours` is reminded (made later still: none). */
  reminderShortHours: number;
  /** The app's remote configuration (maintenance, versions, the package to download). */
  clientConfig: ClientConfigSettings;
  /** The chat assistant answers at all (503 "assistant/disabled" when off). */
  assistantEnabled: boolean;
  /** Days a stored conversation turn is kept before the purge removes it. */
  assistantRetentionDays: number;
  /** An OpenAI-compatible chat-completions engine; the built-in planner answers when null. */
  assistantLlmUrl: string | null;
  assistantLlmModel: string;
  assistantLlmKey: string | null;
  /** How long the engine may stay silent before the turn fails. */
  assistantLlmTimeoutMs: number;
  /** How long a start waits for its database to answer before it gives up. */
  dbStartTimeoutS: number;
  /** How long a stopping server lets the requests under way finish before it closes their connections. */
  shutdownGraceMs: number;
};

const blankToUndefined = (v: unknown) => (typeof v === 'string' && v.trim() === '' ? undefined : v);
const opt = <T extends z.ZodType>(schema: T) => z.preprocess(blankToUndefined, schema.optional());

const flag = opt(z.enum(['0', '1', 'true', 'false']).transform((v) => v === '1' || v === 'true'));
const whole = (min: number, max: number) =>
  opt(z.string().regex(/^\d+$/, 'a whole number').transform(Number).pipe(z.number().int().min(min).max(max)));
const url = (protocols: string[]) =>
  opt(
    z
      .string()
      .trim()
      .refine(
        (v) => {
          try {
            return protocols.includes(new URL(v).protocol);
          } catch {
            return false;
          }
        },
        `an address (${protocols.join(' or ')})`,
      ),
  );
const list = opt(
  z.string().transform((v) =>
    v
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  ),
);

// One hop count, or a list of addresses and ranges ("10.0.0.1, 172.16.0.0/12"); "0" or "false" trusts none.
const IP_OR_RANGE = /^[0-9a-fA-F.:]+(\/\d{1,3})?$/;
const trustProxy = opt(
  z.string().transform((v, ctx): TrustProxy => {
    const text = v.trim();
    if (text === 'false' || text === '0') return false;
    if (/^\d+$/.test(text)) return Number(text);
    const items = text
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (!items.length || !items.every((s) => IP_OR_RANGE.test(s))) {
      ctx.addIssue({ code: 'custom', message: 'a hop count, or addresses and ranges separated by commas' });
      return z.NEVER;
    }
    return items;
  }),
);

const envSchema = z.object({
  HOST: opt(z.string()),
  PORT: whole(0, 65535),
  DATA_DIR: opt(z.string()),
  DATABASE_URL: url(['postgres:', 'postgresql:']),
  WEB_ORIGINS: list,
  JWT_SECRET: opt(z.string().min(32, 'at least 32 characters')),
  ACCESS_TOKEN_TTL: whole(1, 86_400),
  REFRESH_TOKEN_TTL_DAYS: whole(1, 3650),
  MEDIA_DIR: opt(z.string()),
  DOWNLOADS_DIR: opt(z.string()),
  MAIL_TRANSPORT: opt(z.enum(['outbox', 'smtp'])),
  SMTP_URL: url(['smtp:', 'smtps:']),
  MAIL_FROM: opt(z.string()),
  GOOGLE_TOKENINFO_URL: url(['http:', 'https:']),
  GOOGLE_USERINFO_URL: url(['http:', 'https:']),
  GOOGLE_CLIENT_IDS: list,
  SITE_URL: url(['http:', 'https:']),
  WEB_APP_URL: url(['http:', 'https:']),
  MAP_SEARCH_URL: url(['http:', 'https:']),
  SUPPORT_EMAIL: opt(z.email()),
  SUPPORT_PHONE: opt(z.string().trim()),
  SOCIAL_URL: url(['http:', 'https:']),
  SECURE_COOKIES: flag,
  TRUST_PROXY: trustProxy,
  RATE_LIMITS: flag,
  REDIS_URL: url(['redis:', 'rediss:']),
  SEED_DEMO: flag,
  DEMO_EMAIL: opt(z.string()),
  DEMO_PASSWORD: opt(z.string()),
  FIXED_NOW: opt(z.iso.datetime({ offset: true, message: 'an ISO 8601 instant' })),
  LOG_LEVEL: opt(z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'])),
  NODE_ENV: opt(z.string()),
  IDLE_TIMEOUT_MS: whole(1_000, 600_000),
  REQUEST_TIMEOUT_MS: whole(1_000, 600_000),
  HEADERS_TIMEOUT_MS: whole(1_000, 600_000),
  MAX_CONNECTIONS: whole(16, 10_000_000),
  MAX_CONNECTIONS_PER_ADDRESS: whole(1, 100_000),
  PUSH_RELAY_URL: url(['http:', 'https:']),
  REMINDER_HOURS: whole(1, 168),
  REMINDER_SHORT_HOURS: whole(1, 167),
  ASSISTANT_ENABLED: flag,
  ASSISTANT_RETENTION_DAYS: whole(1, 3650),
  ASSISTANT_LLM_URL: url(['http:', 'https:']),
  ASSISTANT_LLM_MODEL: opt(z.string().trim()),
  ASSISTANT_LLM_KEY: opt(z.string()),
  ASSISTANT_LLM_TIMEOUT_MS: whole(100, 600_000),
  DB_START_TIMEOUT_S: whole(0, 3600),
  SHUTDOWN_GRACE_MS: whole(0, 600_000),
});

/** A start-up that cannot go on: the message names each bad setting. */
export class SettingsError extends Error {}

/** The signing secret from JWT_SECRET, else one generated once into the data folder. */
function jwtSecretFor(dataDir: string, fromEnv: string | undefined): string {
  if (fromEnv) return fromEnv;
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

/** The key of the code hashes: a key of its own, so a leak of one use never serves the other. */
export function codeKeyOf(jwtSecret: string): string {
  return Buffer.from(hkdfSync('sha256', jwtSecret, 'plumora', 'one-time code hashes', 32)).toString('base64url');
}

/** What keeps the server from writing in a folder (made when missing), or null when nothing does. */
function folderProblem(dir: string): string | null {
  try {
    mkdirSync(dir, { recursive: true });
    if (!statSync(dir).isDirectory()) return 'not a folder';
    accessSync(dir, constants.W_OK);
    return null;
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'EACCES' || code === 'EPERM') return 'not writable by this process';
    if (code === 'EROFS') return 'on a read-only file system';
    if (code === 'ENOTDIR' || code === 'EEXIST') return 'not a folder (a file stands in its path)';
    return `cannot be used (${code ?? String(error)})`;
  }
}

const within = (inner: string, outer: string) => inner === outer || inner.startsWith(outer + path.sep);

type Env = z.infer<typeof envSchema>;

/** What one setting asks of another, and production of them all. */
function crossProblems(
  e: Env,
  c: {
    production: boolean;
    databaseUrl: string | null;
    mailTransport: string | null;
    connectionRoom: number;
    reminderHours: number;
    overrides: Partial<Settings>;
  },
): string[] {
  const problems: string[] = [];
  // Several server processes share one PostgreSQL database: each must sign with the same secret.
  if (c.databaseUrl && !e.JWT_SECRET && !c.overrides.jwtSecret)
    problems.push('JWT_SECRET: required when DATABASE_URL is set (every server process must share it)');
  if (!c.mailTransport) problems.push('MAIL_TRANSPORT: required in production ("smtp", or "outbox" on purpose)');
  if (c.mailTransport === 'smtp' && !e.SMTP_URL) problems.push('SMTP_URL: required with MAIL_TRANSPORT=smtp');
  if (e.MAX_CONNECTIONS !== undefined && e.MAX_CONNECTIONS > c.connectionRoom)
    problems.push(
      `MAX_CONNECTIONS: at most ${c.connectionRoom} with this process's open-file limit (ulimit -n) less ${FILES_KEPT_FREE}`,
    );
  // Links in mails and pages, and the sender of the mails, are never a guess in production.
  if (c.production && !e.SITE_URL)
    problems.push('SITE_URL: required in production (the public address links in mails lead to)');
  if (c.production && !e.MAIL_FROM) problems.push('MAIL_FROM: required in production (the sender of the mails)');
  if (e.REMINDER_SHORT_HOURS !== undefined && e.REMINDER_SHORT_HOURS >= c.reminderHours)
    problems.push('REMINDER_SHORT_HOURS: must be less than REMINDER_HOURS');
  if (e.ASSISTANT_LLM_URL && !e.ASSISTANT_LLM_MODEL)
    problems.push('ASSISTANT_LLM_MODEL: required with ASSISTANT_LLM_URL');
  return problems;
}

/** The data folder holds the secret and the database: no served folder may be it or hold it. */
function folderProblems(d: { dataDir: string; mediaDir: string; downloadsDir: string }): string[] {
  const problems: string[] = [];
  for (const [name, dir] of [
    ['MEDIA_DIR', d.mediaDir],
    ['DOWNLOADS_DIR', d.downloadsDir],
  ] as const) {
    if (within(d.dataDir, dir)) problems.push(`${name}: must not be the data folder or hold it (${dir})`);
  }
  for (const [name, dir] of [
    ['DATA_DIR', d.dataDir],
    ['MEDIA_DIR', d.mediaDir],
  ] as const) {
    const wrong = folderProblem(dir);
    if (wrong) problems.push(`${name}: ${wrong} (${dir})`);
  }
  return problems;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    // The value is never repeated: it may be a secret, or hold one (a password in an address).
    const lines = parsed.error.issues.map((i) => `${String(i.path[0])}: ${i.message}`);
    throw new SettingsError(`Bad settings:\n  ${lines.join('\n  ')}`);
  }
  const e = parsed.data;
  const production = e.NODE_ENV === 'production';
  const dataDir = path.resolve(overrides.dataDir ?? e.DATA_DIR ?? path.join(serverRoot, 'data'));
  const port = e.PORT ?? 8080;
  const host = e.HOST ?? '127.0.0.1';
  const databaseUrl = overrides.databaseUrl !== undefined ? overrides.databaseUrl : (e.DATABASE_URL ?? null);
  const mailTransport = e.MAIL_TRANSPORT ?? (production ? null : 'outbox');
  const siteUrl = (e.SITE_URL ?? `http://${host}:${port}`).replace(/\/+$/, '');
  const mediaDir = path.resolve(e.MEDIA_DIR ?? path.join(dataDir, 'media'));
  const downloadsDir = path.resolve(e.DOWNLOADS_DIR ?? path.join(dataDir, 'downloads'));
  const clientConfig = clientConfigSettings(env);
  // Client connections must leave files free for the database pool and the rest (see the README).
  const connectionRoom = connectionsFor(openFileLimit());
  const reminderHours = e.REMINDER_HOURS ?? 24;
  const problems = [
    ...crossProblems(e, { production, databaseUrl, mailTransport, connectionRoom, reminderHours, overrides }),
    ...clientConfig.problems,
    ...folderProblems({ dataDir, mediaDir, downloadsDir }),
  ];
  if (problems.length) throw new SettingsError(`Bad settings:\n  ${problems.join('\n  ')}`);

  const jwtSecret = overrides.jwtSecret ?? jwtSecretFor(dataDir, e.JWT_SECRET);
  const base: Settings = {
    host,
    port,
    dataDir,
    databaseUrl,
    webOrigins: e.WEB_ORIGINS ?? ['http://127.0.0.1:8081', 'http://localhost:8081'],
    jwtSecret,
    codeKey: codeKeyOf(jwtSecret),
    accessTokenTtlSeconds: e.ACCESS_TOKEN_TTL ?? 900,
    refreshTokenTtlDays: e.REFRESH_TOKEN_TTL_DAYS ?? 60,
    mediaDir,
    downloadsDir,
    mailTransport: mailTransport ?? 'outbox',
    smtpUrl: e.SMTP_URL ?? null,
    mailFrom: e.MAIL_FROM ?? 'Plumora <no-reply@plumora.tn>',
    googleTokenInfoUrl: e.GOOGLE_TOKENINFO_URL ?? 'https://oauth2.googleapis.com/tokeninfo',
    googleUserInfoUrl: e.GOOGLE_USERINFO_URL ?? 'https://openidconnect.googleapis.com/v1/userinfo',
    googleClientIds: e.GOOGLE_CLIENT_IDS ?? [],
    siteUrl,
    webAppUrl: e.WEB_APP_URL ? e.WEB_APP_URL.replace(/\/+$/, '') : null,
    mapSearchUrl: e.MAP_SEARCH_URL ?? 'https://www.openstreetmap.org/search',
    supportEmail: e.SUPPORT_EMAIL ?? 'support@plumora.tn',
    supportPhone: e.SUPPORT_PHONE ?? '+216 70 000 000',
    socialUrl: e.SOCIAL_URL ?? 'https://www.instagram.com',
    secureCookies: e.SECURE_COOKIES ?? siteUrl.startsWith('https:'),
    trustProxy: e.TRUST_PROXY ?? false,
    rateLimits: e.RATE_LIMITS ?? true,
    redisUrl: e.REDIS_URL ?? null,
    // Demo data (with its known password) only where nobody relies on the database, unless asked.
    seedDemo: e.SEED_DEMO ?? !(production || databaseUrl),
    demoEmail: (e.DEMO_EMAIL ?? 'demo@plumora.tn').trim().toLowerCase(),
    demoPassword: e.DEMO_PASSWORD ?? 'plumora-demo',
    fixedNow: e.FIXED_NOW ?? null,
    logLevel: e.LOG_LEVEL ?? 'info',
    production,
    idleTimeoutMs: e.IDLE_TIMEOUT_MS ?? DEFAULT_TIMEOUTS.idleMs,
    requestTimeoutMs: e.REQUEST_TIMEOUT_MS ?? DEFAULT_TIMEOUTS.requestMs,
    headersTimeoutMs: e.HEADERS_TIMEOUT_MS ?? DEFAULT_TIMEOUTS.headersMs,
    maxConnections: e.MAX_CONNECTIONS ?? connectionRoom,
    maxConnectionsPerAddress: e.MAX_CONNECTIONS_PER_ADDRESS ?? 512,
    pushRelayUrl: e.PUSH_RELAY_URL ? e.PUSH_RELAY_URL.replace(/\/+$/, '') : null,
    reminderHours,
    reminderShortHours: e.REMINDER_SHORT_HOURS ?? 2,
    clientConfig: clientConfig.value,
    assistantEnabled: e.ASSISTANT_ENABLED ?? true,
    assistantRetentionDays: e.ASSISTANT_RETENTION_DAYS ?? 30,
    assistantLlmUrl: e.ASSISTANT_LLM_URL ? e.ASSISTANT_LLM_URL.replace(/\/+$/, '') : null,
    assistantLlmModel: e.ASSISTANT_LLM_MODEL ?? '',
    assistantLlmKey: e.ASSISTANT_LLM_KEY ?? null,
    assistantLlmTimeoutMs: e.ASSISTANT_LLM_TIMEOUT_MS ?? 30_000,
    dbStartTimeoutS: e.DB_START_TIMEOUT_S ?? 30,
    shutdownGraceMs: e.SHUTDOWN_GRACE_MS ?? 10_000,
  };
  const out = { ...base, ...overrides };
  if (overrides.jwtSecret && !overrides.codeKey) out.codeKey = codeKeyOf(overrides.jwtSecret);
  return out;
}
