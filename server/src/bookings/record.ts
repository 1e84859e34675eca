// The Booking record the app reads, with the flags the server decides: canCancel, canReview and
// the review shown on each visit.
import type { Kysely, Selectable } from 'kysely';
import type { Booking, BookingReview } from 'contract/bookings';

import { bookSalonOf, localNames, type BookSalon, type LocalNames } from '../availability/data.ts';
import { readJson, type Overrides } from '../catalog/catalog.ts';
import type { DB } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';
import type { Locale } from '../http/locale.ts';
import { directoryOf, type Directory } from '../salons/directory.ts';
import { itemOfRow, labelIn, nameIn } from './labels.ts';
import {
  completedVisitsIn,
  customerReaders,
  packTranslations,
  reviewsIn,
  salonBriefRows,
  type RecordRow,
  type StoredReview,
} from './repository.ts';
import type { BookingTables } from './tables.ts';

export type BookingRow = Selectable<BookingTables['bookings']>;

export type { Booking } from 'contract/bookings';

export type SalonBrief = Booking['salon'];

export type ReviewOut = BookingReview;

/** Amounts in dinars are kept and shown to the millime: a discount and the rest add up to the price. */
export const millimes = (x: number) => Math.round(x * 1000) / 1000;

const isBlocking = (status: string) => status === 'pending' || status === 'confirmed';

/**
 * The times are compared as text, which works because toISOString has a fixed width and is in UTC;
 * start_at has to be written the same way. A booking starting at this very instant can no longer
 * be cancelled. Rescheduling follows the same rule.
 */
export const canCancel = (b: Pick<BookingRow, 'status' | 'start_at'>, now: Date) =>
  isBlocking(b.status) && now.toISOString() < b.start_at;

/**
 * A place's field in a language: its translation where one is given, French otherwise, as the
 * site and the salon page show it.
 */
function placeIn(translations: string | null, field: string, locale: Locale, fr: string): string {
  if (locale === 'fr' || !fr) return fr;
  const v = readJson<Overrides>(translations, {})[locale]?.[field];
  return typeof v === 'string' && v.trim() ? v : fr;
}

/** The salons of some bookings, by id, their district and city in `locale`. */
export async function salonBriefs(
  db: Kysely<Database>,
  ids: number[],
  locale: Locale = 'fr',
): Promise<Map<number, SalonBrief>> {
  if (!ids.length) return new Map();
  const rows = await salonBriefRows(db, [...new Set(ids)]);
  return new Map(
    rows.map((r) => [
      r.id,
      {
        slug: r.slug,
        name: r.name,
        address: r.address,
        area: placeIn(r.translations, 'area', locale, r.area ?? ''),
        city: placeIn(r.cityTr, 'name', locale, r.city ?? ''),
        phone: r.phone,
      },
    ]),
  );
}

