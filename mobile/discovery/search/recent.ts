// The recent searches as kept on the phone: newest first, at most six, one per label. What is
// read back is checked entry by entry, since the store may hold anything.
import type { RecentSearch, SearchHref } from './resolve';

export const RECENT_MAX = 6;

/** The list after a search: the new entry first, then the others with another label, cut to six. */
export function addRecent(list: readonly RecentSearch[], entry: RecentSearch): RecentSearch[] {
  return [entry, ...list.filter((e) => e.label !== entry.label)].slice(0, RECENT_MAX);
}

const SLUG = /^[a-z0-9][a-z0-9_-]{0,119}$/i;
const TEXT_MAX = 200;
const PARAMS = ['q', 'category', 'city'] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '' && v.length <= TEXT_MAX;

/**
 * The stored destination rebuilt as one of the search's own routes, or null: the salons list
 * with nothing but a text, a category slug and a city slug, or a category page by its slug.
 */
function storedHref(value: unknown): SearchHref | null {
  if (!isObject(value) || typeof value.pathname !== 'string') return null;
  const { pathname } = value;
  if (pathname === '/salons') {
    const raw = value.params;
    if (!isObject(raw)) return null;
    const keys = Object.keys(raw);
    if (!keys.length || keys.some((k) => !(PARAMS as readonly string[]).includes(k))) return null;
    const params: { q?: string; category?: string; city?: string } = {};
    for (const key of PARAMS) {
      const v = raw[key];
      if (v === undefined) continue;
      if (!isText(v) || (key !== 'q' && !SLUG.test(v))) return null;
      params[key] = v;
    }
    return { pathname, params };
  }
  const m = /^\/categorie\/(.+)$/.exec(pathname);
  if (
    m &&
    SLUG.test(m[1]) &&
    (value.params === undefined || (isObject(value.params) && !Object.keys(value.params).length))
  ) {
    return { pathname: `/categorie/${m[1]}` };
  }
  return null;
}

/** The recent list read back from the store: only sound entries, at most six, one per label. */
export function readRecent(value: unknown): RecentSearch[] {
  if (!Array.isArray(value)) return [];
  const out: RecentSearch[] = [];
  for (const item of value) {
    if (!isObject(item) || !isText(item.label)) continue;
    const href = storedHref(item.href);
    if (!href || out.some((e) => e.label === item.label)) continue;
    out.push({ label: item.label, href });
    if (out.length === RECENT_MAX) break;
  }
  return out;
}
