// The salons and the catalogue held in memory for the lists, the suggestions and the coverage,
// which are asked on every screen and every keystroke. Rebuilt from the database after a change.
import { loadCatalog, topOf, type Catalog } from '../catalog/catalog.ts';
import { matchesAll, matchRank, queryTokens } from '../catalog/fold.ts';
import type { DB } from '../db/connection.ts';
import {
  byRelevance,
  makeEntry,
  round1,
  summaryOf,
  type Entry,
  type SalonSummary,
  type ServiceFacts,
} from './entry.ts';
import { startLeftToday } from './texts.ts';

export type Directory = {
  catalog: Catalog;
  /** Every salon, in relevance order. */
  entries: Entry[];
  bySlug: Map<string, Entry>;
  coverage: CoveragePair[];
};

export type CoveragePair = {
  category: string;
  city: string;
  count: number;
  from: number | null;
  rating: number | null;
  reviews: number;
};

export const PAGE_SIZE = 12;
export const MAP_ITEMS_CAP = 300;
const SUGGEST_LIMITS = { cats: 4, subs: 6, estabs: 6 };

async function buildDirectory(db: DB): Promise<Directory> {
  const catalog = await loadCatalog(db);
  const [salons, services, reviews] = await Promise.all([
    db.selectFrom('salons').selectAll().orderBy('id').execute(),
    db
      .selectFrom('salon_services')
      .select(['salon_id', 'name', 'tr', 'price', 'minutes', 'category_id'])
      .orderBy('salon_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db.selectFrom('salon_reviews').select(['salon_id', 'stars']).execute(),
  ]);
  const servicesOf = new Map<number, ServiceFacts[]>();
  for (const s of services) servicesOf.set(s.salon_id, [...(servicesOf.get(s.salon_id) ?? []), s]);
  const starsOf = new Map<number, number[]>();
  for (const r of reviews) {
    const list = starsOf.get(r.salon_id) ?? [];
    list.push(r.stars);
    starsOf.set(r.salon_id, list);
  }
  const entries = salons
    .map((row) =>
      makeEntry(
        row,
        catalog.cityById.get(row.city_id) ?? null,
        servicesOf.get(row.id) ?? [],
        starsOf.get(row.id) ?? [],
        catalog,
      ),
    )
    .sort(byRelevance);
  return { catalog, entries, bySlug: new Map(entries.map((e) => [e.slug, e])), coverage: coverageOf(catalog, entries) };
}

/**
 * Per live category (any depth) and active city: the salons offering it there, the lowest
 * positive price and the review-weighted rating. Counted over the same sets the list filters
 * on, so each count equals the list's total for that category and city.
 */
function coverageOf(catalog: Catalog, entries: Entry[]): CoveragePair[] {
  type Acc = { count: number; from: number | null; reviews: number; stars: number };
  const acc = new Map<string, Acc>();
  for (const e of entries) {
    if (!e.city?.isActive) continue;
    for (const [catId, price] of e.categories) {
      const key = `${catId}|${e.city.id}`;
      const a = acc.get(key) ?? { count: 0, from: null, reviews: 0, stars: 0 };
      a.count += 1;
      if (price !== null) a.from = a.from === null ? price : Math.min(a.from, price);
      a.reviews += e.rev;
      a.stars += e.starsSum;
      acc.set(key, a);
    }
  }
  const pairs: CoveragePair[] = [];
  for (const c of catalog.categories) {
    for (const city of catalog.cities) {
      const a = acc.get(`${c.id}|${city.id}`);
      if (!a) continue;
      pairs.push({
        category: c.slug,
        city: city.slug,
        count: a.count,
        from: a.from,
        rating: a.reviews ? round1(a.stars / a.reviews) : null,
        reviews: a.reviews,
      });
    }
  }
  return pairs;
}

type Holder = { built: Promise<Directory> | null };
const holders = new WeakMap<DB, Holder>();

/** The directory of a database, built on first use and after every `salonsChanged`. */
export function directoryOf(db: DB): Promise<Directory> {
  let holder = holders.get(db);
  if (!holder) {
    holder = { built: null };
    holders.set(db, holder);
  }
  if (holder.built) return holder.built;
  const h = holder;
  const built = buildDirectory(db);
  h.built = built;
  // A failed build is not kept: the next request tries again.
  built.catch(() => {
    if (h.built === built) h.built = null;
  });
  return built;
}

/** To be called by anything that changes salons, their services or reviews, categories or cities. */
export function salonsChanged(db: DB): void {
  const holder = holders.get(db);
  if (holder) holder.built = null;
}

// -----------------------------------------------------------------------------------------
// The list

export type Bounds = { n: number; s: number; e: number; w: number };

export type ListFilters = {
  q?: string;
  category?: string;
  city?: string;
  sort?: 'note' | 'prixA' | 'prixD';
  rate?: number;
  dispo?: 'today';
  bounds?: Bounds;
};

const inBounds = (b: Bounds, lat: number, lng: number) =>
  lat >= b.s && lat <= b.n && (b.w <= b.e ? lng >= b.w && lng <= b.e : lng >= b.w || lng <= b.e);

const priced = (e: Entry) => e.from !== null && e.from > 0;

const SORTS: Record<NonNullable<ListFilters['sort']>, (a: Entry, b: Entry) => number> = {
  note: (a, b) => b.rate - a.rate || b.rev - a.rev,
  // Salons without a price, or only on quote, go last in both price orders.
  prixA: (a, b) => Number(priced(b)) - Number(priced(a)) || (priced(a) && priced(b) ? a.from! - b.from! : 0),
  prixD: (a, b) => Number(priced(b)) - Number(priced(a)) || (priced(a) && priced(b) ? b.from! - a.from! : 0),
};

/** The salons that match, in the order asked. */
export function matching(dir: Directory, f: ListFilters, now: Date): Entry[] {
  let list = dir.entries;
  if (f.category !== undefined) {
    const c = dir.catalog.categoryBySlug.get(f.category);
    if (!c?.live) return [];
    list = list.filter((e) => e.categories.has(c.id));
  }
  if (f.city !== undefined) {
    const city = dir.catalog.cityBySlug.get(f.city);
    if (!city?.isActive) return [];
    list = list.filter((e) => e.city?.id === city.id);
  }
  const tokens = queryTokens(f.q ?? '');
  if (tokens.length) list = list.filter((e) => matchesAll(e.haystack, tokens));
  if (f.rate !== undefined) list = list.filter((e) => e.rate >= f.rate!);
  if (f.dispo === 'today')
    list = list.filter((e) => !e.preview && e.notice === null && startLeftToday(e.week, now, e.shortest));
  if (f.bounds) {
    const b = f.bounds;
    list = list.filter((e) => e.geo !== null && inBounds(b, e.geo.lat, e.geo.lng));
  }
  // A salon whose name answers the text comes before one that only offers a matching service.
  const nameRank = (e: Entry) => (tokens.length ? (matchRank(e.nameFolded, tokens) ?? 3) : 0);
  const sort = f.sort ? SORTS[f.sort] : null;
  return [...list].sort((a, b) => (sort ? sort(a, b) : 0) || nameRank(a) - nameRank(b) || byRelevance(a, b));
}

export type SalonListPage = {
  items: SalonSummary[];
  mapItems: SalonSummary[];
  total: number;
  page: number;
  totalPages: number;
};

export function listPage(dir: Directory, f: ListFilters, askedPage: number, now: Date): SalonListPage {
  const all = matching(dir, f, now);
  const totalPages = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
  const page = Math.min(Math.max(1, askedPage), totalPages);
  return {
    items: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((e) => summaryOf(e, now)),
    mapItems: all
      .filter((e) => e.geo !== null)
      .slice(0, MAP_ITEMS_CAP)
      .map((e) => summaryOf(e, now)),
    total: all.length,
    page,
    totalPages,
  };
}

export const FEATURED_MAX = 8;

export const featured = (dir: Directory, now: Date): SalonSummary[] =>
  dir.entries
    .filter((e) => e.featured)
    .slice(0, FEATURED_MAX)
    .map((e) => summaryOf(e, now));

// -----------------------------------------------------------------------------------------
// Suggestions

export type Suggestions = {
  cats: { slug: string; name: string }[];
  subs: { slug: string; name: string; top: string; topName: string }[];
  estabs: { slug: string; name: string; sub?: string }[];
};

/** The best rank among several folded names. */
function bestRank(names: string[], tokens: string[]): number | null {
  let best: number | null = null;
  for (const n of names) {
    const r = matchRank(n, tokens);
    if (r !== null && (best === null || r < best)) best = r;
  }
  return best;
}

function ranked<T>(items: T[], rankOf: (item: T) => number | null, limit: number): T[] {
  return items
    .map((item, i) => ({ item, i, r: rankOf(item) }))
    .filter((x): x is { item: T; i: number; r: number } => x.r !== null)
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .slice(0, limit)
    .map((x) => x.item);
}

export const SUGGEST_MIN_CHARS = 2;

export function suggest(dir: Directory, q: string): Suggestions {
  const text = q.trim();
  const tokens = queryTokens(text);
  if ([...text].length < SUGGEST_MIN_CHARS || !tokens.length) return { cats: [], subs: [], estabs: [] };
  const live = dir.catalog.categories.filter((c) => c.live);
  const cats = ranked(
    live.filter((c) => c.depth === 0),
    (c) => bestRank(c.folded, tokens),
    SUGGEST_LIMITS.cats,
  ).map((c) => ({ slug: c.slug, name: c.name }));
  const subs = ranked(
    live.filter((c) => c.depth > 0),
    (c) => bestRank(c.folded, tokens),
    SUGGEST_LIMITS.subs,
  ).map((c) => ({ slug: c.slug, name: c.name, top: topOf(c).slug, topName: topOf(c).name }));
  const estabs = ranked(dir.entries, (e) => matchRank(e.nameFolded, tokens), SUGGEST_LIMITS.estabs).map((e) => {
    const sub = [e.kind, e.cityName].filter(Boolean).join(' · ');
    return { slug: e.slug, name: e.name, ...(sub ? { sub } : {}) };
  });
  return { cats, subs, estabs };
}
