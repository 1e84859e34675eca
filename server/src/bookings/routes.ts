// The signed-in customer's bookings: the list, booking and moving, cancellation and reviews.
// Every booking is looked up with the caller's id: another customer's is a 404.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { BookingAnswer, BookingListAnswer, createBody, rescheduleBody, reviewBody } from 'contract/bookings';

import type { DB } from '../db/connection.ts';
import { keptBriefly } from '../http/compress.ts';
import { customerOf } from '../http/guard.ts';
import { answerLocale, type Locale } from '../http/locale.ts';
import { coded, jsonWriter, sendJson } from '../http/schemas.ts';
import { promoLimit } from '../promos/limit.ts';
import { directoryOf, type Directory } from '../salons/directory.ts';
import { cancelBooking } from './cancel.ts';
import { createBooking, rescheduleBooking } from './create.ts';
import { statedLocale } from './events.ts';
import { bookingRecord, customerBookings } from './record.ts';
import { ownBooking } from './repository.ts';
import { reviewBooking } from './review.ts';
import { idParams } from './schemas.ts';

/** Customers whose last list is kept; past it, all are dropped and kept again as they ask. */
const LISTS_KEPT = 5000;

/**
 * An entry answers requests from `from`, the clock of the request that built it, up to but not
 * including `until`.
 */
type KeptList = { stamp: number; locale: Locale; index: Directory; from: number; until: number; bytes: Buffer };

/**
 * Each customer's last list, as bytes (its compressed forms are kept beside them): good while
 * the customer's stamp, the salons index and the language stay, until a booking starts or ends.
 */
function keptLists(db: DB) {
  const writeList = jsonWriter(BookingListAnswer);
  // One entry per customer, whatever the language: asking in French, then in Arabic, replaces the
  // first list instead of keeping both.
  const lists = new Map<number, KeptList>();
  return async (customer: { id: number; stamp: number }, now: Date, locale: Locale): Promise<Buffer> => {
    const at = now.getTime();
    const index = await directoryOf(db);
    const kept = lists.get(customer.id);
    // The index is compared by identity, so a list is reused only while `directoryOf` answers the
    // very same object.
    if (
      kept &&
      kept.stamp === customer.stamp &&
      kept.locale === locale &&
      kept.index === index &&
      at >= kept.from &&
      at < kept.until
    )
      return kept.bytes;
    const { records, until } = await customerBookings(db, customer.id, now, locale);
    const nowIso = now.toISOString();
    // The start is compared as text, which follows time as long as both sides are ISO UTC texts of
    // the same form. A confirmed visit from 10:00 to 11:00 leaves this list at 10:00 exactly,
    // while still running.
    const upcoming = records.filter((b) => (b.status === 'pending' || b.status === 'confirmed') && b.startAt > nowIso);
    // Takes whatever is not upcoming, so a cancelled booking lands here even when its start is
    // still ahead. `filter` makes a new array, so `reverse` leaves `records` in its own order.
    const past = records.filter((b) => !upcoming.includes(b)).reverse();
    const bytes = keptBriefly(Buffer.from(writeList({ upcoming, past })));
    // Emptied before the write, so the map never exceeds the limit: with 5000 lists kept, the next
    // one written is left alone in it.
    if (lists.size >= LISTS_KEPT) lists.clear();
    // The stamp is the one the request came with, taken before the bookings were read. If it is
    // raised during that read, the next request brings the newer stamp and builds the list again.
    lists.set(customer.id, { stamp: customer.stamp, locale, index, from: at, until, bytes });
    return bytes;
  };
}

export async function bookingRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now: clock } = app.ctx;
  const promoChecks = promoLimit(app);

  // The customer's language, from the request that makes the change (kept as it was without one).
  const localeOf = (request: { headers: { 'accept-language'?: string } }) =>
    statedLocale(request.headers['accept-language']);

  // Made once at registration so that all requests share one map; made inside the handler, it
  // would start empty each time.
  const listOf = keptLists(db);
  app.get('/client/bookings', { schema: { response: { 200: BookingListAnswer } } }, async (request, reply) => {
    const customer = customerOf(request);
    const now = clock();
    return sendJson(reply, await listOf(customer, now, answerLocale(request, reply)));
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
        // Fastify validates the body before this hook, so `promoCode` can be read here; a booking
        // without a code uses up none of the limit.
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
      // 200 tells the client that the booking already existed, 201 that this request made it.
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
      // Throws the 404 before anything is moved when the booking is not the caller's.
      const row = await ownBooking(db, customer.id, request.params.id);
      await rescheduleBooking(db, row, request.body, now, app.ctx.settings, localeOf(request));
      // Read again after the move: `row` still holds the values from before it.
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
      // Two languages are in play: `localeOf` gives the one stated with the change, `answerLocale`
      // the one this response is written in.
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
      // The row was read before the review was saved but is still good for the record, as the
      // review is stored in `salon_reviews` and not on the booking.
      const row = await reviewBooking(db, customer.id, request.params.id, request.body, now);
      return bookingRecord(db, customer.id, row, now, answerLocale(request, reply));
    },
  );
}
