// The signed-in customer's bookings: the list (with status upkeep), cancellation and reviews.
// Every booking is looked up with the caller's id: another customer's is a 404.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { customerOf } from '../http/guard.ts';
import { answerLocale } from '../http/locale.ts';
import { coded } from '../http/schemas.ts';
import { promoLimit } from '../promos/limit.ts';
import { cancelBooking } from './cancel.ts';
import { createBody, createBooking, rescheduleBody, rescheduleBooking } from './create.ts';
import { statedLocale } from './events.ts';
import { bookingRecord, customerBookings } from './record.ts';
import { ownBooking } from './repository.ts';
import { reviewBody, reviewBooking } from './review.ts';
import { BookingAnswer, BookingListAnswer, idParams } from './schemas.ts';

export async function bookingRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now: clock } = app.ctx;
  const promoChecks = promoLimit(app);

  // The customer's language, from the request that makes the change (kept as it was without one).
  const localeOf = (request: { headers: { 'accept-language'?: string } }) =>
    statedLocale(request.headers['accept-language']);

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
      const row = await reviewBooking(db, customer.id, request.params.id, request.body, now);
      return bookingRecord(db, customer.id, row, now, answerLocale(request, reply));
    },
  );
}
