// The push tables: phones upserted by token and linked to the signed-in customer, their opened
// reports, and the relay's tickets waiting for a receipt.
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { DEFAULT_TOPICS, topicsOf, type DeviceRegistration, type DeviceRow, type Topics } from './devices.ts';

/** Saves the phone (a known token keeps its topics) and gives its topics. */
export async function registerDevice(db: Kysely<Database>, reg: DeviceRegistration, now: Date): Promise<Topics> {
  const at = now.toISOString();
  // These are the columns a known phone gets overwritten. The topics and `created_at` stay out so
  // that registering again keeps the customer's choices and the first date, while a null
  // `customerId` does overwrite and unlinks the phone.
  const changes = {
    platform: reg.platform,
    customer_id: reg.customerId,
    locale: reg.locale,
    app_version: reg.appVersion,
    city: reg.city,
    updated_at: at,
  };
  // One statement covers both cases and returns the stored row either way, so a returning phone
  // gets its own topics back, not the defaults.
  const row = await db
    .insertInto('push_devices')
    .values({
      token: reg.token,
      ...changes,
      topic_announcements: DEFAULT_TOPICS.announcements ? 1 : 0,
      topic_new_salons: DEFAULT_TOPICS.newSalons ? 1 : 0,
      created_at: at,
    })
    .onConflict((oc) => oc.column('token').doUpdateSet(changes))
    .returning(['topic_announcements', 'topic_new_salons'])
    .executeTakeFirstOrThrow();
  return topicsOf(row);
}

/** Lays the switches over the phone's topics; null when the token is unknown. */
export async function updateTopics(
  db: Kysely<Database>,
  token: string,
  switches: Partial<Topics>,
  now: Date,
): Promise<Topics | null> {
  // `updated_at` is always set, so a call with no switches still has a column to write and still
  // tells a known token from an unknown one.
  const set: Partial<DeviceRow> = { updated_at: now.toISOString() };
  // Undefined leaves the column alone, while false is written as 0: `{ newSalons: false }` changes
  // only `topic_new_salons`.
  if (switches.announcements !== undefined) set.topic_announcements = switches.announcements ? 1 : 0;
  if (switches.newSalons !== undefined) set.topic_new_salons = switches.newSalons ? 1 : 0;
  const row = await db
    .updateTable('push_devices')
    .set(set)
    .where('token', '=', token)
    .returning(['topic_announcements', 'topic_new_salons'])
    .executeTakeFirst();
  return row ? topicsOf(row) : null;
}

export async function removeDevice(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('push_devices').where('token', '=', token).execute();
  // `checkReceipts` relies on this to clear the ticket it has just read, as it calls `dropTicket`
  // only for the other receipts.
  await db.deleteFrom('push_tickets').where('token', '=', token).execute();
}

/**
 * Topics are not looked at here; `pushNotice` filters the announcements itself.
 */
export async function linkedDevices(db: Kysely<Database>, customerId: number): Promise<DeviceRow[]> {
  return db.selectFrom('push_devices').selectAll().where('customer_id', '=', customerId).orderBy('token').execute();
}

export async function recordOpen(
  db: Kysely<Database>,
  open: { token: string | null; notificationId: string | null; campaignId: string | null },
  now: Date,
): Promise<void> {
  // The customer is copied as linked at this moment, so a later relink leaves past opens
  // unchanged. A missing or unknown token still records the open, with no customer.
  const device = open.token
    ? await db.selectFrom('push_devices').select('customer_id').where('token', '=', open.token).executeTakeFirst()
    : undefined;
  await db
    .insertInto('push_opens')
    .values({
      token: open.token,
      customer_id: device?.customer_id ?? null,
      notification_id: open.notificationId,
      campaign_id: open.campaignId,
      opened_at: now.toISOString(),
    })
    .execute();
}

/** Keeps the relay's ticket of a send until its receipt is read. */
export async function saveTicket(db: Kysely<Database>, id: string, token: string, sentAt: string): Promise<void> {
  // A repeated id keeps the first row and its `sent_at`.
  await db
    .insertInto('push_tickets')
    .values({ id, token, sent_at: sentAt })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
}

/**
 * The bound is exclusive. Times are `toISOString` text in UTC, whose order matches time order.
 */
export async function dropTicketsSentBefore(db: Kysely<Database>, before: string): Promise<void> {
  await db.deleteFrom('push_tickets').where('sent_at', '<', before).execute();
}

/** The tickets sent by `at`, oldest first. */
export function ticketsSentBy(db: Kysely<Database>, at: string, limit: number) {
  // The bound is inclusive: asked at 12:01:00 with a 60-second delay, a ticket sent at 12:00:00 is
  // due. Those still without a receipt come back on the next call.
  return db
    .selectFrom('push_tickets')
    .select(['id', 'token'])
    .where('sent_at', '<=', at)
    .orderBy('sent_at')
    .limit(limit)
    .execute();
}

export async function dropTicket(db: Kysely<Database>, id: string): Promise<void> {
  await db.deleteFrom('push_tickets').where('id', '=', id).execute();
}
