// What the availability engine needs of a salon, read from the database and kept in memory:
// the salon's services, packages and team (rebuilt with the salons directory), and its booking
// calendar (settings, closures, absences, blocking bookings, held offers), re-read whenever the
// salon's version stamp in the database moves, so every server process sees every change.
import type { Kysely } from 'kysely';

import { readJson } from '../catalog/catalog.ts';
import type { DB } from '../db/connection.ts';
import { perTurn } from '../db/perTurn.ts';
import type { Database } from '../db/schema.ts';
import { directoryOf, type Directory } from '../salons/directory.ts';
import { isValidWeek, type Week } from '../salons/texts.ts';
import type { Busy, SalonCalendar } from './engine.ts';
import {
  absencesOf,
  bookingSettingsOf,
  bookingsNear,
  closuresOf,
  heldOffersOf,
  raiseVersion,
  salonParts,
  versionOf,
  versionStatement,
} from './repository.ts';

export type BookService = {
  id: number;
  name: string;
  /** Translated names, per locale. */
  names: string[];
  /** The same names by language. */
  tr: LocalNames;
  minutes: number;
  price: number;
  who: number[];
  online: boolean;
};

export type BookPackage = {
  id: number;
  name: string;
  tr: LocalNames;
  minutes: number;
  price: number;
  serviceIds: number[];
};

/** An item's translated names; a language without one falls back on French. */
export type LocalNames = { en?: string; ar?: string };

/**
 * Merged from the salon row, its lists and the directory, which supplies only city. A null week
 * means the stored hours were absent or failed isValidWeek.
 */
export type BookSalon = {
  id: number;
  slug: string;
  name: string;
  preview: boolean;
  waitlist: boolean;
  phone: string;
  address: string;
  area: string;
  city: string;
  week: Week | null;
  services: Map<number, BookService>;
  packages: Map<number, BookPackage>;
  /** Team member ids in the salon's order, with their names. */
  team: { id: number; name: string }[];
};

/**
 * Keeps only integers from a stored JSON list: [3,"4",5.5] gives [3].
 */
const ids = (text: string): number[] => readJson<unknown[]>(text, []).filter((x): x is number => Number.isInteger(x));

/** The English and Arabic names of a translations column ({"en": {"n": …}, …}). */
export function localNames(tr: string): LocalNames {
  const all = readJson<Record<string, unknown>>(tr, {});
  const out: LocalNames = {};
  for (const lang of ['en', 'ar'] as const) {
    const o = all[lang];
    const n = o && typeof o === 'object' ? (o as Record<string, unknown>).n : undefined;
    if (typeof n === 'string' && n.trim()) out[lang] = n;
  }
  return out;
}

/**
 * Collects the n of each locale object and skips blank or non-string ones:
 * {"en":{"n":"Blow-dry"},"ar":{"n":" "}} gives ["Blow-dry"]. The locale keys themselves are
 * dropped.
 */
function namesOf(tr: string): string[] {
  const out: string[] = [];
  for (const o of Object.values(readJson<Record<string, unknown>>(tr, {}))) {
    const n = o && typeof o === 'object' ? (o as Record<string, unknown>).n : undefined;
    if (typeof n === 'string' && n.trim()) out.push(n);
  }
  return out;
}

/**
 * Keyed by the directory object itself, so a rebuilt directory starts with an empty map and the
 * old salons can be collected along with the old directory.
 */
const salonsByDirectory = new WeakMap<Directory, Map<string, Promise<BookSalon | null>>>();

async function readSalon(db: DB, slug: string, dir: Directory): Promise<BookSalon | null> {
  const entry = dir.bySlug.get(slug);
  if (!entry) return null;
  const [row, services, packages, staff] = await salonParts(db, entry.id);
  if (!row) return null;
  const week = readJson<unknown>(row.hours, null);
  return {
    id: row.id,
    slug: row.slug,
    name: row.name,
    preview: row.preview !== 0,
    waitlist: row.waitlist !== 0,
    phone: row.phone,
    address: row.address,
    area: row.area ?? '',
    city: entry.cityName,
    week: isValidWeek(week) ? week : null,
    services: new Map(
      services.map((s) => [
        s.id,
        {
          id: s.id,
          name: s.name,
          names: namesOf(s.tr),
          tr: localNames(s.tr),
          minutes: s.minutes,
          price: s.price,
          who: ids(s.staff_ids),
          online: s.online !== 0,
        },
      ]),
    ),
    packages: new Map(
      packages.map((p) => [
        p.id,
        {
          id: p.id,
          name: p.name,
          tr: localNames(p.tr),
          minutes: p.minutes,
          price: p.price,
          serviceIds: ids(p.service_ids),
        },
      ]),
    ),
    team: staff,
  };
}

/** The bookable side of the salon of a slug; null when there is none. */
export async function bookSalonOf(db: DB, slug: string): Promise<BookSalon | null> {
  const dir = await directoryOf(db);
  let bySlug = salonsByDirectory.get(dir);
  if (!bySlug) salonsByDirectory.set(dir, (bySlug = new Map()));
  let hit = bySlug.get(slug);
  if (!hit) {
    // The promise is stored before it settles, so simultaneous requests for one slug share a
    // single read.
    hit = readSalon(db, slug, dir);
    bySlug.set(slug, hit);
    const map = bySlug;
    // A failed read is forgotten so that the next request tries again. Callers still receive the
    // rejection, since hit itself is what gets returned.
    hit.catch(() => map.delete(slug));
  }
  return hit;
}

