// One salon as the lists know it, and the summary record the app's cards, lists and map read.
import type { Selectable } from 'kysely';
import { Summary } from 'contract/salons';

import { overrideTexts, readJson, type Catalog, type CityRec, type Overrides } from '../catalog/catalog.ts';
import { isArabic, skeleton, skeletonOf } from '../assistant/understand/text.ts';
import { fold } from '../catalog/fold.ts';
import type { Locale } from '../http/locale.ts';
import { jsonWriter } from '../http/schemas.ts';
import type { SalonTables } from './tables.ts';
import { isValidWeek, statusLine, type SalonClock, type Week } from './texts.ts';

type SalonRow = Selectable<SalonTables['salons']>;
export type ServiceFacts = Pick<
  Selectable<SalonTables['salon_services']>,
  'salon_id' | 'name' | 'tr' | 'price' | 'minutes' | 'category_id'
>;

/** Ratings are served with at most one decimal, prices with at most two. */
export const round1 = (x: number) => Math.round(x * 10) / 10;
export const round2 = (x: number) => Math.round(x * 100) / 100;

/** The assumed length of a visit when a salon lists no service. */
const DEFAULT_VISIT_MINUTES = 30;

type GeoPoint = { lat: number; lng: number };

/** The stars of a salon's reviews, summed in the database. */
export type Stars = { count: number; sum: number };

export type Entry = {
  id: number;
  /** Place in the relevance order of the whole index (0 first). */
  rank: number;
  slug: string;
  name: string;
  kind: string;
  /** Per locale, the translated kind (non-blank ones only). */
  kindTr: Record<string, string>;
  area: string | null;
  /** Per locale, the translated district (non-blank ones only). */
  areaTr: Record<string, string>;
  city: CityRec | null;
  cityName: string;
  cover: string | null;
  gallery: string[];
  logo: string | null;
  ini: string;
  verified: boolean;
  preview: boolean;
  featured: boolean;
  geo: GeoPoint | null;
  week: Week | null;
  notice: string | null;
  /** The shortest service, in minutes. */
  shortest: number;
  rate: number;
  rev: number;
  starsSum: number;
  from: number | null;
  /** Live categories it offers a service in, ancestors included, with the lowest positive price of each. */
  categories: Map<number, number | null>;
  nameFolded: string;
  /** The sound of each Latin word of the name, which a word typed in Arabic letters may write. */
  nameSounds: string[];
  /** Everything a free-text query is matched against, folded. */
  haystack: string;
  /** The open-status line and the minute it was computed for. */
  status: { slotLabel: string; open: boolean; at: number } | null;
  /** The summary in each locale asked so far; its status is brought up to the minute on use. */
  summaries: Partial<Record<Locale, SalonSummary>>;
  /** The same written as JSON; dropped when the status line changes. */
  json: Partial<Record<Locale, Buffer>>;
};

/** Lowest positive price; 0 when every price is on quote; null with nothing to price. */
function fromPrice(prices: number[]): number | null {
  if (!prices.length) return null;
  const positive = prices.filter((p) => p > 0);
  return positive.length ? round2(Math.min(...positive)) : 0;
}

function textOverrides(text: string, field: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [locale, o] of Object.entries(readJson<Overrides>(text, {}))) {
    const v = o && typeof o === 'object' ? (o as Record<string, unknown>)[field] : undefined;
    if (typeof v === 'string' && v.trim()) out[locale] = v;
  }
  return out;
}

export function makeEntry(
  row: SalonRow,
  city: CityRec | null,
  services: ServiceFacts[],
  stars: Stars,
  catalog: Catalog | null,
): Entry {
  const kindTr = textOverrides(row.translations, 'kind');
  const areaTr = row.area ? textOverrides(row.translations, 'area') : {};
  const hours = readJson<unknown>(row.hours, null);

  const categories = new Map<number, number | null>();
  const words: string[] = [
    row.name,
    row.kind,
    ...Object.values(kindTr),
    row.area ?? '',
    ...Object.values(areaTr),
    city?.name ?? '',
  ];
  if (city) words.push(...overrideTexts(city.translations, 'name'));
  for (const s of services) {
    words.push(s.name, ...Object.values(textOverrides(s.tr, 'n')));
    let c = s.category_id === null ? undefined : catalog?.categoryById.get(s.category_id);
    if (!c?.live) continue;
    for (; c; c = c.parentId === null ? undefined : catalog?.categoryById.get(c.parentId)) {
      const held = categories.get(c.id) ?? null;
      const price = s.price > 0 ? round2(s.price) : null;
      categories.set(c.id, price === null ? held : held === null ? price : Math.min(held, price));
    }
  }
  for (const id of categories.keys()) {
    const c = catalog?.categoryById.get(id);
    if (c) words.push(c.name, ...overrideTexts(c.translations, 'name'));
  }

  const nameFolded = fold(row.name);
  return {
    id: row.id,
    rank: 0,
    slug: row.slug,
    name: row.name,
    kind: row.kind,
    kindTr,
    area: row.area || null,
    areaTr,
    city,
    cityName: city?.name ?? '',
    cover: row.cover || null,
    gallery: readJson<unknown[]>(row.gallery, []).filter((g): g is string => typeof g === 'string' && g !== ''),
    logo: row.logo || null,
    ini: row.ini,
    verified: row.verified !== 0,
    preview: row.preview !== 0,
    featured: row.featured !== 0,
    geo: row.lat !== null && row.lng !== null ? { lat: row.lat, lng: row.lng } : null,
    week: isValidWeek(hours) ? hours : null,
    notice: row.status_notice,
    shortest: services.length ? Math.min(...services.map((s) => s.minutes)) : DEFAULT_VISIT_MINUTES,
    rate: stars.count ? round1(stars.sum / stars.count) : 0,
    rev: stars.count,
    starsSum: stars.sum,
    from: fromPrice(services.map((s) => s.price)),
    categories,
    nameFolded,
    nameSounds: latinSounds(nameFolded),
    haystack: fold(words.join(' ')),
    status: null,
    summaries: {},
    json: {},
  };
}

