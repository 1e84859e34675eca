// The page numbers of the pager. Pure, so plain tests run it.

/** A page number, or a gap between two numbers that are not neighbours. */
type PagerItem = number | 'gap';

/** 1, the last page and the pages around the current one, with a gap wherever numbers are skipped. */
export function pagerItems(page: number, totalPages: number): PagerItem[] {
  if (totalPages <= 1) return [];
  const pages = [...new Set([1, totalPages, page - 1, page, page + 1])]
    .filter((p) => p >= 1 && p <= totalPages)
    .sort((a, b) => a - b);
  const items: PagerItem[] = [];
  pages.forEach((p, i) => {
    if (i > 0 && p - pages[i - 1] > 1) items.push('gap');
    items.push(p);
  });
  return items;
}
