import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL connection string; SQLite in the data folder when absent. */
  databaseUrl: string | null;
  /** Browser origins allowed to call the API with credentials. */
  webOrigins: string[];
  jwtSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlDays: number;
  mediaDir: string;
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
  /** Cookies get the Secure flag when the API is served over HTTPS. */
  secureCookies: boolean;
  /** Turns rate limits off; tests that hammer sign-in set it. */
  rateLimits: boolean;
  seedDemo: boolean;
  /** The demo customer seeded into an empty database (none when the e-mail is empty). */
  demoEmail: string;
  demoPassword: string;
  /** A fixed "now" (ISO 8601) for opening-status texts and today's filters; the real clock when null. */
  fixedNow: string | null;
  logLevel: string;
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
};

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0.`);
  return n;
}

/** The signing secret from JWT_SECRET, else one generated once into the data folder. */
function jwtSecretFor(dataDir: string, fromEnv: string | undefined): string {
  if (fromEnv && fromEnv.length >= 32) return fromEnv;
  if (fromEnv) throw new Error('JWT_SECRET must hold at least 32 characters.');
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const dataDir = path.resolve(overrides.dataDir ?? env.DATA_DIR ?? path.join(serverRoot, 'data'));
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? '127.0.0.1';
  const base: Settings = {
    host,
    port: Number.isFinite(port) ? port : 8080,
    dataDir,
    databaseUrl: env.DATABASE_URL || null,
    webOrigins: list(env.WEB_ORIGINS, ['http://127.0.0.1:8081', 'http://localhost:8081']),
    jwtSecret: overrides.jwtSecret ?? jwtSecretFor(dataDir, env.JWT_SECRET),
    accessTokenTtlSeconds: Number(env.ACCESS_TOKEN_TTL ?? 900),
    refreshTokenTtlDays: Number(env.REFRESH_TOKEN_TTL_DAYS ?? 60),
    mediaDir: path.resolve(env.MEDIA_DIR ?? path.join(dataDir, 'media')),
    mailTransport: env.MAIL_TRANSPORT === 'smtp' ? 'smtp' : 'outbox',
    smtpUrl: env.SMTP_URL || null,
    mailFrom: env.MAIL_FROM ?? 'Plumora <no-reply@plumora.tn>',
    googleTokenInfoUrl: env.GOOGLE_TOKENINFO_URL ?? 'https://oauth2.googleapis.com/tokeninfo',
    googleUserInfoUrl: env.GOOGLE_USERINFO_URL ?? 'https://openidconnect.googleapis.com/v1/userinfo',
    googleClientIds: list(env.GOOGLE_CLIENT_IDS, []),
    siteUrl: (env.SITE_URL ?? `http://${host}:${Number.isFinite(port) ? port : 8080}`).replace(/\/+$/, ''),
    secureCookies: env.SECURE_COOKIES === '1',
    rateLimits: env.RATE_LIMITS !== '0',
    seedDemo: env.SEED_DEMO !== '0',
    demoEmail: (env.DEMO_EMAIL ?? 'demo@plumora.tn').trim().toLowerCase(),
    demoPassword: env.DEMO_PASSWORD ?? 'plumora-demo',
    fixedNow: env.FIXED_NOW || null,
    logLevel: env.LOG_LEVEL ?? 'info',
    assistantEnabled: env.ASSISTANT_ENABLED !== '0',
    assistantRetentionDays: positiveInt(env.ASSISTANT_RETENTION_DAYS, 30, 'ASSISTANT_RETENTION_DAYS'),
    assistantLlmUrl: env.ASSISTANT_LLM_URL ? env.ASSISTANT_LLM_URL.replace(/\/+$/, '') : null,
    assistantLlmModel: env.ASSISTANT_LLM_MODEL ?? '',
    assistantLlmKey: env.ASSISTANT_LLM_KEY || null,
    assistantLlmTimeoutMs: positiveInt(env.ASSISTANT_LLM_TIMEOUT_MS, 30000, 'ASSISTANT_LLM_TIMEOUT_MS'),
  };
  if (base.assistantLlmUrl && !base.assistantLlmModel) {
    throw new Error('ASSISTANT_LLM_MODEL must be set with ASSISTANT_LLM_URL.');
  }
  return { ...base, ...overrides };
}
