// The customer's waiting-list requests as the app lists them.
import type { WaitlistEntry } from 'contract/waitlist';

import { bookSalonOf, type BookSalon } from '../availability/data.ts';
import { localOf } from '../availability/time.ts';
import { labelIn } from '../bookings/labels.ts';
import { salonBriefs } from '../bookings/record.ts';
import type { DB } from '../db/connection.ts';
import type { Locale } from '../http/locale.ts';
import { liveEntriesOf } from './repository.ts';

export type { WaitlistEntry } from 'contract/waitlist';

/** The customer's requests whose window has not lapsed, oldest first; the service named in `locale`. */
export async function waitlistOf(
  db: DB,
  customerId: number,
  now: Date,
  locale: Locale = 'fr',
): Promise<WaitlistEntry[]> {
  const today = localOf(now).day;
  const nowIso = now.toISOString();
  const rows = await liveEntriesOf(db, customerId, today);
  const salons = await salonBriefs(
    db,
    rows.map((r) => r.salon_id),
  );
  const bookable = new Map<number, BookSalon | null>();
  if (locale !== 'fr') {
    for (const [id, brief] of salons) bookable.set(id, brief.slug ? await bookSalonOf(db, brief.slug) : null);
  }
  return rows.map((w) => {
    const s = salons.get(w.salon_id);
    const held = w.status === 'invited' && w.offer_start_at && w.hold_until && w.hold_until > nowIso;
    return {
      id: String(w.id),
      service: labelIn(
        bookable.get(w.salon_id) ?? null,
        { packageId: w.package_id, serviceIds: w.service_id !== null ? [w.service_id] : [] },
        w.service_label,
        locale,
      ),
      salon: { slug: s?.slug ?? '', name: s?.name ?? '', phone: s?.phone ?? '' },
      window: w.window_text,
      // An offer whose hold has ended is declined, even before the sweep has passed.
      status: w.status === 'invited' && !held ? 'declined' : w.status,
      offer: held ? { startAt: w.offer_start_at!, holdUntil: w.hold_until! } : null,
    };
  });
}
