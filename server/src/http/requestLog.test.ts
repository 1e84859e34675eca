/*
 * Runs the real app on a temporary data directory with its log captured in memory, to check which
 * requests are logged and under which id. Requests are injected where only the log matters, and go
 * through a real socket where the id header does. Each server started must be closed, which also
 * removes its directory.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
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
  const lines: { level: number; msg: string; reqId?: string; res?: { statusCode: number } }[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // A chunk may hold several lines, and the empty piece after the last newline is skipped. A
      // line split across two chunks would fail to parse.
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
      // The app closes first, so that no request still needs the database, and the directory goes
      // last.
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
      // Only lines about a finished request carry `res`; start-up messages are left out of the
      // count.
      const requestLines = () => s.lines.filter((l) => l.res);
      assert.equal(requestLines().length, quietWrites, `${level}: a request that went well`);
      assert.equal((await s.app.inject({ url: '/test/fail' })).statusCode, 500);
      // The last one, since at the debug level the /health line comes before it.
      const failed = requestLines().at(-1)!;
      // 50 is the logger's number for the error level.
      assert.deepEqual([failed.msg, failed.res?.statusCode, failed.level], ['request failed', 500, 50]);
    } finally {
      await s.close();
    }
  }
});

/** A GET through Node's own client, which sends header values that fetch would refuse. */
function get(port: number, path: string, headers: Record<string, string>): Promise<{ status: number; id: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, headers }, (res) => {
      // The body is not needed, but unless it is drained 'end' never comes and the promise stays
      // pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode!, id: String(res.headers['x-request-id']) }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('a printable X-Request-Id of at most 64 characters is kept, any other replaced; answers and log lines carry it', async () => {
  const s = await loggingServer('info');
  try {
    // Port 0 lets the system pick a free one. A real connection is needed because injected
    // requests do not pass through the server's 'request' event, where the id is put on the
    // answer.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (s.app.server.address() as AddressInfo).port;
    // Name, header value sent (null for no header) and whether it must come back unchanged.
    const cases: [string, string | null, boolean][] = [
      ['a proxy’s id', 'proxy-4f2a:9', true],
      ['64 characters', 'x'.repeat(64), true],
      ['65 characters', 'x'.repeat(65), false],
      ['a tab inside', 'a\tb', false],
      ['a letter beyond ASCII', 'caf\u00e9', false],
      ['none', null, false],
    ];
    const seen = new Set<string>();
    for (const [name, given, kept] of cases) {
      // A success, a failure and an unknown page: the id must not depend on a route having
      // answered.
      for (const path of ['/health', '/test/fail', '/no/such/page']) {
        const res = await get(port, path, given === null ? {} : { 'X-Request-Id': given });
        if (kept) assert.equal(res.id, given, `${name} ${path}`);
        else {
          assert.match(res.id, /^[0-9a-f-]{36}$/, `${name} ${path}`);
          assert.ok(!seen.has(res.id), 'a new id for each request');
          seen.add(res.id);
        }
        if (path === '/test/fail') {
          // Searched from the end, as the list still holds the failures of earlier cases.
          const line = s.lines.findLast((l) => l.msg === 'request failed')!;
          assert.equal(line.reqId, res.id, `${name}: the log line names the request`);
        }
      }
    }
  } finally {
    await s.close();
  }
});
