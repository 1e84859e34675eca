import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import { describeFailure } from './failures.ts';
import type { Database } from './schema.ts';
import { ReadWriteSqliteDialect } from './sqliteDriver.ts';

type Dialect = 'sqlite' | 'postgres';
export type DB = Kysely<Database> & {
  dialect: Dialect;
  /**
   * On SQLite, the read-only connection to the file, for the few statements prepared once and
   * run in place: it sees only what is committed, as every read outside a transaction does.
   */
  sqlite?: SQLite.Database;
  /** On SQLite, whether this process has a write transaction open (its changes not yet committed). */
  writing?: () => boolean;
  /**
   * Told of every failure of a pooled PostgreSQL connection that no query was waiting on (the
   * server restarted, an idle connection ended by the database): the pool drops the connection
   * and opens a new one when next asked. The server logs them; by default they go to stderr.
   */
  onConnectionLost: (error: Error) => void;
};

/** How long a new PostgreSQL connection may take to open, so a database that is away fails fast. */
export const CONNECT_TIMEOUT_MS = 3_000;
/** The most PostgreSQL connections a process holds. */
export const POOL_MAX = 10;

/**
 * The pool's connections, each bounded while it opens. The bound is set here rather than on the
 * pool, which would also put it on the wait for a free connection: a busy pool is not a database away.
 */
class BoundedClient extends pg.Client {
  constructor(config?: pg.ClientConfig) {
    super({ ...config, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  }
}

// Counts and sums come back from PostgreSQL as text unless told otherwise.
pg.types.setTypeParser(20, (v) => Number(v)); // int8
pg.types.setTypeParser(1700, (v) => Number(v)); // numeric

export function openDatabase(opts: { databaseUrl: string | null; dataDir: string; file?: string }): DB {
  if (opts.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: opts.databaseUrl,
      max: POOL_MAX,
      Client: BoundedClient,
      // Dead connections (a failover, a firewall that forgets them) are noticed by the system.
      keepAlive: true,
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }) as DB;
    db.dialect = 'postgres';
    db.onConnectionLost = (error) => console.error(`database connection lost: ${describeFailure(error)}`);
    // Without a listener, the failure of an idle connection would end the process.
    pool.on('error', (error) => db.onConnectionLost(error));
    return db;
  }
  mkdirSync(opts.dataDir, { recursive: true });
  const file = opts.file ?? path.join(opts.dataDir, 'plumora.sqlite');
  const writer = new SQLite(file);
  writer.pragma('journal_mode = WAL');
  writer.pragma('foreign_keys = ON');
  writer.pragma('busy_timeout = 5000');
  // Reads run on their own connection, so a transaction in progress never holds them up.
  let reader: SQLite.Database | null = null;
  if (file !== ':memory:') {
    reader = new SQLite(file, { readonly: true });
    reader.pragma('busy_timeout = 5000');
  }
  const db = new Kysely<Database>({ dialect: new ReadWriteSqliteDialect(writer, reader) }) as DB;
  db.dialect = 'sqlite';
  db.onConnectionLost = () => {};
  db.sqlite = reader ?? writer;
  db.writing = () => writer.inTransaction;
  return db;
}
