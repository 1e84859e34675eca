// One search event per new set of criteria, once its first page is in.
import { useEffect, useRef } from 'react';

import { useAuth } from '@/core/AuthProvider';
import { useLocale } from '@/core/LocaleProvider';
import { trackSearch } from '@/core/usageEvents';

import type { ListFilters } from './query';

type SearchAnswer = { loading: boolean; error: unknown; total: number };

export function useSearchReport(results: SearchAnswer, page: number, key: string, filters: ListFilters) {
  const { locale } = useLocale();
  const { user } = useAuth();
  // A ref and not state, since writing it must not render the caller again.
  const lastReported = useRef<string | null>(null);
  const { loading, error, total } = results;
  useEffect(() => {
    // The effect runs again when an input changes, so a sign-in or a return to page 1 comes
    // through here with the key already reported. One key is remembered: criteria A, B, then A
    // again make three events.
    if (loading || error || page !== 1 || key === lastReported.current) return;
    // Leaves the ref untouched: a list without text, city or category sends nothing.
    if (!filters.q && !filters.city && !filters.category) return;
    lastReported.current = key;
    trackSearch({
      q: filters.q,
      city: filters.city,
      category: filters.category,
      results: total,
      locale,
      signedIn: !!user,
    });
  }, [loading, error, page, key, total, filters, locale, user]);
}
