// The version stamp that keeps every process's salons index right. A writer of salons, their
// services, staff, packages or reviews calls `noteSalonChanged` inside its own transaction (a
// writer of categories or cities `noteCatalogChanged`), so the stamp and the change commit
// together; each index reads the one counter before it answers and refreshes what changed.
import type { Kysely } from 'kysely';

import type { DB } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';
import {
  indexStampOf,
  indexStampStatement,
  raiseIndexStamp,
  recordSalonChange,
  salonsChangedAfter,
} from './repository.ts';

let notedHere = 0;

/** How many changes this process has noted so far. */
export const changesNotedHere = () => notedHere;

/** The salon id that stands for the catalogue and every salon at once. */
export const EVERY_SALON = 0;

/**
 * Records that a salon changed. Call it in the writer's transaction; raising the counter locks
 * its row until commit, so changes are numbered in the order they become visible.
 */
export async function noteSalonChanged(trx: Kysely<Database>, salonId: number): Promise<void> {
  notedHere += 1;
  await recordSalonChange(trx, salonId, await raiseIndexStamp(trx));
}

/** Records a change to categories or cities, or to more salons than are worth naming. */
export const noteCatalogChanged = (trx: Kysely<Database>) => noteSalonChanged(trx, EVERY_SALON);

/** The current counter, by one small query. */
export async function readStamp(db: DB): Promise<number> {
  return indexStampOf(db);
}

/**
 * On SQLite, a reader of the counter by a statement prepared once and run in place (a few
 * microseconds, cheap enough for every request); null on PostgreSQL.
 */
export function inPlaceStampReader(db: DB): (() => number) | null {
  return db.sqlite ? indexStampStatement(db.sqlite) : null;
}

/** The salons changed after `version` (EVERY_SALON among them when everything must be rebuilt). */
export async function changedSince(db: DB, version: number): Promise<number[]> {
  return salonsChangedAfter(db, version);
}
