// Joining a salon's waiting list. A request already waiting for the same thing is answered again.
import { joinBody } from 'contract/waitlist';

import { badDate, resolveSelector, type Selector } from '../availability/availability.ts';
import { bookSalonOf, salonBookingsOf } from '../availability/data.ts';
import { addDays, isDayKey, localOf, weekdayOf } from '../availability/time.ts';
import type { DB } from '../db/connection.ts';
import { AppError, badRequest, notFound } from '../http/errors.ts';
import { rowIdOf } from '../http/schemas.ts';
import { insertEntry, sameEntry } from './repository.ts';
import { windowDays, windowText } from './window.ts';

/**
 * Longer notes are cut to this many characters, not refused.
 */
const NOTE_MAX = 300;

/**
 * The request's window and moment are looked up in these lists, which also narrows them to the
 * literal types that windowDays and windowText take; a value outside them is refused as invalid.
 */
const WINDOWS = ['asap', 'this_week', 'weekend', 'specific'] as const;
const MOMENTS = ['any', 'morning', 'afternoon', 'evening'] as const;

const wlInvalid = () => badRequest('waitlist/invalid', "La demande de liste d'attente est invalide.");
const num = rowIdOf;

/**
 * Everything is checked before the single write, so a refused request leaves no row. The id
 * returned is either an open request with the same key or the new row, and `existing` tells the
 * route which.
 */
export async function joinWaitlist(
  db: DB,
  customerId: number,
  body: unknown,
  now: Date,
): Promise<{ id: number; existing: boolean }> {
  const parsed = joinBody.safeParse(body);
  if (!parsed.success) throw wlInvalid();
  const b = parsed.data;
  const salon = await bookSalonOf(db, b.salonSlug);
  if (!salon) throw notFound('booking/salon-not-found', 'Salon introuvable.');
  if (!salon.waitlist) throw badRequest('waitlist/disabled', "Ce salon ne propose pas de liste d'attente.");
  const hasService = b.serviceId !== null && b.serviceId !== undefined;
  const hasPackage = b.packageId !== null && b.packageId !== undefined;
  // Exactly one of the two must be given: both present or both absent make these flags equal.
  if (hasService === hasPackage) throw wlInvalid();
  let sel: Selector;
  if (hasPackage) {
    const id = num(b.packageId!);
    if (Number.isNaN(id)) throw notFound('booking/package-not-found', 'Ce forfait est introuvable.');
    sel = { kind: 'package', packageId: id };
  } else {
    const id = num(b.serviceId!);
    if (Number.isNaN(id)) throw notFound('booking/service-not-found', 'Cette prestation est introuvable.');
    // No member, null and 'any' all become null, so they count as the same choice when sameEntry
    // looks for a duplicate.
    const staff = b.staffId === null || b.staffId === undefined || b.staffId === 'any' ? null : num(b.staffId);
    sel = { kind: 'services', items: [{ serviceId: id, staffId: staff }] };
  }
  // Supplies the name and duration stored with the request. An error thrown here reaches the
  // caller, whereas offerFreedTime catches it and skips the request.
  const resolved = resolveSelector(salon, sel);
  const window = WINDOWS.find((w) => w === b.window);
  const moment = MOMENTS.find((m) => m === b.moment);
  if (!window || !moment) throw wlInvalid();
  const day = b.date ?? null;
  // A date must come with 'specific' and with no other window.
  if ((window === 'specific') !== (day !== null)) throw wlInvalid();
  const today = localOf(now).day;
  const { calendar } = await salonBookingsOf(db, salon.id);
  // The format is checked first because the comparisons are between day strings. Both ends are
  // allowed: with today 2026-03-17 and a horizon of 30 days, 2026-04-16 passes and 2026-04-17 does
  // not.
  if (day !== null && (!isDayKey(day) || day < today || day > addDays(today, calendar.horizonDays))) throw badDate();
  // A salon without a week, or without opening ranges on that weekday, counts as closed.
  if (day !== null && (calendar.closures.has(day) || !(salon.week?.[weekdayOf(day)] ?? []).length))
    throw new AppError(409, 'booking/closed', 'Le salon est fermé ce jour-là. Choisissez un autre jour.');
  // Trimmed before the cut, and a blank note is stored as null.
  const note = b.note?.trim().slice(0, NOTE_MAX) || null;
  const staffId = sel.kind === 'services' ? sel.items[0].staffId : null;
  // These bounds decide which freed days the request is tried on and when it drops off the
  // customer's list. A 'weekend' request made on Tuesday 2026-03-17 covers 2026-03-21 to
  // 2026-03-22.
  const span = windowDays(window, day, today, calendar.horizonDays);

  const item =
    sel.kind === 'package'
      ? { column: 'package_id' as const, id: sel.packageId }
      : { column: 'service_id' as const, id: sel.items[0].serviceId };
  // Waiting and invited requests both match, a declined one does not, so the customer can join
  // again after an offer lapses. The note is not compared: an existing request keeps its own.
  const same = await sameEntry(db, { customerId, salonId: salon.id, item, staffId, window, moment, day }, today);
  if (same) return { id: same, existing: true };
  const stamp = now.toISOString();
  const id = await insertEntry(db, {
    customer_id: customerId,
    salon_id: salon.id,
    service_id: sel.kind === 'services' ? sel.items[0].serviceId : null,
    package_id: sel.kind === 'package' ? sel.packageId : null,
    staff_id: staffId,
    service_label: resolved.pack ? resolved.pack.name : resolved.services[0].name,
    duration_min: resolved.durationMin,
    window_kind: window,
    moment,
    day,
    window_text: windowText(window, moment, day),
    note,
    status: 'waiting',
    first_day: span.first,
    last_day: span.last,
    created_at: stamp,
    updated_at: stamp,
  });
  return { id, existing: false };
}
