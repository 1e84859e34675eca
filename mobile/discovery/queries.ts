// Cached reads of the salon endpoints. Keys are the GET paths; the fetcher is the app's data-cache
// setting, so a test renders these hooks inside SWR's provider with the fetcher it wants.
import { useCallback, useMemo } from 'react';
import useSWR, { type SWRConfiguration } from 'swr';

import { qs, type ApiError } from '../core/api';
import { useLocale } from '../core/LocaleProvider';

import { localizeSalon, localizeSalons } from './salonLocalize';
import type { Salon, SalonFilters, SalonListPage, SalonSummary, Suggestions } from './types';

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
  const { data, error, isLoading, isValidating, mutate } = useSWR<SalonSummary[], ApiError>(
    '/public/salons/featured',
    NO_FOCUS,
  );
  const salons = useMemo(() => (Array.isArray(data) ? localizeSalons(data, locale) : []), [data, locale]);
  return { data, error, isLoading, isValidating, mutate, salons };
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
