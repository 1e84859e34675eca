// For tests of the discovery queries: the real providers and data cache, fetching through an
// API client on the given backend address.
import type { ReactNode } from 'react';
import { SWRConfig } from 'swr';

import { createApiClient } from '../core/api';
import { dataCacheConfig } from '../core/dataCache';
import { LocaleProvider } from '../core/LocaleProvider';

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

/**
 * The cache's de-duplication timers (4 s, 10 minutes for the catalogue) would hold the test
 * process open after the last test; this lets them lapse without it. Call at the top of a file.
 */
export function unrefCacheTimers(): void {
  const realSetTimeout = global.setTimeout;
  beforeAll(() => {
    global.setTimeout = ((fn: () => void, ms?: number, ...args: unknown[]) => {
      const timer = realSetTimeout(fn, ms, ...args);
      if ((ms ?? 0) >= 1000) (timer as { unref?: () => void }).unref?.();
      return timer;
    }) as typeof setTimeout;
  });
  afterAll(() => {
    global.setTimeout = realSetTimeout;
  });
}
