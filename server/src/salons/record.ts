// The full record of one salon, as its page and the booking wizard read it.
import { cityRec, readJson, type Overrides } from '../catalog/catalog.ts';
import type { DB } from '../db/connection.ts';
import { makeEntry, round1, round2, summaryOf, type SalonSummary } from './entry.ts';
import { frDate, hoursRows, type HoursRow } from './texts.ts';

/** The four criteria every salon is rated on, with their French labels. */
export const STANDARD_CRITERIA: readonly { key: string; label: string }[] = [
  { key: 'welcome', label: 'Accueil' },
  { key: 'cleanliness', label: 'Propreté' },
  { key: 'quality', label: 'Qualité de la prestation' },
  { key: 'value', label: 'Rapport qualité-prix' },
];

/** How many reviews a salon page carries, newest first. */
export const REVIEWS_SHOWN = 20;

export const ANONYMOUS_AUTHOR = 'Anonyme';

type Tr = Record<string, Record<string, string>>;

export type ServiceRowOut = {
  id: number;
  n: string;
  d: string;
  m: number;
  p: number;
  desc?: string;
  who: number[];
  tr?: Tr;
};

export type Salon = Omit<SalonSummary, 'translations'> & {
  translations?: Record<string, Record<string, unknown>>;
  preview: boolean;
  address: string;
  phone: string;
  website: string;
  instagram: string;
  waitlist: boolean;
  desc: string;
  content: string;
  serviceGroups: { cat: string; rows: ServiceRowOut[]; tr?: Tr }[];
  packages: {
    id: number;
    n: string;
    d: string;
    m: number;
    p: number;
    desc: string;
    services: { n: string; tr?: Tr }[];
    tr?: Tr;
  }[];
  team: { id: number; n: string; r?: string; photo?: string; ini: string; c: string; tr?: Tr }[];
  ratings: { count: number; overall: number | null; criteria: { key: string; label: string; score: number | null }[] };
  reviews: { id: number; n: string; date: string; at: string; starsNum: number; txt: string }[];
  hours?: HoursRow[];
  faq?: { q: string; a: string }[];
};

/** Per-locale overrides keeping only the fields given, and only texts that are not blank. */
function trOf(text: string, fields: string[]): Tr | undefined {
  const out: Tr = {};
  for (const [locale, o] of Object.entries(readJson<Overrides>(text, {}))) {
    if (!o || typeof o !== 'object') continue;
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
    if (!o || typeof o !== 'object') continue;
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

/** The salon of a slug, or null when there is none. */
export async function loadSalon(db: DB, slug: string, now: Date): Promise<Salon | null> {
  const row = await db.selectFrom('salons').selectAll().where('slug', '=', slug).executeTakeFirst();
  if (!row) return null;
  const [city, groups, services, packages, staff, reviews] = await Promise.all([
    db.selectFrom('cities').selectAll().where('id', '=', row.city_id).executeTakeFirst(),
    db
      .selectFrom('salon_service_groups')
      .selectAll()
      .where('salon_id', '=', row.id)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('salon_services')
      .selectAll()
      .where('salon_id', '=', row.id)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('salon_packages')
      .selectAll()
      .where('salon_id', '=', row.id)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db.selectFrom('salon_staff').selectAll().where('salon_id', '=', row.id).orderBy('position').orderBy('id').execute(),
    db
      .selectFrom('salon_reviews')
      .selectAll()
      .where('salon_id', '=', row.id)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute(),
  ]);
  const entry = makeEntry(
    row,
    city ? cityRec(city) : null,
    services,
    reviews.map((r) => r.stars),
    null,
  );
  const summary = summaryOf(entry, now);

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

  const scored = reviews.map((r) => readJson<Record<string, unknown>>(r.scores, {}));
  const extra = Object.entries(readJson<Record<string, unknown>>(row.criteria, {}))
    .filter(([, label]) => typeof label === 'string')
    .map(([key, label]) => ({ key, label: label as string }));
  const criteria = reviews.length
    ? [...STANDARD_CRITERIA, ...extra.filter((x) => !STANDARD_CRITERIA.some((s) => s.key === x.key))].map(
        ({ key, label }) => {
          const values = scored
            .map((s) => s[key])
            .filter((v): v is number => typeof v === 'number' && v >= 0 && v <= 5);
          return {
            key,
            label,
            score: values.length ? round1(values.reduce((a, b) => a + b, 0) / values.length) : null,
          };
        },
      )
    : [];

  const faq = faqList(readJson<unknown>(row.faq, []));
  const translations = salonTranslations(row.translations);
  const week = entry.week;
  const { translations: _summaryTr, ...base } = summary;
  return {
    ...base,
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
    ratings: { count: reviews.length, overall: reviews.length ? entry.rate : null, criteria },
    reviews: reviews.slice(0, REVIEWS_SHOWN).map((r) => ({
      id: r.id,
      n: r.anonymous ? ANONYMOUS_AUTHOR : r.author,
      date: frDate(r.created_at),
      at: r.created_at,
      starsNum: r.stars,
      txt: r.txt,
    })),
    ...(week ? { hours: hoursRows(week) } : {}),
    ...(faq.length ? { faq } : {}),
  };
}

/** The current slug of a salon once known by `oldSlug`; null when there is none. */
export async function redirectOf(db: DB, oldSlug: string): Promise<string | null> {
  const hit = await db
    .selectFrom('salon_redirects')
    .innerJoin('salons', 'salons.id', 'salon_redirects.salon_id')
    .select('salons.slug')
    .where('salon_redirects.old_slug', '=', oldSlug)
    .executeTakeFirst();
  return hit && hit.slug !== oldSlug ? hit.slug : null;
}
