// Booking creation and rescheduling. Requests are checked in the order the app relies on; what
// changes happens in one critical section per salon, where the free starts are computed again
// with the same availability function the calendar shows.
import type { Insertable, Kysely } from 'kysely';
import type { createBody, rescheduleBody } from 'contract/bookings';
import type { z } from 'zod';

import {
  badDate,
  invalid,
  MAX_ITEMS,
  openPlanner,
  resolveSelector,
  type Resolved,
  type Selector,
} from '../availability/availability.ts';
import { noteCustomerChanged } from '../account/stamp.ts';
import { bookSalonOf, bumpVersion, type BookSalon } from '../availability/data.ts';
import { takesBookingsOnline } from '../availability/repository.ts';
import { isDayKey, isoOfEpochMin, localOf, localToEpochMin } from '../availability/time.ts';
import type { DB } from '../db/connection.ts';
import { withSalonLock } from '../db/salonLock.ts';
import type { Database } from '../db/schema.ts';
import { AppError, badRequest, notFound } from '../http/errors.ts';
import { rowIdOf } from '../http/schemas.ts';
import { membershipStatus } from '../memberships/memberships.ts';
import { checkPromo, serviceByName } from '../promos/promos.ts';
import type { Settings } from '../settings.ts';
import { bookSalonById, offerFreedTime } from '../waitlist/matching.ts';
import { deleteEntries, heldOfferIds } from '../waitlist/repository.ts';
import { bookingMade, bookingMoved, type LifeContext } from './events.ts';
import { firstName } from './labels.ts';
import { canCancel, millimes, type BookingRow } from './record.ts';
import { newRef } from './ref.ts';
import {
  bookingById,
  bookingsPerStaff,
  insertBooking,
  packCredits,
  packOf,
  refTaken,
  sameBooking,
  spendPackSession,
  updateBooking,
  type PackRow,
} from './repository.ts';
import type { BookingTables } from './tables.ts';

// The bodies as the routes' schemas leave them.
type CreateBody = z.infer<typeof createBody>;
type RescheduleBody = z.infer<typeof rescheduleBody>;

/**
 * A 409 means the request was well formed but the salon's rules, the calendar or the booking's own
 * state rule it out.
 */
const conflict = (code: string, message: string) => new AppError(409, code, message);
const closedDay = () => conflict('booking/closed', 'Le salon est fermé à cette heure-là. Choisissez un autre créneau.');
const slotTaken = () => conflict('booking/slot-taken', "Ce créneau vient d'être pris. Choisissez-en un autre.");

const digitsOf = (v: string | number | undefined): number | null => (v === undefined ? null : rowIdOf(v));

/** The staff field: null for "any" or absent; NaN for a text that names no one. */
function staffOf(v: string | number | undefined): number | null {
  // Caught before digitsOf, which would turn "any" into NaN and have a free choice refused as an
  // unknown member.
  if (v === undefined || v === 'any' || v === '') return null;
  return digitsOf(v);
}

/** The French label: the item's name, and the member's first name when the customer chose one. */
function labelOf(r: Resolved, salon: BookSalon, staffId: number | null, chosen: boolean): string {
  const name = r.pack ? r.pack.name : r.services.map((s) => s.name).join(' + ');
  const member = salon.team.find((m) => m.id === staffId);
  return chosen && member ? `${name} (avec ${firstName(member.name)})` : name;
}

// An ISO 8601 start: day, a capital T, hours and minutes, seconds and a fraction of any length if
// given, and a zone (Z in either case, or an offset) if given.
const START = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?$/;

/**
 * The instant a start names, the one reader of every start the server is sent. A time written
 * without a zone is the salon's wall clock (Africa/Tunis), the same on every server whatever the
 * process's own zone. Any other text is an invalid date.
 */
