// The support tables: requests, their messages and the team's attachments.
import type { Insertable, Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import type { SupportTables, TicketStatus } from './tables.ts';

type Db = Kysely<Database>;

/** The customer's requests with their message counts, newest first. */
export function ticketRowsOf(db: Db, customerId: number) {
  return db
    .selectFrom('support_tickets as t')
    .leftJoin('support_messages as m', 'm.ticket_id', 't.id')
    .select((eb) => [
      't.id',
      't.subject',
      't.status',
      't.created_at',
      't.last_reply_at',
      eb.fn.count<number>('m.id').as('message_count'),
    ])
    .where('t.customer_id', '=', customerId)
    .groupBy(['t.id', 't.subject', 't.status', 't.created_at', 't.last_reply_at'])
    .orderBy('t.id', 'desc')
    .execute();
}

/** The request `id` when it is the customer's (a null customer: any request, for the team). */
export function ticketRow(db: Db, id: number, customerId: number | null) {
  let q = db.selectFrom('support_tickets').selectAll().where('id', '=', id);
  if (customerId !== null) q = q.where('customer_id', '=', customerId);
  return q.executeTakeFirst();
}

/** A request's messages, in order. */
export function messagesOf(db: Db, ticketId: number) {
  return db.selectFrom('support_messages').selectAll().where('ticket_id', '=', ticketId).orderBy('id').execute();
}

/** The attachments of these messages (their ids), in order. */
export function attachmentsOfMessages(db: Db, messageIds: number[]) {
  return db
    .selectFrom('support_attachments')
    .select(['id', 'message_id'])
    .where('message_id', 'in', messageIds)
    .orderBy('id')
    .execute();
}

/** An attachment's file; with an owner, only on that customer's request `ticketId`. */
export function attachmentRow(db: Db, attachmentId: number, owner?: { customerId: number; ticketId: number }) {
  let q = db
    .selectFrom('support_attachments as a')
    .innerJoin('support_messages as m', 'm.id', 'a.message_id')
    .innerJoin('support_tickets as t', 't.id', 'm.ticket_id')
    .select(['a.file_name', 'a.content_type', 'a.content'])
    .where('a.id', '=', attachmentId);
  if (owner) q = q.where('t.customer_id', '=', owner.customerId).where('t.id', '=', owner.ticketId);
  return q.executeTakeFirst();
}

export async function insertTicket(trx: Db, values: Insertable<SupportTables['support_tickets']>): Promise<number> {
  const t = await trx.insertInto('support_tickets').values(values).returning('id').executeTakeFirstOrThrow();
  return t.id;
}

export async function insertMessage(trx: Db, values: Insertable<SupportTables['support_messages']>): Promise<number> {
  const m = await trx.insertInto('support_messages').values(values).returning('id').executeTakeFirstOrThrow();
  return m.id;
}

export async function insertAttachment(
  trx: Db,
  values: Insertable<SupportTables['support_attachments']>,
): Promise<void> {
  await trx.insertInto('support_attachments').values(values).execute();
}

/** Whose turn it is on the request, after a reply at `at`. */
export async function setTicketStatus(trx: Db, id: number, status: TicketStatus, at: string): Promise<void> {
  await trx.updateTable('support_tickets').set({ status, last_reply_at: at }).where('id', '=', id).execute();
}

export async function ticketSubject(db: Db, id: number): Promise<string | undefined> {
  return (await db.selectFrom('support_tickets').select('subject').where('id', '=', id).executeTakeFirst())?.subject;
}
