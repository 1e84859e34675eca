// The outbox's jobs in the server: the one sender of every mail, and the purge of what is done.
import type { FastifyInstance } from 'fastify';

import type { FamilyJobs } from '../jobs/family.ts';
import { MAIL_SEND_EVERY_MS, purgeOutbox, sendQueuedMails } from './queue.ts';
import { deliveryFor } from './transport.ts';

export const MAIL_SEND_JOB = 'mail-outbox-send';
export const MAIL_PURGE_JOB = 'mail-outbox-purge';
export const MAIL_PURGE_EVERY_MS = 60_000;

/** The sending of queued mails and the outbox's purge, on the transport of the server's settings. */
export function mailJobs(app: FastifyInstance): FamilyJobs {
  const { deliver, close } = deliveryFor(app.ctx.settings);
  let closing = false;
  // First of the closing steps: a try under way on a mail server that hangs ends at once.
  app.addHook('preClose', async () => {
    closing = true;
    close();
  });
  return {
    jobs: [
      {
        name: MAIL_SEND_JOB,
        everyMs: MAIL_SEND_EVERY_MS,
        run: async (ctx) => {
          if (closing) return;
          await sendQueuedMails({
            db: ctx.db,
            settings: ctx.settings,
            now: ctx.now,
            deliver,
            log: app.log,
            stopping: () => closing,
          });
        },
      },
      { name: MAIL_PURGE_JOB, everyMs: MAIL_PURGE_EVERY_MS, run: (ctx) => purgeOutbox(ctx.db, ctx.now()) },
    ],
  };
}

/** Sends the mails queued just now (a code the customer waits for) without waiting for the next run. */
export function sendSoon(app: FastifyInstance): void {
  void app.ctx.jobs.runNow(MAIL_SEND_JOB).catch(() => undefined);
}
