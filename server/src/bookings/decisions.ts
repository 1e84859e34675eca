// The salon's decisions on a booking, found by its reference: confirm or decline a pending
// booking that has not started, or mark a visit that has started as missed. A declined booking is
// cancelled by the salon with its reason, and like a customer's cancellation it frees its time,
// gives back the pack session and the promo use, and offers the time to the waiting list.
import { noteCustomerChanged } from '../account/stamp.ts';
import type { DB } from '../db/connection.ts';
import { withSalonLock } from '../db/salonLock.ts';
import { AppError, notFound } from '../http/errors.ts';
import type { Settings } from '../settings.ts';
import { releaseBooking } from './cancel.ts';
import { announce } from './events.ts';
import { type BookingRow } from './record.ts';
import { bookingById, bookingOfRef, markDecided } from './repository.ts';

export type Decision = 'confirm' | 'decline' | 'noshow';

const REASON_MAX = 300;

const refused = (code: string, message: string) => new AppError(409, code, message);

/** "plm-7k3q9 " names "PLM-7K3Q9". */
const normalRef = (ref: string) => ref.trim().toUpperCase();

async function bookingByRef(db: DB, ref: string): Promise<BookingRow> {
  const row = await bookingOfRef(db, normalRef(ref));
  if (!row) throw notFound('booking/not-found', 'Rendez-vous introuvable.');
  return row;
}

/** Why the decision cannot be taken on the booking now, or null when it can. */
function refusalOf(decision: Decision, row: Pick<BookingRow, 'status' | 'start_at'>, now: Date): AppError | null {
  const started = row.start_at <= now.toISOString();
  if (decision === 'noshow') {
    if (!started) return refused('booking/not-started', 'Ce rendez-vous n’a pas encore commencé.');
    if (!['pending', 'confirmed', 'completed'].includes(row.status))
      return refused('booking/not-decidable', 'Ce rendez-vous a été annulé ou est déjà marqué non honoré.');
    return null;
  }
  if (row.status !== 'pending')
    return refused('booking/not-pending', 'Seul un rendez-vous en attente peut être confirmé ou refusé.');
  if (started) return refused('booking/past', 'Ce rendez-vous a déjà commencé.');
  return null;
}

export type DecisionContext = { db: DB; settings: Settings; now: Date };

/** Takes the salon's decision; answers the booking as it now stands. */
export async function decideBooking(
  ctx: DecisionContext,
  ref: string,
  decision: Decision,
  reason?: string | null,
): Promise<BookingRow> {
  const { db, settings, now } = ctx;
  const row = await bookingByRef(db, ref);
  const refusal = refusalOf(decision, row, now);
  if (refusal) throw refusal;
  const why = reason?.trim() ?? '';
  if (why.length > REASON_MAX) throw new AppError(400, 'booking/reason-too-long', 'Le motif est trop long.');
  if (decision === 'decline') {
    await releaseBooking(db, row, now, settings, { by: 'salon', reason: why || null }, undefined, ['pending']);
  } else {
    await withSalonLock(db, row.salon_id, async (trx) => {
      const current = await bookingById(trx, row.id);
      const late = refusalOf(decision, current, now);
      if (late) throw late;
      const next = await markDecided(trx, row.id, current.status, decision === 'confirm' ? 'confirmed' : 'noshow', now);
      await noteCustomerChanged(trx, next.customer_id);
      if (decision === 'confirm') await announce(trx, { settings, now }, next, 'confirmed');
    });
  }
  return bookingByRef(db, row.ref);
}
