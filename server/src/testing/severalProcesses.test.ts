/*
 * Runs two server processes side by side and checks that what one does counts on the other: limit
 * counters, salon pages, booking lists, sessions, periodic jobs and free slots. The setup creates
 * an empty database, starts both processes on it with the same settings, and opens a third
 * connection from the test process itself. Tests prepare rows through that connection, act on
 * either process over HTTP or by asking it to run a job, then read the result from the other
 * process or from the database. The processes live for the whole suite, so each test makes its own
 * salons and customers.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import { call, signUp } from './client.ts';
import { addBooking, makeSalon, type Fixture } from '../availability/fixture.ts';
import { localToEpochMin } from '../availability/time.ts';
import { openDatabase, type DB } from '../db/connection.ts';
import { JOB_LOCK_SPACE, jobLockKey } from '../jobs/runner.ts';
import { noteSalonChanged } from '../salons/stamp.ts';
import { loadSettings } from '../settings.ts';
import { signedInCustomers } from './customers.ts';
import { freshPostgresDatabase } from './harness.ts';
import { startInstance, type Instance } from './instances.ts';

// Tuesday 17 March 2026, 09:00 in Tunis.
const NOW = '2026-03-17T08:00:00.000Z';

/**
 * Used only to create and drop the suite's own database; everything else connects to the new one.
 */
const adminUrl = process.env.TEST_DATABASE_URL;
const redisUrl = process.env.TEST_REDIS_URL;
/**
 * Put into e-mail addresses, so that another run against the same Redis tries different accounts.
 */
const tag = randomBytes(3).toString('hex');