function instantOf(text: string): Date {
  const m = START.exec(text);
  if (!m) return new Date(NaN);
  const [hours, minutes, seconds] = [Number(m[2]), Number(m[3]), Number(m[4] ?? 0)];
  if (!isDayKey(m[1]) || hours > 23 || minutes > 59 || seconds > 59) return new Date(NaN);
  const fraction = m[5] ?? '';
  // An instant finer than the millisecond is no whole minute anyway.
  if (/[1-9]/.test(fraction.slice(3))) return new Date(NaN);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const within = seconds * 1000 + ms;
  if (!m[6] && !m[7]) return new Date(localToEpochMin(m[1], hours * 60 + minutes) * 60_000 + within);
  const offsetMin = m[7] ? (m[7] === '-' ? -1 : 1) * (Number(m[8]) * 60 + Number(m[9])) : 0;
  if (Number(m[8] ?? 0) > 23 || Number(m[9] ?? 0) > 59) return new Date(NaN);
  const [y, mo, d] = m[1].split('-').map(Number);
  return new Date(Date.UTC(y, mo - 1, d, hours, minutes) - offsetMin * 60_000 + within);
}

/** The local day and minute of a start, or bad-date when it is no whole minute or has passed. */
function startOf(text: string, now: Date): { day: string; minute: number; at: Date } {
  const at = instantOf(text);
  if (Number.isNaN(at.getTime()) || at.getTime() % 60_000 !== 0) throw badDate();
  if (at.getTime() < now.getTime()) throw badDate();
  return { ...localOf(at), at };
}

type Refusal = 'closed' | 'too-soon' | 'too-far' | 'past' | 'taken';

/**
 * The switch has no default, so a reason added to Refusal needs its own case here. The limits are
 * passed in because two of the messages quote them.
 */
function refusalError(reason: Refusal, minNotice: number, horizon: number): AppError {
  switch (reason) {
    // Same error as startOf gives, so the app sees one code for a start that has passed.
    case 'past':
      return badDate();
    case 'closed':
      return closedDay();
    case 'too-soon':
      return conflict('booking/too-soon', `Réservez au moins ${minNotice} minutes à l'avance.`);
    case 'too-far':
      return conflict('booking/too-far', `Les réservations sont ouvertes jusqu'à ${horizon} jours à l'avance.`);
    case 'taken':
      return slotTaken();
  }
}

/** The member who takes an "any" booking: the least busy that day, then the first in team order. */
function pickStaff(free: (number | null)[], dayBookings: Map<number | null, number>): number | null {
  // The strict comparison keeps the earlier member on a tie. With free [3, 5, 8] and counts 2, 1,
  // 1, member 5 replaces 3 and 8 does not replace 5. A member absent from the map counts as 0. An
  // empty list would give null, but both callers refuse the slot before that.
  let best: number | null = free[0] ?? null;
  for (const m of free) if ((dayBookings.get(m) ?? 0) < (dayBookings.get(best) ?? 0)) best = m;
  return best;
}

const untilFormat = new Intl.DateTimeFormat('fr-FR', { timeZone: 'UTC', day: 'numeric', month: 'long' });

/** "30 avril" for 2026-04-30: a pack's last day as its card writes it. */
function frDayMonth(day: string): string {
  return untilFormat.format(new Date(`${day}T12:00:00Z`));
}

const unusable = (why: string) => conflict('membership/unusable', why);
const offline = () => invalid("La réservation en ligne n'est pas ouverte pour ce salon.");

/** Why a pack cannot pay a session of this booking on `day`, or null when it can. */
async function packRefusal(
  trx: Kysely<Database>,
  m: PackRow,
  salon: BookSalon,
  resolved: Resolved,
  day: string,
  now: Date,
): Promise<AppError | null> {
  if (resolved.pack || resolved.services.length !== 1)
    return unusable('Un carnet ne règle qu’une séance d’une prestation, pas un forfait.');
  if (m.salon_id !== salon.id) return unusable("Ce carnet n'est pas valable dans ce salon.");
  const credits = await packCredits(trx, m.id);
  const status = membershipStatus(
    m.ends_on,
    credits.map((c) => c.remaining),
    localOf(now).day,
  );
  if (status === 'expired') return unusable('Ce carnet a expiré.');
  if (m.ends_on !== null && day > m.ends_on)
    return unusable(`Ce carnet n'est valable que jusqu'au ${frDayMonth(m.ends_on)}.`);
  if (!credits.some((c) => c.service_id === resolved.services[0].id))
    return unusable('Ce carnet ne comprend pas cette prestation.');
  return null;
}

/**
 * What is booked, checked as the calendar checks it; a member named for a package must do all of
 * it and takes it.
 */
