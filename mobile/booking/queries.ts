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
  const q = useSWR<BookingList, ApiError>(signedIn ? BOOKINGS_KEY : null);
  const { data } = q;
  const lists = useMemo(
    () => ({
      upcoming: Array.isArray(data?.upcoming) ? data.upcoming : NONE,
      past: Array.isArray(data?.past) ? data.past : NONE,
    }),
    [data],
  );
  return { ...q, ...lists };
}

/** The waiting-list requests; an answer that is not a list counts as none. */
export function useWaitlist(signedIn: boolean) {
  const q = useSWR<WaitlistEntry[], ApiError>(signedIn ? WAITLIST_KEY : null);
  const entries = Array.isArray(q.data) ? q.data : NO_ENTRIES;
  return { ...q, entries };
}
