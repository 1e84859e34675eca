// The outbox: every mail (sign-in and reset codes, booking and waiting-list mails) is a row,
// written in the transaction of the change it tells of ("queued"), and one sender job sends them.
// A sender takes a row with a lease; a row whose lease ran out (its sender died mid-send) is
// taken again, so a mail goes out at least once, and twice only when a sender dies between the
// mail server's acceptance and its mark. A try that fails is tried again later, with growing
// delays, until the mail's end (a code's validity, a day for the others); then it is "failed"
// with its last error, listed and queued again with `npm run mail -w server`.
import type { Kysely } from 'kysely';

import { plainText, type MailTexts } from '../bookings/lifeTexts.ts';
import type { Database } from '../db/schema.ts';
import type { Locale } from '../http/locale.ts';
import type { Settings } from '../settings.ts';
import { mailLink } from './links.ts';
import { bookingMailHtml } from './render.ts';
import {
  deleteDoneMails,
  deleteMail,
  dueMails,
  failedMailRows,
  insertMail,
  requeueFailedMails,
  setMailState,
  takeMail,
} from './repository.ts';

export type QueuedMail = {
  to: string;
  subject: string;
  text: string;
  html: string | null;
  /** What the mail is about, for the outbox's readers; `kind` names it in the log. */
  meta: Record<string, unknown> & { kind: string };
  /** A mail drawn from its parts when it is sent, its link made then from a site path. */
  drawn?: { texts: MailTexts; locale: Locale; path: string };
  /** A mail carrying a code: tried only until then, and removed once it has passed. */
  expiresAt?: Date;
};

/** What a way out receives. */
export type OutgoingMail = { to: string; subject: string; text: string; html: string | null };

/** Hands one mail to its way out; throws when it could not leave. */
export type Deliver = (mail: OutgoingMail) => Promise<void>;

type Log = { warn(obj: unknown, msg: string): void };

/** How often the sender looks for mails to send. */
export const MAIL_SEND_EVERY_MS = 5_000;
/** How long a sender holds the row it took: past it, another sender takes it again. */
export const MAIL_LEASE_MS = 2 * 60_000;
/** How long a mail without a code is tried before it is failed. */
export const MAIL_TRIED_FOR_MS = 24 * 3_600_000;
/** The waits after the first failed tries; every later one waits the last. */
export const RETRY_DELAYS_MS = [30_000, 2 * 60_000, 10 * 60_000, 30 * 60_000, 60 * 60_000] as const;
/** How long sent mails stay in the table. */
export const SENT_KEPT_MS = 7 * 24 * 3_600_000;
/** Rows of older versions ("done": the codes they wrote in place) go after a code's validity. */
const OLD_CODE_ROWS_KEPT_MS = 10 * 60_000;
/** Mails taken per run. */
const BATCH = 50;
/** The longest error kept on a row. */
const ERROR_MAX = 500;

/** The wait before the next try of a mail that failed its `tries`-th try. */
export function retryDelayMs(tries: number): number {
  return RETRY_DELAYS_MS[Math.min(Math.max(tries, 1), RETRY_DELAYS_MS.length) - 1];
}

const iso = (ms: number) => new Date(ms).toISOString();

/** Queues a mail; call it with the transaction of the change the mail tells of. */
export async function queueMail(trx: Kysely<Database>, mail: QueuedMail, now: Date): Promise<void> {
  const ends = mail.expiresAt ? mail.expiresAt.getTime() : now.getTime() + MAIL_TRIED_FOR_MS;
  await insertMail(trx, {
    to_address: mail.to,
    subject: mail.subject,
    body: mail.text,
    html: mail.html,
    meta: JSON.stringify(mail.meta),
    created_at: now.toISOString(),
    send_state: 'queued',
    give_up_at: iso(ends),
    expires_at: mail.expiresAt ? mail.expiresAt.toISOString() : null,
    link_path: mail.drawn?.path ?? null,
    parts: mail.drawn ? JSON.stringify({ texts: mail.drawn.texts, locale: mail.drawn.locale }) : null,
  });
}

/** The kind a row's meta names ("booking-confirmed", "verify"…), for the log and the lists. */
export function kindOf(meta: string): string {
  try {
    const kind = (JSON.parse(meta) as { kind?: unknown }).kind;
    return typeof kind === 'string' ? kind : 'mail';
  } catch {
    return 'mail';
  }
}

type Row = {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  html: string | null;
  meta: string;
  link_path: string | null;
  parts: string | null;
};

