import useSWR, { useSWRConfig, type ScopedMutator, type SWRConfiguration } from 'swr';

import type { ApiError } from '../core/api';
import type { Locale } from '../core/i18n';
import { useLocale } from '../core/LocaleProvider';

import { buildCatalog, type CatalogTables } from './catalog';
import type { Catalog } from './types';

// Every screen that mounts the catalogue within ten minutes shares the answers already fetched.
const CATALOG_CACHE: SWRConfiguration = { revalidateOnFocus: false, dedupingInterval: 600000 };

export const CATALOG_KEYS = {
  categories: '/public/categories',
  cities: '/public/villes',
  coverage: '/public/salons/coverage',
} as const;

/** Remembers the last result for the last inputs (compared by identity). */
function lastOf<A extends unknown[], R>(make: (...args: A) => R): (...args: A) => R {
  let inputs: A | null = null;
  let result: R;
  return (...args: A) => {
    if (!inputs || inputs.length !== args.length || inputs.some((v, i) => v !== args[i])) {
      inputs = args;
      result = make(...args);
    }
    return result;
  };
}

// All readers see the same cached answers, so they share one derivation and one value.
const sharedTables = lastOf((categories: unknown, cities: unknown, coverage: unknown, locale: Locale) =>
  buildCatalog({ categories, cities, coverage }, locale),
);
const sharedCatalog = lastOf(
  (
    tables: CatalogTables,
    coverageReady: boolean,
    loading: boolean,
    error: ApiError | null,
    refresh: () => Promise<void>,
  ): Catalog => ({ ...tables, coverageReady, loading, error, refresh }),
);

const refreshers = new WeakMap<ScopedMutator, () => Promise<void>>();

/** One refresh per data cache, so every reader holds the same function. */
function refresherOf(mutate: ScopedMutator): () => Promise<void> {
  let refresh = refreshers.get(mutate);
  if (!refresh) {
    refresh = async () => {
      // Asked again whatever the de-duplication window; a failure lands in the cache's error.
      await Promise.allSettled(Object.values(CATALOG_KEYS).map((key) => mutate(key)));
    };
    refreshers.set(mutate, refresh);
  }
  return refresh;
}

/** Categories, cities and coverage of the current language, with the indexes derived from them. */
export function useCatalog(): Catalog {
  const { locale } = useLocale();
  const { mutate } = useSWRConfig();
  const categories = useSWR<unknown, ApiError>(CATALOG_KEYS.categories, CATALOG_CACHE);
  const cities = useSWR<unknown, ApiError>(CATALOG_KEYS.cities, CATALOG_CACHE);
  const coverage = useSWR<unknown, ApiError>(CATALOG_KEYS.coverage, CATALOG_CACHE);

  const refresh = refresherOf(mutate);

  const tables = sharedTables(categories.data, cities.data, coverage.data, locale);
  return sharedCatalog(
    tables,
    coverage.data !== undefined,
    categories.isLoading || cities.isLoading,
    categories.error ?? cities.error ?? null,
    refresh,
  );
}
