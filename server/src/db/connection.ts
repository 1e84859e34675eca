import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import type { Database } from './schema.ts';

export type Dialect = 'sqlite' | 'postgres';
export type DB = Kysely<Database> & {
  dialect: Dialect;
  /** On SQLite, the open file itself, for the few statements prepared once and reused. */
  sqlite?: SQLite.Database;
};

// Counts and sums come back from PostgreSQL as text unless told otherwise.
pg.types.setTypeParser(20, (v) => Number(v)); // int8
pg.types.setTypeParser(1700, (v) => Number(v)); // numeric

export function openDatabase(opts: { databaseUrl: string | null; dataDir: string; file?: string }): DB {
  if (opts.databaseUrl) {
    const pool = new pg.Pool({ connectionString: opts.databaseUrl, max: 10 });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }) as DB;
    db.dialect = 'postgres';
    return db;
  }
  mkdirSync(opts.dataDir, { recursive: true });
  const sqlite = new SQLite(opts.file ?? path.join(opts.dataDir, 'plumora.sqlite'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) }) as DB;
  db.dialect = 'sqlite';
  db.sqlite = sqlite;
  return db;
}
