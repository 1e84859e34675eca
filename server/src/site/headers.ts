// The answer headers of the site's pages: a strict content policy (no script at all, styles,
// fonts and pictures from this site, pictures also from secure addresses elsewhere) and how long
// a browser or a proxy may keep each kind of page.

const CONTENT_POLICY = [
  "default-src 'none'",
  "style-src 'self'",
  "font-src 'self'",
  "img-src 'self' https: data:",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Information pages change with a release; salon and list pages follow the salons' data. */
const CACHE: Record<PageKind, string> = {
  info: 'public, max-age=3600',
  data: 'public, max-age=60',
  missing: 'no-cache',
};

export type PageKind = 'info' | 'data' | 'missing';

export function pageHeaders(kind: PageKind): Record<string, string> {
  return {
    'Content-Security-Policy': CONTENT_POLICY,
    'Cache-Control': CACHE[kind],
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/** Style sheet and fonts are addressed with their version, so they are kept for a year. */
export const ASSET_CACHE = 'public, max-age=31536000, immutable';
