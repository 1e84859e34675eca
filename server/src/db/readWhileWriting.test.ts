/*
 * Checks, on a running test server's database, that an open salon transaction neither delays nor
 * leaks into reads made outside it, and that a failed one leaves the database usable. Rows in
 * mail_outbox serve as markers: each step writes under its own address and counts by it, so the
 * tests can share one server.
 */
import assert from 'node:assert/strict';
import { setTimeout as tick } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../testing/harness.ts';
import { withSalonLock } from './salonLock.ts';

// On SQLite reads have their own connection; on PostgreSQL the pool gives the same guarantees.
describe('reads while a transaction is open', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ listen: false });
  });
  after(() => s.close());

  // PostgreSQL's count is a bigint, which pg returns as a string by default; Number lets the
  // strict comparisons hold on both databases.
  const count = async (to: string) =>
    Number(
      (
        await s.db
          .selectFrom('mail_outbox')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('to_address', '=', to)
          .executeTakeFirstOrThrow()
      ).n,
    );
  const mail = (to: string) => ({ to_address: to, subject: '', body: '', created_at: '' });

  test('a read answers at once and sees only what is committed', async () => {
    let inside!: () => void;
    const entered = new Promise<void>((r) => (inside = r));
    let open = true;
    const writer = withSalonLock(s.db, 1, async (trx) => {
      await trx.insertInto('mail_outbox').values(mail('held')).execute();
      inside();
      // Keeps the transaction open for 150 ms after its insert; a read that had to wait for it
      // would find open already false.
      await tick(150);
      open = false;
    });
    // Without this wait the count could run before the insert, and 0 would prove nothing.
    await entered;
    const t = performance.now();
    assert.equal(await count('held'), 0, 'the uncommitted row is not seen');
    assert.ok(open, `the read waited for the transaction (${(performance.now() - t).toFixed(0)} ms)`);
    await s.db.insertInto('mail_outbox').values(mail('after')).execute();
    // SQLite has one writer: a write outside the transaction runs after its commit.
    if (s.db.dialect === 'sqlite') assert.equal(open, false, 'the write did not wait for the commit');
    await writer;
    assert.equal(await count('held'), 1);
    assert.equal(await count('after'), 1);
  });

  test('a failed transaction leaves nothing, and the next reads and writes go on', async () => {
    await assert.rejects(
      withSalonLock(s.db, 1, async (trx) => {
        await trx.insertInto('mail_outbox').values(mail('undone')).execute();
        throw new Error('no');
      }),
    );
    assert.equal(await count('undone'), 0);
    // The same address goes in again: a count of 1 shows the rollback removed the first row and
    // gave the writer back, since on SQLite this insert needs it.
    await s.db.insertInto('mail_outbox').values(mail('undone')).execute();
    assert.equal(await count('undone'), 1);
  });
});
