// The lookups the assistant may run, over the same data and functions as the public endpoints:
// the salons list's search, the salon record and the one availability function.
import { availabilityOf } from '../availability/availability.ts';
import { bookSalonOf, type BookSalon } from '../availability/data.ts';
import { localOf } from '../availability/time.ts';
import { readJson, type Catalog, type CityRec } from '../catalog/catalog.ts';
import type { DB } from '../db/connection.ts';
import { fold } from '../catalog/fold.ts';
import { directoryOf, matching, type Directory } from '../salons/directory.ts';
import { areaIn, summaryOf, type Entry } from '../salons/entry.ts';
import { salonClock, type Week } from '../salons/texts.ts';
import type { AssistantSalonCard, ChatLocale } from './frames.ts';
import { salonExtrasOf, serviceCategoriesOf, serviceNames } from './repository.ts';

export type SalonSearch = {
  city?: string;
  category?: string;
  q?: string;
  /** A district, as the salons write it (French). */
  area?: string;
  /** Best rated first (the default), or lowest price first. */
  sort?: 'note' | 'prixA';
  openNow?: boolean;
  /** The least average rating. */
  rate?: number;
  locale: ChatLocale;
  limit?: number;
};

/** What the planner weighs about each salon found, beside its card. */
export type FoundSalon = { slug: string; geo: { lat: number; lng: number } | null; open: boolean };

/** A district that salons name, in every language the salons wrote it. */
export type AreaName = { area: string; city: string; names: string[] };

/** One service name offered somewhere, French first, then its translations. */
export type ServiceName = { name: string; names: string[] };

export type SalonFacts = Pick<BookSalon, 'slug' | 'name' | 'phone' | 'address' | 'area' | 'city' | 'preview'> & {
  week: Week | null;
  /** Replaces the open-status line when the salon set one. */
  notice: string | null;
  website: string;
  instagram: string;
  /** The team's names, in the salon's order. */
  team: string[];
  /** Average rating (one decimal) and number of reviews. */
  rate: number;
  rev: number;
  /** The salon's own questions and answers, French and per translated locale. */
  faq: Partial<Record<ChatLocale, { q: string; a: string }[]>>;
  services: (Offered & {
    online: boolean;
    /** Slugs of its category and of the categories above it. */
    cats: string[];
  })[];
  packages: Offered[];
};

/** A service or a package of a salon's menu. */
export type Offered = {
  id: number;
  name: string;
  /** Its names in every language the salon wrote, French first. */
  names: string[];
  /** The name in each language the salon translated it into. */
  byLocale: Partial<Record<ChatLocale, string>>;
  minutes: number;
  price: number;
};

/**
 * `slots` are start times in minutes after midnight, so 570 is 9:30. `closed` and `full` tell
 * apart the two reasons for an empty list.
 */
export type DayTimes = { date: string; closed: boolean; full: boolean; slots: number[] };

/**
 * Check `kind` before reading further: a missing salon and an unbookable service both give
 * `not-bookable`, and the other two kinds follow the number of days asked.
 */
export type FreeTimes =
  | { kind: 'not-bookable' }
  | { kind: 'day'; day: DayTimes }
  /** Several days were looked at: the first with free times, or none. */
  | { kind: 'week'; from: string; days: number; first: DayTimes | null };

export type Lookups = {
  /** The directory's catalogue: cities, categories and salon names to recognise in a message. */
  catalog: () => Promise<{
    catalog: Catalog;
    salons: { slug: string; name: string }[];
    areas: AreaName[];
    services: ServiceName[];
  }>;
  searchSalons: (s: SalonSearch) => Promise<{ total: number; cards: AssistantSalonCard[]; found: FoundSalon[] }>;
  getSalon: (slug: string) => Promise<SalonFacts | null>;
  /** Free times of one service: on the day `from` when `days` is 1, else the first free day of the `days` from `from` (today when null). */
  freeTimes: (slug: string, serviceId: number, from: string | null, days: number) => Promise<FreeTimes>;
};

export const SEARCH_LIMIT = 5;

/** A name in the request's language, the French one when the translation is missing or blank. */
export function localName(
  rec: { name: string; translations: Record<string, Record<string, unknown>> },
  locale: string,
) {
  // The translation is read as `unknown`, hence the type test before `trim`; a name of "  " falls
  // back to `rec.name`.
  const v = rec.translations[locale]?.name;
  return typeof v === 'string' && v.trim() ? v : rec.name;
}

const cityName = (city: CityRec | null, fallback: string, locale: string) =>
  city ? localName(city, locale) : fallback;

export function cardOf(e: Entry, locale: ChatLocale, now: Date): AssistantSalonCard {
  const s = summaryOf(e, 'fr', salonClock(now));
  return {
    slug: e.slug,
    name: e.name,
    ini: e.ini,
    kind: e.kindTr[locale] ?? e.kind,
    area: areaIn(e, locale) ?? '',
    city: cityName(e.city, e.cityName, locale),
    rate: s.rate,
    rev: s.rev,
    from: s.from,
    status: s.slotLabel,
  };
}

type Names = Awaited<ReturnType<Lookups['catalog']>>;

// What is read once per state of the salons index: the names to recognise, and each salon's facts.
const namesByDirectory = new WeakMap<Directory, Promise<Names>>();
const factsByDirectory = new WeakMap<Directory, Map<string, Promise<SalonFacts | null>>>();

function faqList(v: unknown): { q: string; a: string }[] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (x): x is { q: string; a: string } => !!x && typeof x.q === 'string' && typeof x.a === 'string' && !!x.q.trim(),
  );
}

