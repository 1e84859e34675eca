// The usage events' one query: a batch stored as received.
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import type { EventBatch } from './events.ts';

/**
 * Writes the batch in one insert, so its rows are stored together or not at all and share one time
 * of receipt. The batch must hold at least one event, which `eventBatch` ensures. Columns
 * belonging to the other kind of event are null.
 */
export async function saveEvents(db: Kysely<Database>, batch: EventBatch, receivedAt: Date): Promise<void> {
  const at = receivedAt.toISOString();
  await db
    .insertInto('analytics_events')
    .values(
      batch.events.map((e) => ({
        received_at: at,
        app: batch.app,
        tz: batch.tz ?? null,
        kind: e.kind,
        locale: e.locale,
        signed_in: e.signedIn ? 1 : 0,
        path: e.kind === 'view' ? e.path : null,
        q: e.kind === 'search' ? e.q : null,
        city: e.kind === 'search' ? e.city : null,
        category: e.kind === 'search' ? e.category : null,
        results: e.kind === 'search' ? e.results : null,
      })),
    )
    .execute();
}
