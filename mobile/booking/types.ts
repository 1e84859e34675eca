// Bookings and waiting-list requests as the backend serves them.

export type BookingStatus = 'pending' | 'confirmed' | 'completed' | 'cancelled' | 'noshow';

export type BookingSalon = {
  slug?: string | null;
  name: string;
  address?: string | null;
  area?: string | null;
  city?: string | null;
  phone?: string | null;
};

export type BookingReview = {
  /** The overall score shown, 1 to 5. */
  stars: number;
  welcome: number;
  cleanliness: number;
  quality: number;
  value: number;
  text: string;
};

/** One appointment; also the answer to creating and to rescheduling one. */
export type Booking = {
  id: string;
  ref: string;
  /** One of `BookingStatus`; anything else is shown with the caller's fallback row. */
  status: string;
  /** French label, ending in " (avec " + first name + ")" when a staff member was chosen. */
  service: string | null;
  /** The booked service's id, or the package's, beside the label (absent from older answers). */
  serviceId?: string | number | null;
  packageId?: string | number | null;
  /** ISO 8601 timestamp. */
  startAt: string;
  durationMin: number;
  salon: BookingSalon;
  /** "deposit", "paid", "refund" or another value such as "onsite". */
  payment: string;
  amountTnd: number;
  depositTnd: number;
  discountTnd: number;
  /** Name of the session pack that pays, or empty. */
  coveredBy?: string | null;
  canCancel: boolean;
  canReview: boolean;
  review: BookingReview | null;
  /** Set by the app on the answer to a reschedule. */
  rescheduled?: boolean;
};

/** The answer of GET /client/bookings, in the server's order; a missing list counts as empty. */
export type BookingList = { upcoming?: Booking[] | null; past?: Booking[] | null };

export type WaitlistStatus = 'waiting' | 'invited' | 'declined';

export type WaitlistOffer = { startAt: string; holdUntil: string };

/** One waiting-list request. */
export type WaitlistEntry = {
  id: string;
  /** French label of the service or package asked for. */
  service: string;
  salon: { slug?: string | null; name: string; phone?: string | null };
  /** French text of when the customer is free ("Dès que possible, le matin"). */
  window: string;
  status: string;
  offer: WaitlistOffer | null;
};

/** The body of POST /client/bookings/{id}/review. */
export type ReviewInput = { welcome: number; cleanliness: number; quality: number; value: number; text: string };

export const REVIEW_CRITERIA = ['welcome', 'cleanliness', 'quality', 'value'] as const;

export type ReviewCriterion = (typeof REVIEW_CRITERIA)[number];

/** One day of an availability answer. */
export type AvailabilityDay = { date: string; closed: boolean; full: boolean };

/** The answer of GET /public/salons/{slug}/availability. */
export type Availability = {
  calendar: AvailabilityDay[];
  /** The booking horizon, a day key; may be absent. */
  maxDate?: string | null;
  date: string;
  /** Free start times of `date`, in minutes after the salon's midnight. */
  slots: number[];
  bookable: boolean;
};

/** One service of a session pack. */
export type MembershipCredit = {
  /** The salon's service id, as text. */
  serviceId: string;
  service: string;
  qty: number;
  left: number;
  /** When absent, `qty` minus `left`. */
  used?: number | null;
};

/** A prepaid session pack of one salon (GET /client/memberships). */
export type Membership = {
  id: string;
  name: string;
  offered: boolean;
  /** "active", "exhausted" or "expired". */
  status: string;
  /** The last valid day, a day key; may be absent. */
  endsAt?: string | null;
  salon: { slug: string; name: string; phone?: string | null };
  credits: MembershipCredit[];
};
