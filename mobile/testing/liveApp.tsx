// Test support for screens and providers that talk to a backend on loopback through the app's own
// API client. That client reads its base address when first loaded, so nothing here imports app
// code: `loadApp` sets the address, then loads the modules.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the base address is set */
import type { ReactNode } from 'react';
import { SWRConfig } from 'swr';

import { unrefLongTimers } from './timers';

export type AppModules = {
  api: typeof import('@/core/api');
  Auth: typeof import('@/core/AuthProvider');
  dataCacheConfig: typeof import('@/core/dataCache').dataCacheConfig;
  Toast: typeof import('@/ui/Toast');
  kit: typeof import('./renderWithKit');
  Favorites: typeof import('@/discovery/FavoritesProvider');
};

/** Points the app at `baseUrl` and loads its modules (call once per test file, before any render). */
export function loadApp(baseUrl: string): AppModules {
  process.env.EXPO_PUBLIC_API_URL = baseUrl;
  return {
    api: require('@/core/api'),
    Auth: require('@/core/AuthProvider'),
    dataCacheConfig: require('@/core/dataCache').dataCacheConfig,
    Toast: require('@/ui/Toast'),
    kit: require('./renderWithKit'),
    Favorites: require('@/discovery/FavoritesProvider'),
  };
}

/** The root layout's providers down to the favourites, on a fresh data cache. */
export function appProviders(m: AppModules) {
  const cache = new Map();
  return function AppProviders({ children }: { children?: ReactNode }) {
    return (
      <m.kit.KitProviders>
        <m.Toast.ToastProvider>
          <SWRConfig value={{ ...m.dataCacheConfig, provider: () => cache }}>
            <m.Auth.AuthProvider>
              <m.Favorites.FavoritesProvider>{children}</m.Favorites.FavoritesProvider>
            </m.Auth.AuthProvider>
          </SWRConfig>
        </m.Toast.ToastProvider>
      </m.kit.KitProviders>
    );
  };
}

/**
 * Real timers again after the router's renderer (which turns fake ones on), for tests that wait
 * for a real server. The long ones (the data cache's de-duplication windows, the toast) are
 * unreferenced so they never hold the process open after the last test.
 */
export function realTimers(): void {
  jest.useRealTimers();
  unrefLongTimers();
}
