import { AppState, type AppStateStatus } from 'react-native';
import { useRef } from 'react';
import { unstable_serialize, useSWRConfig, type Middleware, type SWRConfiguration } from 'swr';

import { api } from './api';
import { takeAskedAhead } from './askedAhead';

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

/** Whether a data-cache key names a public read (no key at all is not one). */
const isPublicKey = (key: string) => key !== '' && !isCustomerKey(key);

/**
 * A hook's last answer stands in while its new key loads only when both that answer's key and
 * the new one are public: a customer's answer must never outlive the customer (a sign-out leaves
 * no key at all) nor be shown under another key.
 */
const keepPreviousOnlyBetweenPublicKeys: Middleware = (useSWRNext) => (key, fetcher, config) => {
  const { cache } = useSWRConfig();
  const current = unstable_serialize(key);
  // The key of the answer the cache would hold back: the last one that had an answer of its own.
  const shown = useRef(current);
  const keep = Boolean(config.keepPreviousData) && isPublicKey(shown.current) && isPublicKey(current);
  if (current !== '' && cache.get(current)?.data !== undefined) shown.current = current;
  return useSWRNext(key, fetcher, { ...config, keepPreviousData: keep });
};

let shownCache: Map<string, unknown> | null = null;

/** Whether the app's data cache holds, or is already fetching, a key. */
export const inDataCache = (key: string) => shownCache?.has(key) === true;

/** Settings of the data cache for the whole app: keys are GET paths fetched through `api`. */
export const dataCacheConfig: SWRConfiguration = {
  // An answer asked ahead of its screen (see askedAhead.ts) is taken in place of a new request.
  fetcher: (key: string) => takeAskedAhead(key) ?? api.get(key),
  revalidateOnFocus: true,
  revalidateOnReconnect: false,
  shouldRetryOnError: false,
  dedupingInterval: 4000,
  keepPreviousData: true,
  use: [keepPreviousOnlyBetweenPublicKeys],
  isVisible: () => true,
  isOnline: () => true,
  // The cache takes its focus and reconnect events from these only when it is given its own
  // provider; without one it listens to the browser window, which a phone does not have.
  provider: () => (shownCache = new Map()),
  initFocus: (callback) => watchForeground(callback),
  initReconnect: () => () => {},
};
