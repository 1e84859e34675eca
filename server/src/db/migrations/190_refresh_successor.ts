// Frozen: applied once under its name and never edited afterwards.
import type { MigrationFn } from '../migrate.ts';

/**
 * An exchanged refresh token keeps its successor, encrypted, for the grace window: every
 * re-send within it gets that same successor, so one session stays one chain.
 */
export const m190RefreshSuccessor: MigrationFn = async (db) => {
  await db.schema.alterTable('refresh_tokens').addColumn('successor_box', 'text').execute();
};
