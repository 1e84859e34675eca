/*
 * Checks the list's pure helpers as plain functions, with no screen rendered. The area cases take
 * points and boxes through sizing, clamping and rounding, and the query cases carry filters and
 * area on into `salonPageKey`, so the exact request path and its field order are pinned too. Pager
 * numbers, header lines and rating labels are compared as finished text. The shared `filters`
 * builder starts from empty filters, so a case names just the fields it is about.
 */
import { salonPageKey } from '@/discovery/data';

import { boundsAround, clampBounds, roundBounds, sameBounds } from './geo';
import { pagerItems } from './pages';
import {
  filterCount,
  headerLines,
  initialFilters,
  pageToFetch,
  queryKey,
  rateLabel,
  resetFilters,
  salonQuery,
  type ListFilters,
} from './query';

const TUNIS = { lat: 36.8065, lng: 10.1815 };

describe('areas', () => {
  // 6 / 111 is about 0.0541 degrees of latitude, so 36.8065 becomes 36.8606 and 36.7524. The
  // cosine at that latitude is about 0.80, which widens the longitude reach to about 0.0675:
  // 10.1815 becomes 10.249 and 10.114.
  test('the 6 km box around Tunis, rounded', () => {
    expect(roundBounds(boundsAround(TUNIS))).toEqual({ n: 36.8606, s: 36.7524, e: 10.249, w: 10.114 });
  });

  test('rounded edges are written without trailing zeros in the query', () => {
    const area = roundBounds(boundsAround(TUNIS));
    expect(salonPageKey(salonQuery(initialFilters({}), area), 2)).toBe(
      '/public/salons?n=36.8606&s=36.7524&e=10.249&w=10.114&page=2',
    );
  });

  // On the equator the cosine is 1, so 111 km is one degree both ways. At latitude 90 the computed
  // cosine is tiny rather than 0, so the reach is finite but far beyond 180, and the `k >= 180`
  // test takes every longitude. The north edge, about 90.054, is clamped to 90.
  test('a box of another size, and one at a pole, which takes every longitude', () => {
    const b = boundsAround({ lat: 0, lng: 0 }, 111);
    expect(b.n).toBeCloseTo(1, 9);
    expect(b.e).toBeCloseTo(1, 9);
    expect(boundsAround({ lat: 90, lng: 10 })).toEqual({ n: 90, s: 90 - 6 / 111, e: 180, w: -180 });
  });

  test('a world view past the date line is held inside the valid degrees', () => {
    expect(clampBounds({ n: 85.1, s: -85.1, e: 284.2, w: -263.9 })).toEqual({ n: 85.1, s: -85.1, e: 180, w: -180 });
    expect(clampBounds({ n: 36.9, s: 36.7, e: 10.3, w: 10.1 })).toEqual({ n: 36.9, s: 36.7, e: 10.3, w: 10.1 });
  });

  test.each([
    [{ n: 1, s: 0, e: 1, w: 0 }, { n: 1, s: 0, e: 1, w: 0 }, true],
    [{ n: 1, s: 0, e: 1, w: 0 }, { n: 1, s: 0, e: 1, w: 0.0001 }, false],
    [{ n: 1, s: 0, e: 1, w: 0 }, null, false],
    [null, null, true],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameBounds(a, b)).toBe(same);
  });
});

describe('pager numbers', () => {
  // On page 3 of 10 the candidates 1, 2, 3, 4 and 10 leave one gap, before 10. With 0 or 1 page
  // the list is empty and joins to ''.
  const shown = (page: number, total: number) =>
    pagerItems(page, total)
      .map((i) => (i === 'gap' ? '…' : i))
      .join(' ');
  test.each([
    [5, 10, '1 … 4 5 6 … 10'],
    [1, 10, '1 2 … 10'],
    [4, 10, '1 … 3 4 5 … 10'],
    [3, 10, '1 2 3 4 … 10'],
    [10, 10, '1 … 9 10'],
    [2, 3, '1 2 3'],
    [1, 2, '1 2'],
    [1, 1, ''],
    [1, 0, ''],
  ])('page %i of %i: %s', (page, total, expected) => {
    expect(shown(page, total)).toBe(expected);
  });
});

const filters = (over: Partial<ListFilters> = {}): ListFilters => ({ ...initialFilters({}), ...over });

