// The category tree and the cities, loaded once into memory and served as the app reads them.
import type { Kysely, Selectable } from 'kysely';
import type { CategoryAnswer } from 'contract/catalog';

import type { Database } from '../db/schema.ts';
import { fold } from './fold.ts';
import { catalogRows } from './repository.ts';
import type { CatalogTables } from './tables.ts';

/** Per-locale overrides as stored: {"en": {...}, "ar": {...}}. */
export type Overrides = Record<string, Record<string, unknown>>;

export type CategoryRec = {
  id: number;
  slug: string;
  parentId: number | null;
  name: string;
  description: string;
  /** The category's own flag. */
  isActive: boolean;
  /** Shown to customers: itself and every ancestor active. */
  live: boolean;
  depth: number;
  top: CategoryRec | null;
  children: CategoryRec[];
  translations: Overrides;
  /** Folded French and translated names. */
  folded: string[];
};

export type CityRec = {
  id: number;
  slug: string;
  name: string;
  description: string;
  isActive: boolean;
  translations: Overrides;
  imagePath: string | null;
  folded: string[];
};

export type Catalog = {
  /** Top-level categories in display order, each with its children in order. */
  roots: CategoryRec[];
  /** Every category, each before its children (display order). */
  categories: CategoryRec[];
  categoryById: Map<number, CategoryRec>;
  categoryBySlug: Map<string, CategoryRec>;
  cities: CityRec[];
  cityById: Map<number, CityRec>;
  cityBySlug: Map<string, CityRec>;
};

/** Parses stored JSON text; anything unreadable gives the fallback. */
export function readJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    const value = JSON.parse(text);
    return value === null || value === undefined ? fallback : (value as T);
  } catch {
    return fallback;
  }
}

function overridesOf(text: string): Overrides {
  const value = readJson<unknown>(text, {});
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const out: Overrides = {};
  for (const [locale, entry] of Object.entries(value)) {
    if (entry && typeof entry === 'object' && !Array.isArray(entry)) out[locale] = entry as Record<string, unknown>;
  }
  return out;
}

/** The override texts of one field over all locales (blank ones left out). */
export function overrideTexts(overrides: Overrides, field: string): string[] {
  return Object.values(overrides)
    .map((o) => o[field])
    .filter((v): v is string => typeof v === 'string' && v.trim() !== '');
}

const foldedNames = (name: string, overrides: Overrides) => [name, ...overrideTexts(overrides, 'name')].map(fold);

export function cityRec(r: Selectable<CatalogTables['cities']>): CityRec {
  const translations = overridesOf(r.translations);
  return {
    id: r.id,
    slug: r.slug,
    name: r.name,
    description: r.description,
    isActive: r.is_active !== 0,
    translations,
    imagePath: r.image_path || null,
    folded: foldedNames(r.name, translations),
  };
}

export async function loadCatalog(db: Kysely<Database>): Promise<Catalog> {
  const [catRows, cityRows] = await catalogRows(db);

  const categoryById = new Map<number, CategoryRec>();
  for (const r of catRows) {
    const translations = overridesOf(r.translations);
    categoryById.set(r.id, {
      id: r.id,
      slug: r.slug,
      parentId: r.parent_id,
      name: r.name,
      description: r.description,
      isActive: r.is_active !== 0,
      live: false,
      depth: 0,
      top: null,
      children: [],
      translations,
      folded: foldedNames(r.name, translations),
    });
  }
  const roots: CategoryRec[] = [];
  for (const c of categoryById.values()) {
    const parent = c.parentId === null ? undefined : categoryById.get(c.parentId);
    if (parent) parent.children.push(c);
    else roots.push(c);
  }
  const categories: CategoryRec[] = [];
  const seen = new Set<number>();
  const walk = (c: CategoryRec, parent: CategoryRec | null) => {
    if (seen.has(c.id)) return; // a cycle in the stored tree is cut here
    seen.add(c.id);
    c.depth = parent ? parent.depth + 1 : 0;
    c.top = parent ? (parent.top ?? parent) : null;
    c.live = c.isActive && (parent ? parent.live : true);
    categories.push(c);
    for (const child of c.children) walk(child, c);
  };
  for (const r of roots) walk(r, null);

  const cities = cityRows.map(cityRec);

  return {
    roots,
    categories,
    categoryById,
    categoryBySlug: new Map(categories.map((c) => [c.slug, c])),
    cities,
    cityById: new Map(cities.map((c) => [c.id, c])),
    cityBySlug: new Map(cities.map((c) => [c.slug, c])),
  };
}

/** The slug of a category's top-level ancestor (its own at the top). */
export const topOf = (c: CategoryRec): CategoryRec => c.top ?? c;

const withTranslations = (overrides: Overrides) => (Object.keys(overrides).length ? { translations: overrides } : {});

function categoryAnswer(c: CategoryRec): CategoryAnswer {
  return {
    slug: c.slug,
    name: c.name,
    description: c.description,
    isActive: c.isActive,
    children: c.children.map(categoryAnswer),
    ...withTranslations(c.translations),
  };
}

/** GET /public/categories: the whole tree, inactive branches flagged (the app drops them). */
export const categoriesAnswer = (catalog: Catalog) => catalog.roots.map(categoryAnswer);

/** GET /public/villes. */
export const citiesAnswer = (catalog: Catalog) =>
  catalog.cities.map((c) => ({
    slug: c.slug,
    name: c.name,
    description: c.description,
    isActive: c.isActive,
    ...withTranslations(c.translations),
    ...(c.imagePath ? { imagePath: c.imagePath } : {}),
  }));
