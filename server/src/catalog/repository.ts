import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

/** Every category and every city, each in display order. */
export function catalogRows(db: Kysely<Database>) {
  return Promise.all([
    db.selectFrom('categories').selectAll().orderBy('position').orderBy('id').execute(),
    db.selectFrom('cities').selectAll().orderBy('position').orderBy('id').execute(),
  ]);
}
