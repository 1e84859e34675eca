// Derivation of the catalogue from the three served lists: pure, so it runs in plain tests and
// is rebuilt only when an answer or the language changes.
import { localized } from '@/core/format';
import type { Locale } from '@/core/i18n';

import type {
  Catalog,
  CatalogCategory,
  CatalogCity,
  Category,
  CategoryCity,
  CategoryNode,
  City,
  CoveragePair,
} from './types';

export type CatalogTables = Pick<
  Catalog,
  'categories' | 'nodeBySlug' | 'cities' | 'cityBySlug' | 'categoryCities' | 'categoryCount'
>;

export type CatalogAnswers = {
  /** Answer of GET /public/categories. */
  categories: unknown;
  /** Answer of GET /public/villes. */
  cities: unknown;
  /** Answer of GET /public/salons/coverage. */
  coverage: unknown;
};

const TEXT_FIELDS = ['name', 'description'] as const;

// Slugs come from the server and are looked up by the links too: an index without a prototype
// never mistakes "constructor" or "__proto__" for a category.
function emptyIndex<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function isActive(record: { isActive?: boolean } | null | undefined): boolean {
  return !!record && typeof record === 'object' && record.isActive !== false;
}

function processCategory(category: Category, locale: Locale): CatalogCategory {
  const own = localized(category, locale, TEXT_FIELDS);
  const children = Array.isArray(category.children) ? category.children.filter(isActive) : [];
  return { ...own, children: children.map((child) => processCategory(child, locale)) };
}

function indexTree(index: Record<string, CategoryNode>, category: CatalogCategory, parent: CategoryNode | null): void {
  const node: CategoryNode = {
    slug: category.slug,
    name: category.name,
    parentSlug: parent ? parent.slug : null,
    top: parent ? parent.top : category.slug,
    depth: parent ? parent.depth + 1 : 0,
    children: category.children.map((c) => c.slug),
  };
  index[category.slug] = node;
  for (const child of category.children) indexTree(index, child, node);
}

function coveragePairs(coverage: unknown): CoveragePair[] {
  const pairs = coverage && typeof coverage === 'object' ? (coverage as { pairs?: unknown }).pairs : undefined;
  return Array.isArray(pairs) ? pairs.filter((p): p is CoveragePair => !!p && typeof p === 'object') : [];
}

function countOf(pair: CoveragePair): number {
  const n = Number(pair.count);
  return Number.isFinite(n) ? n : 0;
}

/** The catalogue's tables for one language, from the three answers as served. */
export function buildCatalog(answers: CatalogAnswers, locale: Locale): CatalogTables {
  const categories = Array.isArray(answers.categories)
    ? (answers.categories as Category[]).filter(isActive).map((c) => processCategory(c, locale))
    : [];

  const nodeBySlug = emptyIndex<CategoryNode>();
  for (const category of categories) indexTree(nodeBySlug, category, null);

  const pairs = coveragePairs(answers.coverage);
  const topSlugs = new Set(categories.map((c) => c.slug));
  const cityCounts = new Map<string, number>();
  const pairsByCategory = new Map<string, CoveragePair[]>();
  for (const pair of pairs) {
    // A city's count is the largest over the top-level categories, not their sum.
    if (topSlugs.has(pair.category)) {
      cityCounts.set(pair.city, Math.max(cityCounts.get(pair.city) ?? 0, countOf(pair)));
    }
    const list = pairsByCategory.get(pair.category);
    if (list) list.push(pair);
    else pairsByCategory.set(pair.category, [pair]);
  }

  const cities: CatalogCity[] = Array.isArray(answers.cities)
    ? (answers.cities as City[]).filter(isActive).map((city) => ({
        ...localized(city, locale, TEXT_FIELDS),
        image: city.imagePath || null,
        count: cityCounts.get(city.slug) ?? 0,
      }))
    : [];
  const cityBySlug = emptyIndex<CatalogCity>();
  for (const city of cities) cityBySlug[city.slug] = city;

  const collator = new Intl.Collator(locale);
  const citiesOf = new Map<string, CategoryCity[]>();

  function categoryCities(slug: string): CategoryCity[] {
    let list = citiesOf.get(slug);
    if (!list) {
      list = (pairsByCategory.get(slug) ?? [])
        .filter((pair) => Object.prototype.hasOwnProperty.call(cityBySlug, pair.city))
        .map((pair) => ({
          ...cityBySlug[pair.city],
          count: countOf(pair),
          from: pair.from ?? null,
          rating: pair.rating ?? null,
          reviews: pair.reviews ?? 0,
        }))
        .sort((a, b) => b.count - a.count || collator.compare(a.name, b.name));
      citiesOf.set(slug, list);
    }
    return list;
  }

  function categoryCount(slug: string): number {
    return (pairsByCategory.get(slug) ?? []).reduce((sum, pair) => sum + countOf(pair), 0);
  }

  return { categories, nodeBySlug, cities, cityBySlug, categoryCities, categoryCount };
}
