import { AppState, type AppStateStatus } from 'react-native';
import type { Middleware, SWRConfiguration } from 'swr';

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

/** Whether a data-cache key holds the signed-in customer's own data. */
export const isCustomerKey = (key: unknown) => typeof key === 'string' && key.startsWith('/client/');

/**
 * A hook's last answer is shown while its key loads only for public keys: a customer's entries
 * are emptied when the customer changes, and the previous customer's answer must not stand in.
 */
const keepPreviousOnlyForPublicKeys: Middleware = (useSWRNext) => (key, fetcher, config) =>
  useSWRNext(key, fetcher, { ...config, keepPreviousData: config.keepPreviousData && !isCustomerKey(key) });

/** Settings of the data cache for the whole app: keys are GET paths fetched through `api`. */
export const dataCacheConfig: SWRConfiguration = {
  fetcher: (key: string) => api.get(key),
  revalidateOnFocus: true,
  revalidateOnReconnect: false,
  shouldRetryOnError: false,
  dedupingInterval: 4000,
  keepPreviousData: true,
  use: [keepPreviousOnlyForPublicKeys],
  isVisible: () => true,
  isOnline: () => true,
  // The cache takes its focus and reconnect events from these only when it is given its own
  // provider; without one it listens to the browser window, which a phone does not have.
  provider: () => new Map(),
  initFocus: (callback) => watchForeground(callback),
  initReconnect: () => () => {},
};
