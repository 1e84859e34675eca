// Old salon addresses: a slug the server no longer knows may name the salon's current slug.
import { useEffect, useRef } from 'react';
import { useSWRConfig } from 'swr';

import type { ApiError } from '@/core/api';

/** Answer of GET /public/salons/redirects/{slug}. */
type SalonRedirect = { slug: string };

function redirectPath(slug: string): string {
  return `/public/salons/redirects/${encodeURIComponent(slug)}`;
}

// Slugs that a page has just been sent to by a redirect. The page that opens there does not follow
// another one, so two old slugs naming each other cannot send the customer round in a loop.
const arrivals = new Set<string>();

/**
 * On a 404 for the slug, asks the redirects endpoint through the data cache's fetcher and calls
 * `go` with the current slug when it names another one. At most one redirect is followed per
 * opening; every failure of the lookup is ignored (the page keeps its not-found state).
 */
export function useSalonRedirect(
  slug: string,
  error: Pick<ApiError, 'status'> | null | undefined,
  go: (slug: string) => void,
): void {
  const { fetcher } = useSWRConfig();
  const followed = useRef(false);
  const live = useRef({ fetcher, go });
  useEffect(() => {
    live.current = { fetcher, go };
  });

  // Declared first, so it runs before the lookup below on the same commit.
  useEffect(() => {
    if (!arrivals.has(slug)) return;
    followed.current = true;
    return () => {
      arrivals.delete(slug);
    };
  }, [slug]);

  const status = error?.status;
  useEffect(() => {
    if (!slug || status !== 404 || followed.current) return;
    const ask = live.current.fetcher as ((key: string) => Promise<unknown>) | undefined;
    if (!ask) return;
    let current = true;
    Promise.resolve()
      .then(() => ask(redirectPath(slug)))
      .then((answer) => {
        const next = (answer as Partial<SalonRedirect> | null)?.slug;
        if (!current || followed.current || typeof next !== 'string' || !next || next === slug) return;
        followed.current = true;
        arrivals.add(next);
        live.current.go(next);
      })
      .catch(() => {
        // no redirect: the not-found state stays
      });
    return () => {
      current = false;
    };
  }, [slug, status, error]);
}
