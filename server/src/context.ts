import type { DB } from './db/connection.ts';
import type { Settings } from './settings.ts';

/** What every route family receives: the settings, the database and the one clock. */
export type AppContext = {
  settings: Settings;
  db: DB;
  /** The current instant; every family reads the time here, so a fixed time holds everywhere. */
  now: () => Date;
};

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
