// Pushes a customer's new notices to the phones linked to the account, in each phone's
// language, and drops the tokens the relay reports as no longer registered.
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { nowOf } from '../salons/clock.ts';
import type { Settings } from '../settings.ts';
import type { CreatedNotice, NoticeTexts } from '../notifications/notices.ts';
import type { PushLocale } from './devices.ts';
import { relayReceipts, relaySend, UNREGISTERED, type PushMessage } from './relay.ts';
import {
  dropTicket,
  dropTicketsSentBefore,
  linkedDevices,
  removeDevice,
  saveTicket,
  ticketsSentBy,
} from './repository.ts';

export type PushContext = { db: Kysely<Database>; settings: Settings; now?: () => Date };

/** The phone's notice channels; a notice of another type goes out on the account's. */
export const CHANNEL_IDS: ReadonlySet<string> = new Set([
  'booking',
  'reminder',
  'review',
  'waitlist',
  'carnet',
  'support',
  'account',
  'announcement',
  'favorites',
]);

/** Receipts are asked once the relay has had time to deliver; tickets older than a day are dropped. */
export const RECEIPT_AFTER_MS = 60_000;
export const TICKET_TTL_MS = 24 * 3600_000;

const nowFor = (ctx: PushContext) => (ctx.now ? ctx.now() : nowOf(ctx.settings));

const textIn = (texts: NoticeTexts, locale: PushLocale) =>
  (locale === 'en' ? texts.en : locale === 'ar' ? texts.ar : null) || texts.fr;

export function messageFor(notice: CreatedNotice, token: string, locale: PushLocale): PushMessage {
  return {
    to: token,
    title: textIn(notice.title, locale),
    body: notice.body ? textIn(notice.body, locale) : '',
    channelId: CHANNEL_IDS.has(notice.type) ? notice.type : 'account',
    priority: 'high',
    data: { notificationId: notice.id, ...(notice.link ? { link: notice.link } : {}) },
  };
}

export type PushOutcome = { sent: number; dropped: number; failed: number };

/**
 * Sends the notice to every phone linked to the customer (an announcement only to phones that
 * keep that topic on). Nothing goes out when no relay is set. Never fails: a relay that cannot
 * be reached counts as a failed send and leaves the device in place.
 */
export async function pushNotice(ctx: PushContext, customerId: number, notice: CreatedNotice): Promise<PushOutcome> {
  const outcome: PushOutcome = { sent: 0, dropped: 0, failed: 0 };
  const relay = ctx.settings.pushRelayUrl;
  if (!relay) return outcome;
  const devices = (await linkedDevices(ctx.db, customerId)).filter(
    (d) => notice.type !== 'announcement' || d.topic_announcements === 1,
  );
  for (const device of devices) {
    try {
      const ticket = await relaySend(relay, messageFor(notice, device.token, device.locale as PushLocale));
      if (ticket.status === 'ok' && ticket.id) {
        await saveTicket(ctx.db, ticket.id, device.token, nowFor(ctx).toISOString());
        outcome.sent += 1;
      } else if (ticket.status === 'ok') {
        outcome.sent += 1;
      } else if (ticket.details?.error === UNREGISTERED) {
        await removeDevice(ctx.db, device.token);
        outcome.dropped += 1;
      } else {
        outcome.failed += 1;
      }
    } catch {
      outcome.failed += 1;
    }
  }
  return outcome;
}

/**
 * Reads the receipts of the tickets old enough to have one: a phone reported as no longer
 * registered loses its token; a ticket with a receipt, or older than a day, is forgotten.
 */
export async function checkReceipts(ctx: PushContext): Promise<{ checked: number; dropped: number }> {
  const relay = ctx.settings.pushRelayUrl;
  if (!relay) return { checked: 0, dropped: 0 };
  const now = nowFor(ctx).getTime();
  await dropTicketsSentBefore(ctx.db, new Date(now - TICKET_TTL_MS).toISOString());
  const due = await ticketsSentBy(ctx.db, new Date(now - RECEIPT_AFTER_MS).toISOString(), 1000);
  if (due.length === 0) return { checked: 0, dropped: 0 };
  const receipts = await relayReceipts(
    relay,
    due.map((t) => t.id),
  );
  let checked = 0;
  let dropped = 0;
  for (const ticket of due) {
    const receipt = receipts[ticket.id];
    if (!receipt) continue;
    checked += 1;
    if (receipt.status !== 'ok' && receipt.details?.error === UNREGISTERED) {
      await removeDevice(ctx.db, ticket.token);
      dropped += 1;
    } else {
      await dropTicket(ctx.db, ticket.id);
    }
  }
  return { checked, dropped };
}

// Sends under way per server (keyed by its settings), so a test or a shutdown can wait for them.
const pending = new WeakMap<Settings, Set<Promise<unknown>>>();

/** Starts pushing the notice without holding up its creator (who may be inside a transaction). */
export function schedulePush(ctx: PushContext, notice: CreatedNotice): void {
  let set = pending.get(ctx.settings);
  if (!set) {
    set = new Set();
    pending.set(ctx.settings, set);
  }
  const run = pushNotice(ctx, notice.customerId, notice)
    .catch(() => undefined)
    .finally(() => set.delete(run));
  set.add(run);
}

/** Resolves once every push started for this server has finished. */
export async function pushesSettled(settings: Settings): Promise<void> {
  const set = pending.get(settings);
  while (set && set.size > 0) await Promise.all([...set]);
}
