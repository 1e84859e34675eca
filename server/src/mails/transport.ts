// The one way out of the mails: the SMTP server of the settings, or none with the outbox
// transport (the row is the delivery). Every wait on the mail server is bounded, and closing
// ends the tries under way at once, so a shutdown never waits on a mail server that hangs.
import { createTransport } from 'nodemailer';

import type { Settings } from '../settings.ts';
import type { Deliver } from './queue.ts';

/** The longest waits on the mail server: to connect, for its greeting, and for any answer. */
export const SMTP_TIMEOUTS = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 30_000 } as const;

export type Delivery = { deliver: Deliver | null; close: () => void };

type Log = { warn(obj: unknown, msg: string): void };

const smtpOf = (settings: Pick<Settings, 'smtpUrl'>) =>
  createTransport({ url: settings.smtpUrl!, ...SMTP_TIMEOUTS, socketCloseTimeout: 0 } as Parameters<
    typeof createTransport
  >[0]);

/** The way out of the settings. */
export function deliveryFor(settings: Pick<Settings, 'mailTransport' | 'smtpUrl' | 'mailFrom'>): Delivery {
  if (settings.mailTransport !== 'smtp' || !settings.smtpUrl) return { deliver: null, close: () => {} };
  const transport = smtpOf(settings);
  const aborts = new Set<(err: Error) => void>();
  let closed = false;
  return {
    deliver: (m) => {
      if (closed) return Promise.reject(new Error('the mail transport is closed'));
      return new Promise<void>((resolve, reject) => {
        const abort = (err: Error) => reject(err);
        aborts.add(abort);
        transport
          .sendMail({
            from: settings.mailFrom,
            to: m.to,
            subject: m.subject,
            text: m.text,
            ...(m.html ? { html: m.html } : {}),
          })
          .then(() => resolve(), reject)
          .finally(() => aborts.delete(abort));
      });
    },
    close: () => {
      closed = true;
      // A try under way ends now as a failed try (its mail stays queued); its connection ends at its time-out.
      for (const abort of aborts) abort(new Error('the server is shutting down'));
      aborts.clear();
      transport.close();
    },
  };
}

/**
 * At a production start: whether the mail server answers. It only warns (the server still
 * starts, and the mails wait in the outbox); the warning names the setting, never its value.
 */
export async function checkMailServer(settings: Settings, log: Log): Promise<boolean> {
  if (settings.mailTransport !== 'smtp' || !settings.smtpUrl) return true;
  const transport = smtpOf(settings);
  try {
    await transport.verify();
    return true;
  } catch (err) {
    const reason = err instanceof Error ? ((err as { code?: string }).code ?? err.name) : 'error';
    log.warn(
      { reason },
      `the mail server of SMTP_URL does not answer (${reason}): mails wait in the outbox and are tried again`,
    );
    return false;
  } finally {
    transport.close();
  }
}
