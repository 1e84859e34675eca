// The availability's queries: what the engine needs of a salon and of its calendar. Each takes
// the database or a transaction already open.
import type { Kysely } from 'kysely';

import type { DB } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';
import { dayStartMin } from './time.ts';

type Conn = Kysely<Database>;

const BOOKING_DEFAULTS = {
  online: 1,
  slot_step_min: 15,
  min_notice_min: 120,
  horizon_days: 60,
  seats: 1,
  buffer_min: 0,
  hold_min: 120,
};

/** The salon's row and its services, packages and team, each in the salon's order. */
export function salonParts(db: Conn, salonId: number) {
  return Promise.all([
    db
      .selectFrom('salons')
      .select(['id', 'slug', 'name', 'preview', 'waitlist', 'phone', 'address', 'area', 'hours'])
      .where('id', '=', salonId)
      .executeTakeFirst(),
    db
      .selectFrom('salon_services')
      .select(['id', 'name', 'tr', 'minutes', 'price', 'staff_ids', 'online'])
      .where('salon_id', '=', salonId)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('salon_packages')
      .select(['id', 'name', 'tr', 'minutes', 'price', 'service_ids'])
      .where('salon_id', '=', salonId)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('salon_staff')
      .select(['id', 'name'])
      .where('salon_id', '=', salonId)
      .orderBy('position')
      .orderBy('id')
      .execute(),
  ]);
}

/** Raises the salon's version stamp (1 for a salon without booking settings yet). */
export async function raiseVersion(db: Conn, salonId: number): Promise<void> {
  await db
    .insertInto('salon_booking_settings')
    .values({ salon_id: salonId, version: 1 })
    .onConflict((oc) =>
      oc.column('salon_id').doUpdateSet((eb) => ({ version: eb('salon_booking_settings.version', '+', 1) })),
    )
    .execute();
}

/** One column of the salon's booking settings; undefined for a salon without settings of its own. */
async function settingOf<C extends 'version' | 'online' | 'auto_confirm'>(
  db: Conn,
  salonId: number,
  column: C,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('salon_booking_settings')
    .select(column as 'version')
    .where('salon_id', '=', salonId)
    .executeTakeFirst();
  return (row as Record<C, number> | undefined)?.[column];
}

/** The salon's version stamp; -1 for a salon without booking settings. */
export async function versionOf(db: Conn, salonId: number): Promise<number> {
  return (await settingOf(db, salonId, 'version')) ?? -1;
}

/** On SQLite, the stamp's read as a statement prepared once, run in place; -1 as `versionOf`. */
export function versionStatement(file: NonNullable<DB['sqlite']>): (salonId: number) => number {
  const stmt = file.prepare<[number], { version: number }>(
    'select version from salon_booking_settings where salon_id = ?',
  );
  return (salonId) => stmt.get(salonId)?.version ?? -1;
}

/** The salon's booking settings, the defaults where it has none of its own. */
export async function bookingSettingsOf(db: Conn, salonId: number) {
  const settings = await db
    .selectFrom('salon_booking_settings')
    .selectAll()
    .where('salon_id', '=', salonId)
    .executeTakeFirst();
  return { ...BOOKING_DEFAULTS, ...(settings ?? {}) };
}

/** Whether the salon takes bookings online: its switch, on for a salon without settings of its own. */
export async function takesBookingsOnline(db: Conn, salonId: number): Promise<boolean> {
  return ((await settingOf(db, salonId, 'online')) ?? BOOKING_DEFAULTS.online) !== 0;
}

/** Whether the salon confirms its bookings by itself. */
export async function autoConfirms(db: Conn, salonId: number): Promise<boolean> {
  return (await settingOf(db, salonId, 'auto_confirm')) === 1;
}

export function closuresOf(db: Conn, salonId: number) {
  return db.selectFrom('salon_closures').select('day').where('salon_id', '=', salonId).execute();
}

export function absencesOf(db: Conn, salonId: number) {
  return db
    .selectFrom('staff_absences')
    .select(['staff_id', 'day', 'from_min', 'to_min'])
    .where('salon_id', '=', salonId)
    .execute();
}

/** The offers from the waiting list the salon holds. */
export function heldOffersOf(db: Conn, salonId: number) {
  return db
    .selectFrom('waitlist_entries')
    .select(['id', 'offer_staff_id', 'offer_start_min', 'offer_end_min', 'hold_until'])
    .where('salon_id', '=', salonId)
    .where('status', '=', 'invited')
    .execute();
}

/**
 * The blocking bookings that can touch one day (all of them without `day`): those overlapping it
 * widened by the buffer on each side. A booking fits in one day's opening hours, so it ends less
 * than a day after its start, which bounds the index range on `end_min` from both sides.
 */
export function bookingsNear(db: Conn, salonId: number, day: string | undefined, bufferMin: number) {
  let q = db
    .selectFrom('bookings')
    .select(['id', 'staff_id', 'start_min', 'end_min'])
    .where('salon_id', '=', salonId)
    .where('status', 'in', ['pending', 'confirmed']);
  if (day !== undefined) {
    const from = dayStartMin(day) - bufferMin;
    const to = dayStartMin(day) + 1440 + bufferMin;
    q = q
      .where('end_min', '>', from)
      .where('end_min', '<=', to + 1440)
      .where('start_min', '<', to);
  }
  return q.orderBy('start_min').execute();
}
