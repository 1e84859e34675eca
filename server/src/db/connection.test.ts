import assert from 'node:assert/strict';
import net, { type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import { CONNECT_TIMEOUT_MS, openDatabase, POOL_MAX } from './connection.ts';
import { unavailability } from './failures.ts';

describe('the PostgreSQL pool’s waits', () => {
  test('a database that takes the connection and never answers: the query fails as the database away', async () => {
    const sockets = new Set<Socket>();
    const silent = net.createServer((socket) => void sockets.add(socket));
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    const { port } = silent.address() as AddressInfo;
    const db = openDatabase({ databaseUrl: `postgres://plumora@127.0.0.1:${port}/plumora`, dataDir: tmpdir() });
    try {
      const error = await sql`select 1`.execute(db).then(
        () => null,
        (e: unknown) => e,
      );
      assert.equal(unavailability(error)?.code, 'database/unavailable', String(error));
    } finally {
      await db.destroy();
      for (const socket of sockets) socket.destroy();
      silent.close();
    }
  });

  test(
    'a busy pool: a query waits for a free connection past the connect bound, and runs',
    { skip: !process.env.TEST_DATABASE_URL && 'needs PostgreSQL' },
    async () => {
      const db = openDatabase({ databaseUrl: process.env.TEST_DATABASE_URL!, dataDir: tmpdir() });
      try {
        const seconds = (CONNECT_TIMEOUT_MS + 500) / 1000;
        const held = Array.from({ length: POOL_MAX }, () => sql`select pg_sleep(${seconds})`.execute(db));
        const waiting = sql<{ one: number }>`select 1 as one`.execute(db);
        assert.deepEqual((await waiting).rows, [{ one: 1 }]);
        await Promise.all(held);
      } finally {
        await db.destroy();
      }
    },
  );
});
