import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { buildApp } from '../app.ts';
import { openDatabase, type DB } from '../db/connection.ts';
import { migrate } from '../db/migrate.ts';
import { seedIfEmpty } from '../seed/index.ts';
import { loadSettings, type Settings } from '../settings.ts';

export type TestServer = {
  app: FastifyInstance;
  db: DB;
  settings: Settings;
  /** Base address on loopback, without a trailing slash. */
  url: string;
  close: () => Promise<void>;
};

/**
 * A server on a fresh database and a loopback port: SQLite in a temporary folder, or a new
 * PostgreSQL database on the cluster named by TEST_DATABASE_URL when that is set.
 */
export async function startTestServer(
  opts: {
    seed?: boolean;
    settings?: Partial<Settings>;
    listen?: boolean;
    extend?: (app: FastifyInstance) => void;
    /** Where the server logs (JSON lines), at LOG_LEVEL or info; no log when absent. */
    logStream?: NodeJS.WritableStream;
  } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plumora-test-'));
  const adminUrl = process.env.TEST_DATABASE_URL;
  const pgDb = adminUrl ? await freshPostgresDatabase(adminUrl) : null;
  const settings = loadSettings(
    { ...process.env, DATABASE_URL: pgDb?.url ?? '', JWT_SECRET: randomBytes(32).toString('hex') },
    { dataDir, rateLimits: false, maxConnectionsPerAddress: 100_000, ...opts.settings },
  );
  const db = openDatabase(settings);
  await migrate(db);
  if (opts.seed) await seedIfEmpty(db, settings);
  const app = await buildApp({ settings, db, logger: Boolean(opts.logStream), logStream: opts.logStream });
  opts.extend?.(app);
  let url = '';
  if (opts.listen !== false) {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const addr = app.server.address();
    url = typeof addr === 'object' && addr ? `http://127.0.0.1:${addr.port}` : '';
  } else {
    await app.ready();
  }
  return {
    app,
    db,
    settings,
    url,
    async close() {
      await app.close();
      await db.destroy();
      await pgDb?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A new, empty database on the PostgreSQL cluster of `adminUrl`, and its removal. */
export async function freshPostgresDatabase(adminUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `plm_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const u = new URL(adminUrl);
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    async drop() {
      const admin = new pg.Client({ connectionString: adminUrl });
      await admin.connect();
      // The pool's connections finish closing after its end has resolved: a drop that forced
      // them out would make them fail in this process. Wait until they are gone.
      for (let i = 0; i < 100; i++) {
        const { rows } = await admin.query('SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = $1', [
          name,
        ]);
        if (rows[0].n === 0) break;
        await new Promise((r) => setTimeout(r, 50));
      }
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    },
  };
}

/**
 * A JSON answer as the tests read it: loosely, field by field, in assertions. The one place in
 * the server where `any` stands.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TestJson = any;

/** The JSON body of a test request, loosely typed for assertions. */
export async function json(res: Response): Promise<TestJson> {
  return res.json();
}
