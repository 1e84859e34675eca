// Keeps the bookings tab's lists fresh while the tab stays mounted behind the others.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useNotificationSummary } from '@/account/data';
import { FOCUS_REFRESH_MS } from '@/booking/freshness';

export function useBookingsFreshness(refreshLists: () => Promise<unknown>) {
  // Coming back to the tab asks again, at most every few seconds, so a decision of the salon
  // shows without a reload. The first focus is the tab's mount, whose reads the data cache makes
  // on its own.
  const lastAsked = useRef<number | null>(null);
  useFocusEffect(
    useCallback(() => {
      const now = Date.now();
      const last = lastAsked.current;
      if (last !== null && now - last < FOCUS_REFRESH_MS) return;
      lastAsked.current = now;
      if (last !== null) void refreshLists();
    }, [refreshLists]),
  );
  // A new notice (most tell of a booking's change) asks again too; the first count is no news.
  const summary = useNotificationSummary();
  const unread = summary.known ? summary.unread : null;
  const seenUnread = useRef<number | null>(null);
  useEffect(() => {
    if (unread === null) return;
    if (seenUnread.current !== null && unread > seenUnread.current) {
      lastAsked.current = Date.now();
      void refreshLists();
    }
    seenUnread.current = unread;
  }, [unread, refreshLists]);
}
