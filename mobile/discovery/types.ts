// Records of the catalogue and of salons as the backend serves them (texts in French, with
// per-language overrides inside), and the records the app derives from them.
import type { ApiError } from '../core/apiError';

/** Per-language overrides of some fields of a record (`translations`, or `tr` on a salon's nested items). */
export type Overrides<F> = Partial<Record<string, Partial<F> | null>> | null;

// ---------------------------------------------------------------------------------------------
// Catalogue

export type CategoryTexts = { name: string; description: string };

/** A category as served by GET /public/categories (the answer lists the top level). */
export type Category = {
  slug: string;
  name: string;
  description: string;
  /** False hides the category with its whole subtree; absent counts as active. */
  isActive?: boolean;
  children?: Category[];
  translations?: Overrides<CategoryTexts>;
};

/** A city as served by GET /public/villes. */
export type City = {
  slug: string;
  name: string;
  description: string;
  isActive?: boolean;
  translations?: Overrides<CategoryTexts>;
  /** Media reference of the city's photo. */
  imagePath?: string;
};

/** One element of `pairs` in the answer of GET /public/salons/coverage. */
export type CoveragePair = {
  /** Slug of a category of any depth. */
  category: string;
  city: string;
  count: number;
  /** Lowest price in TND. */
  from: number | null;
  /** Average rating, 0 to 5. */
  rating: number | null;
  reviews?: number;
};

export type Coverage = { pairs: CoveragePair[] };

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

export type GeoPoint = { lat: number; lng: number };

export type SalonTexts = { kind: string; desc: string; content: string; faq: FaqEntry[] };

/** A salon as cards, lists, favourites and map pins show it. */
export type SalonSummary = {
  slug: string;
  /** Never translated. */
  name: string;
  kind: string;
  area?: string;
  /** The city's display name, not its slug. */
  city: string;
  cover?: string;
  gallery?: string[];
  logo?: string;
  ini: string;
  verified: boolean;
  /** French open-status line, may be empty. */
  slotLabel: string;
  open: boolean;
  rate: number;
  rev: number;
  /** Lowest price in TND; null hides the price. */
  from: number | null;
  geo?: GeoPoint;
  translations?: Overrides<SalonTexts>;
};

export type ServiceRow = {
  /** Compared and passed as its text form. */
  id: number | string;
  n: string;
  /** Duration as French text ("45 min", "1h30"). */
  d: string;
  /** Duration in minutes. */
  m: number;
  /** Price in TND; not above 0 means on quote. */
  p: number;
  desc?: string;
  /** Ids of the staff who perform the service. */
  who: (number | string)[];
  tr?: Overrides<{ n: string; desc: string }>;
};

export type SalonServiceGroup = {
  /** The group's title, also its list key. */
  cat: string;
  rows: ServiceRow[];
  tr?: Overrides<{ cat: string }>;
};

export type PackageService = { n: string; tr?: Overrides<{ n: string }> };

export type SalonPackage = {
  id: number | string;
  n: string;
  d: string;
  m: number;
  p: number;
  desc?: string;
  services: PackageService[];
  tr?: Overrides<{ n: string; desc: string }>;
};

export type StaffMember = {
  id: number | string;
  /** Full name; screens show its first word. */
  n: string;
  r?: string;
  photo?: string;
  ini: string;
  /** Avatar colour. */
  c: string;
  tr?: Overrides<{ r: string }>;
};

export type RatingCriterion = {
  /** "welcome", "cleanliness", "quality", "value", or another key. */
  key: string;
  label: string;
  score: number | null;
};

export type RatingSummary = { count: number; overall: number | null; criteria: RatingCriterion[] };

export type Review = {
  id: number | string;
  /** Author's display name; "Anonyme" for an anonymous review. */
  n: string;
  /** The date as French text. */
  date: string;
  /** ISO date-time. */
  at: string;
  starsNum: number;
  txt: string;
};

export type HoursRow = {
  /** French weekday name, in any case. */
  d: string;
  /** French hours text ("9h – 19h") or "Fermé". */
  h: string;
  c: boolean;
};

export type FaqEntry = { q: string; a: string };

/** The full record of one salon (GET /public/salons/{slug}). */
export type Salon = SalonSummary & {
  /** A listed salon that takes no booking. */
  preview: boolean;
  address: string;
  phone: string;
  website: string;
  /** A full web address, or a handle with or without "@". */
  instagram: string;
  waitlist: boolean;
  desc: string;
  /** Longer presentation in a small HTML subset. */
  content: string;
  serviceGroups: SalonServiceGroup[];
  packages?: SalonPackage[];
  team?: StaffMember[];
  ratings?: RatingSummary;
  reviews?: Review[];
  hours?: HoursRow[];
  faq?: FaqEntry[];
};

/** Answer of GET /public/salons. */
export type SalonListPage = {
  items: SalonSummary[];
  /** Every match with a position, for the map. */
  mapItems: SalonSummary[];
  total: number;
  page: number;
  totalPages: number;
};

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

/** Answer of GET /public/salons/suggest. */
export type Suggestions = {
  cats: { slug: string; name: string }[];
  subs: { slug: string; name: string; top: string; topName: string }[];
  estabs: { slug: string; name: string; sub?: string }[];
};
