// For tests of the discovery queries: the real providers and data cache, fetching through an
// API client on the given backend address.
import type { ReactNode } from 'react';
import { SWRConfig } from 'swr';

import { createApiClient } from '@/core/api';
import { dataCacheConfig } from '@/core/dataCache';
import { LocaleProvider } from '@/core/LocaleProvider';

/** A wrapper with the locale provider and a fresh data cache whose fetcher asks `baseUrl`. */
export function cacheWrapper(baseUrl: string) {
  const { api } = createApiClient({ baseUrl });
  const cache = new Map();
  const value = { ...dataCacheConfig, fetcher: (key: string) => api.get(key), provider: () => cache };
  return function CacheWrapper({ children }: { children: ReactNode }) {
    return (
      <LocaleProvider>
        <SWRConfig value={value}>{children}</SWRConfig>
      </LocaleProvider>
    );
  };
}

export { unrefCacheTimers } from './timers';
