// The customers' notices: created by the families that have news for a customer (bookings,
// waiting list, packs, support, announcements), read and marked by the notification centre.
import type { Kysely } from 'kysely';
import { ACCOUNT_CATEGORIES, LOCKED_CATEGORIES, type NoticeCategory } from 'contract/values';

import { afterCommit } from '../db/afterCommit.ts';
import type { Database } from '../db/schema.ts';
import { nowOf } from '../salons/clock.ts';
import type { Settings } from '../settings.ts';
import {
  insertNotice,
  latestNoticeAt,
  noticePrefRows,
  noticeRows,
  storedNoticePref,
  upsertNoticePref,
} from './repository.ts';

export const isCategory = (value: unknown): value is NoticeCategory =>
  typeof value === 'string' && (ACCOUNT_CATEGORIES as readonly string[]).includes(value);

export type NoticeLang = 'fr' | 'en' | 'ar';
/** A text in French, with English and Arabic where they exist (French stands in for them). */
export type NoticeTexts = { fr: string; en?: string | null; ar?: string | null };

export type NoticeInput = {
  /** What the notice is about; the app picks its icon and push channel from it. */
  type: string;
  /** The account category that lets the customer turn it off; by default the type when it is one. */
  category?: NoticeCategory | null;
  title: NoticeTexts;
  body?: NoticeTexts | null;
  /** A web-site path beginning with "/" (or "/app"); none opens nothing. */
  link?: string | null;
};

export type CreatedNotice = {
  id: number;
  customerId: number;
  type: string;
  category: NoticeCategory | null;
  title: NoticeTexts;
  body: NoticeTexts | null;
  link: string | null;
  createdAt: string;
};

/** What creating a notice needs: the database (or a transaction) and the clock. */
export type NoticeContext = { db: Kysely<Database>; settings: Settings; now?: () => Date };

/** Heard once the notice's transaction has committed: `ctx.db` may then be that finished transaction. */
export type NoticeListener = (ctx: NoticeContext, notice: CreatedNotice) => void | Promise<void>;

// Per server instance: the same settings object travels with every copy of its context.
const listeners = new WeakMap<Settings, Set<NoticeListener>>();

/**
 * Calls the listener after each notice created with this context's server (the push sender
 * does so), once the transaction that created it has committed (never for one rolled back);
 * returns the function that removes it. A failing listener never fails the creation.
 */
