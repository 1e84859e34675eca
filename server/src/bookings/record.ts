// The Booking record the app reads, with the flags the server decides: canCancel, canReview and
// the review shown on each visit.
import type { Kysely, Selectable } from 'kysely';

import { bookSalonOf, localNames, type BookSalon, type LocalNames } from '../availability/data.ts';
import type { DB } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';
import type { Locale } from '../http/locale.ts';
import { itemOfRow, labelIn, nameIn } from './labels.ts';
import type { BookingTables } from './tables.ts';

export type BookingRow = Selectable<BookingTables['bookings']>;

export type SalonBrief = { slug: string; name: string; address: string; area: string; city: string; phone: string };

export type ReviewOut = {
  stars: number;
  welcome: number;
  cleanliness: number;
  quality: number;
  value: number;
  text: string;
};

export type Booking = {
  id: string;
  ref: string;
  status: BookingRow['status'];
  service: string;
  /** What was booked, beside its label: the service's id, or the package's. */
  serviceId?: string;
  packageId?: string;
  startAt: string;
  durationMin: number;
  salon: SalonBrief;
  payment: string;
  amountTnd: number;
  depositTnd: number;
  discountTnd: number;
  coveredBy: string;
  canCancel: boolean;
  canReview: boolean;
  review: ReviewOut | null;
};

/** Amounts in dinars are kept and shown to the millime: a discount and the rest add up to the price. */
export const millimes = (x: number) => Math.round(x * 1000) / 1000;

export const isBlocking = (status: string) => status === 'pending' || status === 'confirmed';

export const canCancel = (b: Pick<BookingRow, 'status' | 'start_at'>, now: Date) =>
  isBlocking(b.status) && now.toISOString() < b.start_at;

/** The salons of some bookings, by id. */
export async function salonBriefs(db: Kysely<Database>, ids: number[]): Promise<Map<number, SalonBrief>> {
  if (!ids.length) return new Map();
  const rows = await db
    .selectFrom('salons')
    .leftJoin('cities', 'cities.id', 'salons.city_id')
    .select([
      'salons.id',
      'salons.slug',
      'salons.name',
      'salons.address',
      'salons.area',
      'salons.phone',
      'cities.name as city',
    ])
    .where('salons.id', 'in', [...new Set(ids)])
    .execute();
  return new Map(
    rows.map((r) => [
      r.id,
      { slug: r.slug, name: r.name, address: r.address, area: r.area ?? '', city: r.city ?? '', phone: r.phone },
    ]),
  );
}

type StoredReview = { booking_id: number | null; stars: number; scores: string; txt: string };

function reviewOut(r: StoredReview): ReviewOut {
  let scores: Record<string, unknown> = {};
  try {
    scores = JSON.parse(r.scores) as Record<string, unknown>;
  } catch {
    // an unreadable row shows its stars only
  }
  const n = (k: string) => (typeof scores[k] === 'number' ? (scores[k] as number) : r.stars);
  return {
    stars: r.stars,
    welcome: n('welcome'),
    cleanliness: n('cleanliness'),
    quality: n('quality'),
    value: n('value'),
    text: r.txt,
  };
}

/** The bookable side of some salons, by id (only read for answers outside French). */
async function bookSalons(db: DB, briefs: Map<number, SalonBrief>): Promise<Map<number, BookSalon>> {
  const out = new Map<number, BookSalon>();
  await Promise.all(
    [...briefs].map(async ([id, brief]) => {
      const salon = brief.slug ? await bookSalonOf(db, brief.slug) : null;
      if (salon) out.set(id, salon);
    }),
  );
  return out;
}

/**
 * The customer's bookings as records, their labels in `locale` where the salon translates them.
 * A review belongs to one (customer, salon); it shows on the booking it was written from, and
 * on the latest completed visit, which may replace it.
 */
export async function bookingRecords(
  db: DB,
  customerId: number,
  rows: BookingRow[],
  now: Date,
  locale: Locale = 'fr',
): Promise<Booking[]> {
  const salonIds = [...new Set(rows.map((r) => r.salon_id))];
  const [salons, reviews, latest] = await Promise.all([
    salonBriefs(db, salonIds),
    salonIds.length
      ? db
          .selectFrom('salon_reviews')
          .select(['salon_id', 'booking_id', 'stars', 'scores', 'txt'])
          .where('customer_id', '=', customerId)
          .where('salon_id', 'in', salonIds)
          .execute()
      : Promise.resolve([]),
    salonIds.length
      ? db
          .selectFrom('bookings')
          .select(['salon_id', 'id', 'start_min'])
          .where('customer_id', '=', customerId)
          .where('status', '=', 'completed')
          .where('salon_id', 'in', salonIds)
          .execute()
      : Promise.resolve([]),
  ]);
  const translated = locale === 'fr' ? new Map<number, BookSalon>() : await bookSalons(db, salons);
  const packIds = [...new Set(rows.map((r) => r.membership_id).filter((id): id is number => id !== null))];
  const packNames = new Map<number, LocalNames>();
  if (locale !== 'fr' && packIds.length) {
    const packs = await db.selectFrom('memberships').select(['id', 'tr']).where('id', 'in', packIds).execute();
    for (const p of packs) packNames.set(p.id, localNames(p.tr));
  }
  const reviewOf = new Map(reviews.map((r) => [r.salon_id, r]));
  const latestOf = new Map<number, { id: number; start_min: number }>();
  for (const b of latest) {
    const cur = latestOf.get(b.salon_id);
    if (!cur || b.start_min > cur.start_min || (b.start_min === cur.start_min && b.id > cur.id))
      latestOf.set(b.salon_id, b);
  }
  return rows.map((b) => {
    const review = reviewOf.get(b.salon_id);
    const isLatest = b.status === 'completed' && latestOf.get(b.salon_id)?.id === b.id;
    const fromThis = review?.booking_id === b.id;
    return {
      id: String(b.id),
      ref: b.ref,
      status: b.status,
      service: labelIn(translated.get(b.salon_id) ?? null, itemOfRow(b), b.service_label, locale),
      ...(b.package_id !== null
        ? { packageId: String(b.package_id) }
        : b.service_id !== null
          ? { serviceId: String(b.service_id) }
          : {}),
      startAt: b.start_at,
      durationMin: b.duration_min,
      salon: salons.get(b.salon_id) ?? { slug: '', name: '', address: '', area: '', city: '', phone: '' },
      payment: b.payment,
      amountTnd: millimes(b.amount_tnd),
      depositTnd: millimes(b.deposit_tnd),
      discountTnd: millimes(b.discount_tnd),
      coveredBy:
        b.covered_by && b.membership_id !== null
          ? nameIn(b.covered_by, packNames.get(b.membership_id) ?? {}, locale)
          : b.covered_by,
      canCancel: canCancel(b, now),
      canReview: isLatest && !fromThis,
      review: review && (fromThis || isLatest) ? reviewOut(review) : null,
    };
  });
}

export async function bookingRecord(db: DB, customerId: number, row: BookingRow, now: Date, locale: Locale = 'fr') {
  return (await bookingRecords(db, customerId, [row], now, locale))[0];
}
