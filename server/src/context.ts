import type { DB } from './db/connection.ts';
import type { Settings } from './settings.ts';

/** What every route family receives: the settings and the database. */
export type AppContext = {
  settings: Settings;
  db: DB;
};

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