export function onNoticeCreated(ctx: Pick<NoticeContext, 'settings'>, listener: NoticeListener): () => void {
  let set = listeners.get(ctx.settings);
  if (!set) {
    set = new Set();
    listeners.set(ctx.settings, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

const nowFor = (ctx: NoticeContext) => (ctx.now ? ctx.now() : nowOf(ctx.settings));

export function isSitePath(link: string): boolean {
  return link.startsWith('/') && !link.startsWith('//') && !/[\s\\]/.test(link);
}

const blankToNull = (v: string | null | undefined) => (v && v.trim() ? v.trim() : null);

/** Whether the customer receives notices of the category (locked ones always). */
export async function categoryOn(db: Kysely<Database>, customerId: number, category: NoticeCategory): Promise<boolean> {
  if (LOCKED_CATEGORIES.has(category)) return true;
  const on = await storedNoticePref(db, customerId, category);
  return on === undefined || on === 1;
}

const MAX_TRIES = 50;

/**
 * Creates a notice for the customer, unless its category is switched off (then null). The
 * created time is unique per customer: a notice that would share its millisecond with an
 * earlier one takes the next free millisecond, so paging by created time loses no row.
 * Safe inside the caller's transaction on both databases (a taken instant is skipped with
 * ON CONFLICT, which never aborts the transaction).
 */
export async function createNotice(
  ctx: NoticeContext,
  customerId: number,
  input: NoticeInput,
): Promise<CreatedNotice | null> {
  const title = blankToNull(input.title?.fr);
  if (!title) throw new Error('A notice needs a French title.');
  const link = blankToNull(input.link);
  if (link && !isSitePath(link)) throw new Error(`A notice link is a site path: ${link}`);
  const category = input.category === undefined ? (isCategory(input.type) ? input.type : null) : input.category;
  if (category && !(await categoryOn(ctx.db, customerId, category))) return null;

  const body = input.body ? blankToNull(input.body.fr) : null;
  const values = {
    customer_id: customerId,
    type: input.type,
    title_fr: title,
    title_en: blankToNull(input.title.en),
    title_ar: blankToNull(input.title.ar),
    body_fr: body,
    body_en: body ? blankToNull(input.body?.en) : null,
    body_ar: body ? blankToNull(input.body?.ar) : null,
    link,
    read_at: null,
  };
  let at = nowFor(ctx).getTime();
  for (let attempt = 0; attempt < MAX_TRIES; attempt++) {
    const latest = await latestNoticeAt(ctx.db, customerId);
    const last = latest ? Date.parse(String(latest)) : NaN;
    if (Number.isFinite(last) && last >= at) at = last + 1;
    const createdAt = new Date(at).toISOString();
    const row = await insertNotice(ctx.db, { ...values, created_at: createdAt });
    if (row) {
      const notice: CreatedNotice = {
        id: Number(row.id),
        customerId,
        type: values.type,
        category,
        title: { fr: title, en: values.title_en, ar: values.title_ar },
        body: body ? { fr: body, en: values.body_en, ar: values.body_ar } : null,
        link,
        createdAt,
      };
      const told = [...(listeners.get(ctx.settings) ?? [])];
      afterCommit(ctx.db, () => {
        for (const listener of told) {
          // a listener's failure (a push that does not go out) leaves the notice in place
          try {
            void Promise.resolve(listener(ctx, notice)).catch(() => undefined);
          } catch {
            // as above
          }
        }
      });
      return notice;
    }
    at += 1;
  }
  throw new Error('No free instant for the notice.');
}

/** One notice as the app reads it, in one language. */
export type AppNotification = {
  id: number;
  type: string;
  title: string;
  body?: string;
  link?: string;
  createdAt: string;
  readAt: string | null;
};

type NoticeRow = Database['notices'];

function inLang(row: Omit<NoticeRow, 'id'> & { id: number }, lang: NoticeLang): AppNotification {
  const pick = (fr: string | null, en: string | null, ar: string | null) =>
    (lang === 'en' ? en : lang === 'ar' ? ar : null) || fr;
  const body = pick(row.body_fr, row.body_en, row.body_ar);
  return {
    id: row.id,
    type: row.type,
    title: pick(row.title_fr, row.title_en, row.title_ar) ?? '',
    ...(body ? { body } : {}),
    ...(row.link ? { link: row.link } : {}),
    createdAt: row.created_at,
    readAt: row.read_at,
  };
}

/** The customer's notices newest first, strictly older than `before` when given. */
export async function listNotices(
  db: Kysely<Database>,
  customerId: number,
  opts: { take: number; before?: string | null; lang: NoticeLang },
): Promise<AppNotification[]> {
  const rows = await noticeRows(db, customerId, opts.take, opts.before ?? null);
  return rows.map((r) => inLang({ ...r, id: Number(r.id) }, opts.lang));
}

export type NotificationPref = { key: NoticeCategory; on: boolean; locked: boolean };

/** The eight categories with the customer's choices; locked ones are always on. */
export async function noticePrefs(db: Kysely<Database>, customerId: number): Promise<NotificationPref[]> {
  const rows = await noticePrefRows(db, customerId);
  const chosen = new Map(rows.map((r) => [r.category, r.on === 1]));
  return ACCOUNT_CATEGORIES.map((key) => {
    const locked = LOCKED_CATEGORIES.has(key);
    return { key, on: locked || (chosen.get(key) ?? true), locked };
  });
}

/** Stores the customer's switches (locked categories are not stored: they stay on). */
export async function saveNoticePrefs(
  db: Kysely<Database>,
  customerId: number,
  changes: Partial<Record<NoticeCategory, boolean>>,
  now: Date,
): Promise<void> {
  for (const [category, on] of Object.entries(changes) as [NoticeCategory, boolean][]) {
    if (LOCKED_CATEGORIES.has(category)) continue;
    await upsertNoticePref(db, customerId, category, on, now.toISOString());
  }
}
