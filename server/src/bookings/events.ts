// What follows each step of a booking's life: the customer's mail (queued in the step's own
// transaction, sent by the outbox's sender) and notice, in the customer's language; the salons that
// confirm by themselves; the time the booking's slot was booked, which the reminder reads.
import type { Kysely } from 'kysely';

import { localNames } from '../availability/data.ts';
import { autoConfirms } from '../availability/repository.ts';
import type { Database } from '../db/schema.ts';
import { acceptedLocale, type Locale } from '../http/locale.ts';
import { BOOKINGS_PATH, mailLink } from '../mails/links.ts';
import { queueMail, type QueuedMail } from '../mails/queue.ts';
import { bookingMailHtml } from '../mails/render.ts';
import { createNotice } from '../notifications/notices.ts';
import type { Settings } from '../settings.ts';
import {
  LOCALES,
  mailTexts,
  noticeTexts,
  plainText,
  type BookingFacts,
  type LifeEvent,
  type MailTexts,
} from './lifeTexts.ts';
import { firstName, itemOfRow, nameIn } from './labels.ts';
import { salonBriefs, type BookingRow } from './record.ts';
import { reminderMinute } from './reminderAt.ts';
import {
  bookingById,
  customerContact,
  packageNames,
  packTranslations,
  promoCodeOf,
  serviceNames as serviceNamesOf,
  staffName,
  updateBookingReturning,
} from './repository.ts';

export type LifeContext = {
  settings: Settings;
  now: Date;
  /** The language of the customer's request, when the customer made the change. */
  locale?: Locale;
};

export const localeOf = (text: string | null | undefined): Locale => acceptedLocale(text ?? undefined);

/** The language an Accept-Language header names among ours; none when it names none of them. */
export function statedLocale(header: string | undefined): Locale | undefined {
  const named = (header ?? '').split(',').some((p) => ['fr', 'en', 'ar'].includes(p.trim().slice(0, 2).toLowerCase()));
  return named ? acceptedLocale(header) : undefined;
}

const withoutStaff = (label: string) => label.replace(/ \(avec [^)]*\)$/, '');

/** The booked item's name in each language (the salon's translations, French where it has none). */
async function serviceNames(trx: Kysely<Database>, row: BookingRow): Promise<Record<Locale, string>> {
  const fallback = withoutStaff(row.service_label);
  const item = itemOfRow(row);
  let items: { name: string; tr: string }[] = [];
  if (item.packageId !== null) {
    items = await packageNames(trx, item.packageId);
  } else if (item.serviceIds.length) {
    const found = await serviceNamesOf(trx, item.serviceIds);
    const byId = new Map(found.map((f) => [f.id, f]));
    items = item.serviceIds.map((id) => byId.get(id)).filter((x): x is { id: number; name: string; tr: string } => !!x);
  }
  const names = {} as Record<Locale, string>;
  for (const l of LOCALES)
    names[l] = items.length ? items.map((i) => nameIn(i.name, localNames(i.tr), l)).join(' + ') : fallback;
  return names;
}

/** What a cancelled booking gave back: its pack's session, its promo code's use. */
async function givenBackOf(
  trx: Kysely<Database>,
  row: BookingRow,
  packName: string,
): Promise<BookingFacts['givenBack']> {
  if (row.status !== 'cancelled') return { pack: null, promo: null };
  const promo = row.promo_id === null ? undefined : await promoCodeOf(trx, row.promo_id);
  return { pack: row.membership_id !== null && packName ? packName : null, promo: promo ?? null };
}

/** Everything the texts name; null for a booking without a customer (other customers' demo visits). */
async function factsOf(
  trx: Kysely<Database>,
  row: BookingRow,
  locale: Locale,
  ctx: Pick<LifeContext, 'settings' | 'now'>,
): Promise<{ facts: BookingFacts; email: string } | null> {
  if (row.customer_id === null) return null;
  const customer = await customerContact(trx, row.customer_id);
  if (!customer) return null;
  const [salons, staff, service, pack] = await Promise.all([
    salonBriefs(trx, [row.salon_id], locale),
    row.staff_id === null ? Promise.resolve(undefined) : staffName(trx, row.staff_id),
    serviceNames(trx, row),
    row.membership_id === null
      ? Promise.resolve(undefined)
      : packTranslations(trx, [row.membership_id]).then((packs) => packs[0]),
  ]);
  const salon = salons.get(row.salon_id) ?? { name: '', address: '', area: '', city: '' };
  // The pack's name in the mail's language.
  const coveredBy = row.covered_by && pack ? nameIn(row.covered_by, localNames(pack.tr), locale) : row.covered_by;
  const remindAt = reminderMinute(row, ctx.settings);
  const nowMin = Math.floor(ctx.now.getTime() / 60_000);
  return {
    email: customer.email,
    facts: {
      ref: row.ref,
      status: row.status,
      customerName: firstName(customer.name),
      salon: { name: salon.name, address: salon.address, area: salon.area, city: salon.city },
      service,
      staff: staff ? firstName(staff.name) : null,
      startAt: new Date(row.start_at),
      amountTnd: row.amount_tnd,
      discountTnd: row.discount_tnd,
      coveredBy,
      reason: row.cancel_reason,
      reminderAhead: row.reminded_at === null && remindAt !== null && row.start_min > nowMin,
      givenBack: await givenBackOf(trx, row, coveredBy),
    },
  };
}

