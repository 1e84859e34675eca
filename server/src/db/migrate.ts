/*
 * Runs the registered migrations through Kysely's Migrator, binding the connection's dialect into
 * each one so it can choose its column types.
 */
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';

import type { DB } from './connection.ts';
import { migrations } from './migrations/index.ts';

export type MigrationFn = (db: Kysely<any>, dialect: 'sqlite' | 'postgres') => Promise<void>;

/** Applies every pending migration, in name order, on SQLite and PostgreSQL alike. */
export async function migrate(db: DB): Promise<void> {
  const provider: MigrationProvider = {
    async getMigrations() {
      const out: Record<string, Migration> = {};
      for (const [name, up] of Object.entries(migrations)) out[name] = { up: (k) => up(k, db.dialect) };
      return out;
    },
  };
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  // migrateToLatest returns a failure instead of throwing it. An error outside a single migration
  // has no failed result, so the name stays empty.
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
}
