// Mails that a change of data causes are written into the outbox in the change's own
// transaction ("queued"), and the job runner sends them: a rolled-back change sends nothing, a
// committed one sends its mail once, also with several server processes (the job holds its
// advisory lock, and each mail is taken by one sender before it goes). With the outbox transport
// the row is itself the delivery; with SMTP it goes out through the server of the settings.
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { createTransport } from 'nodemailer';

import type { AppContext } from '../context.ts';
import type { Database } from '../db/schema.ts';
import type { Settings } from '../settings.ts';

export type QueuedMail = {
  to: string;
  subject: string;
  text: string;
  html: string | null;
  /** What the mail is about, for the outbox's readers. */
  meta: Record<string, unknown>;
};

/** Hands one mail to its way out; throws when it could not leave. */
export type Deliver = (mail: Omit<QueuedMail, 'meta'>) => Promise<void>;

/** How often queued mails are sent. */
export const MAIL_SEND_EVERY_MS = 5_000;
/** Tries before a mail that cannot leave is given up. */
export const MAIL_MAX_ATTEMPTS = 5;
/** Mails taken per run. */
const BATCH = 50;
/** How long sent mails stay in the table when they went out through SMTP. */
const SENT_KEPT_MS = 24 * 3_600_000;

/** Queues a mail; call it with the transaction of the change the mail tells of. */
export async function queueMail(trx: Kysely<Database>, mail: QueuedMail, now: Date): Promise<void> {
  await trx
    .insertInto('mail_outbox')
    .values({
      to_address: mail.to,
      subject: mail.subject,
      body: mail.text,
      html: mail.html,
      meta: JSON.stringify(mail.meta),
      created_at: now.toISOString(),
      send_state: 'queued',
    })
    .execute();
}

/**
 * Sends the queued mails, oldest first; `deliver` null means the outbox transport, where the row
 * is the delivery. Answers how many went out.
 */
export async function sendQueuedMails(db: Kysely<Database>, now: Date, deliver: Deliver | null): Promise<number> {
  const rows = await db
    .selectFrom('mail_outbox')
    .select(['id', 'to_address', 'subject', 'body', 'html', 'attempts'])
    .where('send_state', '=', 'queued')
    .orderBy('id')
    .limit(BATCH)
    .execute();
  let sent = 0;
  for (const row of rows) {
    // One sender takes it; another that read the same row finds it taken.
    const taken = await db
      .updateTable('mail_outbox')
      .set({ send_state: 'sending', attempts: row.attempts + 1 })
      .where('id', '=', row.id)
      .where('send_state', '=', 'queued')
      .executeTakeFirst();
    if (!Number(taken.numUpdatedRows)) continue;
    try {
      if (deliver) await deliver({ to: row.to_address, subject: row.subject, text: row.body, html: row.html });
      await db
        .updateTable('mail_outbox')
        .set({ send_state: 'sent', sent_at: now.toISOString() })
        .where('id', '=', row.id)
        .execute();
      sent += 1;
    } catch {
      await db
        .updateTable('mail_outbox')
        .set({ send_state: row.attempts + 1 >= MAIL_MAX_ATTEMPTS ? 'failed' : 'queued' })
        .where('id', '=', row.id)
        .execute();
    }
  }
  if (deliver) {
    await db
      .deleteFrom('mail_outbox')
      .where('send_state', '=', 'sent')
      .where('sent_at', '<', new Date(now.getTime() - SENT_KEPT_MS).toISOString())
      .execute();
  }
  return sent;
}

/** The SMTP way out of the settings, or null for the outbox. */
export function deliveryFor(settings: Settings): { deliver: Deliver | null; close: () => void } {
  if (settings.mailTransport !== 'smtp' || !settings.smtpUrl) return { deliver: null, close: () => {} };
  const transport = createTransport(settings.smtpUrl);
  return {
    deliver: async (m) => {
      await transport.sendMail({
        from: settings.mailFrom,
        to: m.to,
        subject: m.subject,
        text: m.text,
        ...(m.html ? { html: m.html } : {}),
      });
    },
    close: () => transport.close(),
  };
}

export const MAIL_SEND_JOB = 'mail-outbox-send';

/** Adds the sending of queued mails to the server's jobs. */
export function installMailSender(app: FastifyInstance): void {
  const { deliver, close } = deliveryFor(app.ctx.settings);
  app.ctx.jobs.add({
    name: MAIL_SEND_JOB,
    everyMs: MAIL_SEND_EVERY_MS,
    run: async (ctx: AppContext) => {
      await sendQueuedMails(ctx.db, ctx.now(), deliver);
    },
  });
  app.addHook('onClose', async () => close());
}
