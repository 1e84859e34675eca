// Joining a salon's waiting list. A request already waiting for the same thing is answered again.
import type { Kysely } from 'kysely';
import { joinBody } from 'contract/waitlist';

import { noteCustomerChanged } from '../account/stamp.ts';
import { badDate, resolveSelector, type Selector } from '../availability/availability.ts';
import { bookSalonOf, salonBookingsOf } from '../availability/data.ts';
import { addDays, isDayKey, localOf, weekdayOf } from '../availability/time.ts';
import type { DB } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';
import { AppError, badRequest, notFound } from '../http/errors.ts';
import { rowIdOf } from '../http/schemas.ts';
import { windowDays, windowText } from './window.ts';

export const NOTE_MAX = 300;

const WINDOWS = ['asap', 'this_week', 'weekend', 'specific'] as const;
const MOMENTS = ['any', 'morning', 'afternoon', 'evening'] as const;

const wlInvalid = () => badRequest('waitlist/invalid', "La demande de liste d'attente est invalide.");
const num = rowIdOf;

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
  if (hasService === hasPackage) throw wlInvalid();
  let sel: Selector;
  if (hasPackage) {
    const id = num(b.packageId!);
    if (Number.isNaN(id)) throw notFound('booking/package-not-found', 'Ce forfait est introuvable.');
    sel = { kind: 'package', packageId: id };
  } else {
    const id = num(b.serviceId!);
    if (Number.isNaN(id)) throw notFound('booking/service-not-found', 'Cette prestation est introuvable.');
    const staff = b.staffId === null || b.staffId === undefined || b.staffId === 'any' ? null : num(b.staffId);
    sel = { kind: 'services', items: [{ serviceId: id, staffId: staff }] };
  }
  const resolved = resolveSelector(salon, sel);
  const window = WINDOWS.find((w) => w === b.window);
  const moment = MOMENTS.find((m) => m === b.moment);
  if (!window || !moment) throw wlInvalid();
  const day = b.date ?? null;
  if ((window === 'specific') !== (day !== null)) throw wlInvalid();
  const today = localOf(now).day;
  const { calendar } = await salonBookingsOf(db, salon.id);
  if (day !== null && (!isDayKey(day) || day < today || day > addDays(today, calendar.horizonDays))) throw badDate();
  if (day !== null && (calendar.closures.has(day) || !(salon.week?.[weekdayOf(day)] ?? []).length))
    throw new AppError(409, 'booking/closed', 'Le salon est fermé ce jour-là. Choisissez un autre jour.');
  const note = b.note?.trim().slice(0, NOTE_MAX) || null;
  const staffId = sel.kind === 'services' ? sel.items[0].staffId : null;
  const span = windowDays(window, day, today, calendar.horizonDays);

  const same = await findSame(db, customerId, salon.id, sel, staffId, window, moment, day, today);
  if (same) return { id: same, existing: true };
  const stamp = now.toISOString();
  const row = await db.transaction().execute(async (trx) => {
    await noteCustomerChanged(trx, customerId);
    return trx
      .insertInto('waitlist_entries')
      .values({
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
      })
      .returning('id')
      .executeTakeFirstOrThrow();
  });
  return { id: row.id, existing: false };
}

async function findSame(
  db: Kysely<Database>,
  customerId: number,
  salonId: number,
  sel: Selector,
  staffId: number | null,
  window: string,
  moment: string,
  day: string | null,
  today: string,
): Promise<number | null> {
  let q = db
    .selectFrom('waitlist_entries')
    .select('id')
    .where('customer_id', '=', customerId)
    .where('salon_id', '=', salonId)
    .where('status', 'in', ['waiting', 'invited'])
    .where('window_kind', '=', window as 'asap')
    .where('moment', '=', moment as 'any')
    .where('last_day', '>=', today);
  q =
    sel.kind === 'package'
      ? q.where('package_id', '=', sel.packageId)
      : q.where('service_id', '=', sel.items[0].serviceId);
  q = staffId === null ? q.where('staff_id', 'is', null) : q.where('staff_id', '=', staffId);
  q = day === null ? q.where('day', 'is', null) : q.where('day', '=', day);
  const hit = await q.executeTakeFirst();
  return hit?.id ?? null;
}
