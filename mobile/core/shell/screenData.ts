// The data a screen reads first, from the address it is opened at: asked as soon as the
// navigation to it starts (at start from the opening address), beside the screen's own script.
import { askAhead } from '@/core/askedAhead';
import { inDataCache } from '@/core/dataCache';
import { salonKey, salonPageKey } from '@/discovery/data';
import { initialFilters, salonQuery } from '@/discovery/list/query';

type Query = Record<string, string | string[] | undefined>;

const one = (v: string | string[] | undefined) => (typeof v === 'string' ? v : undefined);

/** The cache keys a screen asks for at its first render, for its path and query. */
export function firstKeysOf(path: string, query: Query): string[] {
  const [, first, second, ...rest] = path.split('/');
  const slug = second && !rest.length ? decodeURIComponentSafe(second) : null;
  // The salon page and the booking wizard both read the salon first.
  if ((first === 'salon' || first === 'reserver') && slug) return [salonKey(slug)!];
  // Near-me opens on the map, whose area comes from the device.
  if (first === 'salons' && !second && !one(query.near))
    return [salonPageKey(salonQuery(initialFilters(query), null), 1)];
  return [];
}

function decodeURIComponentSafe(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Asks ahead for the first data of the screen at this path, unless the data cache has it. */
export function askScreenData(path: string, query: Query): void {
  askAhead(firstKeysOf(path, query).filter((key) => !inDataCache(key)));
}

/**
 * The path of a route of the router's state ("salon/[slug]" with its slug), groups left out.
 * Null for a route whose parameters do not fill its name.
 */
export function pathOfRoute(name: string, params: Query | undefined): string | null {
  let whole = true;
  const filled = name
    .split('/')
    .filter((part) => !/^\(.*\)$/.test(part))
    .map((part) => {
      const m = /^\[(\w+)\]$/.exec(part);
      if (!m) return part;
      const v = one(params?.[m[1]]);
      if (v === undefined) whole = false;
      return encodeURIComponent(v ?? '');
    });
  return whole ? `/${filled.join('/')}` : null;
}

/** At start in the browser: the opening address's screen. */
export function askOpeningScreenData(): void {
  if (typeof window === 'undefined' || !window.location) return;
  const query: Query = {};
  for (const [k, v] of new URLSearchParams(window.location.search)) query[k] = v;
  askScreenData(window.location.pathname, query);
}