async function namesOf(db: DB, dir: Directory): Promise<Names> {
  const areas = new Map<string, AreaName>();
  for (const e of dir.listed) {
    if (!e.area || !e.city) continue;
    const key = `${e.city.slug}|${e.area}`;
    const a = areas.get(key) ?? { area: e.area, city: e.city.slug, names: [e.area] };
    for (const n of Object.values(e.areaTr)) if (!a.names.includes(n)) a.names.push(n);
    areas.set(key, a);
  }
  const rows = await serviceNames(db);
  const services = new Map<string, ServiceName>();
  for (const r of rows) {
    const s = services.get(r.name) ?? { name: r.name, names: [r.name] };
    for (const o of Object.values(readJson<Record<string, { n?: unknown }>>(r.tr, {}))) {
      if (o && typeof o.n === 'string' && o.n.trim() && !s.names.includes(o.n)) s.names.push(o.n);
    }
    services.set(r.name, s);
  }
  return {
    catalog: dir.catalog,
    salons: dir.entries.map((e) => ({ slug: e.slug, name: e.name })),
    areas: [...areas.values()],
    services: [...services.values()],
  };
}

export function dbLookups(db: DB, now: () => Date): Lookups {
  return {
    async catalog() {
      const dir = await directoryOf(db);
      let names = namesByDirectory.get(dir);
      if (!names) namesByDirectory.set(dir, (names = namesOf(db, dir)));
      return names;
    },
    async searchSalons(s) {
      const dir = await directoryOf(db);
      const at = now();
      const clock = salonClock(at);
      let list = matching(
        dir,
        { city: s.city, category: s.category, q: s.q, sort: s.sort ?? 'note', rate: s.rate },
        clock,
      );
      if (s.area) {
        const area = fold(s.area);
        list = list.filter((e) => e.area !== null && fold(e.area) === area);
      }
      const open = (e: Entry) => summaryOf(e, 'fr', clock).open;
      if (s.openNow) list = list.filter(open);
      const shown = list.slice(0, s.limit ?? SEARCH_LIMIT);
      return {
        total: list.length,
        cards: shown.map((e) => cardOf(e, s.locale, at)),
        found: shown.map((e) => ({ slug: e.slug, geo: e.geo, open: open(e) })),
      };
    },
    async getSalon(slug) {
      const dir = await directoryOf(db);
      let bySlug = factsByDirectory.get(dir);
      if (!bySlug) factsByDirectory.set(dir, (bySlug = new Map()));
      let facts = bySlug.get(slug);
      if (!facts) {
        facts = readFacts(db, dir, slug);
        bySlug.set(slug, facts);
        facts.catch(() => bySlug.delete(slug));
      }
      return facts;
    },
    async freeTimes(slug, serviceId, start, days) {
      const salon = await bookSalonOf(db, slug);
      if (!salon) return { kind: 'not-bookable' };
      const at = now();
      const sel = { kind: 'services' as const, items: [{ serviceId, staffId: null }] };
      const from = start ?? localOf(at).day;
      const span = await availabilityOf(db, salon, sel, from, days, at);
      if (!span.bookable) return { kind: 'not-bookable' };
      if (days === 1) return { kind: 'day', day: { ...span.calendar[0], slots: span.slots } };
      const open = span.calendar.find((d) => !d.closed && !d.full);
      if (!open) return { kind: 'week', from, days, first: null };
      const slots = open.date === from ? span.slots : (await availabilityOf(db, salon, sel, open.date, 1, at)).slots;
      return { kind: 'week', from, days, first: { ...open, slots } };
    },
  };
}

async function readFacts(db: DB, dir: Directory, slug: string): Promise<SalonFacts | null> {
  const salon = await bookSalonOf(db, slug);
  const entry = dir.bySlug.get(slug);
  if (!salon || !entry) return null;
  const [rows, row] = await Promise.all([serviceCategoriesOf(db, salon.id), salonExtrasOf(db, salon.id)]);
  const catsOf = new Map(
    rows.map((r) => {
      const cats: string[] = [];
      for (
        let c = r.category_id === null ? undefined : dir.catalog.categoryById.get(r.category_id);
        c;
        c = c.parentId === null ? undefined : dir.catalog.categoryById.get(c.parentId)
      )
        cats.push(c.slug);
      return [r.id, cats];
    }),
  );
  const tr = readJson<Record<string, { faq?: unknown }>>(row?.translations, {});
  const faq: SalonFacts['faq'] = { fr: faqList(readJson<unknown>(row?.faq, [])) };
  for (const locale of ['en', 'ar'] as const) {
    const list = faqList(tr[locale]?.faq);
    if (list.length) faq[locale] = list;
  }
  return {
    slug: salon.slug,
    name: salon.name,
    phone: salon.phone,
    address: salon.address,
    area: salon.area,
    city: salon.city,
    preview: salon.preview,
    week: salon.week,
    notice: entry.notice,
    website: row?.website ?? '',
    instagram: row?.instagram ?? '',
    team: salon.team.map((t) => t.name),
    rate: entry.rate,
    rev: entry.rev,
    faq,
    services: [...salon.services.values()].map((x) => ({
      id: x.id,
      name: x.name,
      names: x.names,
      byLocale: x.tr,
      minutes: x.minutes,
      price: x.price,
      online: x.online,
      cats: catsOf.get(x.id) ?? [],
    })),
    packages: [...salon.packages.values()].map((p) => ({
      id: p.id,
      name: p.name,
      names: [p.name, ...Object.values(p.tr).filter((n): n is string => !!n)],
      byLocale: { fr: p.name, ...p.tr },
      minutes: p.minutes,
      price: p.price,
    })),
  };
}
