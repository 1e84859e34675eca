// Records of the catalogue and of salons as the backend serves them (texts in French, with
// per-language overrides inside), and the records the app derives from them.
import type { Category, City } from 'contract/catalog';
import type { Coverage, ListPage, Salon, Summary } from 'contract/salons';

import type { ApiError } from '../core/apiError';

export type { Category, City } from 'contract/catalog';
export type { Coverage, Salon, Suggestions } from 'contract/salons';

// ---------------------------------------------------------------------------------------------
// Catalogue

/** One element of `pairs` in the answer of GET /public/salons/coverage. */
export type CoveragePair = Coverage['pairs'][number];

/** A category localised, with only its active children (processed the same way). */
export type CatalogCategory = Omit<Category, 'children'> & { children: CatalogCategory[] };

/** One active category of the tree, at any depth. */
export type CategoryNode = {
  slug: string;
  name: string;
  /** Null at the top. */
  parentSlug: string | null;
  /** Slug of the top-level ancestor (its own slug at the top). */
  top: string;
  depth: number;
  /** Slugs of the active children, in served order. */
  children: string[];
};

/** A city localised, with its photo and its salon count (the largest over top-level categories). */
export type CatalogCity = City & { image: string | null; count: number };

/** A city with the figures of one category in it. */
export type CategoryCity = CatalogCity & { from: number | null; rating: number | null; reviews: number };

/** Lookup by slug; a slug that is not there gives undefined. */
export type SlugIndex<T> = Readonly<Partial<Record<string, T>>>;

export type Catalog = {
  categories: CatalogCategory[];
  nodeBySlug: SlugIndex<CategoryNode>;
  cities: CatalogCity[];
  cityBySlug: SlugIndex<CatalogCity>;
  /** The cities offering that category (exact slug), most salons first. */
  categoryCities: (slug: string) => CategoryCity[];
  /** Salons of that category (exact slug) over all cities. */
  categoryCount: (slug: string) => number;
  coverageReady: boolean;
  loading: boolean;
  error: ApiError | null;
  refresh: () => Promise<void>;
};

// ---------------------------------------------------------------------------------------------
// Salons

export type GeoPoint = NonNullable<SalonSummary['geo']>;

/** A salon as cards, lists, favourites and map pins show it. */
export type SalonSummary = Summary;

export type SalonServiceGroup = Salon['serviceGroups'][number];

export type ServiceRow = SalonServiceGroup['rows'][number];

export type SalonPackage = Salon['packages'][number];

export type PackageService = SalonPackage['services'][number];

export type StaffMember = Salon['team'][number];

export type RatingSummary = Salon['ratings'];

export type RatingCriterion = RatingSummary['criteria'][number];

export type Review = Salon['reviews'][number];

export type HoursRow = NonNullable<Salon['hours']>[number];

export type FaqEntry = NonNullable<Salon['faq']>[number];

/** Answer of GET /public/salons. */
export type SalonListPage = ListPage;

/** Filters of the salons list, written into the query in the caller's order. */
export type SalonFilters = {
  q?: string;
  category?: string;
  city?: string;
  sort?: '' | 'note' | 'prixA' | 'prixD';
  rate?: string | number;
  dispo?: '' | 'today';
  n?: string | number;
  s?: string | number;
  e?: string | number;
  w?: string | number;
};
