// The salons list's heading, from its criteria (the page's title on the web too).
import { usePageTitle } from '@/core/shell/usePageTitle';
import { useT } from '@/core/LocaleProvider';
import { useCatalog } from '@/discovery/data';
import { commonDict } from '@/texts/common';
import { listingDict } from '@/texts/listing';

import { headerLines, type ListFilters } from './query';

export function useSalonsHeading(filters: ListFilters, hasArea: boolean) {
  const t = useT(commonDict);
  const tl = useT(listingDict);
  const { nodeBySlug, cityBySlug } = useCatalog();
  // A slug the catalogue does not hold gives undefined through `?.`, and `headerLines` then passes
  // over that name instead of showing the slug.
  const names = {
    category: filters.category ? nodeBySlug[filters.category]?.name : undefined,
    city: filters.city ? cityBySlug[filters.city]?.name : undefined,
  };
  // Only the title goes on to `usePageTitle`; the caller gets `sub` as well, for the header's
  // second line.
  const heading = headerLines(filters, hasArea, names, t, tl);
  usePageTitle(heading.title);
  return heading;
}
