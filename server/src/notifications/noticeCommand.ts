// The command behind `npm run notice -w server`: a notice for one customer, or an announcement
// for every active customer, for demos and tests.
import { parseArgs } from 'node:util';

import { activeCustomerIds, findCustomerByEmail } from '../auth/repository.ts';
import { createNotice, isSitePath, type NoticeContext } from './notices.ts';

export const NOTICE_USAGE = `Usage: npm run notice -w server -- (--to <e-mail> | --all) --title <French title> [options]
  --to <e-mail>      the customer who gets the notice
  --all              every active customer (an announcement)
  --type <type>      booking, reminder, review, waitlist, carnet, support, account, favorites or announcement
                     (default: announcement)
  --title-en, --title-ar, --body, --body-en, --body-ar   the other texts
  --link <path>      a web-site path such as /salon/maison-yasmine`;

export type NoticeCommandResult = { created: number; skipped: number };

/** Creates the notices the arguments describe; throws with a readable message on bad arguments. */
export async function runNoticeCommand(argv: string[], ctx: NoticeContext): Promise<NoticeCommandResult> {
  // Strict parsing throws on an unknown option, a stray positional or a missing value, before any
  // notice is created.
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      to: { type: 'string' },
      all: { type: 'boolean' },
      type: { type: 'string', default: 'announcement' },
      title: { type: 'string' },
      'title-en': { type: 'string' },
      'title-ar': { type: 'string' },
      body: { type: 'string' },
      'body-en': { type: 'string' },
      'body-ar': { type: 'string' },
      link: { type: 'string' },
    },
  });
  // Negation turns both into booleans, which are equal when both or neither are given: an e-mail
  // with --all compares false with false. An empty --to counts as not given.
  if (!values.to === !values.all) throw new Error('Give either --to <e-mail> or --all.');
  if (!values.title?.trim()) throw new Error('--title is required.');
  // Checks the shape only: a word that is no category passes, and no customer switch can stop its
  // notice.
  if (!/^[a-z]{2,20}$/.test(values.type)) throw new Error(`Not a notice type: ${values.type}`);
  if (values.link && !isSitePath(values.link))
    throw new Error(`--link must be a site path beginning with /: ${values.link}`);

  let ids: number[];
  if (values.to) {
    // Trimmed and lowercased so that the address is found however it was typed.
    const customer = await findCustomerByEmail(ctx.db, values.to.trim().toLowerCase());
    if (!customer) throw new Error(`No customer with the e-mail ${values.to}`);
    ids = [customer.id];
  } else {
    ids = await activeCustomerIds(ctx.db);
  }
  // No category is passed, so createNotice derives it from the type: support obeys the customer's
  // support switch, announcement obeys none. Without a French body, its translations are dropped.
  const input = {
    type: values.type,
    title: { fr: values.title, en: values['title-en'], ar: values['title-ar'] },
    body: values.body ? { fr: values.body, en: values['body-en'], ar: values['body-ar'] } : null,
    link: values.link ?? null,
  };
  const result = { created: 0, skipped: 0 };
  // createNotice returns null for a customer who has switched the category off, which counts as
  // skipped. An error stops the loop, so the remaining customers get nothing.
  for (const id of ids) {
    if (await createNotice(ctx, id, input)) result.created += 1;
    else result.skipped += 1;
  }
  return result;
}
