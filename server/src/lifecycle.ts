// A server process's life, as `npm start -w server` runs it: open the database and wait for it
// to answer, migrate it, listen; and on SIGTERM or SIGINT stop in order. Every way a start can
// fail for a reason outside the code (the database away or missing, the port taken) ends in one
// line naming the setting, never in a stack trace, and never with a secret in it.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { buildApp } from './app.ts';
import { openDatabase, type DB } from './db/connection.ts';
import { describeFailure, isPermanent, unavailability } from './db/failures.ts';
import { prepareDatabase } from './db/prepare.ts';
import type { Settings } from './settings.ts';

/** A start that cannot go on: its message is the one line to print. */
export class StartError extends Error {}

type RunningServer = {
  app: FastifyInstance;
  db: DB;
  /** The address it listens on, without a trailing slash. */
  url: string;
  /** Stops in order (see `stopServer`); a second call waits for the first. */
  stop: (why: string) => Promise<void>;
};

/** The waits between two tries of a database that does not answer yet: 0.5 s, doubled up to 5 s. */
const retryDelays = (first = 500, most = 5_000) => {
  let next = first;
  return () => {
    const now = next;
    next = Math.min(most, next * 2);
    return now;
  };
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Tries the database until it answers, for at most DB_START_TIMEOUT_S, logging each failed try. */
async function waitForDatabase(db: DB, settings: Settings, log: FastifyInstance['log']): Promise<void> {
  const setting = settings.databaseUrl ? 'DATABASE_URL' : 'DATA_DIR';
  const until = Date.now() + settings.dbStartTimeoutS * 1000;
  const delay = retryDelays();
  for (let attempt = 1; ; attempt++) {
    try {
      await sql`select 1`.execute(db);
      if (attempt > 1) log.info(`the database answers (try ${attempt})`);
      return;
    } catch (error) {
      const cause = describeFailure(error);
      if ((error as { code?: unknown }).code === '3D000')
        throw new StartError(`${setting}: the database it names does not exist (${cause})`);
      if (isPermanent(error)) throw new StartError(`${setting}: the database refused the connection (${cause})`);
      const wait = delay();
      if (Date.now() + wait > until)
        throw new StartError(
          `${setting}: the database did not answer within DB_START_TIMEOUT_S (${settings.dbStartTimeoutS} s): ${cause}`,
        );
      log.warn(`the database does not answer (try ${attempt}: ${cause}); next try in ${wait} ms`);
      await sleep(wait);
    }
  }
}

/** The one line for a failure to listen on HOST and PORT. */
function listenFailure(error: unknown, settings: Settings): StartError | null {
  const code = (error as { code?: unknown }).code;
  const where = `${settings.host}:${settings.port}`;
  if (code === 'EADDRINUSE') return new StartError(`PORT: ${settings.port} is already in use (${where})`);
  if (code === 'EACCES') return new StartError(`PORT: this process may not listen on port ${settings.port}`);
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN')
    return new StartError(`HOST: ${settings.host} is not an address of this machine`);
  return null;
}

/** Opens the database, waits for it, migrates it and listens. */
export async function startServer(
  settings: Settings,
  opts: { logStream?: NodeJS.WritableStream } = {},
): Promise<RunningServer> {
  let db: DB;
  try {
    db = openDatabase(settings);
  } catch (error) {
    throw new StartError(`DATA_DIR: the SQLite database cannot be opened (${describeFailure(error)})`);
  }
  const app = await buildApp({ settings, db, logger: true, logStream: opts.logStream });
  try {
    await waitForDatabase(db, settings, app.log);
    try {
      await prepareDatabase(db, settings);
    } catch (error) {
      const down = unavailability(error);
      if (!down) throw error;
      throw new StartError(
        `${settings.databaseUrl ? 'DATABASE_URL' : 'DATA_DIR'}: the database failed while it was prepared (${down.cause})`,
      );
    }
    try {
      await app.listen({ host: settings.host, port: settings.port });
    } catch (error) {
      throw listenFailure(error, settings) ?? error;
    }
  } catch (error) {
    await app.close().catch(() => {});
    await db.destroy().catch(() => {});
    throw error;
  }
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : settings.port;
  let stopping: Promise<void> | null = null;
  return {
    app,
    db,
    url: `http://${settings.host}:${port}`,
    stop: (why) => (stopping ??= stopServer(app, db, why)),
  };
}

/**
 * Stops accepting connections, lets the requests under way finish within SHUTDOWN_GRACE_MS and
 * closes what is left, stops the jobs, closes Redis and the database (see `drainOnClose` and the
 * hooks of `buildApp`); each step says so in the log.
 */
async function stopServer(app: FastifyInstance, db: DB, why: string): Promise<void> {
  app.log.info(`${why}: stopping`);
  await app.close();
  await db.destroy();
  app.log.info('database closed; stopped');
}

/**
 * Runs the server until SIGTERM or SIGINT. A database that goes away later never ends the
 * process: its failures answer 503 and the pool reconnects (see db/failures.ts).
 */
export function stopOnSignals(server: RunningServer, onStopped: () => void): void {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.on(signal, () => {
      void server.stop(signal).then(onStopped, (err: unknown) => {
        server.app.log.error({ err }, 'stop failed');
        onStopped();
      });
    });
  }
  // A database failure that no request or job was waiting on is logged, not fatal.
  process.on('unhandledRejection', (err) => {
    if (!unavailability(err)) throw err;
    server.app.log.error({ cause: unavailability(err)!.cause }, 'database failure outside any request');
  });
}
