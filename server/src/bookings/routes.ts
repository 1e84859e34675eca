// The signed-in customer's bookings: the list (with status upkeep), cancellation and reviews.
// Every booking is looked up with the caller's id: another customer's is a 404.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Kysely } from 'kysely';
import { z } from 'zod';

import { onAccountDeletion } from '../auth/accountDeletion.ts';
import { firstCharacter, plainName } from '../auth/fields.ts';
import { bumpVersion } from '../availability/data.ts';
import type { DB } from '../db/connection.ts';
import { withSalonLock } from '../db/salonLock.ts';
import type { Database } from '../db/schema.ts';
import { AppError, badRequest, notFound } from '../http/errors.ts';
import { customerOf } from '../http/guard.ts';
import { answerLocale, type Locale } from '../http/locale.ts';
import { coded, text } from '../http/schemas.ts';
import { promoLimit } from '../promos/routes.ts';
import { noteSalonChanged } from '../salons/stamp.ts';
import type { Settings } from '../settings.ts';
import { bookSalonById, offerFreedTime } from '../waitlist/matching.ts';
import { createBody, createBooking, rescheduleBody, rescheduleBooking } from './create.ts';
import { bookingCancelled, statedLocale, type Canceller } from './events.ts';
import { bookingRecord, canCancel, customerBookings, type BookingRow } from './record.ts';
import { installBookingLife } from './reminders.ts';
import { BookingAnswer, BookingListAnswer, idParams } from './schemas.ts';

export const REVIEW_TEXT_MIN = 10;
export const REVIEW_TEXT_MAX = 2000;

const bookingNotFound = () => notFound('booking/not-found', 'Rendez-vous introuvable.');

const score = coded(z.number().int().min(1).max(5), 'review/bad-rating', 'Donnez une note de 1 à 5 à chaque critère.');
export const reviewBody = z.object({
  welcome: score,
  cleanliness: score,
  quality: score,
  value: score,
  text: coded(text(), 'review/short-text', 'Votre avis doit compter au moins 10 caractères.'),
});

/** How often ended visits are marked completed for everyone (each customer's list also does it). */
export const COMPLETE_EVERY_MS = 5 * 60_000;

/** Visits whose end has passed are completed (no partner side marks them yet); all customers' when null. */
export async function completeEnded(db: Kysely<Database>, customerId: number | null, now: Date): Promise<void> {
  let q = db
    .updateTable('bookings')
    .set({ status: 'completed', updated_at: now.toISOString() })
    .where('status', 'in', ['pending', 'confirmed'])
    .where('end_min', '<=', Math.floor(now.getTime() / 60_000));
  if (customerId !== null) q = q.where('customer_id', '=', customerId);
  await q.execute();
}

export async function ownBooking(db: Kysely<Database>, customerId: number, id: number): Promise<BookingRow> {
  const row = await db
    .selectFrom('bookings')
    .selectAll()
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  if (!row) throw bookingNotFound();
  return row;
}

/** "Amira B." from "Amira Ben Salah"; a name stored with direction marks loses them. */
export function reviewAuthor(name: string): string {
  const words = plainName(name).split(' ').filter(Boolean);
  if (!words.length) return 'Anonyme';
  return words.length > 1 ? `${words[0]} ${firstCharacter(words[1]).toLocaleUpperCase('fr')}.` : words[0];
}

/** Cancels a blocking booking of the customer, gives back its pack session and offers the time. */
export async function cancelBooking(
  db: DB,
  customerId: number,
  id: number,
  now: Date,
  settings: Settings,
  locale?: Locale,
): Promise<BookingRow> {
  const row = await ownBooking(db, customerId, id);
  await releaseBooking(db, row, now, settings, { by: 'customer' }, locale);
  return ownBooking(db, customerId, id);
}

/**
 * Cancels a blocking booking (by its customer, or declined by the salon): gives back its pack
 * session and its promo use, frees its time and offers it to the waiting list. `from`: the
 * statuses it may be cancelled from.
 */
