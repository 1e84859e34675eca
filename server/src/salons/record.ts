// The full record of one salon, as its page and the booking wizard read it. Made from the
// database on the first ask and kept beside the salons index until the salon changes; each
// answer then only takes the status line of the minute.
import { Salon as SalonSchema, type Salon } from 'contract/salons';

import { readJson, type Overrides } from '../catalog/catalog.ts';
import type { DB } from '../db/connection.ts';
import type { Locale } from '../http/locale.ts';
import { jsonWriter } from '../http/schemas.ts';
import { salonIndexOf } from './directory.ts';
import { round1, round2, summaryOf, type Entry, type SalonSummary } from './entry.ts';
import { pageRows, redirectedSlug } from './repository.ts';
import { frDate, hoursRows, type SalonClock } from './texts.ts';

type Label = Record<Locale, string>;

/** The four criteria every salon is rated on, with their labels. */
const STANDARD_CRITERIA: readonly { key: string; label: Label }[] = [
  { key: 'welcome', label: { fr: 'Accueil', en: 'Welcome', ar: 'الاستقبال' } },
  { key: 'cleanliness', label: { fr: 'Propreté', en: 'Cleanliness', ar: 'النظافة' } },
  { key: 'quality', label: { fr: 'Qualité de la prestation', en: 'Quality of service', ar: 'جودة الخدمة' } },
  { key: 'value', label: { fr: 'Rapport qualité-prix', en: 'Value for money', ar: 'القيمة مقابل السعر' } },
];

/** How many reviews a salon page carries, newest first. */
const REVIEWS_SHOWN = 20;

const ANONYMOUS_AUTHOR = 'Anonyme';

type Tr = Record<string, Record<string, string>>;

export type { Salon };

type ServiceRowOut = Salon['serviceGroups'][number]['rows'][number];

/** The locales whose overrides travel inside the records. */
const TRANSLATED = new Set(['en', 'ar']);

/** Per-locale overrides keeping only the fields given, and only texts that are not blank. */
function trOf(text: string, fields: string[]): Tr | undefined {
  const out: Tr = {};
  for (const [locale, o] of Object.entries(readJson<Overrides>(text, {}))) {
    if (!TRANSLATED.has(locale) || !o || typeof o !== 'object') continue;
    const kept: Record<string, string> = {};
    for (const f of fields) {
      const v = (o as Record<string, unknown>)[f];
      if (typeof v === 'string' && v.trim()) kept[f] = v;
    }
    if (Object.keys(kept).length) out[locale] = kept;
  }
  return Object.keys(out).length ? out : undefined;
}

const faqList = (value: unknown): { q: string; a: string }[] =>
  Array.isArray(value)
    ? value
        .filter((x) => x && typeof x.q === 'string' && typeof x.a === 'string')
        .map((x) => ({ q: x.q as string, a: x.a as string }))
    : [];

/** The salon's own translations: kind, desc and content texts, and the FAQ as a whole list. */
function salonTranslations(text: string): Record<string, Record<string, unknown>> | undefined {
  const out: Record<string, Record<string, unknown>> = {};
  for (const [locale, o] of Object.entries(readJson<Overrides>(text, {}))) {
    if (!TRANSLATED.has(locale) || !o || typeof o !== 'object') continue;
    const kept: Record<string, unknown> = {};
    for (const f of ['kind', 'desc', 'content']) {
      const v = (o as Record<string, unknown>)[f];
      if (typeof v === 'string' && v.trim()) kept[f] = v;
    }
    const faq = faqList((o as Record<string, unknown>).faq);
    if (faq.length) kept.faq = faq;
    if (Object.keys(kept).length) out[locale] = kept;
  }
  return Object.keys(out).length ? out : undefined;
}

const ids = (text: string): number[] => readJson<unknown[]>(text, []).filter((x): x is number => Number.isInteger(x));

/** The page without its status line, which changes with the minute. */
type SalonPage = Omit<Salon, 'slotLabel' | 'open'>;

