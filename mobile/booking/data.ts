// The booking data: cached reads of the customer's bookings and waiting-list requests, asked only
// while someone is signed in (a null key fetches nothing), of a month's or a day's free times, and
// the booking writes (promo check, booking, move, cancel, review, waiting-list join and withdrawal).
import { useMemo } from 'react';
import useSWR, { type SWRConfiguration } from 'swr';

import { api, type ApiError } from '@/core/api';

import type { Availability, Booking, BookingList, WaitlistEntry } from './types';
import type { PromoResult } from './wizard/draft';

export const BOOKINGS_KEY = '/client/bookings';
export const WAITLIST_KEY = '/client/waitlist';

const NONE: Booking[] = [];
const NO_ENTRIES: WaitlistEntry[] = [];

/** The bookings list; a missing list counts as empty. */
export function useBookings(signedIn: boolean) {
  // Only what the screens read, so a change of anything else draws nothing again.
  const { data, error, isLoading, mutate } = useSWR<BookingList, ApiError>(signedIn ? BOOKINGS_KEY : null);
  const lists = useMemo(
    () => ({
      upcoming: Array.isArray(data?.upcoming) ? data.upcoming : NONE,
      past: Array.isArray(data?.past) ? data.past : NONE,
    }),
    [data],
  );
  return { data, error, isLoading, mutate, ...lists };
}

/** The waiting-list requests; an answer that is not a list counts as none. */
export function useWaitlist(signedIn: boolean) {
  const { data, error, mutate } = useSWR<WaitlistEntry[], ApiError>(signedIn ? WAITLIST_KEY : null);
  return { data, error, mutate, entries: Array.isArray(data) ? data : NO_ENTRIES };
}

// The month is not asked again on return to the foreground, the day is; neither keeps the
// previous key's answer, so the calendar never shows another item's or member's days.
const MONTH_QUERY: SWRConfiguration = { revalidateOnFocus: false, keepPreviousData: false };
const DAY_QUERY: SWRConfiguration = { revalidateOnFocus: true, keepPreviousData: false };

/** A month's free days, under the key the wizard's draft gives (null asks nothing). */
export function useMonthAvailability(key: string | null) {
  return useSWR<Availability, ApiError>(key, MONTH_QUERY);
}

/** A day's free times, under the key the wizard's draft gives (null asks nothing). */
export function useDayAvailability(key: string | null) {
  return useSWR<Availability, ApiError>(key, DAY_QUERY);
}

const bookingPath = (id: string) => `${BOOKINGS_KEY}/${encodeURIComponent(id)}`;

export const checkPromo = (body: unknown) => api.post<PromoResult>('/public/promos/validate', body);
export const createBooking = (body: unknown) => api.post<Booking>(BOOKINGS_KEY, body);
export const rescheduleBooking = (id: string, body: unknown) =>
  api.post<Booking>(`${bookingPath(id)}/reschedule`, body);
export const cancelBooking = (id: string) => api.post(`${bookingPath(id)}/cancel`);
export const reviewBooking = (id: string, body: unknown) => api.post(`${bookingPath(id)}/review`, body);
export const joinWaitlist = (body: unknown) => api.post<WaitlistEntry>(WAITLIST_KEY, body);
export const leaveWaitlist = (id: string) => api.delete(`${WAITLIST_KEY}/${encodeURIComponent(id)}`);
