// Bookings and waiting-list requests as the backend serves them, and the bodies the app sends.
import type { Booking as BookingRecord } from 'contract/bookings';
import type { Membership } from 'contract/memberships';
import type { WaitlistEntry } from 'contract/waitlist';

export type {
  Availability,
  BookingList,
  CreateBookingBody,
  RescheduleBody,
  ReviewBody as ReviewInput,
} from 'contract/bookings';
export type { Membership } from 'contract/memberships';
export type { Promo } from 'contract/promos';
export type { WaitlistEntry } from 'contract/waitlist';

/** One appointment; also the answer to creating and to rescheduling one. */
export type Booking = BookingRecord & {
  /** Set by the app on the answer to a reschedule. */
  rescheduled?: boolean;
};

export type BookingStatus = Booking['status'];

export type WaitlistStatus = WaitlistEntry['status'];

export const REVIEW_CRITERIA = ['welcome', 'cleanliness', 'quality', 'value'] as const;

export type ReviewCriterion = (typeof REVIEW_CRITERIA)[number];

/** One day of an availability answer. */
export type AvailabilityDay = import('contract/bookings').Availability['calendar'][number];

/** One service of a session pack. */
export type MembershipCredit = Membership['credits'][number];