type Criterion = { key: string; label: Label; score: number | null };

/** What the page takes from the database, the same in every locale. */
type PageBase = Omit<SalonPage, keyof SalonSummary | 'ratings'> & {
  translations?: Salon['translations'];
  ratings: { count: number; overall: number | null; criteria: Criterion[] };
};

/** Stored labels: a French text per key, translations per locale in the salon's `translations`. */
function criteriaOf(stored: string, translations: string): { key: string; label: Label }[] {
  const overrides = readJson<Overrides>(translations, {});
  const labelIn = (locale: 'en' | 'ar', key: string, fr: string) => {
    const all = overrides[locale]?.criteria;
    const v = all && typeof all === 'object' ? (all as Record<string, unknown>)[key] : undefined;
    return typeof v === 'string' && v.trim() ? v : fr;
  };
  const extra = Object.entries(readJson<Record<string, unknown>>(stored, {}))
    .filter((x): x is [string, string] => typeof x[1] === 'string' && x[1] !== '')
    .filter(([key]) => !STANDARD_CRITERIA.some((s) => s.key === key))
    .map(([key, fr]) => ({ key, label: { fr, en: labelIn('en', key, fr), ar: labelIn('ar', key, fr) } }));
  return [...STANDARD_CRITERIA, ...extra];
}

async function pageBase(db: DB, entry: Entry): Promise<PageBase | null> {
  const id = entry.id;
  const [row, groups, services, packages, staff, stars, scores, reviews] = await pageRows(db, id, REVIEWS_SHOWN);
  if (!row) return null;
  const count = Number(stars?.count ?? 0);

  const serviceById = new Map(services.map((s) => [s.id, s]));
  const serviceGroups = groups.map((g) => {
    const tr = trOf(g.tr, ['cat']);
    return {
      cat: g.cat,
      rows: services
        .filter((s) => s.group_id === g.id)
        .map((s): ServiceRowOut => {
          const str = trOf(s.tr, ['n', 'desc']);
          return {
            id: s.id,
            n: s.name,
            d: s.duration_text,
            m: s.minutes,
            p: round2(s.price),
            ...(s.description ? { desc: s.description } : {}),
            who: ids(s.staff_ids),
            ...(str ? { tr: str } : {}),
          };
        }),
      ...(tr ? { tr } : {}),
    };
  });

  const criteria = count
    ? criteriaOf(row.criteria, row.translations).map(({ key, label }) => {
        const score = scores.get(key);
        return { key, label, score: score === undefined ? null : round1(score) };
      })
    : [];

  const faq = faqList(readJson<unknown>(row.faq, []));
  const translations = salonTranslations(row.translations);
  return {
    ...(translations ? { translations } : {}),
    preview: row.preview !== 0,
    address: row.address,
    phone: row.phone,
    website: row.website,
    instagram: row.instagram,
    waitlist: row.waitlist !== 0,
    desc: row.description,
    content: row.content,
    serviceGroups,
    packages: packages.map((p) => {
      const tr = trOf(p.tr, ['n', 'desc']);
      return {
        id: p.id,
        n: p.name,
        d: p.duration_text,
        m: p.minutes,
        p: round2(p.price),
        desc: p.description,
        services: ids(p.service_ids)
          .map((id) => serviceById.get(id))
          .filter((s) => s !== undefined)
          .map((s) => {
            const str = trOf(s.tr, ['n']);
            return { n: s.name, ...(str ? { tr: str } : {}) };
          }),
        ...(tr ? { tr } : {}),
      };
    }),
    team: staff.map((m) => {
      const tr = trOf(m.tr, ['r']);
      return {
        id: m.id,
        n: m.name,
        ...(m.role ? { r: m.role } : {}),
        ...(m.photo ? { photo: m.photo } : {}),
        ini: m.ini,
        c: m.color,
        ...(tr ? { tr } : {}),
      };
    }),
    ratings: { count, overall: count ? round1(Number(stars?.sum ?? 0) / count) : null, criteria },
    reviews: reviews.map((r) => ({
      id: r.id,
      n: r.anonymous ? ANONYMOUS_AUTHOR : r.author,
      date: frDate(r.created_at),
      at: r.created_at,
      starsNum: r.stars,
      txt: r.txt,
    })),
    ...(entry.week ? { hours: hoursRows(entry.week) } : {}),
    ...(faq.length ? { faq } : {}),
  };
}

