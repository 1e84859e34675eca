// The command behind `npm run mail -w server`: the failed mails, and queuing them again.
import { parseArgs } from 'node:util';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { failedMails, requeueFailed, type FailedMail } from './queue.ts';
import { mailState } from './repository.ts';

export const MAIL_USAGE = `Usage: npm run mail -w server -- --failed | --retry <id> | --retry-failed
  --failed          lists the mails that failed (id, kind, address, tries, last error)
  --retry <id>      queues the failed mail <id> again (tried again for a day)
  --retry-failed    queues every failed mail again
A failed code mail is not queued again: its code is dead, the customer asks for a new one.`;

export type MailCommandContext = { db: Kysely<Database>; now: Date };

function line(m: FailedMail): string {
  return `#${m.id}  ${m.kind}  ${m.to}  ${m.tries} ${m.tries === 1 ? 'try' : 'tries'}  since ${m.createdAt}  ${m.error ?? ''}`.trimEnd();
}

/** Does what the arguments say; answers the lines to print, throws with a readable message on bad input. */
export async function runMailCommand(argv: string[], ctx: MailCommandContext): Promise<string> {
  const { values, positionals } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: true,
    options: {
      failed: { type: 'boolean' },
      retry: { type: 'string' },
      'retry-failed': { type: 'boolean' },
    },
  });
  if (positionals.length) throw new Error(`Unexpected argument: ${positionals[0]}`);
  const chosen = (['failed', 'retry', 'retry-failed'] as const).filter((k) => values[k] !== undefined);
  if (chosen.length !== 1) throw new Error('Give exactly one of --failed, --retry <id> and --retry-failed.');
  if (values.failed) {
    const failed = await failedMails(ctx.db);
    return failed.length ? failed.map(line).join('\n') : 'No failed mail.';
  }
  if (values['retry-failed']) {
    const ids = await requeueFailed(ctx.db, null, ctx.now);
    return ids.length
      ? `${ids.length} mail(s) queued again: ${ids.map((id) => `#${id}`).join(', ')}.`
      : 'No failed mail to queue again.';
  }
  const text = values.retry!.trim().replace(/^#/, '');
  if (!/^\d{1,12}$/.test(text)) throw new Error(`--retry takes a mail's id (a number): ${values.retry}`);
  const id = Number(text);
  const row = await mailState(ctx.db, id);
  if (!row) throw new Error(`No mail #${id}.`);
  if (row.send_state !== 'failed') throw new Error(`Mail #${id} has not failed (it is ${row.send_state}).`);
  if (row.expires_at !== null) throw new Error(`Mail #${id} carries a code: it is not queued again.`);
  await requeueFailed(ctx.db, [id], ctx.now);
  return `Mail #${id} queued again.`;
}
