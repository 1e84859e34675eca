// The discovery data: the cache keys of the salon, catalogue and favourites endpoints, the cached
// reads of the salons, the catalogue and the favourites, and the favourites' writes. Keys are the GET paths; the fetcher is the app's
// data-cache setting, so a test renders these hooks inside SWR's provider with the fetcher it wants.
import { useCallback, useMemo } from 'react';
import useSWR, { useSWRConfig, type ScopedMutator, type SWRConfiguration } from 'swr';

import { api, qs, type ApiError } from '@/core/api';
import type { Locale } from '@/core/i18n';
import { useLocale } from '@/core/LocaleProvider';

import { buildCatalog, type CatalogTables } from './catalog';
import { localizeSalon, localizeSalons } from './salonLocalize';
import type { Catalog, Salon, SalonFilters, SalonListPage, SalonSummary, Suggestions } from './types';

export const FEATURED_KEY = '/public/salons/featured';
export const FAVORITES_KEY = '/client/favorites';
export const CATALOG_KEYS = {
  categories: '/public/categories',
  cities: '/public/villes',
  coverage: '/public/salons/coverage',
} as const;

const NO_FOCUS: SWRConfiguration = { revalidateOnFocus: false };
const KEEP_NO_FOCUS: SWRConfiguration = { keepPreviousData: true, revalidateOnFocus: false };

/** Cache key of one salon; shared by the salon page and the booking wizard. */
export function salonKey(slug: string | null | undefined): string | null {
  return slug ? `/public/salons/${encodeURIComponent(slug)}` : null;
}

export function salonPageKey(filters: SalonFilters | null | undefined, page = 1): string {
  return `/public/salons${qs({ ...filters, page })}`;
}

export function suggestKey(text: string | null | undefined): string | null {
  const q = (text ?? '').trim();
  return q.length >= 2 ? `/public/salons/suggest${qs({ q })}` : null;
}

/** One salon, localised; `salon` is null until an answer is there. */
export function useSalon(slug: string | null | undefined) {
  const { locale } = useLocale();
  const { data, error, isLoading, isValidating, mutate } = useSWR<Salon, ApiError>(salonKey(slug));
  const salon = useMemo(() => (data ? localizeSalon(data, locale) : null), [data, locale]);
  return { data, error, isLoading, isValidating, mutate, salon };
}

/** The featured salons, localised (an answer that is not a list gives none). */
export function useFeatured() {
  const { locale } = useLocale();
  const { data, error, isLoading, isValidating, mutate } = useSWR<SalonSummary[], ApiError>(FEATURED_KEY, NO_FOCUS);
  const salons = useMemo(() => (Array.isArray(data) ? localizeSalons(data, locale) : []), [data, locale]);
  return { data, error, isLoading, isValidating, mutate, salons };
}

/**
 * A check to chain after a revalidation, which resolves whether or not its fetch failed: it
 * throws when one of the keys holds an error in the cache.
 */
export function useFailureCheck() {
  const { cache } = useSWRConfig();
  return (keys: readonly string[]) => () => {
    if (keys.some((key) => cache.get(key)?.error)) throw new Error('refresh failed');
  };
}

const NO_SALONS: SalonSummary[] = [];

/** One page of the salons list; the previous answer stays shown while the next loads. */
export function useSalonPage(filters?: SalonFilters | null, page = 1) {
  const { locale } = useLocale();
  const { data, error, isLoading, isValidating, mutate } = useSWR<SalonListPage, ApiError>(
    salonPageKey(filters, page),
    KEEP_NO_FOCUS,
  );
  const localised = useMemo(() => (data ? localizeSalons(data, locale) : undefined), [data, locale]);
  const refresh = useCallback(() => mutate(), [mutate]);
  const shownPage = data?.page ?? page;
  return {
    items: Array.isArray(localised?.items) ? localised.items : NO_SALONS,
    mapItems: Array.isArray(localised?.mapItems) ? localised.mapItems : NO_SALONS,
    total: data?.total ?? 0,
    page: shownPage,
    totalPages: data?.totalPages ?? 1,
    loading: isLoading,
    changing: isValidating && data !== undefined && shownPage !== page,
    error,
    refresh,
  };
}

/** Search suggestions for the trimmed text; nothing is asked below two characters. */
export function useSuggest(text: string | null | undefined) {
  return useSWR<Suggestions, ApiError>(suggestKey(text), KEEP_NO_FOCUS);
}

export const NO_FAVORITES: SalonSummary[] = [];

/** The favourites of an answer, or null when it is not a list. */
export function favoritesOf(value: unknown): SalonSummary[] | null {
  return Array.isArray(value) ? (value as SalonSummary[]) : null;
}

/** The favourites list while someone is signed in; an answer that is not a list never replaces one already held. */
export function useFavoriteList(signedIn: boolean) {
  const { cache, fetcher } = useSWRConfig();
  const keepList = useCallback(
    async (key: string) => {
      const answer: unknown = await (fetcher as (k: string) => unknown)(key);
      return favoritesOf(answer) ?? favoritesOf(cache.get(key)?.data) ?? NO_FAVORITES;
    },
    [fetcher, cache],
  );
  return useSWR<SalonSummary[], ApiError>(signedIn ? FAVORITES_KEY : null, keepList);
}

/** Adds or removes one favourite; the answer is the server's list. */
export function sendFavorite(slug: string, on: boolean): Promise<unknown> {
  const path = `${FAVORITES_KEY}/${encodeURIComponent(slug)}`;
  return on ? api.put<SalonSummary[]>(path) : api.delete<SalonSummary[]>(path);
}

// Every screen that mounts the catalogue within ten minutes shares the answers already fetched.
const CATALOG_CACHE: SWRConfiguration = { revalidateOnFocus: false, dedupingInterval: 600000 };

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
