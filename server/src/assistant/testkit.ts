// Test support: one chat call read whole, its frames parsed as the app reads them.
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import type { Frame } from './frames.ts';

/**
 * Shared by the chat calls, so their stored turns fall into one conversation unless a test passes
 * its own conversationId in extra.
 */
export const CONVERSATION = '3b241101-e2bb-4255-8caf-4136c566a962';

/**
 * On success the frames are filled and body is null; on an error status frames is empty and body
 * holds the parsed JSON error.
 */
export type ChatAnswer = { status: number; headers: Headers; raw: string; frames: Frame[]; body: unknown };

/**
 * A plain string becomes a single user message, while an array is sent as a whole history. The
 * extra fields are spread last and so override the defaults: a locale of undefined there drops out
 * of the JSON, leaving only the accept-language header to tell the language.
 */
export async function chat(
  base: string,
  content: string | { role: 'user' | 'assistant'; content: string }[],
  locale: 'fr' | 'en' | 'ar' = 'fr',
  extra: Record<string, unknown> = {},
): Promise<ChatAnswer> {
  const messages = typeof content === 'string' ? [{ role: 'user', content }] : content;
  const res = await fetch(`${base}/public/assistant/chat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'text/event-stream', 'accept-language': locale },
    body: JSON.stringify({ messages, conversationId: CONVERSATION, page: '/app', locale, ...extra }),
  });
  // This resolves only when the server ends the stream, which streamTurn does after storing the
  // turn, so a test can read the row straight away.
  const raw = await res.text();
  if (!res.ok) return { status: res.status, headers: res.headers, raw, frames: [], body: JSON.parse(raw) };
  // Each frame ends with a blank line, so the split leaves an empty last piece for the filter to
  // drop. JSON escapes line breaks inside strings, so an answer's own text cannot split a frame.
  const frames = raw
    .split('\n\n')
    .filter(Boolean)
    .map((f) => JSON.parse(f.replace(/^data: /, '')) as Frame);
  return { status: res.status, headers: res.headers, raw, frames, body: null };
}

export const textOf = (frames: Frame[]) => frames.map((f) => (f.t === 'text' ? f.v : '')).join('');
export const toolsOf = (frames: Frame[]) => frames.flatMap((f) => (f.t === 'tool' ? [f.v] : []));
/**
 * Distinct kinds in order of first appearance: text, tool, text, saved gives text, tool, saved.
 */
export const kindsOf = (frames: Frame[]) => [...new Set(frames.map((f) => f.t))];

/** Adds a service to a demo salon's first group, as its owner would; the caller notes the change. */
export async function addService(db: Kysely<Database>, slug: string, name: string) {
  // An unknown slug, or a salon without a group, throws before anything is inserted.
  const salon = await db.selectFrom('salons').select('id').where('slug', '=', slug).executeTakeFirstOrThrow();
  const group = await db
    .selectFrom('salon_service_groups')
    .select('id')
    .where('salon_id', '=', salon.id)
    .executeTakeFirstOrThrow();
  const row = await db
    .insertInto('salon_services')
    .values({
      salon_id: salon.id,
      group_id: group.id,
      position: 99,
      name,
      duration_text: '30 min',
      minutes: 30,
      price: 90,
      description: null,
      category_id: null,
      staff_ids: '[]',
      tr: '{}',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { salonId: salon.id, id: row.id };
}
