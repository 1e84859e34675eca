// Periodic, idempotent work of the server (purging the mail outbox, completing past bookings,
// expiring holds...). Each job runs every `everyMs`, one run at a time; on PostgreSQL a run
// first takes the job's advisory lock, so with several server processes only one runs it at once.
// Closing the server stops the timers and waits for the runs under way.
import { createHash } from 'node:crypto';

import type { AppContext } from '../context.ts';
import { unavailability } from '../db/failures.ts';
import { JOB_LOCK_SPACE, releaseJobLock, tryJobLock } from './repository.ts';

export type Job = {
  name: string;
  everyMs: number;
  run: (ctx: AppContext) => Promise<void>;
};

export type JobRunner = {
  /** Adds a job; its first run comes `everyMs` after the start (or `runNow`). */
  add(job: Job): void;
  /** Runs one job now; false when it did not run (a run under way, here or in another process) or failed. */
  runNow(name: string): Promise<boolean>;
  start(): void;
  stop(): Promise<void>;
};

export { JOB_LOCK_SPACE };

/** The second key of a job's advisory lock. */
export const jobLockKey = (name: string) => createHash('sha256').update(name).digest().readInt32BE(0);

type Log = { error(obj: unknown, msg: string): void; warn?(obj: unknown, msg: string): void };

export function jobRunner(ctx: () => AppContext, log: Log): JobRunner {
  const jobs = new Map<string, Job>();
  const timers = new Map<string, NodeJS.Timeout>();
  const running = new Map<string, Promise<boolean>>();
  // Jobs that found the database away: they skip their turns, said once, until one runs again.
  const skipping = new Set<string>();
  let started = false;
  let stopped = false;

  async function once(job: Job): Promise<boolean> {
    const c = ctx();
    if (c.db.dialect !== 'postgres') {
      await job.run(c);
      return true;
    }
    return c.db.connection().execute(async (conn) => {
      const key = jobLockKey(job.name);
      if (!(await tryJobLock(conn, key))) return false;
      try {
        await job.run(c);
        return true;
      } finally {
        await releaseJobLock(conn, key);
      }
    });
  }

  function runNow(name: string): Promise<boolean> {
    const job = jobs.get(name);
    if (!job) return Promise.reject(new Error(`No job named ${name}`));
    // A run still under way is not doubled: this one is skipped.
    if (running.has(name)) return Promise.resolve(false);
    const run = once(job)
      .then((ran) => {
        skipping.delete(name);
        return ran;
      })
      .catch((err) => {
        const down = unavailability(err);
        if (!down) log.error({ err, job: name }, 'job failed');
        else if (!skipping.has(name)) {
          skipping.add(name);
          (log.warn ?? log.error).call(
            log,
            { job: name, cause: down.cause },
            'job skips its turns while the database is away',
          );
        }
        return false;
      })
      .finally(() => running.delete(name));
    running.set(name, run);
    return run;
  }

  function schedule(job: Job) {
    const timer = setInterval(() => {
      if (!stopped) void runNow(job.name);
    }, job.everyMs);
    timer.unref();
    timers.set(job.name, timer);
  }

  return {
    add(job) {
      if (jobs.has(job.name)) throw new Error(`A job named ${job.name} is already added`);
      jobs.set(job.name, job);
      if (started && !stopped) schedule(job);
    },
    runNow,
    start() {
      if (started) return;
      started = true;
      for (const job of jobs.values()) schedule(job);
    },
    async stop() {
      stopped = true;
      for (const timer of timers.values()) clearInterval(timer);
      timers.clear();
      await Promise.all(running.values());
    },
  };
}