// With both addresses set, the skip expression is false and the suite runs; otherwise it is the
// text given as the reason for skipping.
describe(
  'two server processes on one PostgreSQL database and one Redis',
  { skip: !(adminUrl && redisUrl) && 'needs PostgreSQL and Redis', timeout: 120_000 },
  () => {
    let database: { url: string; drop: () => Promise<void> };
    let jwtSecret: string;
    let db: DB;
    let a: Instance;
    let b: Instance;
    /** Alternates between the two processes. */
    const either = (i: number) => (i % 2 === 0 ? a : b);

    before(async () => {
      database = await freshPostgresDatabase(adminUrl!);
      // Shared by both processes and by the test, which signs customers' access tokens itself: one
      // token must be accepted on either side.
      jwtSecret = randomBytes(32).toString('hex');
      const common = { DATABASE_URL: database.url, REDIS_URL: redisUrl!, JWT_SECRET: jwtSecret, FIXED_NOW: NOW };
      // The second starts once the first has migrated the empty database.
      a = await startInstance(common);
      b = await startInstance(common);
      // The test's own connection to the same database, for preparing and checking rows without
      // going through either server.
      db = openDatabase(loadSettings({ DATABASE_URL: database.url, JWT_SECRET: jwtSecret }, { dataDir: tmpdir() }));
    });
    after(async () => {
      // The servers and the test's connection close before the drop, which otherwise waits for
      // open connections and then forces them out. The optional calls let the cleanup run when the
      // setup failed halfway.
      await a?.stop();
      await b?.stop();
      await db?.destroy();
      await database?.drop();
    });

    /** A salon of the fixture, made known to both processes as any writer of salons does. */
    const salon = async (opts: Parameters<typeof makeSalon>[1] = {}) => {
      const f = await makeSalon(db, opts);
      await db.transaction().execute((trx) => noteSalonChanged(trx, f.salonId));
      return f;
    };

    const customers = (n: number) => signedInCustomers(db, jwtSecret, n, NOW);

    test('the per-address and per-e-mail sign-in limits and the promo limit count across both processes', async () => {
      const f = await salon();
      const [customer] = await customers(1);
      // The password is wrong on purpose: only the limits matter here. The forwarded header sets
      // the client's address, since the processes are started trusting one proxy.
      const login = (via: Instance, email: string, address: string) =>
        call(via.url, 'POST', '/client/auth/login', {
          body: { email, password: 'not-the-password' },
          headers: { 'X-Forwarded-For': address },
        });
      // Each attempt keeps the counted thing fixed and varies the rest, so that no other limit is
      // reached first. The index runs from 0 to max + 1.
      const cases: { rule: string; max: number; refused: string; attempt: (i: number) => ReturnType<typeof call> }[] = [
        {
          rule: 'sign-in attempts from one address, each for another account',
          max: 50,
          refused: 'rate-limited',
          // 52 attempts from one address, but each account is tried only once, far from the limit
          // of 10 per account.
          attempt: (i) => login(either(i), `nobody${i}-${tag}@example.com`, '198.51.100.7'),
        },
        {
          rule: 'sign-in attempts at one account, each from another address',
          max: 10,
          refused: 'rate-limited',
          // One account from addresses ending in .1 to .12, so each address makes a single
          // attempt.
          attempt: (i) => login(either(i), `target-${tag}@example.com`, `203.0.113.${i + 1}`),
        },
        {
          rule: 'promo checks of one customer, each from another address',
          max: 20,
          refused: 'lookup/rate-limited',
          attempt: (i) =>
            call(either(i).url, 'POST', '/public/promos/validate', {
              token: customer.token,
              body: { salonSlug: f.slug, code: 'NOPE', services: ['Brushing'] },
              headers: { 'X-Forwarded-For': `192.0.2.${i + 1}` },
            }),
        },
      ];
      for (const c of cases) {
        // At once, half on each process: the shared counter lets exactly `max` of them by.
        const allowed = await Promise.all(Array.from({ length: c.max }, (_, i) => c.attempt(i)));
        // Any status but 429 passes: the sign-ins are expected to fail on the password, not on the
        // limit.
        assert.ok(
          allowed.every((r) => r.status !== 429),
          `${c.rule}: ${allowed.map((r) => r.status).join(' ')}`,
        );
        // Two consecutive indexes fall on different processes, so both must refuse: for a max of
        // 50, index 50 goes to the first and 51 to the second.
        for (const i of [c.max, c.max + 1]) {
          const refused = await c.attempt(i);
          assert.equal(refused.status, 429, c.rule);
          assert.equal(refused.body.code, c.refused, c.rule);
        }
      }
    });

    test('a salon changed through one process shows on the other at once', async () => {
      const f = await salon();
      const [me] = await customers(1);
      // The visit being reviewed: it belongs to this customer and was completed the day before the
      // fixed time.
      const visit = await addBooking(db, f, {
        day: '2026-03-16',
        minute: 600,
        minutes: 60,
        staffId: f.amal,
        status: 'completed',
        customerId: me.id,
      });
      const page = async (via: Instance) => (await call(via.url, 'GET', `/public/salons/${f.slug}`)).body;
      // Reading the page here first gives this process a chance to keep a copy with no ratings.
      // Without it, the read after the review could not reveal a stale copy.
      assert.equal((await page(b)).ratings.count, 0);
      const review = await call(a.url, 'POST', `/client/bookings/${visit}/review`, {
        token: me.token,
        body: { welcome: 5, cleanliness: 4, quality: 4, value: 3, text: 'Accueil parfait, je reviendrai.' },
      });
      assert.equal(review.status, 200);
      const seen = await page(b);
      assert.equal(seen.ratings.count, 1);
      assert.equal(seen.reviews[0].txt, 'Accueil parfait, je reviendrai.');
    });

    test("a customer's bookings list kept by one process shows a change made through the other at once", async () => {
      const f = await salon();
      const [me] = await customers(1);
      const listed = async (via: Instance) => {
        const { upcoming, past } = (await call(via.url, 'GET', '/client/bookings', { token: me.token })).body;
        // Both sections are joined into one list, so the comparison does not depend on which of
        // them holds the booking.
        return [...upcoming, ...past].map((x: { ref: string; status: string }) => `${x.ref} ${x.status}`);
      };
      assert.deepEqual(await listed(b), []);
      // The same read again, so that a list kept after the first one is also exercised before the
      // change.
      assert.deepEqual(await listed(b), []);
      // Minute 600 is 10:00 in Tunis; minutes since the epoch times 60,000 give milliseconds, here
      // 2026-03-24T09:00:00.000Z.
      const startAt = new Date(localToEpochMin('2026-03-24', 600) * 60_000).toISOString();
      const made = await call(a.url, 'POST', '/client/bookings', {
        token: me.token,
        body: { salonSlug: f.slug, services: ['Brushing'], staffId: 'any', startAt },
      });
      assert.equal(made.status, 201);
      assert.deepEqual(await listed(b), [`${made.body.ref} ${made.body.status}`]);
      assert.equal(
        (await call(a.url, 'POST', `/client/bookings/${made.body.id}/cancel`, { token: me.token })).status,
        200,
      );
      assert.deepEqual(await listed(b), [`${made.body.ref} cancelled`]);
    });

    test('a session refreshed on one process is refused as reused on the other', async () => {
      const s = await signUp(a.url, db, `session-${tag}@example.com`, '+216 20 555 555');
      const refresh = (via: Instance, refreshToken: string) =>
        call(via.url, 'POST', '/client/auth/refresh', { body: { refreshToken } });
      const r1 = await refresh(a, s.refreshToken);
      assert.equal(r1.status, 200);
      // Using the successor token on the other process is what makes the next use of the first
      // token a reuse.
      const r2 = await refresh(b, r1.body.refreshToken);
      assert.equal(r2.status, 200);
      // The first token again, its successor used: two parties hold the session.
      const reuse = await refresh(b, s.refreshToken);
      assert.equal(reuse.status, 401);
      assert.equal(reuse.body.code, 'auth/refresh-reuse');
      // The reuse ends the whole session: the newest refresh token is refused too, on the process
      // that did not see the reuse, and so is the newest access token.
      assert.equal((await refresh(a, r2.body.refreshToken)).status, 401);
      assert.equal((await call(a.url, 'GET', '/client/auth/me', { token: r2.body.accessToken })).status, 401);
    });

    // Each periodic job with work waiting for it and the table it writes: while one process's run
    // is held up on that table, the other process does not run the job.
    const JOBS: { name: string; table: string; prepare: () => Promise<() => Promise<boolean>> }[] = [
      {
        name: 'mail-outbox-purge',
        table: 'mail_outbox',
        // Like the other prepare functions, this creates work for the job and returns a check that
        // is true once the work is done; here, once the day-old mail is gone.
        async prepare() {
          const { id } = await db
            .insertInto('mail_outbox')
            .values({
              to_address: `old-${tag}@example.com`,
              subject: '',
              body: '',
              created_at: '2026-03-16T08:00:00.000Z',
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          return async () => !(await db.selectFrom('mail_outbox').select('id').where('id', '=', id).executeTakeFirst());
        },
      },
      {
        name: 'bookings-complete-ended',
        table: 'bookings',
        async prepare() {
          const f = await salon();
          // A visit from 10:00 to 11:00 the day before the fixed time, so it has already ended.
          const id = await addBooking(db, f, { day: '2026-03-16', minute: 600, minutes: 60, staffId: f.amal });
          return async () =>
            (await db.selectFrom('bookings').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status ===
            'completed';
        },
      },
      {
        name: 'mail-outbox-send',
        table: 'mail_outbox',
        async prepare() {
          const { id } = await db
            .insertInto('mail_outbox')
            .values({
              to_address: `queued-${tag}@example.com`,
              subject: '',
              body: '',
              created_at: NOW,
              send_state: 'queued',
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          return async () =>
            (await db.selectFrom('mail_outbox').select('send_state').where('id', '=', id).executeTakeFirstOrThrow())
              .send_state === 'sent';
        },
      },
      {
        name: 'booking-reminders',
        table: 'bookings',
        async prepare() {
          const f = await salon();
          const c = await signUp(a.url, db, `reminded-${tag}@example.com`, '+216 24 000 001');
          // Five hours from now, booked long ago: its reminder is due.
          const id = await addBooking(db, f, {
            day: '2026-03-17',
            minute: 840,
            minutes: 60,
            staffId: f.amal,
            customerId: Number(c.id),
          });
          return async () =>
            (await db.selectFrom('bookings').select('reminded_at').where('id', '=', id).executeTakeFirstOrThrow())
              .reminded_at !== null;
        },
      },
    ];

    test('a periodic job runs on one process at a time', async () => {
      for (const job of JOBS) {
        const done = await job.prepare();
        // A client of its own, because the transaction and its table lock must stay on one
        // connection; a pool could run each statement on a different one.
        const holder = new pg.Client({ connectionString: database.url });
        await holder.connect();
        try {
          await holder.query('BEGIN');
          // This mode blocks writes but still allows plain reads, so the job stalls at its write
          // while the check below can still read the table.
          await holder.query(`LOCK TABLE ${job.table} IN EXCLUSIVE MODE`);
          // Not awaited: the run cannot finish until the table lock is released further down.
          const first = a.runJob(job.name);
          // Waits until the first process holds the job's lock, polling every 25 ms for about 10
          // seconds at most. Asking the second process earlier could let it take the job.
          for (let i = 0; ; i++) {
            // PostgreSQL lists a two-key advisory lock with objsubid 2 and shows its keys as
            // unsigned numbers. The cast through bit(32) turns a negative key into that form: -1
            // becomes 4294967295.
            const { rows } = await holder.query(
              `SELECT count(*)::int AS n FROM pg_locks JOIN pg_database d ON d.oid = database
                WHERE d.datname = current_database() AND locktype = 'advisory' AND granted
                  AND classid::bigint = $1 AND objid::bigint = ($2::int4)::bit(32)::bigint AND objsubid = 2`,
              [JOB_LOCK_SPACE, jobLockKey(job.name)],
            );
            if (rows[0].n === 1) break;
            assert.ok(i < 400, `${job.name}: the first process never took the job`);
            await new Promise((r) => setTimeout(r, 25));
          }
          assert.equal(await b.runJob(job.name), false, `${job.name} ran on both processes at once`);
          // A false answer could also mean a failed run, so the untouched row confirms that the
          // work is still waiting.
          assert.equal(await done(), false, job.name);
          // Releases the table, so the first process's stalled write can go through.
          await holder.query('COMMIT');
          assert.equal(await first, true, job.name);
          assert.equal(await done(), true, job.name);
          // Once the first is through, the other process runs it again (with nothing left to do).
          assert.equal(await b.runJob(job.name), true, job.name);
        } finally {
          // Closing the connection also rolls back an open transaction, so a failed assertion does
          // not leave the job blocked on the table.
          await holder.end();
        }
      }
    });

    test('200 bookings at once, split between the processes, over 10 free starts make exactly 10', async () => {
      // Wednesday 9h-14h, one member for the 30-minute service: ten starts.
      const f: Fixture = await salon({ week: [[], [], [[540, 840]], [], [], [], []] });
      const people = await customers(200);
      // Minutes 540 to 810, from 9:00 to 13:30; the last 30-minute service ends at 840, the
      // closing time.
      const starts = Array.from({ length: 10 }, (_, i) =>
        new Date(localToEpochMin('2026-03-18', 540 + 30 * i) * 60_000).toISOString(),
      );
      // Neighbours share a start but use different processes: customers 0 and 1 both want the
      // first start, as do 20 and 21. Each start gets 20 requests, ten on each process.
      const answers = await Promise.all(
        people.map((p, i) =>
          call(either(i).url, 'POST', '/client/bookings', {
            token: p.token,
            body: {
              salonSlug: f.slug,
              services: ['Coupe frange'],
              staffId: 'any',
              staffName: 'any',
              startAt: starts[Math.floor(i / 2) % 10],
              payment: 'onsite',
            },
          }),
        ),
      );
      const made = answers.filter((r) => r.status === 201);
      assert.equal(made.length, 10);
      // Every loser must be told that the slot is taken; a server error or any other refusal fails
      // the test.
      assert.ok(answers.every((r) => r.status === 201 || r.body.code === 'booking/slot-taken'));
      // With ten bookings made, equal sets mean each start was given exactly once.
      assert.deepEqual(new Set(made.map((r) => r.body.startAt)), new Set(starts));
      const rows = await db
        .selectFrom('bookings')
        .select(['start_min', 'end_min'])
        .where('salon_id', '=', f.salonId)
        .orderBy('start_min')
        .execute();
      assert.equal(rows.length, 10);
      // In order of start, each booking may begin at the very minute the previous one ends, but
      // not before.
      for (let i = 1; i < rows.length; i++) assert.ok(rows[i].start_min >= rows[i - 1].end_min);
    });
  },
);
