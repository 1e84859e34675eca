// Offers freed time to the waiting list: first come, first served. The chosen request becomes
// "invited" with an offer whose time is held (kept out of the public availability) until the
// hold ends; an offer that ends unbooked turns the request "declined" and goes to the next one.
// One freed time goes to one request only, and the hold runs on the salon's opening hours.
import type { Kysely } from 'kysely';

import { openPlanner, resolveSelector, type Selector } from '../availability/availability.ts';
import { bookSalonOf, bumpVersion, type BookSalon } from '../availability/data.ts';
import { addDays, dayStartMin, isoOfEpochMin, localOf, weekdayOf } from '../availability/time.ts';
import { firstName, labelTexts, type Texts } from '../bookings/labels.ts';
import { localeOf, queueBookingMail } from '../bookings/events.ts';
import { salonBriefs } from '../bookings/record.ts';
import { customerContact, latestBookingLocale } from '../bookings/repository.ts';
import type { DB } from '../db/connection.ts';
import { withSalonLock } from '../db/salonLock.ts';
import type { Database } from '../db/schema.ts';
import { createNotice } from '../notifications/notices.ts';
import { salonSlugOf } from '../salons/repository.ts';
import type { Week } from '../salons/texts.ts';
import type { Settings } from '../settings.ts';
import { offerMail, offerNotice } from './offerNotice.ts';
import { lapsedOffers, markInvited, markOfferLapsed, waitingOn } from './repository.ts';
import { momentOf } from './window.ts';

/** How many waiting requests one freed stretch is tried against. */
const CANDIDATES_PER_RUN = 50;

/**
 * A stretch of time given back [start, end) (minutes since the epoch): the member whose time it
 * was (null for a seat; absent when unknown) and the customer who gave it back (never offered it).
 */
type Freed = {
  salonId: number;
  start: number;
  end: number;
  staffId?: number | null;
  customerId?: number | null;
};

/** How far into its opening hours a salon is once it has been open `minutes` from `fromMin` on; null past `limitMin`. */
export function afterOpenMinutes(
  week: Week | null,
  closures: ReadonlySet<string>,
  fromMin: number,
  minutes: number,
  limitMin: number,
): number | null {
  let left = minutes;
  let day = localOf(new Date(fromMin * 60_000)).day;
  for (let base = dayStartMin(day); base < limitMin; day = addDays(day, 1), base = dayStartMin(day)) {
    const ranges = closures.has(day) ? [] : (week?.[weekdayOf(day)] ?? []);
    for (const [a, b] of ranges) {
      const from = Math.max(base + a, fromMin);
      const to = base + b;
      if (to <= from) continue;
      if (from + left <= to) return from + left <= limitMin ? from + left : null;
      left -= to - from;
    }
  }
  return null;
}

/** The bookable side of a salon by id (read before a transaction opens: SQLite has one connection). */
export async function bookSalonById(db: DB, salonId: number): Promise<BookSalon | null> {
  const slug = await salonSlugOf(db, salonId);
  return slug !== undefined ? bookSalonOf(db, slug) : null;
}

/**
 * Tries the waiting requests of the salon, oldest first, on the freed stretch [start, end)
 * (minutes since the epoch). Runs inside the caller's transaction.
 */