function resolveBooked(salon: BookSalon, sel: Selector, staffId: number | null): Resolved {
  const resolved = resolveSelector(
    salon,
    sel,
    sel.kind === 'services' && sel.items.length === 1 ? 'booking/staff-mismatch' : 'booking/staff-not-eligible',
  );
  if (sel.kind === 'package' && staffId !== null) {
    if (!salon.team.some((m) => m.id === staffId))
      throw badRequest('booking/staff-unknown', "Ce membre de l'équipe est introuvable.");
    if (!resolved.staff?.includes(staffId))
      throw badRequest('booking/staff-not-eligible', "Ce membre de l'équipe ne réalise pas ce forfait.");
    resolved.staff = [staffId];
    resolved.chosen = staffId;
  }
  return resolved;
}

/**
 * Inside the salon's critical section: the start among the free ones, computed again, and the
 * member who takes it (the chosen one, else `keep` when free, else the least busy that day).
 */
async function memberAt(
  trx: Kysely<Database>,
  salon: BookSalon,
  resolved: Resolved,
  start: { day: string; minute: number },
  now: Date,
  opts: { ignoreBooking?: number; ignoreHoldOf: number[]; keep?: number | null },
): Promise<number | null> {
  const { planner, bookable, bookings } = await openPlanner(trx, salon, resolved, now, {
    fresh: true,
    day: start.day,
    ignoreBooking: opts.ignoreBooking,
    ignoreHoldOf: opts.ignoreHoldOf,
  });
  if (salon.preview || !bookable) throw offline();
  const reason = planner.refusal(start.day, start.minute);
  if (reason) throw refusalError(reason, bookings.calendar.minNoticeMin, bookings.calendar.horizonDays);
  const free = planner.freeStaff(start.day, start.minute);
  if (!free.length) throw slotTaken();
  if (resolved.staff === null) return null;
  if (resolved.chosen !== null) return resolved.chosen;
  const keep = opts.keep ?? null;
  if (keep !== null && free.includes(keep)) return keep;
  return pickStaff(free, await bookingsPerStaff(trx, salon.id, start.day));
}

type Created = { row: BookingRow; existing: boolean };

/** The salon of a booking request, taking bookings online. */
async function onlineSalon(db: DB, slug: string): Promise<BookSalon> {
  const salon = await bookSalonOf(db, slug);
  if (!salon) throw notFound('booking/salon-not-found', 'Salon introuvable.');
  // Only the switch: the whole calendar is read once, under the salon's lock.
  if (salon.preview || !(await takesBookingsOnline(db, salon.id))) throw offline();
  return salon;
}

/** What a request books: a package, or services by id or by name, each with the member asked for. */
function selectorOf(salon: BookSalon, b: CreateBody, staffId: number | null): Selector {
  const names = b.services ?? [];
  const hasServices = names.length > 0 || b.serviceId !== undefined;
  if (!hasServices && b.packageId === undefined) throw badRequest('booking/no-service', 'Choisissez une prestation.');
  if ((hasServices && b.packageId !== undefined) || (b.promoCode !== undefined && b.membershipId !== undefined)) {
    throw invalid('La demande de réservation est invalide.');
  }
  if (names.length > MAX_ITEMS) throw badRequest('booking/too-many', 'Six prestations maximum.');
  if (b.packageId !== undefined) {
    const packageId = digitsOf(b.packageId);
    if (packageId === null || Number.isNaN(packageId))
      throw notFound('booking/package-not-found', 'Ce forfait est introuvable.');
    return { kind: 'package', packageId };
  }
  const notFoundService = () => notFound('booking/service-not-found', 'Cette prestation est introuvable.');
  let ids: number[];
  const byId = digitsOf(b.serviceId);
  if (byId !== null && !Number.isNaN(byId) && salon.services.has(byId)) ids = [byId];
  else if (b.serviceId !== undefined && !names.length) throw notFoundService();
  else {
    ids = names.map((n) => {
      const s = serviceByName(salon, n);
      if (!s) throw notFoundService();
      return s.id;
    });
  }
  return { kind: 'services', items: ids.map((id) => ({ serviceId: id, staffId })) };
}

