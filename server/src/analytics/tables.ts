import type { Generated } from 'kysely';

import { withId } from '../db/columns.ts';
import type { MigrationFn } from '../db/migrate.ts';

export interface AnalyticsTables {
  /**
   * One usage event as the app reports it: a screen view or a search. Nothing names the
   * customer; `signed_in` only says whether someone was signed in.
   */
  analytics_events: {
    id: Generated<number>;
    received_at: string;
    app: string;
    /** Time-zone name of the phone (views only). */
    tz: string | null;
    kind: 'view' | 'search';
    locale: string;
    signed_in: number;
    /** Views: the screen path. */
    path: string | null;
    /** Searches: text, city slug, category slug ("" when none) and the number of salons found. */
    q: string | null;
    city: string | null;
    category: string | null;
    results: number | null;
  };
}

export const m040Analytics: MigrationFn = async (db, dialect) => {
  await withId(db.schema.createTable('analytics_events'), dialect)
    .addColumn('received_at', 'text', (c) => c.notNull())
    .addColumn('app', 'text', (c) => c.notNull())
    .addColumn('tz', 'text')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('locale', 'text', (c) => c.notNull())
    .addColumn('signed_in', 'integer', (c) => c.notNull())
    .addColumn('path', 'text')
    .addColumn('q', 'text')
    .addColumn('city', 'text')
    .addColumn('category', 'text')
    .addColumn('results', 'integer')
    .execute();
  await db.schema.createIndex('analytics_events_received').on('analytics_events').column('received_at').execute();
};
