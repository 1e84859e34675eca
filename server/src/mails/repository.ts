// The outbox table's reads and writes; the rules of sending and trying again are in queue.ts.
import type { ExpressionBuilder, Insertable, Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

type Conn = Kysely<Database>;
type OutboxRow = Database['mail_outbox'];

export function insertMail(trx: Conn, values: Insertable<OutboxRow>) {
  return trx.insertInto('mail_outbox').values(values).execute();
}

/** Rows due at `at`: queued and past their wait, or taken by a sender whose lease ran out. */
const due = (at: string) => (eb: ExpressionBuilder<Database, 'mail_outbox'>) =>
  eb.or([
    eb.and([eb('send_state', '=', 'queued'), eb.or([eb('next_try_at', 'is', null), eb('next_try_at', '<=', at)])]),
    eb.and([eb('send_state', '=', 'sending'), eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', at)])]),
  ]);

/** The mails due at `at`, oldest first. */
export function dueMails(db: Conn, at: string, batch: number) {
  return db
    .selectFrom('mail_outbox')
    .select([
      'id',
      'to_address',
      'subject',
      'body',
      'html',
      'meta',
      'link_path',
      'parts',
      'give_up_at',
      'created_at',
      'expires_at',
    ])
    .where(due(at))
    .orderBy('id')
    .limit(batch)
    .execute();
}

/** Takes a due mail for one sender until `leaseUntil`; undefined when another took it first. */
export function takeMail(db: Conn, id: number, at: string, leaseUntil: string) {
  return db
    .updateTable('mail_outbox')
    .set((eb) => ({ send_state: 'sending', lease_until: leaseUntil, attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where(due(at))
    .returning('attempts')
    .executeTakeFirst();
}

export async function deleteMail(db: Conn, id: number): Promise<void> {
  await db.deleteFrom('mail_outbox').where('id', '=', id).execute();
}

/** Writes the outcome of a try (sent, queued again, failed) on the mail's row. */
export async function setMailState(
  db: Conn,
  id: number,
  fields: Pick<
    Partial<Insertable<OutboxRow>>,
    'send_state' | 'sent_at' | 'next_try_at' | 'lease_until' | 'last_error' | 'body' | 'html'
  >,
): Promise<void> {
  await db.updateTable('mail_outbox').set(fields).where('id', '=', id).execute();
}

/** Removes sent mails sent before `sentBefore`, mails of codes dead at `now`, and old "done" rows. */
export async function deleteDoneMails(
  db: Conn,
  at: { sentBefore: string; now: string; doneBefore: string },
): Promise<void> {
  await db
    .deleteFrom('mail_outbox')
    .where((eb) =>
      eb.or([
        eb.and([eb('send_state', '=', 'sent'), eb('sent_at', '<', at.sentBefore)]),
        eb.and([eb('expires_at', 'is not', null), eb('expires_at', '<=', at.now)]),
        eb.and([eb('send_state', '=', 'done'), eb('created_at', '<', at.doneBefore)]),
      ]),
    )
    .execute();
}

/** The failed mails, oldest first. */
export function failedMailRows(db: Conn) {
  return db
    .selectFrom('mail_outbox')
    .select(['id', 'meta', 'to_address', 'subject', 'attempts', 'created_at', 'last_error'])
    .where('send_state', '=', 'failed')
    .orderBy('id')
    .execute();
}

/** Queues failed mails without a code again (those of `ids`, or all when null); answers their ids. */
export async function requeueFailedMails(db: Conn, ids: number[] | null, giveUpAt: string): Promise<number[]> {
  let q = db
    .updateTable('mail_outbox')
    .set({ send_state: 'queued', next_try_at: null, lease_until: null, give_up_at: giveUpAt })
    .where('send_state', '=', 'failed')
    .where('expires_at', 'is', null);
  if (ids) q = q.where('id', 'in', ids);
  const rows = await q.returning('id').execute();
  return rows.map((r) => r.id);
}

/** A mail's state, and whether it carries a code. */
export function mailState(db: Conn, id: number) {
  return db.selectFrom('mail_outbox').select(['send_state', 'expires_at']).where('id', '=', id).executeTakeFirst();
}
