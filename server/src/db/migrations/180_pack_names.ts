// Frozen: applied once under its name and never edited afterwards. A change to these tables is a
// new numbered migration; this file imports no live table code, so it stays what it was.
import type { MigrationFn } from '../migrate.ts';

// A session pack's name in the other languages, as the catalogue keeps its own: a JSON object
// {"en": {"n": …}, "ar": {"n": …}}; a pack without one shows its French name everywhere.
export const m180PackNames: MigrationFn = async (db) => {
  await db.schema
    .alterTable('memberships')
    .addColumn('tr', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();
};
