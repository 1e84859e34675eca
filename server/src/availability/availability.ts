// The one availability function: what a salon can offer for a selector (services with or
// without a named member, or a package) over consecutive days, in the salon's zone. The public
// answer, booking creation and the assistant's free-times lookup all go through `openPlanner`.
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { AppError, badRequest, notFound } from '../http/errors.ts';
import type { BookPackage, BookSalon, BookService } from './data.ts';
import { salonBookingsOf, type SalonBookings } from './data.ts';
import { planner, type Busy, type DayAnswer, type Planner } from './engine.ts';
import { isDayKey, localOf } from './time.ts';

/** What is asked for: up to six services, each for anyone or one member, or one package. */
export type Selector =
  { kind: 'services'; items: { serviceId: number; staffId: number | null }[] } | { kind: 'package'; packageId: number };

export const MAX_ITEMS = 6;
export const MAX_DAYS = 62;

export const invalid = (message = 'La demande de disponibilités est invalide.') =>
  badRequest('booking/invalid', message);
const serviceNotFound = () => notFound('booking/service-not-found', 'Cette prestation est introuvable.');
const packageNotFound = () => notFound('booking/package-not-found', 'Ce forfait est introuvable.');
const packageUnavailable = () =>
  new AppError(409, 'booking/package-unavailable', "Ce forfait n'est pas réservable en ligne.");
const staffUnknown = () => badRequest('booking/staff-unknown', "Ce membre de l'équipe est introuvable.");
const staffMismatch = () =>
  badRequest('booking/staff-mismatch', "Ce membre de l'équipe ne réalise pas cette prestation.");
export const badDate = () => badRequest('booking/bad-date', 'La date demandée est invalide.');

const DIGITS = /^\d{1,9}$/;

/** Reads the `items` or `pack` query field; exactly one must be given. */
export function selectorOf(items: string | undefined, pack: string | undefined): Selector {
  if ((items === undefined) === (pack === undefined)) throw invalid();
  if (pack !== undefined) {
    if (!DIGITS.test(pack)) throw packageNotFound();
    return { kind: 'package', packageId: Number(pack) };
  }
  const parts = items!.split(',');
  if (parts.length === 0 || parts.some((p) => !p)) throw invalid();
  if (parts.length > MAX_ITEMS) throw badRequest('booking/too-many', 'Six prestations maximum.');
  return {
    kind: 'services',
    items: parts.map((p) => {
      const [svc, staff, ...rest] = p.split(':');
      if (rest.length || !DIGITS.test(svc)) throw serviceNotFound();
      if (staff !== undefined && !DIGITS.test(staff)) throw staffUnknown();
      return { serviceId: Number(svc), staffId: staff === undefined ? null : Number(staff) };
    }),
  };
}

/** The resolved demand: its length, who may take it, and what it is. */
export type Resolved = {
  durationMin: number;
  /** Eligible members in team order; null for the seats of a salon without a team. */
  staff: number[] | null;
  /** The member the customer named, if any. */
  chosen: number | null;
  services: BookService[];
  pack: BookPackage | null;
  online: boolean;
};

const teamOrder = (salon: BookSalon, allowed: (id: number) => boolean) => salon.team.map((m) => m.id).filter(allowed);

const performs = (salon: BookSalon, s: BookService, id: number) => s.who.length === 0 || s.who.includes(id);

export function resolveSelector(salon: BookSalon, sel: Selector, mismatchCode = 'booking/staff-mismatch'): Resolved {
  const hasTeam = salon.team.length > 0;
  const inTeam = (id: number) => salon.team.some((m) => m.id === id);
  if (sel.kind === 'package') {
    const pack = salon.packages.get(sel.packageId);
    if (!pack) throw packageNotFound();
    const services = pack.serviceIds.map((id) => salon.services.get(id)).filter((s) => s !== undefined);
    if (services.length < 2) throw packageUnavailable();
    // Members who do every part; the whole team when no one does them all.
    let staff: number[] | null = null;
    if (hasTeam) {
      staff = teamOrder(salon, (id) => services.every((s) => performs(salon, s, id)));
      if (!staff.length) staff = teamOrder(salon, () => true);
    }
    return {
      durationMin: pack.minutes,
      staff,
      chosen: null,
      services,
      pack,
      online: services.every((s) => s.online),
    };
  }
  const services = sel.items.map((it) => {
    const s = salon.services.get(it.serviceId);
    if (!s) throw serviceNotFound();
    return s;
  });
  const named = [...new Set(sel.items.map((it) => it.staffId).filter((x) => x !== null))];
  if (named.length > 1) throw invalid('Une seule personne peut être choisie pour ces prestations.');
  const chosen = named[0] ?? null;
  if (chosen !== null) {
    if (!inTeam(chosen)) throw staffUnknown();
    if (!services.every((s) => performs(salon, s, chosen))) {
      throw mismatchCode === 'booking/staff-mismatch'
        ? staffMismatch()
        : badRequest(mismatchCode, "Ce membre de l'équipe ne réalise pas ces prestations.");
    }
  }
  let staff: number[] | null = null;
  if (hasTeam) {
    staff =
      chosen !== null
        ? [chosen]
        : teamOrder(salon, (id) => services.every((s) => s.who.length === 0 || s.who.includes(id)));
  }
  return {
    durationMin: services.reduce((a, s) => a + s.minutes, 0),
    staff,
    chosen,
    services,
    pack: null,
    online: services.every((s) => s.online),
  };
}

