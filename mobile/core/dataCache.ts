import { AppState, type AppStateStatus } from 'react-native';
import type { SWRConfiguration } from 'swr';

import { api } from './api';

/** Fires `onFocus` when the app comes back to the foreground (background or inactive → active). */
export function watchForeground(onFocus: () => void): () => void {
  let current: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (/inactive|background/.test(String(current)) && next === 'active') onFocus();
    current = next;
  });
  return () => sub.remove();
}

/** Settings of the data cache for the whole app: keys are GET paths fetched through `api`. */
export const dataCacheConfig: SWRConfiguration = {
  fetcher: (key: string) => api.get(key),
  revalidateOnFocus: true,
  revalidateOnReconnect: false,
  shouldRetryOnError: false,
  dedupingInterval: 4000,
  keepPreviousData: true,
  isVisible: () => true,
  isOnline: () => true,
  initFocus: (callback) => watchForeground(callback),
  initReconnect: () => () => {},
};
