/*
 * Exercises the periodic jobs on a test server that does not listen and whose clock stands at
 * 10:00 UTC. The first test goes through the server's own runner. The others build separate
 * runners on the same context and hold a run open with a promise resolved by hand, so overlaps are
 * certain rather than a matter of timing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../testing/harness.ts';
import { jobRunner } from './runner.ts';

const quiet = { error() {} };

describe('jobs', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ listen: false, settings: { fixedNow: '2026-03-16T10:00:00.000Z' } });
  });
  after(() => s.close());

  test('the outbox purge drops the mails whose codes have expired, and keeps the others', async () => {
    // At 10:00 the first mail is 11 minutes old and the second 5, so the purge's limit has to fall
    // between the two.
    const row = (to: string, at: string) => ({ to_address: to, subject: '', body: '', created_at: at });
    await s.db
      .insertInto('mail_outbox')
      .values([row('old@example.com', '2026-03-16T09:49:00.000Z'), row('new@example.com', '2026-03-16T09:55:00.000Z')])
      .execute();
    assert.equal(await s.app.ctx.jobs.runNow('mail-outbox-purge'), true);
    const left = await s.db.selectFrom('mail_outbox').select('to_address').execute();
    assert.deepEqual(
      left.map((r) => r.to_address),
      ['new@example.com'],
    );
  });

  test('a job runs once at a time, a failing run is logged and not thrown, and stop waits for the run', async () => {
    const errors: unknown[] = [];
    const runner = jobRunner(() => s.app.ctx, { error: (obj) => errors.push(obj) });
    let release!: () => void;
    let runs = 0;
    runner.add({
      name: 'slow',
      everyMs: 60_000,
      run: () => {
        runs += 1;
        return new Promise<void>((r) => (release = r));
      },
    });
    runner.add({
      name: 'broken',
      everyMs: 60_000,
      run: async () => {
        throw new Error('nope');
      },
    });
    const first = runner.runNow('slow');
    assert.equal(await runner.runNow('slow'), false);
    // A throwing job resolves to false, just as a skipped run does; the logged error is what tells
    // the two apart.
    assert.equal(await runner.runNow('broken'), false);
    assert.equal(errors.length, 1);
    let stopped = false;
    const stopping = runner.stop().then(() => (stopped = true));
    // One turn of the event loop lets pending promise callbacks run: a stop() that did not wait
    // would have set `stopped` by now.
    await new Promise((r) => setImmediate(r));
    assert.equal(stopped, false);
    release();
    await stopping;
    assert.equal(await first, true);
    assert.equal(runs, 1);
  });

  test('on PostgreSQL, one process at a time runs a job', { skip: !process.env.TEST_DATABASE_URL }, async () => {
    // Two runners on one database stand for two server processes.
    const a = jobRunner(() => s.app.ctx, quiet);
    const b = jobRunner(() => s.app.ctx, quiet);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let started!: () => void;
    const running = new Promise<void>((r) => (started = r));
    // Signals the start, then returns `held`, so the run keeps its advisory lock until release().
    a.add({ name: 'shared', everyMs: 60_000, run: () => (started(), held) });
    let ranOnB = 0;
    b.add({ name: 'shared', everyMs: 60_000, run: async () => void (ranOnB += 1) });
    const onA = a.runNow('shared');
    await running;
    // Each runner has its own map of running jobs, so only the database lock can refuse this run.
    assert.equal(await b.runNow('shared'), false);
    release();
    assert.equal(await onA, true);
    assert.equal(await b.runNow('shared'), true);
    assert.equal(ranOnB, 1);
  });
});
