import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import { call, signUp } from '../testing/client.ts';
import { startTestServer } from '../testing/harness.ts';
import { unavailability } from './failures.ts';

test('failures of the database are told from the request’s own', () => {
  const cases: [string, unknown, string | null][] = [
    [
      'PostgreSQL shutting down',
      { code: '57P01', message: 'terminating connection due to administrator command' },
      'database/unavailable',
    ],
    [
      'nobody listening',
      { code: 'ECONNREFUSED', message: 'connect ECONNREFUSED 127.0.0.1:5432' },
      'database/unavailable',
    ],
    ['the pool’s wait', new Error('timeout exceeded when trying to connect'), 'database/unavailable'],
    ['a connection cut', new Error('Connection terminated unexpectedly'), 'database/unavailable'],
    ['a connection that did not open in time', new Error('timeout expired'), 'database/unavailable'],
    ['a full disk', { code: 'SQLITE_FULL', message: 'database or disk is full' }, 'storage/full'],
    ['a failing disk', { code: 'SQLITE_IOERR_WRITE', message: 'disk I/O error' }, 'storage/unavailable'],
    ['a duplicate', { code: '23505', message: 'duplicate key' }, null],
    ['an integer too large', { code: '22003', message: 'value out of range for type integer' }, null],
    ['a plain error', new Error('boom'), null],
  ];
  for (const [name, error, code] of cases) assert.equal(unavailability(error)?.code ?? null, code, name);
});

describe('a full disk', { skip: Boolean(process.env.TEST_DATABASE_URL) && 'SQLite only' }, () => {
  test('a write answers 503 storage/full and the log keeps SQLite’s code; writes work again once there is room', async () => {
    let log = '';
    const s = await startTestServer({
      logStream: new Writable({
        write(chunk, _encoding, done) {
          log += String(chunk);
          done();
        },
      }),
    });
    try {
      const me = await signUp(s.url, s.db, 'full@example.com', '+216 20 111 222');
      // SQLite's bound on the file's pages stands for the disk: at the current size, full.
      const pages = (await sql<{ page_count: number }>`pragma page_count`.execute(s.db)).rows[0].page_count;
      await sql.raw(`pragma max_page_count = ${pages}`).execute(s.db);
      // A support request is written in a transaction, which SQLite rolls back itself when full.
      const ask = () =>
        call(s.url, 'POST', '/client/support/tickets', {
          token: me.accessToken,
          body: { subject: 'Reçu', category: 'facturation', message: 'Bonjour, '.repeat(200) },
        });
      let res = await ask();
      for (let i = 1; i < 200 && res.status === 200; i++) res = await ask();
      assert.equal(res.status, 503, JSON.stringify(res.body));
      assert.equal(res.body.code, 'storage/full');
      assert.match(log, /"cause":"SQLITE_FULL"/);
      assert.doesNotMatch(log, /cannot rollback/);

      await sql.raw(`pragma max_page_count = ${pages * 100}`).execute(s.db);
      assert.equal((await ask()).status, 200);
    } finally {
      await s.close();
    }
  });
});
