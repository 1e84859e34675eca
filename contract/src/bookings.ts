// The bookings as the server sends them and the app reads them, the availability of a salon's
// days, and the bodies the app sends to book, move and review a visit. Every answer is serialised
// through these: no other key goes out.
import { z } from 'zod';

import { bodyId, coded, line, text } from 'contract/fields';

export const AvailabilityAnswer = z.object({
  date: z.string(),
  calendar: z.array(z.object({ date: z.string(), closed: z.boolean(), full: z.boolean() })),
  maxDate: z.string(),
  slots: z.array(z.number().int()),
  bookable: z.boolean(),
});
/** The answer of GET /public/salons/{slug}/availability. */
export type Availability = z.infer<typeof AvailabilityAnswer>;

export const ReviewAnswer = z.object({
  stars: z.number().int(),
  welcome: z.number().int(),
  cleanliness: z.number().int(),
  quality: z.number().int(),
  value: z.number().int(),
  text: z.string(),
});
/** A customer's review of a visit, as the booking carries it. */
export type BookingReview = z.infer<typeof ReviewAnswer>;

export const BookingAnswer = z.object({
  id: z.string(),
  ref: z.string(),
  status: z.enum(['pending', 'confirmed', 'completed', 'cancelled', 'noshow']),
  service: z.string(),
  serviceId: z.string().optional(),
  packageId: z.string().optional(),
  startAt: z.string(),
  durationMin: z.number().int(),
  salon: z.object({
    slug: z.string(),
    name: z.string(),
    address: z.string(),
    area: z.string(),
    city: z.string(),
    phone: z.string(),
  }),
  payment: z.string(),
  amountTnd: z.number(),
  depositTnd: z.number(),
  discountTnd: z.number(),
  coveredBy: z.string(),
  canCancel: z.boolean(),
  canReview: z.boolean(),
  review: ReviewAnswer.nullable(),
});
/** One appointment; also the answer to creating, moving, cancelling and reviewing one. */
export type Booking = z.infer<typeof BookingAnswer>;

export const BookingListAnswer = z.object({ upcoming: z.array(BookingAnswer), past: z.array(BookingAnswer) });
/** The answer of GET /client/bookings. */
export type BookingList = z.infer<typeof BookingListAnswer>;

const idText = bodyId();

export const createBody = z.object({
  salonSlug: line().min(1).max(120),
  packageId: idText.optional(),
  services: z.array(line().max(200)).max(50).optional(),
  /** The service's id beside its displayed name; the name is matched only without it. */
  serviceId: idText.optional(),
  staffId: idText.optional(),
  staffName: line().max(200).optional(),
  startAt: line().max(40),
  payment: line().max(20).optional(),
  promoCode: line().max(40).optional(),
  membershipId: idText.optional(),
});
/** The body of POST /client/bookings. */
export type CreateBookingBody = z.input<typeof createBody>;

export const rescheduleBody = z.object({
  startAt: line().max(40),
  staffId: idText.optional(),
  staffName: line().max(200).optional(),
});
/** The body of POST /client/bookings/{id}/reschedule. */
export type RescheduleBody = z.input<typeof rescheduleBody>;

const score = coded(z.number().int().min(1).max(5), 'review/bad-rating', 'Donnez une note de 1 à 5 à chaque critère.');
export const reviewBody = z.object({
  welcome: score,
  cleanliness: score,
  quality: score,
  value: score,
  text: coded(text(), 'review/short-text', 'Votre avis doit compter au moins 10 caractères.'),
});
/** The body of POST /client/bookings/{id}/review. */
export type ReviewBody = z.input<typeof reviewBody>;
