// The salons and the catalogue held in memory for the lists, the suggestions, the coverage and the
// salon pages, which are asked on every screen and every keystroke. Built when the server starts,
// then kept right by the version stamp (stamp.ts): before answering, a request reads the one
// counter, and when another writer (in this process or another) raised it, only the salons
// changed since are read again; a change to the catalogue rebuilds the whole index.
import { loadCatalog, topOf, type Catalog } from '../catalog/catalog.ts';
import { matchRank, queryTokens } from '../catalog/fold.ts';
import type { DB } from '../db/connection.ts';
import { perTurn } from '../db/perTurn.ts';
import type { Locale } from '../http/locale.ts';
import {
  byRelevance,
  cityNameIn,
  makeEntry,
  round1,
  summaryJson,
  summaryOf,
  type Entry,
  type SalonSummary,
  type ServiceFacts,
  type Stars,
  typedSounds,
  writesNameWord,
} from './entry.ts';
import type { PageCache } from './record.ts';
import { entryRows } from './repository.ts';
import { changedSince, changesNotedHere, EVERY_SALON, inPlaceStampReader, readStamp } from './stamp.ts';
import { startLeftToday, type SalonClock } from './texts.ts';

export type Directory = {
  catalog: Catalog;
  /** Every salon, in relevance order. */
  entries: Entry[];
  bySlug: Map<string, Entry>;
  byId: Map<number, Entry>;
  /** The salons the lists show (those of an active city), in relevance order. */
  listed: Entry[];
  featured: Entry[];
  coverage: CoveragePair[];
  /** Answers that change only with the index, written once (`keptJson`). */
  kept: Map<string, Buffer>;
  /** The suggestions of the texts typed lately, per locale, written once. */
  suggested: Map<string, Buffer>;
};

/** An answer that changes only with the index, written as JSON on the first ask. */
export function keptJson(dir: Directory, key: string, make: () => string): Buffer {
  let bytes = dir.kept.get(key);
  if (!bytes) {
    bytes = Buffer.from(make());
    dir.kept.set(key, bytes);
  }
  return bytes;
}

type CoveragePair = {
  category: string;
  city: string;
  count: number;
  from: number | null;
  rating: number | null;
  reviews: number;
};

const PAGE_SIZE = 12;
const MAP_ITEMS_CAP = 300;
const FEATURED_MAX = 8;
const SUGGEST_LIMITS = { cats: 4, subs: 6, estabs: 6 };

/** The entries of the salons named (all when `ids` is null), built from the database. */
async function loadEntries(db: DB, catalog: Catalog, ids: number[] | null): Promise<Entry[]> {
  if (ids?.length === 0) return [];
  const [salonRows, serviceRows, starRows] = await entryRows(db, ids);
  const servicesOf = new Map<number, ServiceFacts[]>();
  for (const s of serviceRows) {
    const list = servicesOf.get(s.salon_id);
    if (list) list.push(s);
    else servicesOf.set(s.salon_id, [s]);
  }
  const starsOf = new Map<number, Stars>(
    starRows.map((r) => [r.salon_id, { count: Number(r.count), sum: Number(r.sum ?? 0) }]),
  );
  return salonRows.map((row) =>
    makeEntry(
      row,
      catalog.cityById.get(row.city_id) ?? null,
      servicesOf.get(row.id) ?? [],
      starsOf.get(row.id) ?? { count: 0, sum: 0 },
      catalog,
    ),
  );
}

/** The index over entries already in relevance order. */
function assemble(catalog: Catalog, entries: Entry[]): Directory {
  entries.forEach((e, i) => (e.rank = i));
  // Salons of an inactive city (or of none) are in no list, as their city is in no filter and
  // no coverage count; their page still answers, for a favourite or a link kept.
  const listed = entries.filter((e) => e.city?.isActive === true);
  return {
    catalog,
    entries,
    bySlug: new Map(entries.map((e) => [e.slug, e])),
    byId: new Map(entries.map((e) => [e.id, e])),
    listed,
    featured: listed.filter((e) => e.featured).slice(0, FEATURED_MAX),
    coverage: coverageOf(catalog, listed),
    kept: new Map(),
    suggested: new Map(),
  };
}

