// Keeps the bookings tab's lists fresh while the tab stays mounted behind the others.
import { useEffect, useRef } from 'react';

import { useNotificationSummary } from '@/account/data';
import { useRefreshOnFocus } from '@/core/useRefreshOnFocus';

export function useBookingsFreshness(refreshLists: () => Promise<unknown>) {
  // Coming back to the tab asks again, so a decision of the salon shows without a reload.
  const asked = useRefreshOnFocus(refreshLists);
  // A new notice (most tell of a booking's change) asks again too; the first count is no news.
  const summary = useNotificationSummary();
  const unread = summary.known ? summary.unread : null;
  const seenUnread = useRef<number | null>(null);
  useEffect(() => {
    if (unread === null) return;
    if (seenUnread.current !== null && unread > seenUnread.current) {
      asked();
      void refreshLists();
    }
    seenUnread.current = unread;
  }, [unread, refreshLists, asked]);
}