describe('the query', () => {
  test('rating 0 is left out, the area comes last, and the key keeps the field order', () => {
    const f = filters({ q: 'balayage', city: 'tunis', sort: 'note', rate: 4.5, dispo: 'today' });
    const area = { n: 36.8606, s: 36.7524, e: 10.249, w: 10.114 };
    expect(salonPageKey(salonQuery(f, area), 1)).toBe(
      '/public/salons?q=balayage&city=tunis&sort=note&rate=4.5&dispo=today&n=36.8606&s=36.7524&e=10.249&w=10.114&page=1',
    );
    // Without a page argument the path says page=1. Empty fields are left out of the path, whereas
    // the key below keeps them as "".
    expect(salonPageKey(salonQuery(filters({ rate: 0 }), null))).toBe('/public/salons?page=1');
    expect(queryKey(salonQuery(filters({ city: 'tunis' }), null))).toBe(
      '{"q":"","category":"","city":"tunis","sort":"","rate":"","dispo":""}',
    );
  });

  test('only the query last paged keeps its page', () => {
    const page3 = queryKey(salonQuery(filters({ city: 'tunis' }), null));
    const other = queryKey(salonQuery(filters({ city: 'tunis', sort: 'note' }), null));
    const state = { key: page3, page: 3 };
    expect(pageToFetch(state, other)).toBe(1);
    expect(pageToFetch(state, page3)).toBe(3);
  });

  test('route parameters seed the text filters; anything else stays empty', () => {
    // An array is not a string, so `city` becomes '' instead of its first entry.
    expect(initialFilters({ q: 'coupe', category: 'coiffure', city: ['tunis', 'sousse'] })).toEqual(
      filters({ q: 'coupe', category: 'coiffure' }),
    );
  });

  test('reset keeps only the text', () => {
    const all = filters({ q: 'coupe', category: 'coiffure', city: 'tunis', sort: 'prixA', rate: 4, dispo: 'today' });
    expect(resetFilters(all)).toEqual(filters({ q: 'coupe' }));
  });

  test.each([
    [{}, 0],
    [{ sort: 'note', rate: 4, dispo: 'today' }, 3],
    [{ category: 'coiffure' }, 0],
    [{ category: 'coiffure', q: 'coupe' }, 1],
    [{ city: 'tunis', q: 'coupe' }, 0],
  ] as [Partial<ListFilters>, number][])('filters %j count %i', (over, count) => {
    expect(filterCount(filters(over))).toBe(count);
  });
});

describe('header lines', () => {
  // `common` returns its key in angle brackets, so an expected line shows which entry was used;
  // `listing` ignores its key and just joins the two names.
  const common = (key: string) => `<${key}>`;
  const listing = (key: string, p?: Record<string, string | number>) => `${p?.cat} à ${p?.city}`;
  const names = { category: 'Coiffure', city: 'Tunis' };
  // For the unknown city there is no name, so the combined title is skipped and the category
  // stands alone, without the slug 'x'.
  test.each([
    ['text alone', { q: 'coupe' }, false, {}, 'coupe', ''],
    ['text and city', { q: 'coupe', city: 'tunis' }, false, names, 'coupe', 'Tunis'],
    ['text near me', { q: 'coupe' }, true, {}, 'coupe', '<nearMe>'],
    ['category in a city', { category: 'coiffure', city: 'tunis' }, false, names, 'Coiffure à Tunis', ''],
    [
      'category in a city unknown to the catalogue',
      { category: 'coiffure', city: 'x' },
      false,
      { category: 'Coiffure' },
      'Coiffure',
      '',
    ],
    ['category near me', { category: 'coiffure' }, true, { category: 'Coiffure' }, 'Coiffure', ''],
    ['near me', {}, true, {}, '<nearMe>', ''],
    ['city', { city: 'tunis' }, false, { city: 'Tunis' }, 'Tunis', ''],
    ['nothing', {}, false, {}, '<allSalons>', ''],
  ] as [string, Partial<ListFilters>, boolean, { category?: string; city?: string }, string, string][])(
    '%s',
    (_why, over, hasArea, known, title, sub) => {
      expect(headerLines(filters(over), hasArea, known, common, listing)).toEqual({ title, sub });
    },
  );
});

// The value 0 returns the third argument whatever the locale; of the three locales here only
// French shows a decimal comma.
test.each([
  [0, 'fr', 'Toutes'],
  [4, 'fr', '★ 4+'],
  [4.5, 'fr', '★ 4,5+'],
  [4.5, 'en', '★ 4.5+'],
  [4.5, 'ar', '★ 4.5+'],
] as const)('rating chip %s in %s reads %s', (value, locale, label) => {
  expect(rateLabel(value, locale, 'Toutes')).toBe(label);
});
