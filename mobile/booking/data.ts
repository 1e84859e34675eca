// The booking data: cached reads of the customer's bookings and waiting-list requests, asked only
// while someone is signed in (a null key fetches nothing), of a month's or a day's free times, and
// the booking writes (promo check, booking, move, cancel, review, waiting-list join and withdrawal),
// each of which asks again every cache entry its change touches.
import { useCallback, useMemo } from 'react';
import useSWR, { useSWRConfig, type SWRConfiguration } from 'swr';
import type { Promo, PromoCheck } from 'contract/promos';
import type { JoinWaitlistBody } from 'contract/waitlist';

import { MEMBERSHIPS_KEY, OVERVIEW_KEY, SUMMARY_KEY } from '@/account/data';
import { api, type ApiError } from '@/core/api';
import { salonKey } from '@/discovery/data';

import type {
  Availability,
  Booking,
  BookingList,
  CreateBookingBody,
  RescheduleBody,
  ReviewInput,
  WaitlistEntry,
} from './types';

const BOOKINGS_KEY = '/client/bookings';
const WAITLIST_KEY = '/client/waitlist';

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

/**
 * Asks the bookings and the waiting list again (pull to refresh, a focus of the tab, a notice about
 * them); resolves once both answered or failed, a failure keeping the last answer.
 */
export function useBookingsRefresh() {
  const { mutate } = useSWRConfig();
  return useCallback(async () => {
    await Promise.allSettled([mutate(BOOKINGS_KEY), mutate(WAITLIST_KEY)]);
  }, [mutate]);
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

// What each change touches, so every screen that shows one of these entries shows the change.
// A new or moved booking changes the list, may use a pack's session, earns points (the overview),
// and brings a notice; a cancellation gives the time (and the pack's session) back and may offer
// it to the waiting list.
const BOOKED: readonly string[] = [BOOKINGS_KEY, MEMBERSHIPS_KEY, OVERVIEW_KEY, SUMMARY_KEY];
const CANCELLED: readonly string[] = [BOOKINGS_KEY, MEMBERSHIPS_KEY, WAITLIST_KEY];
const WAITLIST: readonly string[] = [WAITLIST_KEY];

/**
 * The booking writes. Each one resolves once the server took it and every cache entry it touches
 * has been asked again (a failed refetch keeps the entry's last answer and fails nothing).
 */
export function useBookingWrites() {
  const { mutate } = useSWRConfig();
  return useMemo(() => {
    const touch = async (keys: readonly (string | null)[]) => {
      await Promise.allSettled(keys.filter((k): k is string => k !== null).map((key) => mutate(key)));
    };
    const after = async <T>(sent: Promise<T>, keys: readonly (string | null)[]): Promise<T> => {
      const answer = await sent;
      await touch(keys);
      return answer;
    };
    return {
      checkPromo: (body: PromoCheck) => api.post<Promo>('/public/promos/validate', body),
      createBooking: (body: CreateBookingBody) => after(api.post<Booking>(BOOKINGS_KEY, body), BOOKED),
      rescheduleBooking: (id: string, body: RescheduleBody) =>
        after(api.post<Booking>(`${bookingPath(id)}/reschedule`, body), BOOKED),
      cancelBooking: (id: string) => after(api.post<Booking>(`${bookingPath(id)}/cancel`), CANCELLED),
      /** The salon's page shows the review among its own. */
      reviewBooking: (b: Pick<Booking, 'id' | 'salon'>, body: ReviewInput) =>
        after(api.post<Booking>(`${bookingPath(b.id)}/review`, body), [BOOKINGS_KEY, salonKey(b.salon?.slug)]),
      joinWaitlist: (body: JoinWaitlistBody) => after(api.post<WaitlistEntry>(WAITLIST_KEY, body), WAITLIST),
      leaveWaitlist: (id: string) => after(api.delete<unknown>(`${WAITLIST_KEY}/${encodeURIComponent(id)}`), WAITLIST),
    };
  }, [mutate]);
}
