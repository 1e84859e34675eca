// What the salon page derives from a salon record on every display, and the addresses it opens.
// Pure: nothing native, nothing stored.
import { placeLine } from '../../core/bidi';
import { DEFAULT_LOCALE, localePath, type Locale } from '../../core/i18n';
import type { GeoPoint, Salon, SalonPackage } from '../types';

/** A package as a row of the price list: `id` is "pack:" and the package id. */
export type PackageRow = Omit<SalonPackage, 'id'> & { id: string; contents: string };

/** The route object of the booking wizard, with the item to preselect when one is given. */
type BookRoute = { pathname: '/reserver/[slug]'; params: { slug: string; svc?: string } };

export function bookRoute(slug: string, svc?: string | number | null): BookRoute {
  const params: BookRoute['params'] = { slug };
  if (svc !== undefined && svc !== null && svc !== '') params.svc = String(svc);
  return { pathname: '/reserver/[slug]', params };
}

/** The cover, then the gallery; empty entries dropped, each photo once (first place kept). */
export function photoList(salon: Pick<Salon, 'cover' | 'gallery'>): string[] {
  const out: string[] = [];
  const all = [salon.cover, ...(Array.isArray(salon.gallery) ? salon.gallery : [])];
  for (const photo of all) if (typeof photo === 'string' && photo !== '' && !out.includes(photo)) out.push(photo);
  return out;
}

/** Street, district (left out when it is the city) and city, as `placeLine` joins them. */
export function addressLine(salon: Pick<Salon, 'address' | 'area' | 'city'>, rtl = false): string {
  const area = salon.area === salon.city ? '' : salon.area;
  return placeLine([salon.address, area, salon.city], rtl);
}

/** The packages of two services or more, as bookable rows. */
export function packageRows(packages: SalonPackage[] | null | undefined): PackageRow[] {
  if (!Array.isArray(packages)) return [];
  return packages
    .filter((pkg) => pkg && Array.isArray(pkg.services) && pkg.services.length >= 2)
    .map((pkg) => ({
      ...pkg,
      id: `pack:${pkg.id}`,
      contents: pkg.services.map((s) => s?.n ?? '').join(' + '),
    }));
}

/** The map section shows only for a latitude that is present and not 0. */
export function hasMapPoint(geo: Partial<GeoPoint> | null | undefined): boolean {
  const lat = geo?.lat;
  return typeof lat === 'number' && Number.isFinite(lat) && lat !== 0;
}

const WEB_SCHEME = /^https?:/i;
// A scheme is letters, digits, "+", "-" or "." after a first letter, then ":" (mailto:, javascript:).
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The salon's own site as an address the browser may open: an http or https address as given, a
 * bare host ("www.salon.tn") with "https://" in front; null for any other scheme or an empty text.
 */
export function websiteUrl(website: string | null | undefined): string | null {
  const text = typeof website === 'string' ? website.trim() : '';
  if (!text) return null;
  if (WEB_SCHEME.test(text)) return /^https?:\/\/[^\s/]/i.test(text) ? text : null;
  // "host:port/…" reads like a scheme; a bare host has a dot before any colon.
  if (ANY_SCHEME.test(text) && !/^[^:/]*\.[^:/]*:\d/.test(text)) return null;
  if (text.startsWith('//')) return `https:${text}`;
  return `https://${text}`;
}

/**
 * The social profile: a value already starting with "http:" or "https:" (in any case) opens unchanged; any other
 * value is a handle, one leading "@" removed, encoded as one path segment after the base address.
 */
export function profileUrl(instagram: string | null | undefined, base: string): string | null {
  const text = typeof instagram === 'string' ? instagram.trim() : '';
  if (!text) return null;
  if (/^https?:/i.test(text)) return text;
  const handle = text.startsWith('@') ? text.slice(1) : text;
  if (!handle) return null;
  return `${base.replace(/\/+$/, '')}/${encodeURIComponent(handle)}`;
}

/** The salon's page on the web site in the language. */
export function salonLink(salon: Pick<Salon, 'slug'>, siteUrl: string, locale: Locale | string): string {
  return `${siteUrl}${localePath(locale, `/salon/${salon.slug}`)}`;
}

/** The share message: name, " — ", and the salon's page on the web site in the language. */
export function shareMessage(salon: Pick<Salon, 'name' | 'slug'>, siteUrl: string, locale: Locale | string): string {
  return `${salon.name} — ${salonLink(salon, siteUrl, locale)}`;
}

/** A score with one decimal, an exact tie rounded up; decimal comma in French. "–" without a score. */
export function scoreText(locale: Locale | string, score: number | null | undefined): string {
  if (typeof score !== 'number' || !Number.isFinite(score)) return '–';
  // toPrecision absorbs binary noise, so 4.35 counts as the tie it is written as.
  const tenths = Math.round(Number((score * 10).toPrecision(12)));
  const text = (tenths / 10).toFixed(1);
  return locale === DEFAULT_LOCALE ? text.replace('.', ',') : text;
}

/** Whole stars for a score, halves going up; 0 without a score. */
export function wholeStars(score: number | null | undefined): number {
  return typeof score === 'number' && Number.isFinite(score) ? Math.floor(score + 0.5) : 0;
}

/** Position of today in a week listed Monday first. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** The staff member's first name: the text before the first space. */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').split(' ')[0];
}

// Marks that turn the direction of the text after them: never an author's letter.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// Where the platform has no grapheme segmenter: a flag's pair of regional letters, or one
// character with its accents, variation selectors, skin tones, tags and joined characters.
const FIRST_CLUSTER =
  /^(?:\p{Regional_Indicator}{2}|[\s\S](?:[\p{M}\u{fe00}-\u{fe0f}\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]|\u200d[\s\S])*)/u;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale: undefined, options: { granularity: 'grapheme' }) => Segmenter;

/** The first character as a reader sees it: a whole grapheme cluster ("é" written e + accent, 𝐁, 👩‍🦰). */
export function firstCharacter(text: string): string {
  const Segmenter = (Intl as { Segmenter?: SegmenterClass }).Segmenter;
  if (Segmenter) {
    for (const { segment } of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) return segment;
    return '';
  }
  return FIRST_CLUSTER.exec(text)?.[0] ?? '';
}

/** The avatar letter of a review's author: its first whole character upper-cased, "?" for no name. */
export function authorLetter(name: string | null | undefined): string {
  const first = firstCharacter((name ?? '').replace(BIDI_CONTROLS, '').trim());
  return first ? first.toUpperCase() : '?';
}

/** The gallery page shown at a horizontal offset: offset over page width, to the nearest whole page. */
export function pageAt(offset: number, width: number): number {
  return width > 0 && Number.isFinite(offset) ? Math.max(0, Math.round(Math.abs(offset) / width)) : 0;
}
