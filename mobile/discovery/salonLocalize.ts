// Lays a salon's English or Arabic overrides over its French fields, before any screen sees it.
// Pure: the served record is never changed.
import { localized, type Translatable } from '../core/format';

import type {
  PackageService,
  Salon,
  SalonPackage,
  SalonServiceGroup,
  SalonSummary,
  ServiceRow,
  StaffMember,
} from './types';

const SALON_FIELDS = ['desc', 'content', 'kind', 'faq'] as const;

/**
 * The item with the usable overrides of its own `tr` for the language (the same rule as a
 * record's `translations`: a blank text, an empty list or a null never hides the French).
 */
function withTr<T extends { tr?: unknown }>(item: T, locale: string, fields: readonly string[]): T {
  const picked = localized({ translations: item.tr } as Translatable, locale, fields) as Record<string, unknown>;
  const copy = { ...item } as Record<string, unknown>;
  for (const field of fields) {
    if (Object.prototype.hasOwnProperty.call(picked, field)) copy[field] = picked[field];
  }
  return copy as T;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function localizeGroup(group: SalonServiceGroup, locale: string): SalonServiceGroup {
  const own = withTr(group, locale, ['cat']);
  if (!Array.isArray(group.rows)) return own;
  return { ...own, rows: group.rows.map((row: ServiceRow) => withTr(row, locale, ['n', 'desc'])) };
}

function localizePackage(pack: SalonPackage, locale: string): SalonPackage {
  const own = withTr(pack, locale, ['n', 'desc']);
  if (!Array.isArray(pack.services)) return own;
  return {
    ...own,
    services: pack.services.map((s: PackageService) => (isObject(s) ? withTr(s, locale, ['n']) : s)),
  };
}

/** The salon (or summary) with the language's overrides laid over it, as a new record. */
export function localizeSalon<T extends SalonSummary | Salon | null | undefined>(salon: T, locale?: string | null): T {
  if (!salon || !locale || locale === 'fr') return salon;
  // `localized` hands back the record itself when it has no override: always work on a copy.
  const out: Record<string, unknown> = { ...localized(salon, locale, SALON_FIELDS) };
  const full = salon as Partial<Salon>;
  if (Array.isArray(full.serviceGroups)) {
    out.serviceGroups = full.serviceGroups.map((g) => (isObject(g) ? localizeGroup(g, locale) : g));
  }
  if (Array.isArray(full.packages)) {
    out.packages = full.packages.map((p) => (isObject(p) ? localizePackage(p, locale) : p));
  }
  if (Array.isArray(full.team)) {
    out.team = full.team.map((m: StaffMember) => (isObject(m) ? withTr(m, locale, ['r']) : m));
  }
  return out as T;
}

/**
 * A list of salons, or a list page (its `items` and `mapItems`), localised; anything else
 * is returned unchanged.
 */
export function localizeSalons<T>(value: T, locale?: string | null): T {
  if (!locale || locale === 'fr') return value;
  if (Array.isArray(value)) return value.map((s) => localizeSalon(s, locale)) as T;
  if (isObject(value) && (Array.isArray(value.items) || Array.isArray(value.mapItems))) {
    const out: Record<string, unknown> = { ...value };
    if (Array.isArray(value.items)) out.items = value.items.map((s) => localizeSalon(s, locale));
    if (Array.isArray(value.mapItems)) out.mapItems = value.mapItems.map((s) => localizeSalon(s, locale));
    return out as T;
  }
  return value;
}
