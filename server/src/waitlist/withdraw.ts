// A customer withdraws a waiting-list request: a time it held is freed and offered to the next.
import { bumpVersion } from '../availability/data.ts';
import type { DB } from '../db/connection.ts';
import { withSalonLock } from '../db/salonLock.ts';
import { notFound } from '../http/errors.ts';
import type { Settings } from '../settings.ts';
import { bookSalonById, offerFreedTime } from './matching.ts';
import { deleteEntry, ownEntry } from './repository.ts';

/**
 * Shared with the route's id check, so both refusals read the same.
 */
export const ENTRY_NOT_FOUND = "Cette demande de liste d'attente est introuvable.";
const entryNotFound = () => notFound('waitlist/not-found', ENTRY_NOT_FOUND);

export async function withdrawEntry(
  db: DB,
  customerId: number,
  id: number,
  now: Date,
  settings: Settings,
): Promise<void> {
  const entry = await ownEntry(db, customerId, id);
  if (!entry) throw entryNotFound();
  // Read before the lock opens its transaction, as bookSalonById requires.
  const salon = await bookSalonById(db, entry.salon_id);
  await withSalonLock(db, entry.salon_id, async (trx) => {
    await deleteEntry(trx, entry.id);
    // Only an offer still on hold has time to give back. A hold ending exactly now counts as over,
    // matching the sweep's own test in lapsedOffers.
    const heldTime =
      entry.status === 'invited' &&
      entry.hold_until !== null &&
      entry.hold_until > now.toISOString() &&
      entry.offer_start_min !== null &&
      entry.offer_end_min !== null;
    if (heldTime) {
      // The held time becomes public again even if nobody on the list takes it, so the version
      // moves whether or not the salon could be read.
      await bumpVersion(trx, entry.salon_id);
      if (salon) {
        // Runs in the same transaction as the deletion, so both happen or neither does. Passing
        // the customer keeps their other waiting requests from being offered the time they just
        // gave up.
        await offerFreedTime(
          trx,
          salon,
          {
            salonId: entry.salon_id,
            start: entry.offer_start_min!,
            end: entry.offer_end_min!,
            staffId: entry.offer_staff_id,
            customerId: entry.customer_id,
          },
          now,
          settings,
        );
      }
    }
  });
}