export async function releaseBooking(
  db: DB,
  row: BookingRow,
  now: Date,
  settings: Settings,
  who: Canceller,
  locale?: Locale,
  from: BookingRow['status'][] = ['pending', 'confirmed'],
): Promise<void> {
  const refuse = () => new AppError(409, 'booking/not-cancellable', 'Ce rendez-vous ne peut plus être annulé.');
  if (!canCancel(row, now) || !from.includes(row.status)) throw refuse();
  const salon = await bookSalonById(db, row.salon_id);
  await withSalonLock(db, row.salon_id, async (trx) => {
    const done = await trx
      .updateTable('bookings')
      .set({ status: 'cancelled', updated_at: now.toISOString() })
      .where('id', '=', row.id)
      .where('status', 'in', from)
      .executeTakeFirst();
    if (!Number(done.numUpdatedRows)) throw refuse();
    await bookingCancelled(trx, row.id, { settings, now, locale }, who);
    if (row.membership_id !== null && row.service_id !== null) {
      await trx
        .updateTable('membership_credits')
        .set((eb) => ({ remaining: eb('remaining', '+', 1) }))
        .where('membership_id', '=', row.membership_id)
        .where('service_id', '=', row.service_id)
        .whereRef('remaining', '<', 'qty')
        .execute();
    }
    // The promo's use is counted from the bookings that still hold it, so it is released here.
    await bumpVersion(trx, row.salon_id);
    if (salon) {
      await offerFreedTime(
        trx,
        salon,
        {
          salonId: row.salon_id,
          start: row.start_min,
          end: row.end_min,
          staffId: row.staff_id,
          customerId: row.customer_id,
        },
        now,
        settings,
      );
    }
  });
}