/** The mail as it leaves: drawn from its parts with the link of this process's settings. */
export function outgoing(row: Row, settings: Pick<Settings, 'siteUrl' | 'webAppUrl'>): OutgoingMail {
  const mail = { to: row.to_address, subject: row.subject, text: row.body, html: row.html };
  if (!row.parts || row.link_path === null) return mail;
  const { texts, locale } = JSON.parse(row.parts) as { texts: MailTexts; locale: Locale };
  const link = mailLink(settings, locale, row.link_path);
  return { ...mail, text: plainText(texts, link), html: bookingMailHtml(texts, locale, link) };
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err)).slice(0, ERROR_MAX);

export type SendContext = {
  db: Kysely<Database>;
  settings: Pick<Settings, 'siteUrl' | 'webAppUrl'>;
  /** The clock, read at each step: a lease runs from the moment its row is taken. */
  now: () => Date;
  /** The way out; null for the outbox transport, where the row itself is the delivery. */
  deliver: Deliver | null;
  log: Log;
  /** True once the server is closing: the rows not yet taken are left queued, their tries untouched. */
  stopping?: () => boolean;
};

/** Sends the mails that are due, oldest first; answers how many went out. */
export async function sendQueuedMails(ctx: SendContext): Promise<number> {
  const { db, deliver } = ctx;
  const rows = await dueMails(db, ctx.now().toISOString(), BATCH);
  let sent = 0;
  for (const row of rows) {
    if (ctx.stopping?.()) break;
    // One sender takes it; another that read the same row finds it taken.
    const takenAt = ctx.now();
    const taken = await takeMail(db, row.id, takenAt.toISOString(), iso(takenAt.getTime() + MAIL_LEASE_MS));
    if (!taken) continue;
    let mail: OutgoingMail;
    try {
      mail = outgoing(row, ctx.settings);
      if (deliver) await deliver(mail);
    } catch (err) {
      await failedTry(ctx, row, taken.attempts, err);
      continue;
    }
    if (row.expires_at !== null && deliver) {
      // A code that left keeps no copy in clear here.
      await deleteMail(db, row.id);
    } else {
      await setMailState(db, row.id, {
        send_state: 'sent',
        sent_at: ctx.now().toISOString(),
        lease_until: null,
        last_error: null,
        // With the outbox transport the row is the mail: it shows what was sent.
        ...(deliver ? {} : { body: mail.text, html: mail.html }),
      });
    }
    sent += 1;
  }
  return sent;
}

/** A try that failed: logged once, tried again after the next delay, or failed past the mail's end. */
async function failedTry(
  ctx: SendContext,
  row: { id: number; meta: string; give_up_at: string | null; created_at: string },
  tries: number,
  err: unknown,
): Promise<void> {
  const error = errorText(err);
  const ends = row.give_up_at ?? iso(Date.parse(row.created_at) + MAIL_TRIED_FOR_MS);
  const next = iso(ctx.now().getTime() + retryDelayMs(tries));
  const failed = next > ends;
  ctx.log.warn(
    { mailId: row.id, kind: kindOf(row.meta), tries, err: error, ...(failed ? {} : { nextTryAt: next }) },
    failed ? 'mail failed: no more tries' : 'mail not sent: tried again later',
  );
  await setMailState(ctx.db, row.id, {
    send_state: failed ? 'failed' : 'queued',
    next_try_at: failed ? null : next,
    lease_until: null,
    last_error: error,
  });
}

/**
 * Removes what is done: sent mails after `SENT_KEPT_MS`, and mails of dead codes whatever their
 * state (no code lies about in clear once it is dead). A booking mail not yet sent stays.
 */
export async function purgeOutbox(db: Kysely<Database>, now: Date): Promise<void> {
  await deleteDoneMails(db, {
    sentBefore: iso(now.getTime() - SENT_KEPT_MS),
    now: now.toISOString(),
    doneBefore: iso(now.getTime() - OLD_CODE_ROWS_KEPT_MS),
  });
}

export type FailedMail = {
  id: number;
  kind: string;
  to: string;
  subject: string;
  tries: number;
  createdAt: string;
  error: string | null;
};

/** The failed mails, oldest first. */
export async function failedMails(db: Kysely<Database>): Promise<FailedMail[]> {
  const rows = await failedMailRows(db);
  return rows.map((r) => ({
    id: r.id,
    kind: kindOf(r.meta),
    to: r.to_address,
    subject: r.subject,
    tries: r.attempts,
    createdAt: r.created_at,
    error: r.last_error,
  }));
}

/**
 * Queues failed mails again (those of `ids`, or all when null), each tried anew for a day; a
 * code's mail is never queued again (its code is dead or about to be). Answers the ids queued.
 */
export async function requeueFailed(db: Kysely<Database>, ids: number[] | null, now: Date): Promise<number[]> {
  const queued = await requeueFailedMails(db, ids, iso(now.getTime() + MAIL_TRIED_FOR_MS));
  return queued.sort((a, b) => a - b);
}
