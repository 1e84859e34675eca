/*
 * Checks which requests leave a line in the log at the info and debug levels. The helper builds a
 * complete app on a temporary data folder and collects its log output, parsed, in an array. The
 * test then sends one request that succeeds and one that throws, and reads the array after each.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { test } from 'node:test';

import { buildApp } from '../app.ts';
import { openDatabase } from '../db/connection.ts';
import { migrate } from '../db/migrate.ts';
import { loadSettings } from '../settings.ts';

/** A server logging into a list, with a route that answers and one that fails. */
async function loggingServer(logLevel: string) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plumora-log-'));
  const settings = loadSettings(
    { DATABASE_URL: '', JWT_SECRET: 'x'.repeat(32), LOG_LEVEL: logLevel },
    { dataDir, rateLimits: false },
  );
  const db = openDatabase(settings);
  await migrate(db);
  const lines: { level: number; msg: string; res?: { statusCode: number } }[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // Log entries are JSON, one to a line; the split leaves an empty string after the last line
      // break, which is skipped.
      for (const l of String(chunk).split('\n')) if (l) lines.push(JSON.parse(l));
      done();
    },
  });
  const app = await buildApp({ settings, db, logger: true, logStream });
  // Added before ready(), after which Fastify accepts no more routes.
  app.get('/test/fail', async () => {
    throw new Error('boom');
  });
  await app.ready();
  return {
    app,
    lines,
    async close() {
      // The app closes first, as it uses the database, and the folder goes last.
      await app.close();
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

test('requests are logged when they fail, and every one at the debug level only', async () => {
  for (const [level, quietWrites] of [
    ['info', 0],
    ['debug', 1],
  ] as const) {
    const s = await loggingServer(level);
    try {
      assert.equal((await s.app.inject({ url: '/health' })).statusCode, 200);
      // A function, because the array keeps growing. The error handler's own entry is logged with
      // err and no res, so it is not counted.
      const requestLines = () => s.lines.filter((l) => l.res);
      assert.equal(requestLines().length, quietWrites, `${level}: a request that went well`);
      assert.equal((await s.app.inject({ url: '/test/fail' })).statusCode, 500);
      const failed = requestLines().at(-1)!;
      // Level 50 is error in pino, the logger Fastify uses.
      assert.deepEqual([failed.msg, failed.res?.statusCode, failed.level], ['request failed', 500, 50]);
    } finally {
      await s.close();
    }
  }
});