export async function offerFreedTime(
  trx: Kysely<Database>,
  salon: BookSalon,
  freed: Freed,
  now: Date,
  settings: Settings,
): Promise<number[]> {
  const day = localOf(new Date(freed.start * 60_000)).day;
  const waiting = await waitingOn(trx, freed.salonId, day, CANDIDATES_PER_RUN);
  const invited: number[] = [];
  const nowMin = Math.floor(now.getTime() / 60_000);
  for (const w of waiting) {
    if (w.window_kind === 'specific' && w.day !== day) continue;
    if (freed.customerId !== undefined && freed.customerId !== null && w.customer_id === freed.customerId) continue;
    const sel: Selector =
      w.package_id !== null
        ? { kind: 'package', packageId: w.package_id }
        : { kind: 'services', items: [{ serviceId: w.service_id!, staffId: w.staff_id }] };
    let resolved;
    try {
      resolved = resolveSelector(salon, sel);
    } catch {
      continue; // the service or member is gone
    }
    // Only the bookings that can touch the freed day are read.
    const { planner, bookable, bookings } = await openPlanner(trx, salon, resolved, now, { fresh: true, day });
    if (!bookable) continue;
    const base = dayStartMin(day);
    // The freed member's own time: a member who was free anyway frees nothing.
    const takes = (s: number) => {
      const free = planner.freeStaff(day, s);
      return freed.staffId === undefined ? free[0] : free.find((m) => m === freed.staffId);
    };
    const start = planner
      .freeStarts(day)
      .find(
        (s) =>
          base + s >= freed.start &&
          base + s < freed.end &&
          (w.moment === 'any' || momentOf(s) === w.moment) &&
          takes(s) !== undefined,
      );
    if (start === undefined) continue;
    const staff = takes(start) ?? null;
    const startMin = base + start;
    // The hold counts the salon's opening hours only, and ends at the latest when the time can
    // no longer be booked: its start less the salon's minimum notice.
    const lastBookable = startMin - bookings.calendar.minNoticeMin;
    const holdEnd =
      afterOpenMinutes(salon.week, bookings.calendar.closures, nowMin, bookings.holdMin, lastBookable) ?? lastBookable;
    if (holdEnd <= nowMin) continue;
    const offer = {
      startAt: isoOfEpochMin(startMin),
      startMin,
      endMin: startMin + resolved.durationMin,
      staffId: staff,
      holdUntil: isoOfEpochMin(holdEnd),
    };
    await markInvited(trx, w.id, offer, now);
    await bumpVersion(trx, freed.salonId);
    // In the same transaction: the offer, its notice and its mail stand or fall together.
    const service = labelTexts(
      salon,
      { packageId: w.package_id, serviceIds: w.service_id !== null ? [w.service_id] : [] },
      w.service_label,
    );
    const startAt = new Date(startMin * 60_000);
    const holdUntil = new Date(holdEnd * 60_000);
    await createNotice(
      { db: trx, settings, now: () => now },
      w.customer_id,
      offerNotice(salon.name, service, startAt, holdUntil),
    );
    await mailOffer(
      trx,
      { entryId: w.id, customerId: w.customer_id, salonId: salon.id, service, startAt, holdUntil },
      settings,
      now,
    );
    invited.push(w.id);
    // One freed time, one invitation: the other requests keep waiting for the next.
    break;
  }
  return invited;
}

/** The offer's mail, in the language the customer's latest booking is written in (French without one). */
async function mailOffer(
  trx: Kysely<Database>,
  offer: { entryId: number; customerId: number; salonId: number; service: Texts; startAt: Date; holdUntil: Date },
  settings: Settings,
  now: Date,
): Promise<void> {
  const customer = await customerContact(trx, offer.customerId);
  if (!customer) return;
  const locale = localeOf(await latestBookingLocale(trx, offer.customerId));
  const salon = (await salonBriefs(trx, [offer.salonId], locale)).get(offer.salonId);
  if (!salon) return;
  const texts = offerMail(locale, {
    customerName: firstName(customer.name),
    salon,
    service: offer.service,
    startAt: offer.startAt,
    holdUntil: offer.holdUntil,
  });
  await queueBookingMail(
    trx,
    { settings, now },
    { to: customer.email, texts, locale, meta: { kind: 'waitlist-offer', entryId: offer.entryId, locale } },
  );
}

/** Ends offers whose hold has passed and offers their time to the next requests. */
export async function expireOffers(db: DB, now: Date, settings: Settings): Promise<number> {
  const nowIso = now.toISOString();
  const lapsed = await lapsedOffers(db, nowIso);
  for (const w of lapsed) {
    const salon = await bookSalonById(db, w.salon_id);
    await withSalonLock(db, w.salon_id, async (trx) => {
      if (!(await markOfferLapsed(trx, w.id, nowIso))) return;
      await bumpVersion(trx, w.salon_id);
      if (salon && w.offer_start_min !== null && w.offer_end_min !== null) {
        await offerFreedTime(
          trx,
          salon,
          {
            salonId: w.salon_id,
            start: w.offer_start_min,
            end: w.offer_end_min,
            staffId: w.offer_staff_id,
            customerId: w.customer_id,
          },
          now,
          settings,
        );
      }
    });
  }
  return lapsed.length;
}