/** The district in a locale: its translation where there is one, French otherwise. */
export const areaIn = (e: Entry, locale: Locale): string | null =>
  locale === 'fr' ? e.area : (e.areaTr[locale] ?? e.area);

/** The city's name in a locale: its translation where there is one, French otherwise. */
export function cityNameIn(e: Entry, locale: Locale): string {
  if (locale === 'fr' || !e.city) return e.cityName;
  const name = e.city.translations[locale]?.name;
  return typeof name === 'string' && name.trim() ? name : e.cityName;
}

/** The open-status line at a minute, computed once per salon and minute. */
function statusAt(e: Entry, clock: SalonClock): { slotLabel: string; open: boolean } {
  if (e.status?.at === clock.at) return e.status;
  const { slotLabel, open } = statusLine(e.week, clock, e.notice);
  const changed = e.status?.slotLabel !== slotLabel || e.status.open !== open;
  e.status = { slotLabel, open, at: clock.at };
  if (changed) {
    for (const s of Object.values(e.summaries)) {
      s.slotLabel = slotLabel;
      s.open = open;
    }
    e.json = {};
  }
  return e.status;
}

function buildSummary(e: Entry, locale: Locale, status: { slotLabel: string; open: boolean }) {
  // Only the locales the app lays over French travel inside the record.
  const kinds = Object.entries(e.kindTr).filter(([l]) => l === 'en' || l === 'ar');
  const area = areaIn(e, locale);
  return {
    slug: e.slug,
    name: e.name,
    kind: e.kind,
    ...(area ? { area } : {}),
    city: cityNameIn(e, locale),
    ...(e.cover ? { cover: e.cover } : {}),
    ...(e.gallery.length ? { gallery: e.gallery } : {}),
    ...(e.logo ? { logo: e.logo } : {}),
    ini: e.ini,
    verified: e.verified,
    slotLabel: status.slotLabel,
    open: status.open,
    rate: e.rate,
    rev: e.rev,
    from: e.from,
    ...(e.geo ? { geo: e.geo } : {}),
    ...(kinds.length ? { translations: Object.fromEntries(kinds.map(([l, kind]) => [l, { kind }])) } : {}),
  };
}

/**
 * The record of cards, lists, favourites and map pins, in a locale and at a minute. Made once per
 * salon and locale; only its status changes with the minute. Shared: never change it.
 */
export function summaryOf(e: Entry, locale: Locale, clock: SalonClock): SalonSummary {
  const status = statusAt(e, clock);
  let s = e.summaries[locale];
  if (!s) {
    s = buildSummary(e, locale, status);
    e.summaries[locale] = s;
  }
  return s;
}

export type SalonSummary = ReturnType<typeof buildSummary>;

const writeSummary = jsonWriter(Summary);

/** The summary written as JSON by the summary schema's writer, kept until its status changes. */
export function summaryJson(e: Entry, locale: Locale, clock: SalonClock): Buffer {
  const summary = summaryOf(e, locale, clock);
  let bytes = e.json[locale];
  if (!bytes) {
    bytes = Buffer.from(writeSummary(summary));
    e.json[locale] = bytes;
  }
  return bytes;
}

const frenchOrder = new Intl.Collator('fr').compare;

/** Featured first, then verified, then the better-rated with more reviews; ties by name. */
export function byRelevance(a: Entry, b: Entry): number {
  return (
    Number(b.featured) - Number(a.featured) ||
    Number(b.verified) - Number(a.verified) ||
    b.rate * Math.log(b.rev + 1) - a.rate * Math.log(a.rev + 1) ||
    frenchOrder(a.name, b.name) ||
    (a.slug < b.slug ? -1 : a.slug > b.slug ? 1 : 0)
  );
}

/**
 * The sounds of a folded name's Latin words, as the assistant hears a name written in either
 * alphabet. Kept on the entry, so they skip the assistant's cache of typed words.
 */
function latinSounds(folded: string): string[] {
  const sounds = folded
    .split(' ')
    .filter((w) => w.length >= 3 && !isArabic(w))
    .map(skeletonOf)
    .filter((s) => s.length >= 2);
  return [...new Set(sounds)];
}

/**
 * The sound of each typed word written in Arabic letters, by the classes the assistant matches names
 * with ("" for the others): worked out once per question, then compared with each salon's.
 */
export const typedSounds = (tokens: string[]): string[] =>
  tokens.map((t) => {
    if (t.length < 4 || !isArabic(t)) return '';
    const sound = skeleton(t);
    return sound.length >= 2 ? sound : '';
  });

/** Whether a typed word's sound writes one of the salon's Latin name words ("إليسا" for "Elyssa"). */
export const writesNameWord = (e: Pick<Entry, 'nameSounds'>, sound: string): boolean =>
  sound !== '' && e.nameSounds.includes(sound);
