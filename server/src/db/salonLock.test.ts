/*
 * Checks `withSalonLock` against a real database: a writer counts the `mail_outbox` rows of one
 * address, pauses, then inserts that count as the body, so a missing lock shows up as a repeated
 * number. The tests of the suite share one server and stay apart by using their own address and
 * salon id. The last test starts its own server and lets two child processes write to the same
 * data directory. `TEST_DATABASE_URL` decides which of the dialect-specific tests run.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { setTimeout as tick } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';

import type { Kysely } from 'kysely';

import { startTestServer, type TestServer } from '../testing/harness.ts';
import { withSalonLock } from './salonLock.ts';
import type { Database } from './schema.ts';

describe('the per-salon writer lock', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ listen: false });
  });
  after(() => s.close());

  const rows = (to: string) =>
    s.db.selectFrom('mail_outbox').select(['body']).where('to_address', '=', to).orderBy('id').execute();

  /** Reads how many rows there are, waits, then writes the next number: a race when not serialised. */
  async function nextNumber(trx: Kysely<Database>, to: string) {
    // The count may arrive as a string from the PostgreSQL driver, hence the `Number(n)` before it
    // is written as text below.
    const { n } = await trx
      .selectFrom('mail_outbox')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('to_address', '=', to)
      .executeTakeFirstOrThrow();
    // Keeps the gap between read and write open for 30 ms. Without the lock, three writers started
    // together would all count 0 and store '0', '0', '0'.
    await tick(30);
    await trx
      .insertInto('mail_outbox')
      .values({ to_address: to, subject: '', body: String(Number(n)), created_at: '' })
      .execute();
  }

  test('two writers of one salon never interleave', async () => {
    // All three calls start before any has finished; run one after another they count 0, 1 and 2
    // rows.
    await Promise.all([1, 2, 3].map(() => withSalonLock(s.db, 1, (trx) => nextNumber(trx, 'one'))));
    assert.deepEqual(
      (await rows('one')).map((r) => r.body),
      ['0', '1', '2'],
    );
  });

  test('a throw rolls the writer back and frees the lock', async () => {
    await assert.rejects(
      withSalonLock(s.db, 2, async (trx) => {
        // Inserts '0' before the throw, so the rollback has a row to undo.
        await nextNumber(trx, 'two');
        throw new Error('changed its mind');
      }),
      /changed its mind/,
    );
    // Needs the lock of salon 2 again, so it would not finish if the throw had kept it. It counts
    // 0 rows and writes '0'; a surviving first row would make it '1'.
    await withSalonLock(s.db, 2, (trx) => nextNumber(trx, 'two'));
    assert.deepEqual(
      (await rows('two')).map((r) => r.body),
      ['0'],
    );
  });

  test('on PostgreSQL, writers of other salons are not held up', { skip: !process.env.TEST_DATABASE_URL }, async () => {
    // The promise executor runs synchronously, so `release` is set before it is used; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Deliberately not awaited: it cannot end before `release()`, which comes after salon 4's
    // write. If the two salons shared a lock, that write would wait forever.
    const first = withSalonLock(s.db, 3, async () => {
      await held;
    });
    // Salon 4 gets its lock while salon 3's is still held.
    await withSalonLock(s.db, 4, (trx) => nextNumber(trx, 'four'));
    release();
    await first;
    assert.equal((await rows('four')).length, 1);
  });
});

test('on SQLite, writers in two processes never interleave', { skip: !!process.env.TEST_DATABASE_URL }, async () => {
  const s = await startTestServer({ listen: false });
  const children: ChildProcess[] = [];
  try {
    const writer = () => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', fileURLToPath(new URL('../testing/lockWriter.ts', import.meta.url))],
        {
          env: { ...process.env, DATA_DIR: s.settings.dataDir },
          stdio: ['pipe', 'pipe', 'inherit'],
        },
      );
      const lines: string[] = [];
      // Resolves once the child has printed `word` on a line of its own. Both calls below add to
      // the same `lines`, so a word may be there twice, which does no harm to `includes`.
      const said = (word: string) =>
        new Promise<void>((resolve, reject) => {
          const check = () => lines.includes(word) && resolve();
          child.stdout.on('data', (d: Buffer) => {
            lines.push(...d.toString().split('\n').filter(Boolean));
            check();
          });
          // A child that dies early rejects the promise, so the test fails instead of hanging.
          child.once('exit', (code) => (lines.includes(word) ? resolve() : reject(new Error(`writer exited ${code}`))));
        });
      return { child, ready: said('ready'), done: said('done') };
    };
    const a = writer();
    const b = writer();
    children.push(a.child, b.child);
    // Both children have started before either is told to go; otherwise a slow start could keep
    // their writes apart.
    await Promise.all([a.ready, b.ready]);
    a.child.stdin.write('go\n');
    b.child.stdin.write('go\n');
    await Promise.all([a.done, b.done]);
    const rows = await s.db
      .selectFrom('mail_outbox')
      .select('body')
      .where('to_address', '=', 'two-processes')
      .execute();
    // The query sets no order, so the bodies are sorted before they are compared.
    assert.deepEqual(rows.map((r) => r.body).sort(), ['0', '1']);
  } finally {
    // Also reached after a failure, when a child may still be waiting for its 'go'.
    for (const child of children) child.kill();
    await s.close();
  }
});