/**
 * Queues a mail about the customer's bookings, inside the caller's transaction. It links to the
 * bookings, and is drawn again when it is sent, with the link of the sending process's settings.
 */
export async function queueBookingMail(
  trx: Kysely<Database>,
  ctx: Pick<LifeContext, 'settings' | 'now'>,
  mail: { to: string; texts: MailTexts; locale: Locale; meta: QueuedMail['meta'] },
): Promise<void> {
  const { texts, locale } = mail;
  const link = mailLink(ctx.settings, locale, BOOKINGS_PATH);
  await queueMail(
    trx,
    {
      to: mail.to,
      subject: texts.subject,
      text: plainText(texts, link),
      html: bookingMailHtml(texts, locale, link),
      meta: mail.meta,
      drawn: { texts, locale, path: BOOKINGS_PATH },
    },
    ctx.now,
  );
}

/** Queues the event's mail and creates its notice, inside the caller's transaction. */
export async function announce(
  trx: Kysely<Database>,
  ctx: Pick<LifeContext, 'settings' | 'now'>,
  row: BookingRow,
  event: LifeEvent,
): Promise<void> {
  const locale = localeOf(row.locale);
  const loaded = await factsOf(trx, row, locale, ctx);
  if (!loaded || row.customer_id === null) return;
  await queueBookingMail(trx, ctx, {
    to: loaded.email,
    texts: mailTexts(event, locale, loaded.facts),
    locale,
    meta: { kind: `booking-${event}`, ref: row.ref, bookingId: row.id, locale },
  });
  const notice = noticeTexts(event, loaded.facts);
  // Reminders follow the customer's reminder switch; every other step of a booking is always told.
  const category = event === 'reminder' ? 'reminder' : 'booking';
  await createNotice({ db: trx, settings: ctx.settings, now: () => ctx.now }, row.customer_id, {
    type: category,
    category,
    title: notice.title,
    body: notice.body,
    link: BOOKINGS_PATH,
  });
}

const minuteOf = (at: Date) => Math.floor(at.getTime() / 60_000);

/** A time was just booked (a new booking, or a move): the salon may confirm it at once. */
async function booked(trx: Kysely<Database>, id: number, ctx: LifeContext, event: 'received' | 'moved') {
  const current = await bookingById(trx, id);
  const confirmed = await autoConfirms(trx, current.salon_id);
  const row = await updateBookingReturning(trx, id, {
    locale: ctx.locale ?? localeOf(current.locale),
    scheduled_min: minuteOf(ctx.now),
    reminded_at: null,
    ...(confirmed ? { status: 'confirmed' as const } : {}),
  });
  await announce(trx, ctx, row, event === 'received' && confirmed ? 'confirmed' : event);
  return row;
}

/** After a booking's insert, in its transaction; answers the booking as it now stands. */
export function bookingMade(trx: Kysely<Database>, row: BookingRow, ctx: LifeContext): Promise<BookingRow> {
  return booked(trx, row.id, ctx, 'received');
}

/** After a booking moved, in the move's transaction. */
export async function bookingMoved(trx: Kysely<Database>, id: number, ctx: LifeContext): Promise<void> {
  await booked(trx, id, ctx, 'moved');
}

export type Canceller = { by: 'customer' | 'salon'; reason?: string | null };

/** After a booking was cancelled, in the cancellation's transaction: by the customer, or declined by the salon. */
export async function bookingCancelled(
  trx: Kysely<Database>,
  id: number,
  ctx: LifeContext,
  who: Canceller,
): Promise<void> {
  const row = await updateBookingReturning(trx, id, {
    cancelled_by: who.by,
    cancel_reason: who.by === 'salon' ? who.reason?.trim() || null : null,
    ...(ctx.locale ? { locale: ctx.locale } : {}),
  });
  await announce(trx, ctx, row, who.by === 'salon' ? 'declined' : 'cancelled');
}