async function buildDirectory(db: DB): Promise<Directory> {
  const catalog = await loadCatalog(db);
  return assemble(catalog, (await loadEntries(db, catalog, null)).sort(byRelevance));
}

/** The index with the salons of `ids` read again (gone when deleted). */
async function refreshed(db: DB, dir: Directory, ids: number[]): Promise<Directory> {
  const fresh = await loadEntries(db, dir.catalog, ids);
  const changed = new Set(ids);
  const kept = dir.entries.filter((e) => !changed.has(e.id));
  return assemble(dir.catalog, kept.concat(fresh).sort(byRelevance));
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

/** One database's index, and what is kept beside it until its salons change. */
class SalonIndex {
  private dir: Directory | null = null;
  /** The stamp the index is up to date with. */
  private seen = -1;
  /** The stamp read in place, once per turn of the event loop and again after a change noted here. */
  private readonly readInPlace: (() => number) | null;
  /** Updates run one after another. */
  private updating: Promise<unknown> = Promise.resolve();
  /** A stamp check under way, and the one that follows it (PostgreSQL). */
  private checking: Promise<Directory> | null = null;
  private nextCheck: Promise<Directory> | null = null;
  /** Full rebuilds asked for, and the count the last rebuild served. */
  private rebuildsAsked = 0;
  private rebuildsDone = 0;
  /** Salon pages by salon id and locale, made on first ask (record.ts). */
  readonly pages = new Map<number, PageCache>();

  constructor(private readonly db: DB) {
    const inPlace = inPlaceStampReader(db);
    this.readInPlace = inPlace ? perTurn<void, number>(inPlace, changesNotedHere) : null;
  }

  /** The index, up to date with every change committed before the call. */
  current(): Promise<Directory> {
    if (!this.dir || this.rebuildsAsked > this.rebuildsDone) return this.update(null);
    if (this.readInPlace) {
      const v = this.readInPlace();
      return v > this.seen ? this.update(v) : Promise.resolve(this.dir);
    }
    // A check that started before this call may have missed a change made just before it: such
    // callers wait for the next check, which every caller arriving meanwhile shares.
    if (!this.checking) return this.startCheck();
    this.nextCheck ??= this.checking
      .catch(() => undefined)
      .then(() => {
        this.nextCheck = null;
        return this.checking ?? this.startCheck();
      });
    return this.nextCheck;
  }

  /** Asks for a full rebuild at the next request (after a change this process made in bulk). */
  askRebuild(): void {
    this.rebuildsAsked += 1;
  }

  private startCheck(): Promise<Directory> {
    const check = (async () => {
      const v = await readStamp(this.db);
      return v > this.seen || !this.dir ? this.update(v) : this.dir;
    })();
    this.checking = check;
    const clear = () => {
      if (this.checking === check) this.checking = null;
    };
    check.then(clear, clear);
    return check;
  }

  /** Brings the index up to stamp `v` (null: read it, and rebuild everything). */
  private update(v: number | null): Promise<Directory> {
    const run = async (): Promise<Directory> => {
      const asked = this.rebuildsAsked;
      const full = !this.dir || asked > this.rebuildsDone;
      // Another update finished meanwhile, started after this one was asked for.
      if (!full && (v === null || v <= this.seen)) return this.dir!;
      // Read again through the driver (on SQLite its read-only connection, like the statement run
      // in place, sees only committed changes): the number the update is made up to.
      const stamp = await readStamp(this.db);
      if (!full && stamp <= this.seen) return this.dir!;
      let ids: number[] | null = null;
      if (!full) {
        ids = await changedSince(this.db, this.seen);
        if (ids.includes(EVERY_SALON)) ids = null;
      }
      const dir = ids && this.dir ? await refreshed(this.db, this.dir, ids) : await buildDirectory(this.db);
      if (ids) for (const id of ids) this.pages.delete(id);
      else this.pages.clear();
      this.dir = dir;
      this.seen = Math.max(this.seen, stamp);
      if (!ids) this.rebuildsDone = Math.max(this.rebuildsDone, asked);
      return dir;
    };
    const out = this.updating.then(run, run);
    this.updating = out.catch(() => {});
    return out;
  }
}

const indexes = new WeakMap<DB, SalonIndex>();

/** The salons index of a database (one per open database in this process). */
export function salonIndexOf(db: DB): SalonIndex {
  let index = indexes.get(db);
  if (!index) {
    index = new SalonIndex(db);
    indexes.set(db, index);
  }
  return index;
}

/** The index of a database, up to date with every committed change. */
export const directoryOf = (db: DB): Promise<Directory> => salonIndexOf(db).current();

/**
 * For a bulk change this process made without noting it in the stamp: the next request rebuilds.
 * Writers should note their change with `noteSalonChanged` instead, which every process sees.
 */
export function salonsChanged(db: DB): void {
  indexes.get(db)?.askRebuild();
}

// -----------------------------------------------------------------------------------------
// The list

type Bounds = { n: number; s: number; e: number; w: number };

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
export function matching(dir: Directory, f: ListFilters, clock: SalonClock): Entry[] {
  let list = dir.listed;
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
  const q = queryOf(tokens);
  if (tokens.length) list = list.filter((e) => matchesQuery(e, q));
  if (f.rate !== undefined) list = list.filter((e) => e.rate >= f.rate!);
  if (f.dispo === 'today')
    list = list.filter((e) => !e.preview && e.notice === null && startLeftToday(e.week, clock, e.shortest));
  if (f.bounds) {
    const b = f.bounds;
    list = list.filter((e) => e.geo !== null && inBounds(b, e.geo.lat, e.geo.lng));
  }
  // The list is in relevance order already. A salon whose name answers the text comes before
  // one that only offers a matching service.
  const sort = f.sort ? SORTS[f.sort] : null;
  if (!sort && !tokens.length) return list;
  if (!tokens.length) return [...list].sort((a, b) => sort!(a, b) || a.rank - b.rank);
  const nameRank = new Map(list.map((e) => [e, nameRankOf(e, q) ?? 3]));
  return [...list].sort((a, b) => (sort ? sort(a, b) : 0) || nameRank.get(a)! - nameRank.get(b)! || a.rank - b.rank);
}

const COMMA = Buffer.from(',');

/** The JSON array of the summaries of `entries`, each written once by the summary schema's writer. */
function summariesJson(parts: Buffer[], entries: Entry[], locale: Locale, clock: SalonClock): void {
  parts.push(Buffer.from('['));
  entries.forEach((e, i) => {
    if (i) parts.push(COMMA);
    parts.push(summaryJson(e, locale, clock));
  });
  parts.push(Buffer.from(']'));
}

export type SalonListPage = {
  items: SalonSummary[];
  mapItems: SalonSummary[];
  total: number;
  page: number;
  totalPages: number;
};

/** The page asked of the matching salons (clamped), and the salons to pin on the map. */
function pageOf(dir: Directory, f: ListFilters, askedPage: number, clock: SalonClock) {
  const all = matching(dir, f, clock);
  const totalPages = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
  const page = Math.min(Math.max(1, askedPage), totalPages);
  const mapItems: Entry[] = [];
  for (const e of all) {
    if (mapItems.length === MAP_ITEMS_CAP) break;
    if (e.geo !== null) mapItems.push(e);
  }
  return { items: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), mapItems, total: all.length, page, totalPages };
}

