// What a search on the search screen opens, from its two fields and the choices made in its
// lists. Pure.
import type { CatalogCity, SlugIndex } from '@/discovery/types';

/** A category or city picked from a list: its slug and its name in the language of the moment. */
export type Choice = { slug: string; name: string };

/** A destination of the search: the salons list with its criteria, or a category page. */
export type SearchHref =
  | { pathname: '/salons'; params: { q?: string; category?: string; city?: string } }
  | { pathname: `/categorie/${string}` };

/** An entry of the recent searches: the text shown and the screen it opens. */
export type RecentSearch = { label: string; href: SearchHref };

export type SearchInput = {
  what: string;
  where: string;
  category: Choice | null;
  city: Choice | null;
  /** The catalogue's active cities, in catalogue order. */
  cities: readonly Pick<CatalogCity, 'slug' | 'name'>[];
  cityBySlug: SlugIndex<Pick<CatalogCity, 'name'>>;
};

type SearchResult = { href: SearchHref; label: string; city: Choice | null };

/** Accent folding for comparing city names: no combining marks, no surrounding spaces, lower case. */
export function fold(text: string | null | undefined): string {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase();
}

/** The cities the where field offers: all of them, or those whose name holds the typed text. */
export function cityChoices<C extends Pick<CatalogCity, 'name'>>(
  cities: readonly C[],
  where: string,
  chosen: Choice | null,
): readonly C[] {
  const typed = fold(where);
  if (!typed || chosen) return cities;
  return cities.filter((c) => fold(c.name).includes(typed));
}

/** The city a search goes to: the one picked, else the first whose name or slug the text names exactly. */
function searchedCity(input: Pick<SearchInput, 'where' | 'city' | 'cities' | 'cityBySlug'>): Choice | null {
  let slug: string | null = input.city?.slug ?? null;
  if (!slug) {
    const typed = fold(input.where);
    if (typed) slug = input.cities.find((c) => fold(c.name) === typed || c.slug === typed)?.slug ?? null;
  }
  if (!slug) return null;
  const name = input.cityBySlug[slug]?.name ?? input.city?.name ?? slug;
  return { slug, name };
}

/** Where the search goes and how the recent list names it; null when there is nothing to search. */
export function resolveSearch(input: SearchInput): SearchResult | null {
  const city = searchedCity(input);
  const q = input.what.trim();
  const { category } = input;
  if (category && city) {
    return {
      href: { pathname: '/salons', params: { category: category.slug, city: city.slug } },
      label: `${category.name} · ${city.name}`,
      city,
    };
  }
  if (category) return { href: { pathname: `/categorie/${category.slug}` }, label: category.name, city: null };
  if (city && !q) return { href: { pathname: '/salons', params: { city: city.slug } }, label: city.name, city };
  if (q) {
    return {
      href: { pathname: '/salons', params: city ? { q, city: city.slug } : { q } },
      label: city ? `${q} · ${city.name}` : q,
      city,
    };
  }
  return null;
}
