// The salon's today for the booking calendar, taken again when the app comes back to the
// foreground (a phone left open overnight must not offer yesterday).
import { useEffect, useState } from 'react';

import { watchForeground } from '@/core/dataCache';
import { salonToday } from '@/booking/salonTime';

export function useSalonToday(): Date {
  const [today, setToday] = useState(() => salonToday());
  useEffect(
    () =>
      watchForeground(() => {
        const next = salonToday();
        // The same day keeps the same value, so nothing computed from it is redone.
        setToday((prev) => (prev.getTime() === next.getTime() ? prev : next));
      }),
    [],
  );
  return today;
}
