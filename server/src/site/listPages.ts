// The site's pages of salons: /salons with its query, /salons/{city}, /{category} and
// /{category}/{city}, each optionally followed by "page-N". They ask the salons family's own
// list (the one GET /public/salons answers), so the site and the app show the same salons in
// the same order.
import type { CategoryRec, CityRec } from '../catalog/catalog.ts';
import type { Directory, SalonListPage } from '../salons/directory.ts';
import { listPage } from '../salons/directory.ts';
import { salonClock } from '../salons/texts.ts';
import type { SalonSummary } from '../salons/entry.ts';
import { listFilters, listQuery } from '../salons/query.ts';
import { isolating } from './bidi.ts';
import { mediaHref, starsText } from './salonPage.ts';
import {
  fromLabel,
  listingDict,
  localized,
  localizeSalons,
  openLabel,
  reviewsLabel,
  scoreText,
  searchDict,
  translator,
  wholeStars,
  type Locale,
} from '../formatting.ts';

const PAGE_SEGMENT = /^page-(\d{1,9})$/;

/** The last segment "page-N" of a list path, split off: the rest and the page (null without one). */
export function splitPage(segments: string[]): { rest: string[]; page: number | null } {
  const last = segments[segments.length - 1];
  const m = last === undefined ? null : PAGE_SEGMENT.exec(last);
  return m ? { rest: segments.slice(0, -1), page: Number(m[1]) } : { rest: segments, page: null };
}

export type ListAsk = {
  /** The path of page 1, without language prefix ("/salons/tunis", "/coiffure"). */
  base: string;
  category?: CategoryRec;
  city?: CityRec;
  query: Record<string, string>;
  page: number | null;
};

const nameOf = (rec: CategoryRec | CityRec, locale: Locale) => localized(rec, locale, ['name']).name;

/** The list's own query names: the others are neither read nor carried into its links. */
const FILTER_KEYS = ['q', 'category', 'city', 'sort', 'rate', 'dispo', 'n', 's', 'e', 'w'];

/** The filters of a query that are set, in a fixed order. */
const filtersOf = (query: Record<string, string>) =>
  FILTER_KEYS.filter((k) => query[k] !== undefined && query[k] !== '').map((k) => [k, query[k]] as [string, string]);

/** The query string of the pager's links: the set filters, without the page. */
function keptQuery(query: Record<string, string>): string {
  return new URLSearchParams(filtersOf(query)).toString();
}

/** The page numbers of the pager: 1, the last, the current and its neighbours, with gaps. */
function pagerItems(page: number, total: number): (number | null)[] {
  if (total <= 1) return [];
  const shown = [...new Set([1, total, page - 1, page, page + 1])]
    .filter((n) => n >= 1 && n <= total)
    .sort((a, b) => a - b);
  const out: (number | null)[] = [];
  shown.forEach((n, i) => {
    if (i > 0 && n - shown[i - 1] > 1) out.push(null);
    out.push(n);
  });
  return out;
}

export function cardOf(s: SalonSummary, locale: Locale) {
  return {
    slug: s.slug,
    name: s.name,
    kind: s.kind,
    place: [s.area && s.area !== s.city ? s.area : '', s.city].filter(Boolean).join(', '),
    cover: mediaHref(s.cover),
    ini: s.ini,
    rating: s.rev
      ? { score: scoreText(locale, s.rate), stars: starsText(wholeStars(s.rate)), count: reviewsLabel(locale, s.rev) }
      : null,
    from: s.from !== null ? fromLabel(locale, s.from) : null,
    status: { text: openLabel(locale, s.slotLabel), open: s.open },
  };
}

/** The list page's contents, or null when its query cannot be read. */
export function listView(dir: Directory, ask: ListAsk, locale: Locale, now: Date) {
  const lt = isolating(translator(listingDict, locale), locale);
  const query: Record<string, string> = Object.fromEntries(filtersOf(ask.query));
  if (ask.page === null && ask.query.page !== undefined) query.page = ask.query.page;
  if (ask.category) query.category = ask.category.slug;
  if (ask.city) query.city = ask.city.slug;
  // The list endpoint's own query schema: what it refuses with a 400, the page cannot show either.
  const checked = listQuery.safeParse(query);
  if (!checked.success) return null;
  const parsed = listFilters(checked.data);
  const asked = ask.page ?? parsed.page;
  // The salons family's list in the page's language: its places carry their translated names.
  const answer: SalonListPage = localizeSalons(listPage(dir, parsed.filters, asked, locale, salonClock(now)), locale);
  // The list clamps a page past the last; an address of its own has no page to show.
  if (asked < 1 || asked > answer.totalPages) return null;
  const cat = ask.category ? nameOf(ask.category, locale) : null;
  const city = ask.city ? nameOf(ask.city, locale) : null;
  const q = parsed.filters.q?.trim() ?? '';
  const title = q
    ? lt('searchTitle', { q })
    : cat && city
      ? lt('catInCity', { cat, city })
      : cat
        ? lt('catInTunisia', { cat })
        : city
          ? lt('cityTitle', { city })
          : lt('allTitle');
  const description =
    cat && city
      ? lt('catCityDesc', { cat, city })
      : cat
        ? lt('catDesc', { cat })
        : city
          ? lt('cityDesc', { city })
          : lt('allDesc');
  const kept = keptQuery(ask.query);
  const pageHref = (n: number) =>
    `${ask.base === '/' ? '' : ask.base}${n > 1 ? `/page-${n}` : ''}${kept ? `?${kept}` : ''}` || '/';
  // Category pages link to each city that offers the category, the others to every active city.
  const cities = ask.category
    ? dir.coverage
        .filter((p) => p.category === ask.category!.slug)
        .map((p) => dir.catalog.cityBySlug.get(p.city))
        .filter((c): c is CityRec => !!c?.isActive)
    : dir.catalog.cities.filter((c) => c.isActive);
  const cityLink = (c: CityRec) => (ask.category ? `/${ask.category.slug}/${c.slug}` : `/salons/${c.slug}`);
  return {
    title,
    description,
    q,
    hidden: filtersOf(query).filter(([k]) => k !== 'q'),
    count: isolating(translator(searchDict, locale), locale)('salonCount', { n: answer.total }),
    pageOf: answer.totalPages > 1 ? lt('pageOf', { page: answer.page, total: answer.totalPages }) : null,
    cards: answer.items.map((s) => cardOf(s, locale)),
    pager: {
      items: pagerItems(answer.page, answer.totalPages).map((n) =>
        n === null
          ? null
          : {
              n,
              href: pageHref(n),
              current: n === answer.page,
              label: lt('pageOf', { page: n, total: answer.totalPages }),
            },
      ),
      prev: answer.page > 1 ? pageHref(answer.page - 1) : null,
      next: answer.page < answer.totalPages ? pageHref(answer.page + 1) : null,
    },
    cities: cities.map((c) => ({ name: nameOf(c, locale), href: cityLink(c), current: c.slug === ask.city?.slug })),
    allCitiesHref: ask.category ? `/${ask.category.slug}` : '/salons',
    page: answer.page,
    total: answer.total,
    /** The address of the page shown, and the query that chooses its salons. */
    path: pageHref(answer.page).split('?')[0],
    query: kept,
  };
}
