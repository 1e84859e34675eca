// What the app and the map page say to each other. Pure: no native import, so plain tests run it.
import { isOnQuote } from '@/booking/price';
import type { Bounds } from '@/discovery/list/geo';
import type { GeoPoint, SalonSummary } from '@/discovery/types';

/** A salon as the map page draws it. */
export type MapPin = { slug: string; name: string; geo?: GeoPoint; from: number | null };

/** The argument of the page's `setData`. */
export type MapData = {
  pins: MapPin[];
  selected: string | null;
  /** The device position to mark and to centre on. */
  center: GeoPoint | null;
  single: boolean;
  /** Fit the view to this data again. */
  refit: boolean;
};

type MapMessage = { type: 'ready' } | { type: 'pick'; slug: string } | ({ type: 'move' } & Bounds);

export function toMapPin(salon: Pick<SalonSummary, 'slug' | 'name' | 'geo' | 'from'>): MapPin {
  // A salon on quote has no price to pin: its pin reads its name instead of "0 DT".
  return { slug: salon.slug, name: salon.name, geo: salon.geo, from: isOnQuote(salon.from) ? null : salon.from };
}

/** The slugs joined with ","; with a centre, "@" and its latitude and longitude. */
export function pinSignature(pins: readonly MapPin[], center: GeoPoint | null | undefined): string {
  const slugs = pins.map((p) => p.slug).join(',');
  return center ? `${slugs}@${center.lat},${center.lng}` : slugs;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isDegrees = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The page's message, or null for anything else: text that is not JSON, another type, or a
 * type whose fields are missing or malformed. The page runs outside code (the map library, the
 * tiles' server), so nothing it posts is trusted.
 */
export function parseMapMessage(raw: unknown): MapMessage | null {
  if (typeof raw !== 'string') return null;
  let m: unknown;
  try {
    m = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isObject(m)) return null;
  switch (m.type) {
    case 'ready':
      return { type: 'ready' };
    case 'pick':
      return typeof m.slug === 'string' && m.slug !== '' ? { type: 'pick', slug: m.slug } : null;
    case 'move': {
      const { n, s, e, w } = m;
      return isDegrees(n) && isDegrees(s) && isDegrees(e) && isDegrees(w) ? { type: 'move', n, s, e, w } : null;
    }
    default:
      return null;
  }
}

/**
 * JSON that can stand inside an HTML script element or a script source: "<" (so no "</script>"
 * or "<!--" can end or bend the element), U+2028 and U+2029 (line breaks to older script
 * parsers) are written as escapes, which JSON.parse and the script read back unchanged.
 */
export function scriptJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The script the app runs inside the phone's page to hand it the data. */
export function setDataCall(data: MapData): string {
  return `window.setData(${scriptJson(data)});true;`;
}

/** What the platform's page host (a web view, or an iframe on the web) offers the map. */
export type MapViewProps = {
  /** The page; a new text loads a new page. */
  html: string;
  /** Every message the page posts, as it came. */
  onMessage: (raw: unknown) => void;
  /** What the map is, for accessibility (the web build's frame title). */
  title: string;
};

export type MapViewHandle = { send: (data: MapData) => void };

/** Loads that the phone's web view lets happen: its own page, given as text. */
export const isOwnPageLoad = (url: string): boolean => url.startsWith('about:');
