// What a server process does to its database before it listens: apply the migrations, then seed
// an empty database with demo data when asked. Several processes may start at the same moment on
// one database, so both steps run under one lock that the others wait for; once they have it
// there is nothing left to do, and they start normally.
import SQLite from 'better-sqlite3';
import { releaseJobLock, waitJobLock } from '../jobs/repository.ts';
import { jobLockKey } from '../jobs/runner.ts';
import { seedIfEmpty } from '../seed/index.ts';
import type { Settings } from '../settings.ts';
import type { DB } from './connection.ts';
import { migrate } from './migrate.ts';

/** How long a process waits for another one's migrations and seeding before it gives up. */
const START_LOCK_WAIT_MS = 10 * 60_000;

export async function prepareDatabase(db: DB, settings: Settings): Promise<void> {
  await underStartLock(db, async () => {
    await migrate(db);
    if (settings.seedDemo) await seedIfEmpty(db, settings);
  });
}

/**
 * Runs `fn` while no other process runs it on the same database: on PostgreSQL under an advisory
 * lock of the job runner's space (PostgreSQL drops it if the process dies), on SQLite under an
 * exclusive transaction on a lock file beside the database (the system drops it likewise).
 */
async function underStartLock(db: DB, fn: () => Promise<void>): Promise<void> {
  if (db.dialect === 'postgres') {
    const key = jobLockKey('database start-up');
    await db.connection().execute(async (conn) => {
      await waitJobLock(conn, key);
      try {
        await fn();
      } finally {
        await releaseJobLock(conn, key);
      }
    });
    return;
  }
  const lock = new SQLite(`${db.sqlite!.name}.start-lock`);
  try {
    lock.pragma('busy_timeout = 0');
    const until = Date.now() + START_LOCK_WAIT_MS;
    for (;;) {
      try {
        lock.exec('BEGIN EXCLUSIVE');
        break;
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > until) throw error;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
    try {
      await fn();
    } finally {
      lock.exec('ROLLBACK');
    }
  } finally {
    lock.close();
  }
}
