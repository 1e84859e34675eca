// The search screen's records in secure storage: the recent searches and the last city searched.
// Reads and writes never fail visibly.
import { KEYS, getJSON, setJSON } from '@/core/storage';

import { readRecent } from './recent';
import type { Choice, RecentSearch } from './resolve';

export async function loadRecent(): Promise<RecentSearch[]> {
  return readRecent(await getJSON(KEYS.recentSearches));
}

export function saveRecent(list: readonly RecentSearch[]): Promise<void> {
  return setJSON(KEYS.recentSearches, list);
}

export function clearRecent(): Promise<void> {
  return setJSON(KEYS.recentSearches, null);
}

/** The city of the last search that had one; the push registration reads its slug. */
export function saveCity(city: Choice): Promise<void> {
  return setJSON(KEYS.city, { slug: city.slug, name: city.name });
}
