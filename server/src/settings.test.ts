import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { connectionsFor, FILES_KEPT_FREE, openFileLimit } from './http/protocol.ts';
import { codeKeyOf, loadSettings, SettingsError, type Settings } from './settings.ts';

/**
 * Loading without JWT_SECRET writes a generated secret into the data folder, so the tests need a
 * folder they can throw away.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'plumora-settings-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Forty characters, above the minimum of 32 that the schema asks for.
 */
const SECRET = 's'.repeat(40);
/**
 * Passing an object replaces the process.env default, so variables set on the machine don't reach
 * these cases.
 */
const load = (env: Record<string, string>) => loadSettings({ DATA_DIR: dataDir, ...env });

describe('settings', () => {
  test('good values are read into their types', () => {
    const cases: [Record<string, string>, Partial<Settings>][] = [
      [{}, { port: 8080, accessTokenTtlSeconds: 900, trustProxy: false, secureCookies: false, seedDemo: true }],
      [
        { PORT: '9000', ACCESS_TOKEN_TTL: '600' },
        { port: 9000, accessTokenTtlSeconds: 600 },
      ],
      [{ TRUST_PROXY: '1' }, { trustProxy: 1 }],
      [{ TRUST_PROXY: '10.0.0.1, 172.16.0.0/12' }, { trustProxy: ['10.0.0.1', '172.16.0.0/12'] }],
      [{ TRUST_PROXY: 'false' }, { trustProxy: false }],
      // Secure cookies follow an https public address unless told otherwise.
      [{ SITE_URL: 'https://plumora.tn/' }, { siteUrl: 'https://plumora.tn', secureCookies: true }],
      [{ SITE_URL: 'https://plumora.tn', SECURE_COOKIES: '0' }, { secureCookies: false }],
      // Demo data is only seeded where nobody relies on the database, unless asked for.
      [{ DATABASE_URL: 'postgres://db/plumora', JWT_SECRET: SECRET }, { seedDemo: false }],
      [{ DATABASE_URL: 'postgres://db/plumora', JWT_SECRET: SECRET, SEED_DEMO: '1' }, { seedDemo: true }],
      [
        {
          NODE_ENV: 'production',
          MAIL_TRANSPORT: 'outbox',
          SITE_URL: 'https://plumora.tn',
          MAIL_FROM: 'Plumora <a@b.tn>',
        },
        { seedDemo: false, mailTransport: 'outbox', mailFrom: 'Plumora <a@b.tn>' },
      ],
      [
        { FIXED_NOW: '2026-03-16T10:00:00Z', PORT: ' ' },
        { fixedNow: '2026-03-16T10:00:00Z', port: 8080 },
      ],
      // Client connections leave room under the file limit for the database and the rest.
      [{}, { maxConnections: connectionsFor(openFileLimit()) }],
      [{ MAX_CONNECTIONS: '200' }, { maxConnections: 200 }],
    ];
    for (const [env, expected] of cases) {
      const s = load(env);
      for (const [k, v] of Object.entries(expected))
        assert.deepEqual(s[k as keyof Settings], v, `${JSON.stringify(env)} ${k}`);
    }
  });

  test('a bad value stops the start, naming the setting', () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ ACCESS_TOKEN_TTL: '15m' }, /ACCESS_TOKEN_TTL/],
      [{ PORT: '99999' }, /PORT/],
      [{ REFRESH_TOKEN_TTL_DAYS: '-1' }, /REFRESH_TOKEN_TTL_DAYS/],
      [{ JWT_SECRET: 'short' }, /JWT_SECRET/],
      [{ DATABASE_URL: 'postgres://db/plumora' }, /JWT_SECRET: required when DATABASE_URL/],
      [{ DATABASE_URL: 'mysql://db' }, /DATABASE_URL/],
      [{ TRUST_PROXY: 'everyone' }, /TRUST_PROXY/],
      [{ SECURE_COOKIES: 'yes' }, /SECURE_COOKIES/],
      [{ FIXED_NOW: 'tomorrow' }, /FIXED_NOW/],
      [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
      [{ MAIL_TRANSPORT: 'smtp' }, /SMTP_URL/],
      [{ NODE_ENV: 'production' }, /MAIL_TRANSPORT: required in production/],
      [{ NODE_ENV: 'production', MAIL_TRANSPORT: 'outbox' }, /SITE_URL: required in production/],
      [{ NODE_ENV: 'production', MAIL_TRANSPORT: 'outbox' }, /MAIL_FROM: required in production/],
      [{ REMINDER_HOURS: '2', REMINDER_SHORT_HOURS: '2' }, /REMINDER_SHORT_HOURS: must be less/],
      [{ MEDIA_DIR: dataDir }, /MEDIA_DIR/],
      [{ DOWNLOADS_DIR: path.dirname(dataDir) }, /DOWNLOADS_DIR/],
      [{ MAX_CONNECTIONS: String(connectionsFor(openFileLimit()) + 1) }, /MAX_CONNECTIONS: at most/],
      [{ DB_START_TIMEOUT_S: 'soon' }, /DB_START_TIMEOUT_S: a whole number/],
      [{ SHUTDOWN_GRACE_MS: '-5' }, /SHUTDOWN_GRACE_MS/],
      // A value is never repeated: it may be a secret, or hold one.
      [{ JWT_SECRET: 'pa55-short' }, /JWT_SECRET: at least 32 characters$/m],
      [{ SMTP_URL: 'ftp://mailer:pa55-word@mail.example' }, /SMTP_URL: an address \(smtp: or smtps:\)$/m],
      [{ DATABASE_URL: 'mysql://app:pa55-word@db/plumora' }, /DATABASE_URL: an address/],
    ];
    for (const [env, message] of cases) {
      assert.throws(
        () => load(env),
        (err: unknown) => err instanceof SettingsError && message.test(err.message) && !err.message.includes('pa55'),
        JSON.stringify(env),
      );
    }
  });

  test('the file limit is read from the system, and the connection bound keeps files free under it', () => {
    const limits = path.join(dataDir, 'limits');
    const table = (soft: string) =>
      `Limit                     Soft Limit           Hard Limit           Units\nMax open files            ${soft}                 4096                 files\n`;
    writeFileSync(limits, table('1024'));
    assert.equal(openFileLimit(limits), 1024);
    assert.equal(connectionsFor(1024), 1024 - FILES_KEPT_FREE);
    writeFileSync(limits, table('unlimited'));
    assert.equal(openFileLimit(limits), Number.MAX_SAFE_INTEGER);
    assert.equal(openFileLimit(path.join(dataDir, 'none')), null);
    assert.equal(connectionsFor(null), 1024 - FILES_KEPT_FREE);
    assert.equal(connectionsFor(100), 16);
  });

  test('the code hashes get a key of their own', () => {
    const s = load({ JWT_SECRET: SECRET });
    assert.equal(s.codeKey, codeKeyOf(SECRET));
    assert.notEqual(s.codeKey, SECRET);
    // One more character in the secret must change the key, so the key really depends on it.
    assert.notEqual(codeKeyOf(SECRET), codeKeyOf(`${SECRET}x`));
  });
});
