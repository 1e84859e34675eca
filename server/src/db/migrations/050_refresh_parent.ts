// Frozen: applied once under its name and never edited afterwards.
import type { Kysely } from 'kysely';

import type { MigrationFn } from '../migrate.ts';

/** Each refresh token names the token it replaced, so a re-send within the grace window is known. */
export const m050RefreshParent: MigrationFn = async (db: Kysely<any>) => {
  await db.schema.alterTable('refresh_tokens').addColumn('parent_id', 'integer').execute();
  await db.schema.createIndex('refresh_tokens_parent').on('refresh_tokens').column('parent_id').execute();
};
