// The command behind `npm run support-reply -w server`: the support team's answer to a
// request, with a file attached if wanted, for demos and tests.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { NoticeContext } from '../notifications/notices.ts';
import { ATTACHMENT_MAX_BYTES, teamReply, ticketIdOf, ticketRef, type StoredAttachment } from './tickets.ts';
import type { TicketStatus } from './tables.ts';

export const SUPPORT_REPLY_USAGE = `Usage: npm run support-reply -w server -- --ticket <SUP-000042 or 42> --body <text> [options]
  --ticket <ref>     the request, by its reference or its number
  --body <text>      the team's answer
  --name <name>      the name shown above it (default: the team's)
  --file <path>      a file to attach (${ATTACHMENT_MAX_BYTES / 1024 / 1024} MB at most: pdf, png, jpg, webp, gif or txt)
  --status <status>  pending (the default: the customer's turn), resolved or closed`;

/**
 * The extension alone decides the type sent to browsers later; the content is not inspected.
 */
const FILE_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Leaves out open, the status a customer's own reply sets.
 */
const STATUSES: readonly TicketStatus[] = ['pending', 'resolved', 'closed'];

/** Reads a file the team attaches; only kinds a browser shows safely. */
export async function attachmentFromFile(file: string): Promise<StoredAttachment> {
  // Lower-cased first, so RECU.PDF is found as .pdf.
  const type = FILE_TYPES[path.extname(file).toLowerCase()];
  if (!type) throw new Error(`Not a file kind that can be attached: ${file}`);
  // Kind and size are checked before reading, so an oversized file is never loaded into memory.
  const info = await stat(file);
  if (!info.isFile()) throw new Error(`Not a file: ${file}`);
  if (info.size > ATTACHMENT_MAX_BYTES) throw new Error(`Too large to attach: ${file}`);
  // Stores the base name alone, without the folders of the machine it came from.
  return { fileName: path.basename(file), contentType: type, content: await readFile(file) };
}

/** Posts the reply the arguments describe; answers the request's reference. */
export async function runSupportReply(argv: string[], ctx: NoticeContext): Promise<string> {
  // Strict parsing throws on an unknown option or a stray argument.
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      ticket: { type: 'string' },
      body: { type: 'string' },
      name: { type: 'string' },
      file: { type: 'string' },
      status: { type: 'string', default: 'pending' },
    },
  });
  // Both SUP-000042 and 42 are accepted; a missing or unreadable reference ends as null and is
  // refused below.
  const id = values.ticket ? ticketIdOf(values.ticket) : null;
  if (!id) throw new Error('--ticket must name a request (SUP-000042 or 42).');
  const body = values.body?.trim();
  if (!body) throw new Error('--body is required.');
  // The cast checks nothing; the next line does, at run time.
  const status = values.status as TicketStatus;
  if (!STATUSES.includes(status)) throw new Error(`Not a status the team sets: ${values.status}`);
  // Read before posting, so a bad file stops the command with no reply added.
  const attachment = values.file ? await attachmentFromFile(values.file) : null;
  const now = ctx.now ? ctx.now() : new Date();
  const done = await teamReply(ctx, id, { body, authorName: values.name, attachment, status }, now);
  // teamReply gives a falsy result for an unknown request and for a closed one, hence the shared
  // message.
  if (!done) throw new Error(`No open request ${ticketRef(id)} (unknown, or closed).`);
  return ticketRef(id);
}