/** The page in a locale: the summary's fields in that locale, the salon's own translations kept. */
function pageIn(base: PageBase, summary: SalonSummary, locale: Locale): SalonPage {
  const { translations: _kinds, slotLabel: _line, open: _open, ...fields } = summary;
  return {
    ...fields,
    ...base,
    ratings: {
      ...base.ratings,
      criteria: base.ratings.criteria.map((c) => ({ key: c.key, label: c.label[locale], score: c.score })),
    },
  };
}

/** A page in one locale, and its JSON with the status line it was written with. */
type LocalePage = { page: SalonPage; json: Buffer | null; slotLabel: string; open: boolean };

/** What the index keeps per salon: the page read once, and the page in each locale asked. */
export type PageCache = {
  /** The index's entry the page was made with: a refreshed salon has a new one. */
  entry: Entry;
  base: Promise<PageBase | null>;
  locales: Partial<Record<Locale, LocalePage>>;
};

const writePage = jsonWriter(SalonSchema);

/** How many salons' pages are kept in memory at most. */
const PAGES_KEPT = 1000;

/** The page of a slug in a locale at a minute, kept beside the index; null for no salon. */
async function heldPage(db: DB, slug: string, locale: Locale, clock: SalonClock) {
  const index = salonIndexOf(db);
  const entry = (await index.current()).bySlug.get(slug);
  if (!entry) return null;
  const summary = summaryOf(entry, locale, clock);
  let cache = index.pages.get(entry.id);
  if (cache?.entry !== entry) {
    const made: PageCache = { entry, base: pageBase(db, entry), locales: {} };
    cache = made;
    index.pages.set(entry.id, made);
    // Once many are kept, the one made first goes.
    if (index.pages.size > PAGES_KEPT) index.pages.delete(index.pages.keys().next().value!);
    // A failed read is not kept: the next ask tries again.
    made.base.catch(() => {
      if (index.pages.get(entry.id) === made) index.pages.delete(entry.id);
    });
  }
  let held = cache.locales[locale];
  if (!held) {
    const base = await cache.base;
    if (!base) return null;
    held = { page: pageIn(base, summary, locale), json: null, slotLabel: '', open: false };
    cache.locales[locale] = held;
  }
  return { held, slotLabel: summary.slotLabel, open: summary.open };
}

/** The page of a slug in a locale at a minute, or null when no salon has that slug. */
export async function loadSalon(db: DB, slug: string, locale: Locale, clock: SalonClock): Promise<Salon | null> {
  const found = await heldPage(db, slug, locale, clock);
  return found && { ...found.held.page, slotLabel: found.slotLabel, open: found.open };
}

/** The same as JSON written by the page schema's writer, kept until the status line changes. */
export async function salonPageJson(db: DB, slug: string, locale: Locale, clock: SalonClock): Promise<Buffer | null> {
  const found = await heldPage(db, slug, locale, clock);
  if (!found) return null;
  const { held, slotLabel, open } = found;
  if (!held.json || held.slotLabel !== slotLabel || held.open !== open) {
    held.json = Buffer.from(writePage({ ...held.page, slotLabel, open }));
    held.slotLabel = slotLabel;
    held.open = open;
  }
  return held.json;
}

/** The current slug of a salon once known by `oldSlug`; null when there is none. */
export async function redirectOf(db: DB, oldSlug: string): Promise<string | null> {
  const slug = await redirectedSlug(db, oldSlug);
  return slug !== undefined && slug !== oldSlug ? slug : null;
}
