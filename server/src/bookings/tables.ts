import type { Generated } from 'kysely';

type BookingStatus = 'pending' | 'confirmed' | 'completed' | 'cancelled' | 'noshow';
type WaitlistStatus = 'waiting' | 'invited' | 'declined';
export type WaitlistWindow = 'asap' | 'this_week' | 'weekend' | 'specific';
export type WaitlistMoment = 'any' | 'morning' | 'afternoon' | 'evening';

// Day keys ("2026-03-17") and minutes are the salon's wall clock (Africa/Tunis); `*_at` texts
// are ISO 8601 UTC instants; `*_min` columns of bookings and offers are whole minutes since the epoch.
export interface BookingTables {
  salon_booking_settings: {
    salon_id: number;
    online: Generated<number>;
    slot_step_min: Generated<number>;
    min_notice_min: Generated<number>;
    horizon_days: Generated<number>;
    /** Bookings that may overlap when the salon lists no team. */
    seats: Generated<number>;
    /** Free minutes kept before and after each booking. */
    buffer_min: Generated<number>;
    /** How long a time offered to the waiting list stays held. */
    hold_min: Generated<number>;
    /** Raised by every change to the salon's bookings, holds, closures or absences. */
    version: Generated<number>;
    /** New and moved bookings are confirmed at once, without the salon's decision. */
    auto_confirm: Generated<number>;
  };
  salon_closures: { salon_id: number; day: string };
  staff_absences: {
    id: Generated<number>;
    salon_id: number;
    staff_id: number;
    day: string;
    from_min: number;
    to_min: number;
  };
  promo_codes: {
    id: Generated<number>;
    /** Upper case, as customers type it. */
    code: string;
    kind: 'percent' | 'fixed';
    /** Percent (0-100) or TND. */
    value: number;
    /** The most a percentage takes off, in TND. */
    ceiling: number | null;
    /** Null: valid at every salon. */
    salon_id: number | null;
    /** JSON list of service ids it is limited to; null for every service. */
    service_ids: string | null;
    min_amount: Generated<number>;
    starts_on: string | null;
    /** Last day it can be used. */
    ends_on: string | null;
    max_uses: number | null;
    per_customer: number | null;
    created_at: string;
  };
  memberships: {
    id: Generated<number>;
    customer_id: number;
    salon_id: number;
    name: string;
    offered: Generated<number>;
    /** Last day a session can be booked on; null when it does not expire. */
    ends_on: string | null;
    /** The name in English and Arabic, as JSON {"en": {"n": …}, "ar": {"n": …}}. */
    tr: Generated<string>;
    created_at: string;
  };
  membership_credits: {
    id: Generated<number>;
    membership_id: number;
    service_id: number;
    service_name: string;
    qty: number;
    remaining: number;
  };
  bookings: {
    id: Generated<number>;
    ref: string;
    customer_id: number | null;
    salon_id: number;
    /** Null only at a salon without a team (its seats). */
    staff_id: number | null;
    /** The customer named the staff member (the label then says who). */
    staff_chosen: Generated<number>;
    /** The first (or only) service; `service_ids` lists them all as JSON when there are several. */
    service_id: number | null;
    service_ids: string | null;
    package_id: number | null;
    /** French, with " (avec <first name>)" when the member was chosen. */
    service_label: string;
    status: BookingStatus;
    start_at: string;
    start_min: number;
    end_min: number;
    duration_min: number;
    price_tnd: Generated<number>;
    amount_tnd: Generated<number>;
    discount_tnd: Generated<number>;
    deposit_tnd: Generated<number>;
    payment: Generated<string>;
    promo_id: number | null;
    membership_id: number | null;
    covered_by: Generated<string>;
    created_at: string;
    updated_at: string;
    /** The language the customer is written to in ("fr", "en" or "ar"). */
    locale: Generated<string>;
    /** Who cancelled it, and the salon's reason when the salon declined it. */
    cancelled_by: 'customer' | 'salon' | null;
    cancel_reason: string | null;
    /** When its current time was booked (creation or last move), in minutes since the epoch. */
    scheduled_min: number | null;
    /** When the reminder for its current time went out. */
    reminded_at: string | null;
  };
  waitlist_entries: {
    id: Generated<number>;
    customer_id: number;
    salon_id: number;
    service_id: number | null;
    package_id: number | null;
    staff_id: number | null;
    service_label: string;
    duration_min: number;
    window_kind: WaitlistWindow;
    moment: WaitlistMoment;
    /** The day asked for with "specific". */
    day: string | null;
    /** French, in the forms the app re-phrases ("Le samedi 21 mars, l'après-midi"). */
    window_text: string;
    note: string | null;
    status: WaitlistStatus;
    /** The days an offer may fall on. */
    first_day: string;
    last_day: string;
    offer_start_at: string | null;
    offer_start_min: number | null;
    offer_end_min: number | null;
    offer_staff_id: number | null;
    hold_until: string | null;
    created_at: string;
    updated_at: string;
  };
}
