// Session packs: prepaid sessions of some services at one salon, valid up to and including the
// last day their card names ("valable jusqu'au 30 avril": the 30th can still be booked).
import type { Membership } from 'contract/memberships';

import { bookSalonOf, localNames, type BookSalon } from '../availability/data.ts';
import { localOf } from '../availability/time.ts';
import { labelIn, nameIn } from '../bookings/labels.ts';
import { salonBriefs } from '../bookings/record.ts';
import type { DB } from '../db/connection.ts';
import type { Locale } from '../http/locale.ts';
import { customerMemberships, membershipCredits } from './repository.ts';

export type { Membership } from 'contract/memberships';

export type MembershipStatus = Membership['status'];

/** Expired once its last day has passed (in Tunis), else exhausted when no credit is left. */
export function membershipStatus(endsOn: string | null, lefts: number[], today: string): MembershipStatus {
  if (endsOn !== null && today > endsOn) return 'expired';
  return lefts.every((n) => n <= 0) ? 'exhausted' : 'active';
}

const ORDER: Record<MembershipStatus, number> = { active: 0, exhausted: 1, expired: 2 };

/**
 * The customer's packs: active ones first, then exhausted, then expired; newest first within
 * each. The services are named in `locale` where the salon translates them.
 */
export async function membershipsOf(
  db: DB,
  customerId: number,
  now: Date,
  locale: Locale = 'fr',
): Promise<Membership[]> {
  const rows = await customerMemberships(db, customerId);
  if (!rows.length) return [];
  const [credits, salons] = await Promise.all([
    membershipCredits(
      db,
      rows.map((r) => r.id),
    ),
    salonBriefs(
      db,
      rows.map((r) => r.salon_id),
    ),
  ]);
  const today = localOf(now).day;
  const bookable = new Map<number, BookSalon | null>();
  if (locale !== 'fr') {
    for (const [id, brief] of salons) bookable.set(id, brief.slug ? await bookSalonOf(db, brief.slug) : null);
  }
  const out = rows.map((m) => {
    const mine = credits.filter((c) => c.membership_id === m.id);
    const salon = salons.get(m.salon_id);
    const record: Membership = {
      id: String(m.id),
      name: nameIn(m.name, localNames(m.tr), locale),
      offered: m.offered !== 0,
      status: membershipStatus(
        m.ends_on,
        mine.map((c) => c.remaining),
        today,
      ),
      ...(m.ends_on ? { endsAt: m.ends_on } : {}),
      salon: { slug: salon?.slug ?? '', name: salon?.name ?? '', phone: salon?.phone ?? '' },
      credits: mine.map((c) => ({
        serviceId: String(c.service_id),
        service: labelIn(
          bookable.get(m.salon_id) ?? null,
          { packageId: null, serviceIds: [c.service_id] },
          c.service_name,
          locale,
        ),
        qty: c.qty,
        left: c.remaining,
        used: c.qty - c.remaining,
      })),
    };
    return record;
  });
  return out.sort((a, b) => ORDER[a.status] - ORDER[b.status]);
}