type Held = Busy & { staff: number | null; until: string; entryId: number };

export type SalonBookings = {
  version: number;
  calendar: SalonCalendar;
  holdMin: number;
  online: boolean;
  /** Blocking bookings per staff member (null: seats), sorted by start. */
  bookings: Map<number | null, (Busy & { id: number })[]>;
  holds: Held[];
};

type Cached = { version: number; data: Promise<SalonBookings> };
/**
 * Keyed by database handle, then by salon id, so calendars read through different handles never
 * mix.
 */
const calendars = new WeakMap<object, Map<number, Cached>>();

/** Stamps raised by this process, counted before and after each (see `stampReaderOf`). */
let bumpedHere = 0;

/** The salon's version stamp: raise it in the transaction of every change the calendar reads. */
export async function bumpVersion(db: Kysely<Database>, salonId: number): Promise<void> {
  bumpedHere += 1;
  await raiseVersion(db, salonId);
  bumpedHere += 1;
}

async function readBookings(
  db: Kysely<Database>,
  salonId: number,
  version: number,
  day?: string,
): Promise<SalonBookings> {
  const s = await bookingSettingsOf(db, salonId);
  const [closures, absences, bookings, holds] = await Promise.all([
    closuresOf(db, salonId),
    absencesOf(db, salonId),
    bookingsNear(db, salonId, day, s.buffer_min),
    heldOffersOf(db, salonId),
  ]);
  const absent = new Map<number, Map<string, [number, number][]>>();
  for (const a of absences) {
    const byDay = absent.get(a.staff_id) ?? new Map<string, [number, number][]>();
    byDay.set(a.day, [...(byDay.get(a.day) ?? []), [a.from_min, a.to_min]]);
    absent.set(a.staff_id, byDay);
  }
  const byStaff = new Map<number | null, (Busy & { id: number })[]>();
  for (const b of bookings) {
    const list = byStaff.get(b.staff_id) ?? [];
    list.push({ id: b.id, start: b.start_min, end: b.end_min });
    byStaff.set(b.staff_id, list);
  }
  return {
    version,
    holdMin: s.hold_min,
    online: s.online !== 0,
    calendar: {
      week: null,
      closures: new Set(closures.map((c) => c.day)),
      stepMin: s.slot_step_min,
      minNoticeMin: s.min_notice_min,
      horizonDays: s.horizon_days,
      bufferMin: s.buffer_min,
      seats: s.seats,
      absences: absent,
    },
    bookings: byStaff,
    holds: holds
      .filter((h) => h.offer_start_min !== null && h.offer_end_min !== null && h.hold_until)
      .map((h) => ({
        entryId: h.id,
        staff: h.offer_staff_id,
        start: h.offer_start_min!,
        end: h.offer_end_min!,
        until: h.hold_until!,
      })),
  };
}

const stampReaders = new WeakMap<object, (salonId: number) => number>();

/**
 * On SQLite, the salon's stamp read by a statement prepared once and run in place, as every
 * cached answer asks it first; null on PostgreSQL and inside a transaction.
 *
 * Each salon's stamp is read once per turn of the event loop, as the salons index's is: every
 * request handled in a turn arrived before it began, so after any change committed before it.
 * What this process changes meanwhile is read afresh: nothing read while one of its write
 * transactions is open is kept, and a stamp it raises drops what was kept.
 */
function stampReaderOf(db: Kysely<Database>): ((salonId: number) => number) | null {
  const { sqlite: file, writing } = db as Partial<DB>;
  if (!file) return null;
  let read = stampReaders.get(file);
  if (!read) {
    const readNow = versionStatement(file);
    const kept = perTurn(readNow, () => bumpedHere);
    read = (salonId) => (writing?.() ? readNow(salonId) : kept(salonId));
    stampReaders.set(file, read);
  }
  return read;
}

/**
 * The salon's booking calendar. Outside a transaction the copy in memory serves as long as the
 * stamp in the database has not moved; inside one (`fresh`) it is read through that transaction,
 * and with `day` only the bookings that can touch that day are read.
 */
export async function salonBookingsOf(
  db: Kysely<Database>,
  salonId: number,
  fresh = false,
  day?: string,
): Promise<SalonBookings> {
  const inPlace = fresh ? null : stampReaderOf(db);
  const version = inPlace ? inPlace(salonId) : await versionOf(db, salonId);
  if (fresh) return readBookings(db, salonId, version, day);
  let perDb = calendars.get(db);
  if (!perDb) calendars.set(db, (perDb = new Map()));
  const cached = perDb.get(salonId);
  if (cached && cached.version === version) return cached.data;
  const data = readBookings(db, salonId, version);
  const map = perDb;
  map.set(salonId, { version, data });
  data.catch(() => {
    if (map.get(salonId)?.data === data) map.delete(salonId);
  });
  return data;
}