export async function bookingRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now: clock } = app.ctx;
  const promoChecks = promoLimit(app);

  app.ctx.jobs.add({
    name: 'bookings-complete-ended',
    everyMs: COMPLETE_EVERY_MS,
    run: (ctx) => completeEnded(ctx.db, null, ctx.now()),
  });
  installBookingLife(app);
  // The customer's language, from the request that makes the change (kept as it was without one).
  const localeOf = (request: { headers: { 'accept-language'?: string } }) =>
    statedLocale(request.headers['accept-language']);

  onAccountDeletion(app, {
    countUpcoming: async (trx, customerId, nowIso) => {
      const row = await trx
        .selectFrom('bookings')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('customer_id', '=', customerId)
        .where('status', 'in', ['pending', 'confirmed'])
        .where('start_at', '>', nowIso)
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    },
    // Past visits stay in the salons' records without the customer; the reviews stay, anonymous.
    purge: async (trx, customerId) => {
      const reviewed = await trx
        .selectFrom('salon_reviews')
        .select('salon_id')
        .distinct()
        .where('customer_id', '=', customerId)
        .execute();
      await trx
        .updateTable('salon_reviews')
        .set({ anonymous: 1, customer_id: null })
        .where('customer_id', '=', customerId)
        .execute();
      for (const r of reviewed) await noteSalonChanged(trx, r.salon_id);
    },
  });

  app.get('/client/bookings', { schema: { response: { 200: BookingListAnswer } } }, async (request, reply) => {
    const customer = customerOf(request);
    const now = clock();
    const all = await customerBookings(db, customer.id, now, answerLocale(request, reply));
    const upcoming = all.filter(
      (b) => (b.status === 'pending' || b.status === 'confirmed') && b.startAt > now.toISOString(),
    );
    const past = all.filter((b) => !upcoming.includes(b)).reverse();
    return { upcoming, past };
  });

  app.post(
    '/client/bookings',
    {
      schema: {
        body: coded(createBody, 'booking/invalid', 'La demande de réservation est invalide.'),
        response: { 200: BookingAnswer, 201: BookingAnswer },
      },
      // A code sent with a booking is a check like any other: it counts against the same limit.
      preHandler: async (request, reply) => {
        if (request.body.promoCode === undefined) return;
        await promoChecks.call(app, request, reply);
      },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      const now = clock();
      const { row, existing } = await createBooking(db, customer.id, request.body, now, {
        settings: app.ctx.settings,
        locale: localeOf(request),
      });
      return reply
        .status(existing ? 200 : 201)
        .send(await bookingRecord(db, customer.id, row, now, answerLocale(request, reply)));
    },
  );

  app.post(
    '/client/bookings/:id/reschedule',
    {
      schema: {
        params: idParams,
        body: coded(rescheduleBody, 'booking/invalid', 'La demande de reprogrammation est invalide.'),
        response: { 200: BookingAnswer },
      },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      const now = clock();
      const row = await ownBooking(db, customer.id, request.params.id);
      await rescheduleBooking(db, row, request.body, now, app.ctx.settings, localeOf(request));
      return bookingRecord(
        db,
        customer.id,
        await ownBooking(db, customer.id, row.id),
        now,
        answerLocale(request, reply),
      );
    },
  );

  app.post(
    '/client/bookings/:id/cancel',
    { schema: { params: idParams, response: { 200: BookingAnswer } } },
    async (request, reply) => {
      const customer = customerOf(request);
      const now = clock();
      const row = await cancelBooking(db, customer.id, request.params.id, now, app.ctx.settings, localeOf(request));
      return bookingRecord(db, customer.id, row, now, answerLocale(request, reply));
    },
  );

  app.post(
    '/client/bookings/:id/review',
    { schema: { params: idParams, body: reviewBody, response: { 200: BookingAnswer } } },
    async (request, reply) => {
      const customer = customerOf(request);
      const now = clock();
      const { id } = request.params;
      await completeEnded(db, customer.id, now);
      const row = await ownBooking(db, customer.id, id);
      const current = await bookingRecord(db, customer.id, row, now);
      // The review written from this very visit may be sent again: the new one replaces it.
      const ownAgain = current.review !== null && (await reviewedFrom(db, customer.id, row));
      if (row.status !== 'completed' || !(current.canReview || ownAgain)) {
        throw new AppError(409, 'review/not-completed', 'Vous pourrez donner votre avis après votre visite.');
      }
      const { text: typed, ...scores } = request.body;
      const text = typed.trim();
      if (text.length < REVIEW_TEXT_MIN) {
        throw badRequest('review/short-text', `Votre avis doit compter au moins ${REVIEW_TEXT_MIN} caractères.`);
      }
      if (text.length > REVIEW_TEXT_MAX) {
        throw badRequest('review/too-long', `Votre avis ne peut dépasser ${REVIEW_TEXT_MAX} caractères.`);
      }
      const who = await db.selectFrom('customers').select('name').where('id', '=', customer.id).executeTakeFirst();
      const stars = Math.round((scores.welcome + scores.cleanliness + scores.quality + scores.value) / 4);
      const values = {
        author: reviewAuthor(who?.name ?? ''),
        anonymous: 0,
        stars,
        txt: text,
        scores: JSON.stringify(scores),
        created_at: now.toISOString(),
        booking_id: row.id,
      };
      // One review per customer and salon: a new one replaces the earlier one.
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('salon_reviews')
          .values({ ...values, salon_id: row.salon_id, customer_id: customer.id })
          .onConflict((oc) => oc.columns(['salon_id', 'customer_id']).doUpdateSet(values))
          .execute();
        await noteSalonChanged(trx, row.salon_id);
      });
      return bookingRecord(db, customer.id, row, now, answerLocale(request, reply));
    },
  );
}

/** Whether the customer's review of the salon was written from this booking. */
async function reviewedFrom(db: Kysely<Database>, customerId: number, row: BookingRow): Promise<boolean> {
  const r = await db
    .selectFrom('salon_reviews')
    .select('booking_id')
    .where('salon_id', '=', row.salon_id)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return r?.booking_id === row.id;
}
