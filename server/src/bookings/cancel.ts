// Cancelling a booking, by its customer or declined by the salon: the pack session and the promo
// use come back, the time is freed and offered to the waiting list.
import { noteCustomerChanged } from '../account/stamp.ts';
import { bumpVersion } from '../availability/data.ts';
import type { DB } from '../db/connection.ts';
import { withSalonLock } from '../db/salonLock.ts';
import { AppError } from '../http/errors.ts';
import type { Locale } from '../http/locale.ts';
import type { Settings } from '../settings.ts';
import { bookSalonById, offerFreedTime } from '../waitlist/matching.ts';
import { bookingCancelled, type Canceller } from './events.ts';
import { canCancel, type BookingRow } from './record.ts';
import { bookingById, markCancelled, ownBooking, returnPackSession } from './repository.ts';

/** Cancels a blocking booking of the customer, gives back its pack session and offers the time. */
export async function cancelBooking(
  db: DB,
  customerId: number,
  id: number,
  now: Date,
  settings: Settings,
  locale?: Locale,
): Promise<BookingRow> {
  const row = await ownBooking(db, customerId, id);
  await releaseBooking(db, row, now, settings, { by: 'customer' }, locale);
  return ownBooking(db, customerId, id);
}

/**
 * Cancels a blocking booking (by its customer, or declined by the salon): gives back its pack
 * session and its promo use, frees its time and offers it to the waiting list. `from`: the
 * statuses it may be cancelled from.
 */
export async function releaseBooking(
  db: DB,
  row: BookingRow,
  now: Date,
  settings: Settings,
  who: Canceller,
  locale?: Locale,
  from: BookingRow['status'][] = ['pending', 'confirmed'],
): Promise<void> {
  const refuse = () => new AppError(409, 'booking/not-cancellable', 'Ce rendez-vous ne peut plus être annulé.');
  if (!canCancel(row, now) || !from.includes(row.status)) throw refuse();
  const salon = await bookSalonById(db, row.salon_id);
  await withSalonLock(db, row.salon_id, async (trx) => {
    // Read again under the lock: a move that went first changed its time, which is what is freed.
    const current = await bookingById(trx, row.id);
    if (!canCancel(current, now) || !(await markCancelled(trx, current.id, from, now))) throw refuse();
    await bookingCancelled(trx, current.id, { settings, now, locale }, who);
    if (current.membership_id !== null && current.service_id !== null) {
      await returnPackSession(trx, current.membership_id, current.service_id);
    }
    // The promo's use is counted from the bookings that still hold it, so it is released here.
    await bumpVersion(trx, row.salon_id);
    await noteCustomerChanged(trx, row.customer_id);
    if (salon) {
      await offerFreedTime(
        trx,
        salon,
        {
          salonId: current.salon_id,
          start: current.start_min,
          end: current.end_min,
          staffId: current.staff_id,
          customerId: current.customer_id,
        },
        now,
        settings,
      );
    }
  });
}
