// The answers of the availability, booking, pack, waiting-list and promo endpoints, and the
// path parameters they share. Every answer is serialised through these: no other key goes out.
import { z } from 'zod';

import { idParam } from '../http/schemas.ts';

/** A booking's id in a path; one that names no booking answers "booking/not-found". */
export const idParams = z.object({ id: idParam('booking/not-found', 'Rendez-vous introuvable.') });

export const AvailabilityAnswer = z.object({
  date: z.string(),
  calendar: z.array(z.object({ date: z.string(), closed: z.boolean(), full: z.boolean() })),
  maxDate: z.string(),
  slots: z.array(z.number().int()),
  bookable: z.boolean(),
});

export const ReviewAnswer = z.object({
  stars: z.number().int(),
  welcome: z.number().int(),
  cleanliness: z.number().int(),
  quality: z.number().int(),
  value: z.number().int(),
  text: z.string(),
});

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

export const BookingListAnswer = z.object({ upcoming: z.array(BookingAnswer), past: z.array(BookingAnswer) });

export const MembershipAnswer = z.object({
  id: z.string(),
  name: z.string(),
  offered: z.boolean(),
  status: z.enum(['active', 'exhausted', 'expired']),
  endsAt: z.string().optional(),
  salon: z.object({ slug: z.string(), name: z.string(), phone: z.string() }),
  credits: z.array(
    z.object({
      serviceId: z.string(),
      service: z.string(),
      qty: z.number().int(),
      left: z.number().int(),
      used: z.number().int(),
    }),
  ),
});

export const WaitlistEntryAnswer = z.object({
  id: z.string(),
  service: z.string(),
  salon: z.object({ slug: z.string(), name: z.string(), phone: z.string() }),
  window: z.string(),
  status: z.enum(['waiting', 'invited', 'declined']),
  offer: z.object({ startAt: z.string(), holdUntil: z.string() }).nullable(),
});

export const PromoAnswer = z.object({ code: z.string(), discountTnd: z.number(), capped: z.boolean() });

export const OkAnswer = z.object({ ok: z.literal(true) });
