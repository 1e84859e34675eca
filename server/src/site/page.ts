// What every page of the web site hands to its layout: the language with its direction, the
// translators, the head's title, description and sharing tags, the language switch and the
// button that opens the same screen in the app.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { clientConfigOf, type ClientConfig } from '../appConfig/config.ts';
import { ASSETS_VERSION } from './assets.ts';
import { isolating } from './bidi.ts';
import { pageHeaders, type PageKind } from './headers.ts';
import {
  commonDict,
  LOCALE_NAMES,
  LOCALES,
  isRtl,
  localePath,
  resolveSitePath,
  siteDict,
  translator,
  type Locale,
  type Translator,
} from '../formatting.ts';

type Meta = {
  title: string;
  description: string;
  /** Absolute address of the picture a shared link shows. */
  image?: string | null;
  type?: 'website' | 'business.business';
};

type AppLink = { href: string; label: string };

/** The sharing tags' form of each language. */
const OG_LOCALE: Record<Locale, string> = { fr: 'fr_TN', en: 'en_GB', ar: 'ar_TN' };

type Layout = Meta & {
  locale: Locale;
  ogLocale: string;
  dir: 'rtl' | 'ltr';
  /** The site's layout texts and the app's common texts in the page's language. */
  t: Translator;
  c: Translator;
  /** A site path with the page's language prefix. */
  href: (path: string) => string;
  /** Null on pages that are no address of their own (the missing and error pages). */
  canonical: string | null;
  /** The same page in each language: `href` for the language switch, `abs` for search engines. */
  alternates: { locale: Locale; name: string; href: string; abs: string; current: boolean }[];
  /** The page for visitors whose language the site does not offer: the French one. */
  xDefault: string;
  appLink: AppLink | null;
  assets: string;
  year: number;
};

/** The app's web address for a site path: route groups dropped, the route's slug filled in. */
export function appPathOf(sitePath: string, nodeBySlug: Record<string, unknown>): string {
  const target = resolveSitePath(sitePath, { siteUrl: '', nodeBySlug });
  if (!target || target.kind === 'browser') return '/';
  const route = target.kind === 'navigate' ? { pathname: target.href, params: {} } : target.href;
  const params: Record<string, string> = { ...(route.params ?? {}) };
  let pathname = route.pathname
    .split('/')
    .filter((s) => !/^\(.*\)$/.test(s))
    .join('/')
    .replace(/\[(\w+)\]/g, (_, name: string) => {
      const value = params[name] ?? '';
      delete params[name];
      return encodeURIComponent(value);
    });
  if (!pathname.startsWith('/')) pathname = `/${pathname}`;
  const query = new URLSearchParams(params).toString();
  return query ? `${pathname}?${query}` : pathname;
}

/**
 * Where the app is downloaded, as its remote configuration says: the store page once published,
 * else the package file (a path on this backend stays a path). Null when nothing is offered.
 */
export function downloadAddress(config: ClientConfig): string | null {
  if (config.published && typeof config.storeUrl === 'string' && HTTPS.test(config.storeUrl)) return config.storeUrl;
  const url = config.apk?.url;
  if (typeof url !== 'string' || !url) return null;
  // A package from elsewhere comes over https only, as the app's update gate asks: over plain
  // http anyone on the way could hand over another package.
  if (HTTPS.test(url)) return url;
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')) return null;
  return url.startsWith('/') ? url : `/${url}`;
}

const HTTPS = /^https:\/\/[^/?#\s]/i;

type LayoutInput = Meta & {
  locale: Locale;
  /**
   * The page's own address without language prefix, and the part of its query that chooses what
   * it shows (never tracking tags or names it does not read): canonical, sharing and language links.
   */
  path: string;
  query?: string;
  /** No address of its own: no canonical, sharing address or language alternates. */
  unlisted?: boolean;
  /** Offer the app: with its web build's address when served, else its download. */
  offerApp?: boolean;
  /** The site path whose app screen the button opens, when it is not the page's own. */
  appPath?: string;
  nodeBySlug?: Record<string, unknown>;
};

export async function layoutOf(app: FastifyInstance, input: LayoutInput): Promise<Layout> {
  const { locale, path, query } = input;
  const t = translator(siteDict, locale);
  const { siteUrl, webAppUrl } = app.ctx.settings;
  const withQuery = (p: string) => (query ? `${p}?${query}` : p);
  let appLink: AppLink | null = null;
  if (input.offerApp) {
    if (webAppUrl) {
      const target = input.appPath ?? withQuery(path);
      appLink = { href: webAppUrl + appPathOf(target, input.nodeBySlug ?? {}), label: t('openInApp') };
    } else {
      const download = downloadAddress(clientConfigOf(app.ctx.settings.clientConfig));
      if (download) appLink = { href: download, label: t('getApp') };
    }
  }
  return {
    title: input.title,
    description: input.description,
    image: input.image ?? null,
    type: input.type ?? 'website',
    locale,
    ogLocale: OG_LOCALE[locale],
    dir: isRtl(locale) ? 'rtl' : 'ltr',
    t: isolating(t, locale),
    c: translator(commonDict, locale),
    href: (p) => localePath(locale, p),
    canonical: input.unlisted ? null : siteUrl + localePath(locale, withQuery(path)),
    alternates: LOCALES.map((l) => ({
      locale: l,
      name: LOCALE_NAMES[l],
      href: localePath(l, withQuery(path)),
      abs: siteUrl + localePath(l, withQuery(path)),
      current: l === locale,
    })),
    xDefault: siteUrl + withQuery(path),
    appLink,
    assets: ASSETS_VERSION,
    year: app.ctx.now().getFullYear(),
  };
}

/** Renders a page into the layout with the site's headers. */
export async function sendPage(
  reply: FastifyReply,
  view: string,
  data: { page: Layout } & Record<string, unknown>,
  kind: PageKind,
  status = 200,
): Promise<FastifyReply> {
  // Through the server, not the reply: the answers to unreadable addresses are made before any
  // route, on a reply that the view plugin has not decorated.
  const html = await reply.server.view(view, data);
  return reply
    .status(status)
    .headers(pageHeaders(kind))
    .type('text/html; charset=utf-8')
    .send(html as string);
}