/** The pack pays one session of the service, up to and including its last day; answers its name. */
async function payWithPack(
  trx: Kysely<Database>,
  membershipId: number,
  customerId: number,
  booked: { salon: BookSalon; resolved: Resolved; day: string },
  now: Date,
): Promise<string> {
  const m = Number.isNaN(membershipId) ? undefined : await packOf(trx, membershipId, customerId);
  if (!m) throw notFound('membership/not-found', 'Carnet introuvable.');
  const refusal = await packRefusal(trx, m, booked.salon, booked.resolved, booked.day, now);
  if (refusal) throw refusal;
  if (!(await spendPackSession(trx, m.id, booked.resolved.services[0].id)))
    throw unusable('Ce carnet ne compte plus de séance pour cette prestation.');
  return m.name;
}

/** A reference no booking holds yet. */
async function freshRef(trx: Kysely<Database>): Promise<string> {
  let ref = newRef();
  while (await refTaken(trx, ref)) ref = newRef();
  return ref;
}

type Priced = { price: number; discount: number; promoId: number | null; coveredBy: string };

/** The new booking's row: pending, at `startMin`, with the member and the price as settled. */
function newBookingValues(
  booking: { ref: string; customerId: number; salon: BookSalon; resolved: Resolved; member: number | null },
  startMin: number,
  priced: Priced & { membershipId: number | null },
  now: Date,
): Insertable<BookingTables['bookings']> {
  const { resolved, salon, member } = booking;
  const { price, discount, coveredBy } = priced;
  const stamp = now.toISOString();
  return {
    ref: booking.ref,
    customer_id: booking.customerId,
    salon_id: salon.id,
    staff_id: member,
    staff_chosen: resolved.chosen !== null ? 1 : 0,
    service_id: resolved.services[0]?.id ?? null,
    service_ids:
      resolved.services.length > 1 && !resolved.pack ? JSON.stringify(resolved.services.map((s) => s.id)) : null,
    package_id: resolved.pack?.id ?? null,
    service_label: labelOf(resolved, salon, member, resolved.chosen !== null),
    status: 'pending',
    start_at: isoOfEpochMin(startMin),
    start_min: startMin,
    end_min: startMin + resolved.durationMin,
    duration_min: resolved.durationMin,
    price_tnd: price,
    amount_tnd: coveredBy ? 0 : millimes(Math.max(0, price - discount)),
    discount_tnd: coveredBy ? 0 : millimes(discount),
    deposit_tnd: 0,
    payment: 'onsite',
    promo_id: priced.promoId,
    membership_id: priced.membershipId,
    covered_by: coveredBy,
    created_at: stamp,
    updated_at: stamp,
  };
}

/**
 * Makes a booking for the customer from the route's parsed body; an identical retry answers the
 * booking already made. Checked in this order: the salon, what is booked and by whom, the
 * payment and the start; then, under the salon's lock, a retry, the free start, the pack or the
 * promo, and the insert.
 */
export async function createBooking(
  db: DB,
  customerId: number,
  b: CreateBody,
  now: Date,
  life: Omit<LifeContext, 'now'>,
): Promise<Created> {
  const salon = await onlineSalon(db, b.salonSlug);
  // A staff text that names no one is refused as unknown once the items are known.
  const staffId = staffOf(b.staffId);
  const sel = selectorOf(salon, b, staffId);
  const resolved = resolveBooked(salon, sel, staffId);
  if ((b.payment ?? 'onsite') !== 'onsite') throw badRequest('booking/payment-onsite', 'Le paiement se fait au salon.');
  const start = startOf(b.startAt, now);
  const membershipId = b.membershipId === undefined ? null : digitsOf(b.membershipId);

  return withSalonLock(db, salon.id, async (trx) => {
    const startMin = Math.floor(start.at.getTime() / 60_000);
    const same = await sameBooking(
      trx,
      { customerId, salonId: salon.id, startMin },
      sel.kind === 'package'
        ? { column: 'package_id', id: sel.packageId }
        : { column: 'service_id', id: sel.items[0].serviceId },
    );
    if (same) return { row: same, existing: true };

    // The start among the free ones, the customer's own held offer excepted.
    const heldIds = await heldOfferIds(trx, customerId, salon.id, startMin);
    const member = await memberAt(trx, salon, resolved, start, now, { ignoreHoldOf: heldIds });

    const price = millimes(resolved.pack ? resolved.pack.price : resolved.services.reduce((a, s) => a + s.price, 0));
    const priced: Priced = { price, discount: 0, promoId: null, coveredBy: '' };
    if (membershipId !== null)
      priced.coveredBy = await payWithPack(trx, membershipId, customerId, { salon, resolved, day: start.day }, now);
    // The promo, checked again with the current counts.
    if (b.promoCode !== undefined) {
      const { promo, result } = await checkPromo(trx, {
        code: b.promoCode,
        salon,
        services: resolved.services,
        base: price,
        customerId,
        today: localOf(now).day,
        lockOn: db.dialect,
      });
      priced.promoId = promo.id;
      priced.discount = Math.min(result.discountTnd, price);
    }

    const ref = await freshRef(trx);
    const values = newBookingValues(
      { ref, customerId, salon, resolved, member },
      startMin,
      { ...priced, membershipId },
      now,
    );
    const inserted = await insertBooking(trx, values);
    const row = await bookingMade(trx, inserted, { ...life, now });
    // A held offer taken by its customer is done with.
    if (heldIds.length) await deleteEntries(trx, heldIds);
    await bumpVersion(trx, salon.id);
    await noteCustomerChanged(trx, customerId);
    return { row, existing: false };
  });
}

