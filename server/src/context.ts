import type { DB } from './db/connection.ts';
import type { JobRunner } from './jobs/runner.ts';
import type { Settings } from './settings.ts';

/** What every route family receives: the settings, the database, the one clock and the jobs. */
export type AppContext = {
  settings: Settings;
  db: DB;
  /** The current instant; every family reads the time here, so a fixed time holds everywhere. */
  now: () => Date;
  /** Periodic, idempotent work: `jobs.add({ name, everyMs, run })`. */
  jobs: JobRunner;
};

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