/** Whether the salon takes this demand online at all. */
function isBookable(salon: BookSalon, r: Resolved, cal: SalonBookings): boolean {
  const hours = !!salon.week && salon.week.some((d) => d.length > 0);
  return (
    !salon.preview && cal.online && r.online && hours && r.durationMin > 0 && (r.staff === null || r.staff.length > 0)
  );
}

type OpenPlanner = { planner: Planner; bookable: boolean; bookings: SalonBookings };

/**
 * A planner for the demand at `now`. `ignoreBooking` leaves one booking out (a booking being
 * moved does not block itself); `ignoreHold` lets the customer holding an offer take it. With
 * `fresh` and `day`, the planner knows the bookings of that day only: ask it of that day alone.
 */
export async function openPlanner(
  db: Kysely<Database>,
  salon: BookSalon,
  r: Resolved,
  now: Date,
  opts: { fresh?: boolean; day?: string; ignoreBooking?: number; ignoreHoldOf?: number[] } = {},
): Promise<OpenPlanner> {
  return plannerOver(await salonBookingsOf(db, salon.id, opts.fresh, opts.day), salon, r, now, opts);
}

/** `openPlanner` over a calendar already read. */
function plannerOver(
  bookings: SalonBookings,
  salon: BookSalon,
  r: Resolved,
  now: Date,
  opts: { ignoreBooking?: number; ignoreHoldOf?: number[] } = {},
): OpenPlanner {
  const nowIso = now.toISOString();
  const live = bookings.holds.filter((h) => h.until > nowIso && !opts.ignoreHoldOf?.includes(h.entryId));
  let busy: Map<number | null, readonly Busy[]> = bookings.bookings;
  if (live.length || opts.ignoreBooking !== undefined) {
    busy = new Map();
    for (const [k, list] of bookings.bookings) {
      busy.set(k, opts.ignoreBooking === undefined ? list : list.filter((b) => b.id !== opts.ignoreBooking));
    }
    for (const h of live) busy.set(h.staff, [...(busy.get(h.staff) ?? []), h]);
  }
  const local = localOf(now);
  const p = planner({ ...bookings.calendar, week: salon.week }, { durationMin: r.durationMin, staff: r.staff }, busy, {
    day: local.day,
    minute: local.minute,
  });
  return { planner: p, bookable: isBookable(salon, r, bookings), bookings };
}

export type Availability = {
  date: string;
  calendar: DayAnswer[];
  maxDate: string;
  slots: number[];
  bookable: boolean;
};

// Answers by salon, kept while the salon's stamp, its live holds and the minute of the clock stay
// the same: the month view is asked again and again by everyone looking at one salon. A change of
// any of the three starts the salon's set afresh, so only the current minute's answers are held.
const ANSWERS_KEPT = 500;
type Kept = { stamp: string; answers: Map<string, Availability> };
const kept = new WeakMap<BookSalon, Kept>();

const selectorKey = (sel: Selector) =>
  sel.kind === 'package' ? `p${sel.packageId}` : sel.items.map((i) => `${i.serviceId}:${i.staffId ?? ''}`).join(',');

// A selector resolved against a salon's record stays so while the record does (a changed salon is
// a new record): the month view asks the same few selectors again and again, and resolving them
// each time costs its repeated asks a measurable share of their rate.
const resolvedBySalon = new WeakMap<BookSalon, Map<string, Resolved>>();

function resolvedFor(salon: BookSalon, sel: Selector, which: string): Resolved {
  let bySelector = resolvedBySalon.get(salon);
  if (!bySelector) resolvedBySalon.set(salon, (bySelector = new Map()));
  let r = bySelector.get(which);
  if (!r) {
    // Refusals are thrown each time; only what resolves is kept, up to a bound.
    r = resolveSelector(salon, sel);
    if (bySelector.size >= ANSWERS_KEPT) bySelector.clear();
    bySelector.set(which, r);
  }
  return r;
}

/** The availability answer for `days` days from `date`. */
export async function availabilityOf(
  db: Kysely<Database>,
  salon: BookSalon,
  sel: Selector,
  date: string,
  days: number,
  now: Date,
): Promise<Availability> {
  if (!Number.isInteger(days) || days < 1 || days > MAX_DAYS) throw invalid();
  const which = selectorKey(sel);
  const r = resolvedFor(salon, sel, which);
  if (!isDayKey(date)) throw badDate();
  const bookings = await salonBookingsOf(db, salon.id);
  const nowIso = now.toISOString();
  const live = bookings.holds.filter((h) => h.until > nowIso).map((h) => h.entryId);
  const stamp = `${bookings.version}|${live.join('.')}|${Math.floor(now.getTime() / 60_000)}`;
  let held = kept.get(salon);
  if (!held || held.stamp !== stamp || held.answers.size >= ANSWERS_KEPT) {
    held = { stamp, answers: new Map() };
    kept.set(salon, held);
  }
  const key = `${which}|${date}|${days}`;
  const hit = held.answers.get(key);
  if (hit) return hit;
  const answer = computeAvailability(bookings, salon, r, date, days, now);
  held.answers.set(key, answer);
  return answer;
}

function computeAvailability(
  bookings: SalonBookings,
  salon: BookSalon,
  r: Resolved,
  date: string,
  days: number,
  now: Date,
): Availability {
  const { planner: p, bookable } = plannerOver(bookings, salon, r, now);
  // A salon that takes no booking online shows its open days as full, without looking through them.
  const calendar = p.days(date, days, !bookable);
  if (!bookable) return { date, calendar, maxDate: p.maxDate, slots: [], bookable: false };
  return { date, calendar, maxDate: p.maxDate, slots: p.freeStarts(date), bookable: true };
}
