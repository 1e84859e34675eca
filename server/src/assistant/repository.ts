// Stored turns: kept for the announced retention, never tied to a customer; and the salon
// data the assistant's lookups read beside the directory.
import { randomBytes } from 'node:crypto';

import type { DB } from '../db/connection.ts';

export type StoredTurn = {
  conversationId: string;
  locale: string;
  answerer: string;
  userText: string;
  answer: string;
  tools: string[];
};

const DAY_MS = 86_400_000;

/** Stores a finished turn under a new unguessable id, which the app names in its feedback. */
export async function saveTurn(db: DB, turn: StoredTurn, now: Date): Promise<string> {
  const id = randomBytes(18).toString('base64url');
  await db
    .insertInto('assistant_turns')
    .values({
      id,
      conversation_id: turn.conversationId,
      created_at: now.toISOString(),
      locale: turn.locale,
      answerer: turn.answerer,
      user_text: turn.userText,
      answer: turn.answer,
      tools: JSON.stringify(turn.tools),
      feedback: 0,
      feedback_at: null,
    })
    .execute();
  return id;
}

/** Keeps the latest opinion on a turn; false when no such turn is stored. */
export async function setFeedback(db: DB, turnId: string, value: -1 | 0 | 1, now: Date): Promise<boolean> {
  const r = await db
    .updateTable('assistant_turns')
    .set({ feedback: value, feedback_at: now.toISOString() })
    .where('id', '=', turnId)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** Removes the turns older than the retention; the number removed. */
export async function purgeTurns(db: DB, retentionDays: number, now: Date): Promise<number> {
  const cutoff = new Date(now.getTime() - retentionDays * DAY_MS).toISOString();
  const r = await db.deleteFrom('assistant_turns').where('created_at', '<', cutoff).executeTakeFirst();
  return Number(r.numDeletedRows);
}

/** Every distinct service name with its translations, over all salons. */
export function serviceNames(db: DB) {
  return db.selectFrom('salon_services').select(['name', 'tr']).distinct().execute();
}

/** A salon's services with their categories. */
export function serviceCategoriesOf(db: DB, salonId: number) {
  return db.selectFrom('salon_services').select(['id', 'category_id']).where('salon_id', '=', salonId).execute();
}

/** What a salon tells beyond its card: its questions and answers, its site and Instagram. */
export function salonExtrasOf(db: DB, salonId: number) {
  return db
    .selectFrom('salons')
    .select(['faq', 'translations', 'website', 'instagram'])
    .where('id', '=', salonId)
    .executeTakeFirst();
}
