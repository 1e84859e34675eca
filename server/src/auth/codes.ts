import type { FastifyInstance, FastifyRequest } from 'fastify';

import { queueMail } from '../mails/queue.ts';
import { sendSoon } from '../mails/sender.ts';
import { codeMail, mailLocale, type MailKind } from './mail.ts';
import { CODE_TTL_MS, issueCode, type Customer } from './repository.ts';

/** Issues a new code of the kind and mails it in the request's language, sent at once. */
export async function sendCode(app: FastifyInstance, request: FastifyRequest, c: Customer, kind: MailKind) {
  const { db, settings } = app.ctx;
  const now = app.ctx.now();
  const code = await issueCode(db, settings.codeKey, c.id, kind, now);
  const mail = codeMail(
    kind,
    mailLocale(request.headers['accept-language']),
    c.email,
    c.name,
    code,
    new Date(now.getTime() + CODE_TTL_MS),
  );
  try {
    await queueMail(db, mail, now);
  } catch (err) {
    // The answer does not tell whether a mail left: the customer asks for a new code.
    request.log.error({ err, kind }, 'code mail not queued');
    return;
  }
  sendSoon(app);
}
