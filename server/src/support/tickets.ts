// Support requests: a thread of messages between a customer and the team, with a status that
// says whose turn it is ("open": the team's, "pending": the customer's).
import { createHmac, hkdfSync, timingSafeEqual } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { createNotice, type NoticeContext } from '../notifications/notices.ts';
import {
  attachmentRow,
  attachmentsOfMessages,
  insertAttachment,
  insertMessage,
  insertTicket,
  messagesOf,
  setTicketStatus,
  ticketRow,
  ticketRowsOf,
  ticketSubject,
} from './repository.ts';
import type { TicketStatus } from './tables.ts';

/** The largest file the team may attach. */
export const ATTACHMENT_MAX_BYTES = 5 * 1024 * 1024;
/** How long a signed attachment address stays good, at least (see `attachmentRef`). */
export const ATTACHMENT_TTL_S = 60 * 60;
const TTL_STEP_S = 15 * 60;

export const REQUESTER = 'requester';
export const AGENT = 'agent';

/** The human reference of a request, as the team and the customer quote it. */
export const ticketRef = (id: number) => `SUP-${String(id).padStart(6, '0')}`;

/** The id of "SUP-000042", "42" or "#42"; null for anything else. */
export function ticketIdOf(text: string): number | null {
  const m = /^(?:SUP-|#)?0*(\d{1,12})$/i.exec(text.trim());
  const id = m ? Number(m[1]) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export type TicketSummary = {
  id: string;
  subject: string;
  ref: string;
  messageCount: number;
  createdAt: string;
  lastReplyAt?: string;
  status: TicketStatus;
};

export type TicketMessage = {
  id: string;
  author: string;
  authorName?: string;
  at: string;
  body: string;
  attachments?: string[];
};

export type SupportTicket = {
  id: string;
  subject: string;
  ref: string;
  createdAt: string;
  status: TicketStatus;
  messages: TicketMessage[];
};

type Db = Kysely<Database>;

// ---------------------------------------------------------------------------------------------
// Signed attachment addresses: the in-app browser that opens a file sends no bearer token, so
// the address itself carries the right to read it, for a while.

function attachmentKey(jwtSecret: string): Buffer {
  return Buffer.from(hkdfSync('sha256', jwtSecret, 'plumora', 'support attachment addresses', 32));
}

function signatureOf(secret: string, attachmentId: number, expires: number): string {
  return createHmac('sha256', attachmentKey(secret)).update(`${attachmentId}.${expires}`).digest('base64url');
}

/**
 * The address of an attachment, good for at least an hour. The expiry is rounded up to the
 * quarter hour, so fetching a thread twice in a row gives the same addresses.
 */
export function attachmentRef(secret: string, attachmentId: number, now: Date): string {
  const at = Math.floor(now.getTime() / 1000) + ATTACHMENT_TTL_S;
  const expires = Math.ceil(at / TTL_STEP_S) * TTL_STEP_S;
  return `/support/files/${attachmentId}?exp=${expires}&sig=${signatureOf(secret, attachmentId, expires)}`;
}

/** Whether a signed address is genuine and not yet expired. */
export function signatureHolds(secret: string, attachmentId: number, expires: number, sig: string, now: Date): boolean {
  if (!Number.isSafeInteger(expires) || expires * 1000 <= now.getTime()) return false;
  const want = Buffer.from(signatureOf(secret, attachmentId, expires));
  const got = Buffer.from(sig);
  return got.length === want.length && timingSafeEqual(got, want);
}

// ---------------------------------------------------------------------------------------------
// Reading

/** The customer's requests, newest first. */
export async function ticketsOf(db: Db, customerId: number): Promise<TicketSummary[]> {
  const rows = await ticketRowsOf(db, customerId);
  return rows.map((r) => ({
    id: String(r.id),
    subject: r.subject,
    ref: ticketRef(r.id),
    messageCount: Number(r.message_count),
    createdAt: r.created_at,
    ...(r.last_reply_at ? { lastReplyAt: r.last_reply_at } : {}),
    status: r.status,
  }));
}

/** One request with its messages; null when it is not the customer's. */
export async function ticketOf(
  db: Db,
  secret: string,
  id: number,
  customerId: number | null,
  now: Date,
): Promise<SupportTicket | null> {
  const t = await ticketRow(db, id, customerId);
  if (!t) return null;
  const messages = await messagesOf(db, id);
  const files = messages.length
    ? await attachmentsOfMessages(
        db,
        messages.map((m) => m.id),
      )
    : [];
  return {
    id: String(t.id),
    subject: t.subject,
    ref: ticketRef(t.id),
    createdAt: t.created_at,
    status: t.status,
    messages: messages.map((m) => {
      const mine = files.filter((f) => f.message_id === m.id).map((f) => attachmentRef(secret, f.id, now));
      return {
        id: String(m.id),
        author: m.author,
        ...(m.author_name ? { authorName: m.author_name } : {}),
        at: m.created_at,
        body: m.body,
        ...(mine.length ? { attachments: mine } : {}),
      };
    }),
  };
}

export type StoredAttachment = { fileName: string; contentType: string; content: Buffer };

/** An attachment; with a customer, only one of that customer's requests (and its ticket id). */
export async function attachmentOf(
  db: Db,
  attachmentId: number,
  owner?: { customerId: number; ticketId: number },
): Promise<StoredAttachment | null> {
  const row = await attachmentRow(db, attachmentId, owner);
  return row ? { fileName: row.file_name, contentType: row.content_type, content: Buffer.from(row.content) } : null;
}

// ---------------------------------------------------------------------------------------------
// Writing

export type NewTicket = { subject: string; category: string; message: string };

export async function openTicket(db: Db, customerId: number, input: NewTicket, now: Date): Promise<number> {
  const at = now.toISOString();
  return db.transaction().execute(async (trx) => {
    const id = await insertTicket(trx, {
      customer_id: customerId,
      subject: input.subject,
      category: input.category,
      status: 'open',
      created_at: at,
      last_reply_at: null,
    });
    await insertMessage(trx, {
      ticket_id: id,
      author: REQUESTER,
      author_name: null,
      body: input.message,
      created_at: at,
    });
    return id;
  });
}

export type ReplyOutcome = 'ok' | 'not-found' | 'closed';

/** The customer's reply: the request goes back to the team ("open"). */
export async function customerReply(
  db: Db,
  customerId: number,
  ticketId: number,
  body: string,
  now: Date,
): Promise<ReplyOutcome> {
  return db.transaction().execute(async (trx) => {
    const t = await ticketRow(trx, ticketId, customerId);
    if (!t) return 'not-found';
    if (t.status === 'closed') return 'closed';
    const at = now.toISOString();
    await insertMessage(trx, { ticket_id: ticketId, author: REQUESTER, author_name: null, body, created_at: at });
    await setTicketStatus(trx, ticketId, 'open', at);
    return 'ok';
  });
}

export type TeamReply = {
  body: string;
  authorName?: string | null;
  attachment?: StoredAttachment | null;
  /** The status after the reply; "pending" (the customer's turn) unless told otherwise. */
  status?: TicketStatus;
};

const REPLY_TITLE = {
  fr: 'Le support vous a répondu',
  en: 'Support has replied to you',
  ar: 'ردّ عليك فريق الدعم',
};

/**
 * A reply of the team: the request waits for the customer, who gets a support notice that
 * opens it. Answers false when the request does not exist or is closed.
 */
export async function teamReply(ctx: NoticeContext, ticketId: number, reply: TeamReply, now: Date): Promise<boolean> {
  const at = now.toISOString();
  const customerId = await ctx.db.transaction().execute(async (trx) => {
    const t = await ticketRow(trx, ticketId, null);
    if (!t || t.status === 'closed') return undefined;
    const messageId = await insertMessage(trx, {
      ticket_id: ticketId,
      author: AGENT,
      author_name: reply.authorName?.trim() || null,
      body: reply.body,
      created_at: at,
    });
    if (reply.attachment) {
      await insertAttachment(trx, {
        message_id: messageId,
        file_name: reply.attachment.fileName,
        content_type: reply.attachment.contentType,
        content: reply.attachment.content,
        created_at: at,
      });
    }
    await setTicketStatus(trx, ticketId, reply.status ?? 'pending', at);
    return t.customer_id;
  });
  if (customerId === undefined) return false;
  if (customerId !== null) {
    const subject = await ticketSubject(ctx.db, ticketId);
    await createNotice(ctx, customerId, {
      type: 'support',
      category: 'support',
      title: REPLY_TITLE,
      body: subject ? { fr: `${ticketRef(ticketId)} · ${subject}` } : null,
      link: `/compte/aide/${ticketId}`,
    });
  }
  return true;
}
