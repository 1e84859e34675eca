// Which app screen a web-site path opens, and the addresses the system openers are given.
// Pure: links.ts does the router calls and the opening.
import { localePath, splitLocale, type Locale } from './i18n';

/** The route of each tab root; always used with the router's navigate. */
export const TAB = {
  explore: '/(tabs)/(explore)',
  bookings: '/(tabs)/(rdv)/rendez-vous',
  assistant: '/(tabs)/(assistant)/assistant',
  favorites: '/(tabs)/(favoris)/favoris',
  account: '/(tabs)/(compte)/compte',
} as const;

type TabRoute = (typeof TAB)[keyof typeof TAB];

/** A screen pushed onto the current tab's stack. */
type RouteTarget = { pathname: string; params?: Record<string, string> };

type SiteTarget =
  { kind: 'navigate'; href: TabRoute } | { kind: 'push'; href: RouteTarget } | { kind: 'browser'; url: string };

export type SitePathOptions = {
  locale?: Locale | string | null;
  /** The catalogue's category index: a first segment found in it opens a category screen. */
  nodeBySlug?: Readonly<Partial<Record<string, unknown>>> | null;
  /** The web site's base address, for pages the app has no screen for. */
  siteUrl: string;
};

/** A path on the web site: one leading "/", no white space and no backslash anywhere. */
export function isSitePath(text: unknown): text is string {
  return typeof text === 'string' && text.startsWith('/') && !text.startsWith('//') && !/[\s\\]/.test(text);
}

/** The web-site address of a path, with the language prefix for English and Arabic. */
export function siteAddress(siteUrl: string, locale: Locale | string | null | undefined, path: string): string {
  return siteUrl + localePath(locale, path);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A web form query: "+" is a space, escapes are decoded, a repeated name keeps its last value. */
function parseQuery(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = decode((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
    const value = eq < 0 ? '' : decode(part.slice(eq + 1).replace(/\+/g, ' '));
    params.set(name, value);
  }
  return params;
}

const PAGE = /^page-\d+$/;

function push(pathname: string, params?: Record<string, string>): SiteTarget {
  return { kind: 'push', href: params ? { pathname, params } : { pathname } };
}

function navigate(href: TabRoute): SiteTarget {
  return { kind: 'navigate', href };
}

/** The non-empty query values among `names`, in that order. */
function pick(query: Map<string, string>, names: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of names) {
    const value = query.get(name);
    if (value) out[name] = value;
  }
  return out;
}

/**
 * What a web-site path opens: an app screen (pushed on the current tab, or a tab root), or the
 * page on the web site in the in-app browser. Null when the text is not a site path.
 */
export function resolveSitePath(text: string, options: SitePathOptions): SiteTarget | null {
  if (!isSitePath(text)) return null;
  const q = text.indexOf('?');
  const rawPath = q < 0 ? text : text.slice(0, q);
  const rawQuery = q < 0 ? '' : text.slice(q + 1).split('?')[0];
  const query = parseQuery(rawQuery);

  const path = splitLocale(rawPath.replace(/\/+$/, '') || '/').path;
  const segments = path.split('/').filter(Boolean).map(decode);
  const [first, second] = segments;

  if (!segments.length) return navigate(TAB.explore);
  if (first === 'salon' && second !== undefined) {
    if (segments[2] === 'reserver') {
      const svc = query.get('svc');
      return push('/reserver/[slug]', svc ? { slug: second, svc } : { slug: second });
    }
    return push('/salon/[slug]', { slug: second });
  }
  if (first === 'salons') {
    const params = pick(query, ['q', 'city', 'category']);
    if (second !== undefined && !PAGE.test(second)) params.city = second;
    return push('/salons', params);
  }
  if (first === 'gerer-rendez-vous' || (first === 'compte' && second === 'rendez-vous')) return navigate(TAB.bookings);
  if (first === 'compte') {
    if (second === 'favoris') return navigate(TAB.favorites);
    if (second === 'abonnements') return push('/compte/carnets');
    if (second === 'aide') return push('/compte/aide');
    if (second === 'profil') return push('/compte/profil');
    return navigate(TAB.account);
  }
  if (first === 'connexion') return push('/auth/connexion');
  if (first === 'inscription') return push('/auth/inscription');

  const index = options.nodeBySlug;
  if (!index || !Object.prototype.hasOwnProperty.call(index, first)) {
    const page = rawQuery ? `${path}?${rawQuery}` : path;
    return { kind: 'browser', url: siteAddress(options.siteUrl, options.locale, page) };
  }
  if (second !== undefined && !PAGE.test(second)) return push('/salons', { category: first, city: second });
  return push('/categorie/[slug]', { slug: first });
}

/**
 * Where a notice's link leads: only to the app's own screens. "/app" (the app itself) is the
 * account tab; a link the path table sends to the web site, or no site path at all, is null:
 * the notification centre stands for it, never a page the site may not have.
 */
export function noticeTarget(link: unknown, options: Omit<SitePathOptions, 'siteUrl'>): SiteTarget | null {
  if (!isSitePath(link)) return null;
  const path = splitLocale(link.split('?')[0].replace(/\/+$/, '') || '/').path;
  if (path === '/app') return navigate(TAB.account);
  const target = resolveSitePath(link, { ...options, siteUrl: '' });
  return target && target.kind !== 'browser' ? target : null;
}

// ---------------------------------------------------------------------------------------------
// Addresses handed to the system openers

/** Pages open only over the web's own schemes. */
export function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);
}

export type Place = {
  geo?: { lat?: number | null; lng?: number | null } | null;
  address?: string | null;
  city?: string | null;
  name?: string | null;
};

function coordinate(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0;
}

/** The maps-app address of a place and the web map search address used when no app takes it. */
export function directionsUrls(place: Place, mapSearchUrl: string): { app: string; web: string } {
  const { geo, address, city, name } = place;
  const lat = geo?.lat;
  const lng = geo?.lng;
  const hasCoords = coordinate(lat) && coordinate(lng);
  const where = hasCoords ? `${lat},${lng}` : [address, city].filter(Boolean).join(', ');
  const app = hasCoords
    ? `geo:${where}?q=${where}(${encodeURIComponent(name ?? '')})`
    : `geo:0,0?q=${encodeURIComponent(where)}`;
  const sep = !mapSearchUrl.includes('?') ? '?' : /[?&]$/.test(mapSearchUrl) ? '' : '&';
  const web = `${mapSearchUrl}${sep}api=1&query=${encodeURIComponent(where)}`;
  return { app, web };
}

/** The dialler's address: "+" and digits alone. */
export function telUrl(number: string | null | undefined): string {
  return `tel:${String(number ?? '').replace(/[^0-9+]/g, '')}`;
}

export function mailtoUrl(address: string, subject?: string | null): string {
  return `mailto:${address}${subject ? `?subject=${encodeURIComponent(subject)}` : ''}`;
}