function reviewOut(r: StoredReview): ReviewOut {
  let scores: Record<string, unknown> = {};
  try {
    scores = JSON.parse(r.scores) as Record<string, unknown>;
  } catch {
    // an unreadable row shows its stars only
  }
  // A missing or non-numeric mark falls back to the overall stars: 4 stars with only welcome
  // stored as 5 gives 5, 4, 4, 4. Unreadable scores leave the object empty, so all four marks
  // equal the stars.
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

/** What a record's labels are read in: the salons' and the packs' own names in that language. */
type Names = { locale: Locale; salons: Map<number, BookSalon>; packs: Map<number, LocalNames> };

/** The translated names the records need, read only for answers outside French. */
async function namesIn(
  db: DB,
  locale: Locale,
  briefs: Map<number, SalonBrief>,
  rows: Pick<BookingRow, 'salon_id' | 'membership_id'>[],
): Promise<Names> {
  const names: Names = { locale, salons: new Map(), packs: new Map() };
  if (locale === 'fr') return names;
  const salonIds = new Set(rows.map((r) => r.salon_id));
  const packIds = [...new Set(rows.map((r) => r.membership_id).filter((id): id is number => id !== null))];
  const [salons, packs] = await Promise.all([
    bookSalons(db, new Map([...briefs].filter(([id]) => salonIds.has(id)))),
    packIds.length ? packTranslations(db, packIds) : Promise.resolve([]),
  ]);
  names.salons = salons;
  for (const p of packs) names.packs.set(p.id, localNames(p.tr));
  return names;
}

type Latest = Map<number, { id: number; start_min: number }>;

/** The latest completed visit of each salon among `rows`. */
function latestCompleted(rows: Pick<BookingRow, 'salon_id' | 'id' | 'start_min' | 'status'>[]): Latest {
  const latestOf: Latest = new Map();
  for (const b of rows) {
    if (b.status !== 'completed') continue;
    const cur = latestOf.get(b.salon_id);
    if (!cur || b.start_min > cur.start_min || (b.start_min === cur.start_min && b.id > cur.id))
      latestOf.set(b.salon_id, b);
  }
  return latestOf;
}

const NO_SALON: SalonBrief = { slug: '', name: '', address: '', area: '', city: '', phone: '' };

/**
 * The records of `rows`, their labels in the names' language where the salon translates them. A
 * review belongs to one (customer, salon); it shows on the booking it was written from, and on
 * the latest completed visit, which may replace it.
 */
function recordsOf(
  rows: RecordRow[],
  salons: Map<number, SalonBrief>,
  reviews: (StoredReview & { salon_id: number })[],
  latestOf: Latest,
  now: Date,
  names: Names,
): Booking[] {
  const reviewOf = new Map(reviews.map((r) => [r.salon_id, r]));
  return rows.map((b) => {
    const review = reviewOf.get(b.salon_id);
    const isLatest = b.status === 'completed' && latestOf.get(b.salon_id)?.id === b.id;
    const fromThis = review?.booking_id === b.id;
    return {
      id: String(b.id),
      ref: b.ref,
      status: b.status,
      service: labelIn(names.salons.get(b.salon_id) ?? null, itemOfRow(b), b.service_label, names.locale),
      ...(b.package_id !== null
        ? { packageId: String(b.package_id) }
        : b.service_id !== null
          ? { serviceId: String(b.service_id) }
          : {}),
      startAt: b.start_at,
      durationMin: b.duration_min,
      salon: salons.get(b.salon_id) ?? NO_SALON,
      payment: b.payment,
      amountTnd: millimes(b.amount_tnd),
      depositTnd: millimes(b.deposit_tnd),
      discountTnd: millimes(b.discount_tnd),
      coveredBy:
        b.covered_by && b.membership_id !== null
          ? nameIn(b.covered_by, names.packs.get(b.membership_id) ?? {}, names.locale)
          : b.covered_by,
      canCancel: canCancel(b, now),
      canReview: isLatest && !fromThis,
      review: review && (fromThis || isLatest) ? reviewOut(review) : null,
    };
  });
}

/** Some of the customer's bookings as records, their labels in `locale`. */
async function bookingRecords(
  db: DB,
  customerId: number,
  rows: BookingRow[],
  now: Date,
  locale: Locale = 'fr',
): Promise<Booking[]> {
  const salonIds = [...new Set(rows.map((r) => r.salon_id))];
  const [salons, reviews, latest] = await Promise.all([
    salonBriefs(db, salonIds, locale),
    salonIds.length ? reviewsIn(db, customerId, salonIds) : Promise.resolve([]),
    // Only a completed visit can be the latest one: a booking just made or moved needs no look.
    salonIds.length && rows.some((r) => r.status === 'completed')
      ? completedVisitsIn(db, customerId, salonIds)
      : Promise.resolve([]),
  ]);
  const names = await namesIn(db, locale, salons, rows);
  return recordsOf(rows, salons, reviews, latestCompleted(latest), now, names);
}

/**
 * A blocking booking whose end has passed reads as completed, as the periodic job will write it
 * (no partner side marks visits yet), so that no read has to write first.
 */
function asOfNow<R extends Pick<BookingRow, 'status' | 'end_min'>>(row: R, now: Date): R {
  return isBlocking(row.status) && row.end_min <= Math.floor(now.getTime() / 60_000)
    ? { ...row, status: 'completed' }
    : row;
}

// Salon briefs change only with the salons index: kept with the index they were read under, per language.
const briefsByIndex = new WeakMap<Directory, Map<Locale, Map<number, SalonBrief>>>();

async function keptBriefs(db: DB, ids: number[], locale: Locale): Promise<Map<number, SalonBrief>> {
  const dir = await directoryOf(db);
  let byLocale = briefsByIndex.get(dir);
  if (!byLocale) briefsByIndex.set(dir, (byLocale = new Map()));
  let kept = byLocale.get(locale);
  if (!kept) byLocale.set(locale, (kept = new Map()));
  const missing = [...new Set(ids)].filter((id) => !kept.has(id));
  if (missing.length) for (const [id, brief] of await salonBriefs(db, missing, locale)) kept.set(id, brief);
  return kept;
}

/**
 * The next instant at which records read at `now` would read otherwise with nothing written: a
 * booking still blocking starts (it can no longer be cancelled and leaves the upcoming ones) or
 * ends (it reads as completed). Infinity when none is ahead.
 */
function nextTurnOf(rows: Pick<BookingRow, 'status' | 'start_at' | 'end_min'>[], now: Date): number {
  const at = now.getTime();
  let next = Infinity;
  for (const r of rows) {
    if (!isBlocking(r.status)) continue;
    const start = Date.parse(r.start_at);
    const end = r.end_min * 60_000;
    if (start > at && start < next) next = start;
    if (end > at && end < next) next = end;
  }
  return next;
}

/**
 * All the customer's bookings as records, in start order, and the instant until which they hold
 * if nothing of the customer's is written: the bookings and the customer's reviews by two queries
 * built once, the salons from the briefs kept with the salons index.
 */
export async function customerBookings(
  db: DB,
  customerId: number,
  now: Date,
  locale: Locale = 'fr',
): Promise<{ records: Booking[]; until: number }> {
  const readers = customerReaders(db);
  const [stored, reviews] = await Promise.all([readers.rows(customerId), readers.reviews(customerId)]);
  const rows = stored.map((row) => asOfNow(row, now));
  const salons = await keptBriefs(
    db,
    rows.map((r) => r.salon_id),
    locale,
  );
  const names = await namesIn(db, locale, salons, rows);
  return { records: recordsOf(rows, salons, reviews, latestCompleted(rows), now, names), until: nextTurnOf(rows, now) };
}

export async function bookingRecord(db: DB, customerId: number, row: BookingRow, now: Date, locale: Locale = 'fr') {
  return (await bookingRecords(db, customerId, [row], now, locale))[0];
}