/** Moves an upcoming booking of the customer; its own time does not block it, the freed time is offered. */
export async function rescheduleBooking(
  db: DB,
  row: BookingRow,
  body: RescheduleBody,
  now: Date,
  settings: Settings,
  locale?: LifeContext['locale'],
): Promise<void> {
  if (!canCancel(row, now)) throw conflict('booking/not-reschedulable', 'Ce rendez-vous ne peut plus être déplacé.');
  const salon = await bookSalonById(db, row.salon_id);
  if (!salon) throw conflict('booking/not-reschedulable', 'Ce rendez-vous ne peut plus être déplacé.');
  const staffId = staffOf(body.staffId);
  if (Number.isNaN(staffId)) throw badRequest('booking/staff-unknown', "Ce membre de l'équipe est introuvable.");
  const serviceIds: number[] = row.service_ids
    ? (JSON.parse(row.service_ids) as number[])
    : row.service_id !== null
      ? [row.service_id]
      : [];
  const sel: Selector =
    row.package_id !== null
      ? { kind: 'package', packageId: row.package_id }
      : { kind: 'services', items: serviceIds.map((id) => ({ serviceId: id, staffId })) };
  const resolved = resolveBooked(salon, sel, staffId);
  const start = startOf(body.startAt, now);
  await withSalonLock(db, salon.id, async (trx) => {
    const current = await bookingById(trx, row.id);
    if (!canCancel(current, now))
      throw conflict('booking/not-reschedulable', 'Ce rendez-vous ne peut plus être déplacé.');
    const startMin = Math.floor(start.at.getTime() / 60_000);
    const heldIds =
      current.customer_id === null ? [] : await heldOfferIds(trx, current.customer_id, salon.id, startMin);
    const member = await memberAt(trx, salon, resolved, start, now, {
      ignoreBooking: row.id,
      ignoreHoldOf: heldIds,
      keep: current.staff_id,
    });
    // A pack that paid must still cover the new day, as it would for a new booking.
    if (current.membership_id !== null) {
      const m = await packOf(trx, current.membership_id);
      const refusal = m ? await packRefusal(trx, m, salon, resolved, start.day, now) : null;
      if (refusal) throw refusal;
    }
    await updateBooking(trx, row.id, {
      start_at: isoOfEpochMin(startMin),
      start_min: startMin,
      end_min: startMin + current.duration_min,
      staff_id: member,
      staff_chosen: resolved.chosen !== null ? 1 : 0,
      service_label: labelOf(resolved, salon, member, resolved.chosen !== null),
      status: 'pending',
      updated_at: now.toISOString(),
    });
    await bookingMoved(trx, row.id, { settings, now, locale });
    if (heldIds.length) await deleteEntries(trx, heldIds);
    await bumpVersion(trx, salon.id);
    await noteCustomerChanged(trx, current.customer_id);
    await offerFreedTime(
      trx,
      salon,
      {
        salonId: salon.id,
        start: current.start_min,
        end: current.end_min,
        staffId: current.staff_id,
        customerId: current.customer_id,
      },
      now,
      settings,
    );
  });
}
