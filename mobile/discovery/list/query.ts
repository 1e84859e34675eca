// The salons list's filters, its query and the texts derived from them. Pure, so plain tests run it.
import type { DictKey, Locale, Translator } from '@/core/i18n';
import type { commonDict } from '@/texts/common';
import type { listingDict } from '@/texts/listing';
import { num } from '@/texts/listing';
import type { SalonFilters } from '@/discovery/types';

import type { Bounds } from './geo';

type SortValue = '' | 'note' | 'prixA' | 'prixD';
type RateValue = 0 | 4 | 4.5;

/** The filter state of the screen. */
export type ListFilters = {
  q: string;
  category: string;
  city: string;
  sort: SortValue;
  rate: RateValue;
  dispo: '' | 'today';
};

/** The sort rows of the filter sheet, with their `commonDict` keys. */
export const SORT_OPTIONS: readonly { value: SortValue; label: DictKey<typeof commonDict> }[] = [
  { value: '', label: 'sortRelevance' },
  { value: 'note', label: 'sortRating' },
  { value: 'prixA', label: 'sortPriceAsc' },
  { value: 'prixD', label: 'sortPriceDesc' },
];

/** The rating chips of the filter sheet. */
export const RATE_OPTIONS: readonly RateValue[] = [0, 4, 4.5];

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The route parameters as the first filters: only the text ones, anything else left empty. */
export function initialFilters(params: { q?: unknown; category?: unknown; city?: unknown }): ListFilters {
  return { q: text(params.q), category: text(params.category), city: text(params.city), sort: '', rate: 0, dispo: '' };
}

/** The filters with no sort, rating, availability, category or city; the text stays. */
export function resetFilters(f: ListFilters): ListFilters {
  return { ...initialFilters({}), q: f.q };
}

/**
 * The query of the list: the filters (rating 0 as "") and, with a search area, its edges after
 * them. The field order is that of the request and of the query key.
 */
export function salonQuery(f: ListFilters, area: Bounds | null): SalonFilters {
  const query: SalonFilters = {
    q: f.q,
    category: f.category,
    city: f.city,
    sort: f.sort,
    rate: f.rate === 0 ? '' : f.rate,
    dispo: f.dispo,
  };
  return area ? { ...query, n: area.n, s: area.s, e: area.e, w: area.w } : query;
}

export const queryKey = (query: SalonFilters): string => JSON.stringify(query);

/** What the pager last set: the query it paged and the page chosen. */
export type PageState = { key: string; page: number };

/** Only the query last paged keeps its page; any other starts on page 1. */
export const pageToFetch = (state: PageState, key: string): number => (state.key === key ? state.page : 1);

/** The filters that the chips do not already show. */
export function filterCount(f: ListFilters): number {
  return [f.sort !== '', f.rate !== 0, f.dispo !== '', f.category !== '' && f.q !== ''].filter(Boolean).length;
}

/**
 * The two lines of the header's search field. `names` holds the catalogue's names of the
 * filters' category and city (absent when the catalogue has none); `common` and `listing`
 * translate their dictionaries.
 */
export function headerLines(
  f: ListFilters,
  hasArea: boolean,
  names: { category?: string; city?: string },
  common: Translator<DictKey<typeof commonDict>>,
  listing: Translator<DictKey<typeof listingDict>>,
): { title: string; sub: string } {
  const cat = names.category ?? '';
  const city = f.city ? (names.city ?? '') : '';
  const title =
    f.q ||
    (cat && city && !hasArea ? listing('catInCity', { cat, city }) : '') ||
    cat ||
    (hasArea ? common('nearMe') : city) ||
    common('allSalons');
  const sub = f.city && f.q ? city : hasArea && f.q ? common('nearMe') : '';
  return { title, sub };
}

/** A rating chip's label: "★ 4,5+" in French, "★ 4.5+" otherwise; the first chip says "any". */
export function rateLabel(value: RateValue, locale: Locale, anyRating: string): string {
  return value === 0 ? anyRating : `★ ${num(locale, value)}+`;
}
