// The notices and the customers' notice categories, as stored.
import type { Insertable, Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

type Db = Kysely<Database>;

/** The customer's stored switch of the category (1 on, 0 off); undefined when never switched. */
export async function storedNoticePref(db: Db, customerId: number, category: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('notice_prefs')
    .select('on')
    .where('customer_id', '=', customerId)
    .where('category', '=', category)
    .executeTakeFirst();
  return row?.on;
}

/** The created time of the customer's latest notice. */
export async function latestNoticeAt(db: Db, customerId: number) {
  const latest = await db
    .selectFrom('notices')
    .select((eb) => eb.fn.max('created_at').as('last'))
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return latest?.last;
}

/** Inserts a notice unless the customer has one at the same instant (then undefined). */
export function insertNotice(db: Db, values: Insertable<Database['notices']>) {
  return db
    .insertInto('notices')
    .values(values)
    .onConflict((oc) => oc.columns(['customer_id', 'created_at']).doNothing())
    .returning('id')
    .executeTakeFirst();
}

/** The customer's notices newest first, strictly older than `before` when given. */
export function noticeRows(db: Db, customerId: number, take: number, before: string | null) {
  let q = db.selectFrom('notices').selectAll().where('customer_id', '=', customerId);
  if (before) q = q.where('created_at', '<', before);
  return q.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(take).execute();
}

export async function unreadCount(db: Db, customerId: number): Promise<number> {
  const row = await db
    .selectFrom('notices')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('customer_id', '=', customerId)
    .where('read_at', 'is', null)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Marks one of the customer's notices read, keeping the first time; false when it is not theirs. */
export async function markNoticeRead(db: Db, customerId: number, id: number, now: Date): Promise<boolean> {
  const found = await db
    .selectFrom('notices')
    .select('id')
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  if (!found) return false;
  await db
    .updateTable('notices')
    .set({ read_at: now.toISOString() })
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .where('read_at', 'is', null)
    .execute();
  return true;
}

export async function markAllNoticesRead(db: Db, customerId: number, now: Date): Promise<void> {
  await db
    .updateTable('notices')
    .set({ read_at: now.toISOString() })
    .where('customer_id', '=', customerId)
    .where('read_at', 'is', null)
    .execute();
}

export function noticePrefRows(db: Db, customerId: number) {
  return db.selectFrom('notice_prefs').select(['category', 'on']).where('customer_id', '=', customerId).execute();
}

export async function upsertNoticePref(db: Db, customerId: number, category: string, on: boolean, at: string) {
  await db
    .insertInto('notice_prefs')
    .values({ customer_id: customerId, category, on: on ? 1 : 0, updated_at: at })
    .onConflict((oc) => oc.columns(['customer_id', 'category']).doUpdateSet({ on: on ? 1 : 0, updated_at: at }))
    .execute();
}