/** One page of the salons list as records. */
export function listPage(
  dir: Directory,
  f: ListFilters,
  askedPage: number,
  locale: Locale,
  clock: SalonClock,
): SalonListPage {
  const { items, mapItems, ...counts } = pageOf(dir, f, askedPage, clock);
  const summary = (e: Entry) => summaryOf(e, locale, clock);
  return { items: items.map(summary), mapItems: mapItems.map(summary), ...counts };
}

/** GET /public/salons as JSON, in the order of its answer schema (`ListPage`). */
export function listJson(dir: Directory, f: ListFilters, askedPage: number, locale: Locale, clock: SalonClock): Buffer {
  const { items, mapItems, total, page, totalPages } = pageOf(dir, f, askedPage, clock);
  const parts: Buffer[] = [Buffer.from('{"items":')];
  summariesJson(parts, items, locale, clock);
  parts.push(Buffer.from(',"mapItems":'));
  summariesJson(parts, mapItems, locale, clock);
  parts.push(Buffer.from(`,"total":${total},"page":${page},"totalPages":${totalPages}}`));
  return Buffer.concat(parts);
}

/** The featured salons as records. */
export const featured = (dir: Directory, locale: Locale, clock: SalonClock): SalonSummary[] =>
  dir.featured.map((e) => summaryOf(e, locale, clock));

