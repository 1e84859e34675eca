import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { getPushState, pushPermission, subscribePushState, type PushState } from './pushService';

/** The push state, followed while the caller is shown; the permission is re-read on every return to the app. */
export function usePushState(): PushState {
  // The record is replaced at each change, so it serves as the store's snapshot as it is.
  const state = useSyncExternalStore(subscribePushState, getPushState, getPushState);
  useEffect(() => {
    void pushPermission();
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active') void pushPermission();
    });
    return () => sub.remove();
  }, []);
  return state;
}
