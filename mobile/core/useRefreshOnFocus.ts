// Keeps a screen fresh while it stays mounted behind the other tabs: the data cache asks again when
// the app comes to the foreground, not when the customer comes back to a tab, so a change made
// elsewhere (the salon's decision, the support team's reply, a second session) shows on return.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { FOCUS_REFRESH_MS } from './focusRefresh';

/**
 * Calls `refresh` each time the screen regains focus, at most every few seconds. Returns `asked`,
 * for a screen that refreshed for a reason of its own and so need not ask again at once.
 */
export function useRefreshOnFocus(refresh: () => unknown): () => void {
  const lastAsked = useRef<number | null>(null);
  useFocusEffect(
    useCallback(() => {
      // The first focus is the mount, whose reads the data cache makes on its own.
      const now = Date.now();
      const last = lastAsked.current;
      if (last !== null && now - last < FOCUS_REFRESH_MS) return;
      lastAsked.current = now;
      if (last !== null) void refresh();
    }, [refresh]),
  );
  return useCallback(() => {
    lastAsked.current = Date.now();
  }, []);
}
