// Cached reads of the customer's bookings and waiting-list requests, asked only while someone
// is signed in (a null key fetches nothing).
import { useMemo } from 'react';
import useSWR from 'swr';

import type { ApiError } from '../core/api';

import type { Booking, BookingList, WaitlistEntry } from './types';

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