/** GET /public/salons/featured as JSON. */
export function featuredJson(dir: Directory, locale: Locale, clock: SalonClock): Buffer {
  const parts: Buffer[] = [];
  summariesJson(parts, dir.featured, locale, clock);
  return Buffer.concat(parts);
}

// -----------------------------------------------------------------------------------------
// Suggestions

type Suggestions = {
  cats: { slug: string; name: string }[];
  subs: { slug: string; name: string; top: string; topName: string }[];
  estabs: { slug: string; name: string; sub?: string }[];
};

/** The typed words, with the sound of each one written in Arabic letters (see `typedSounds`). */
type Query = { tokens: string[]; sounds: string[] };

const queryOf = (tokens: string[]): Query => ({ tokens, sounds: typedSounds(tokens) });

/** Every typed word is in what the salon is matched against, or writes a word of its Latin name in Arabic letters. */
function matchesQuery(e: Entry, q: Query): boolean {
  return q.tokens.every((t, i) => e.haystack.includes(t) || writesNameWord(e, q.sounds[i]));
}

/**
 * How well the salon's name answers the words: as `matchRank` gives it, or, when some words write
 * the name in Arabic letters and the others are in it, as a name that holds them all (rank 1).
 * (`matchRank` answers whenever the name holds every word, so a name reached here misses one.)
 */
function nameRankOf(e: Entry, q: Query): number | null {
  const rank = matchRank(e.nameFolded, q.tokens);
  if (rank !== null) return rank;
  return q.tokens.every((t, i) => e.nameFolded.includes(t) || writesNameWord(e, q.sounds[i])) ? 1 : null;
}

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

const SUGGEST_MIN_CHARS = 2;

/** How many typed texts' suggestions are kept per state of the index. */
const SUGGESTIONS_KEPT = 2000;

/** The suggestions as JSON, kept per text and locale until the index changes. */
export function suggestJson(dir: Directory, q: string, locale: Locale, write: (s: Suggestions) => string): Buffer {
  const key = `${locale}:${q}`;
  let bytes = dir.suggested.get(key);
  if (!bytes) {
    bytes = Buffer.from(write(suggest(dir, q, locale)));
    if (dir.suggested.size >= SUGGESTIONS_KEPT) dir.suggested.delete(dir.suggested.keys().next().value!);
    dir.suggested.set(key, bytes);
  }
  return bytes;
}

function suggest(dir: Directory, q: string, locale: Locale): Suggestions {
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
  const query = queryOf(tokens);
  const estabs = ranked(dir.listed, (e) => nameRankOf(e, query), SUGGEST_LIMITS.estabs).map((e) => {
    const kind = locale === 'fr' ? e.kind : (e.kindTr[locale] ?? e.kind);
    const sub = [kind, cityNameIn(e, locale)].filter(Boolean).join(' · ');
    return { slug: e.slug, name: e.name, ...(sub ? { sub } : {}) };
  });
  return { cats, subs, estabs };
}
