// The public web site: French at the root, English under /en and Arabic under /ar. Pages are
// rendered by Eta templates, which escape every value unless told otherwise.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import view from '@fastify/view';
import { Eta } from 'eta';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Salon } from 'contract/salons';

import { clientConfigOf } from '../appConfig/config.ts';
import { assistantStatus } from '../assistant/body.ts';
import { hasControl } from '../http/schemas.ts';
import { directoryOf, featured, type Directory } from '../salons/directory.ts';
import { loadSalon, redirectOf } from '../salons/record.ts';
import { salonClock } from '../salons/texts.ts';
import type { Settings } from '../settings.ts';
import { assetRoutes } from './assets.ts';
import { isolating } from './bidi.ts';
import { infoDoc, INFO_SLUGS, type Facts, type InfoSlug } from './content/index.ts';
import { cardOf, listView, splitPage, type ListAsk } from './listPages.ts';
import { downloadAddress, layoutOf, sendPage } from './page.ts';
import { salonView } from './salonPage.ts';
import {
  LOCALES,
  listingDict,
  localePath,
  localized,
  localizeSalon,
  salonPageDict,
  siteDict,
  splitLocale,
  translator,
  type Locale,
} from '../formatting.ts';

/**
 * Resolved from this module's own address, so the templates are found whatever directory the
 * server was started in.
 */
const views = path.join(path.dirname(fileURLToPath(import.meta.url)), 'views');

type Query = Record<string, string>;

/** An address the site does not know: the not-found handler answers it (a page, or JSON for the API). */
function missing(reply: FastifyReply): FastifyReply {
  // The reply is returned because an async Fastify handler that settles with its reply leaves the
  // answering to whoever took it over, here the not-found handler.
  reply.callNotFound();
  return reply;
}

/** Query values as texts; a repeated name keeps its last value, as the app reads site paths. */
function queryOf(request: FastifyRequest): Query {
  // "?q=a&q=b" arrives as the array ['a', 'b'] and gives q = 'b'. An empty array gives undefined,
  // which the type test drops along with anything else that is not text.
  const out: Query = {};
  for (const [k, v] of Object.entries((request.query ?? {}) as Record<string, unknown>)) {
    const value = Array.isArray(v) ? v[v.length - 1] : v;
    if (typeof value === 'string') out[k] = value;
  }
  return out;
}

/**
 * The query as it was sent, still encoded and with names the list does not know; queryOf gives the
 * decoded values instead. Without a "?" the result is '', which layoutOf treats as no query, so no
 * bare "?" ends up in the page's addresses.
 */
const rawQuery = (request: FastifyRequest) => {
  const i = request.url.indexOf('?');
  return i < 0 ? '' : request.url.slice(i + 1);
};

/**
 * The slugs of live categories as keys, handed to layoutOf for turning a site path into the app's
 * path. The values carry no data.
 */
const nodeIndex = (dir: Directory) =>
  Object.fromEntries(dir.catalog.categories.filter((c) => c.live).map((c) => [c.slug, true]));

/** The assistant's announced retention, as its status says; null when it announces none. */
function retentionDays(settings: Settings): number | null {
  const days = assistantStatus(settings).retentionDays;
  return days > 0 ? days : null;
}

// Pages take any query and path words: what they cannot read they answer with the missing page,
// never with a JSON error a browser would show as it is.
const anyQuery = z.record(z.string(), z.union([z.string(), z.array(z.string())]));
/**
 * words('a', 'b') builds the schema { a: text, b: text } for a route with those two path
 * parameters.
 */
const words = (...names: string[]) => z.object(Object.fromEntries(names.map((n) => [n, z.string()])));

type SiteApp = FastifyInstance;

async function home(app: SiteApp, locale: Locale, request: FastifyRequest, reply: FastifyReply) {
  const { db, now } = app.ctx;
  const dir = await directoryOf(db);
  const at = now();
  const t = translator(siteDict, locale);
  const page = await layoutOf(app, {
    locale,
    path: '/',
    title: `Plumora · ${t('tagline')}`,
    description: t('description'),
    offerApp: true,
    nodeBySlug: nodeIndex(dir),
  });
  const name = (rec: { name: string }) => localized(rec, locale, ['name']).name;
  return sendPage(
    reply,
    'home',
    {
      page,
      lt: translator(listingDict, locale),
      featured: featured(dir, locale, salonClock(at)).map((s) => cardOf(localizeSalon(s, locale), locale)),
      categories: dir.catalog.roots.filter((c) => c.live).map((c) => ({ name: name(c), href: `/${c.slug}` })),
      cities: dir.catalog.cities.filter((c) => c.isActive).map((c) => ({ name: name(c), href: `/salons/${c.slug}` })),
    },
    'data',
  );
}

async function info(app: SiteApp, locale: Locale, slug: InfoSlug, reply: FastifyReply) {
  const { settings } = app.ctx;
  const facts: Facts = {
    supportEmail: settings.supportEmail,
    supportPhone: settings.supportPhone,
    retentionDays: retentionDays(settings),
  };
  const doc = infoDoc(locale, slug, facts);
  const page = await layoutOf(app, {
    locale,
    path: `/${slug}`,
    title: `${doc.title} | Plumora`,
    description: doc.description,
  });
  return sendPage(reply, 'info', { page, doc }, 'info');
}

/** A salon's slug as written, or in small letters: the page, the slug it moved to, or nothing. */
async function findSalon(
  app: SiteApp,
  slug: string,
  locale: Locale,
  at: Date,
): Promise<{ served: Salon } | { moved: string } | null> {
  const { db } = app.ctx;
  // No slug is that long or holds a control character (which PostgreSQL would refuse).
  if (slug.length > 120 || hasControl(slug)) return null;
  for (const tried of slug === slug.toLowerCase() ? [slug] : [slug, slug.toLowerCase()]) {
    const served = await loadSalon(db, tried, locale, salonClock(at));
    if (served) return tried === slug ? { served } : { moved: served.slug };
    const moved = await redirectOf(db, tried);
    if (moved) return { moved };
  }
  return null;
}

/**
 * /salon/{slug} and the booking address /salon/{slug}/reserver: the salon's page, whose
 * "open in the app" button opens that same address in the app (with the chosen service).
 */
async function salon(app: SiteApp, locale: Locale, request: FastifyRequest, reply: FastifyReply, booking = false) {
  const { db, settings, now } = app.ctx;
  const { slug } = request.params as { slug: string };
  const at = now();
  const found = await findSalon(app, slug, locale, at);
  if (!found) return missing(reply);
  if ('moved' in found) {
    const rest = booking ? '/reserver' : '';
    const query = rawQuery(request);
    const target = `/salon/${encodeURIComponent(found.moved)}${rest}${query ? `?${query}` : ''}`;
    return reply.redirect(localePath(locale, target), 301);
  }
  const { served } = found;
  const s = salonView(served, locale, settings, at);
  const sp = isolating(translator(salonPageDict, locale), locale);
  const dir = await directoryOf(db);
  const own = `/salon/${encodeURIComponent(s.slug)}`;
  const svc = queryOf(request).svc;
  const page = await layoutOf(app, {
    locale,
    path: own,
    appPath: booking ? `${own}/reserver${svc ? `?svc=${encodeURIComponent(svc)}` : ''}` : undefined,
    title: sp('pageTitle', { name: s.name, city: served.city }),
    description: sp(s.preview ? 'previewDesc' : 'pageDesc', { name: s.name, city: served.city }),
    image: s.cover ? absolute(settings.siteUrl, s.photos[0].src) : null,
    type: 'business.business',
    offerApp: true,
    nodeBySlug: nodeIndex(dir),
  });
  return sendPage(reply, 'salon', { page, s, sp }, 'data');
}

async function list(app: SiteApp, locale: Locale, ask: ListAsk, request: FastifyRequest, reply: FastifyReply) {
  const { db, settings, now } = app.ctx;
  const dir = await directoryOf(db);
  // "page-1" is the page without a number.
  if (ask.page === 1) return reply.redirect(localePath(locale, withRawQuery(ask.base, request)), 301);
  const v = listView(dir, ask, locale, now());
  if (!v) return missing(reply);
  const page = await layoutOf(app, {
    locale,
    path: v.path,
    query: v.query,
    title: `${v.title}${v.pageOf ? ` · ${v.pageOf}` : ''} | Plumora`,
    description: v.description,
    image: v.cards[0]?.cover ? absolute(settings.siteUrl, v.cards[0].cover) : null,
    offerApp: true,
    nodeBySlug: nodeIndex(dir),
  });
  return sendPage(reply, 'list', { page, v, lt: translator(listingDict, locale) }, 'data');
}

/** A list address written with capitals: the same address in small letters, when it names a list. */
function lowerCased(locale: Locale, segments: string[], request: FastifyRequest, reply: FastifyReply) {
  return reply.redirect(localePath(locale, withRawQuery(segments.join('/'), request)), 301);
}

/** /salons[/city][/page-N]: a city segment must name an active city. */
async function salons(app: SiteApp, locale: Locale, segments: string[], request: FastifyRequest, reply: FastifyReply) {
  const { db } = app.ctx;
  const { rest, page } = splitPage(segments);
  if (rest.length > 1) return missing(reply);
  const dir = await directoryOf(db);
  const query = queryOf(request);
  if (!rest.length) return list(app, locale, { base: '/salons', query, page }, request, reply);
  const city = bySlug(dir.catalog.cityBySlug, rest[0]);
  if (!city?.isActive) return missing(reply);
  if (city.slug !== rest[0]) return lowerCased(locale, ['/salons', city.slug, ...pageWord(page)], request, reply);
  const { city: _replaced, ...others } = query;
  return list(app, locale, { base: `/salons/${city.slug}`, city, query: others, page }, request, reply);
}

/** /{category}[/city][/page-N]: the first segment must be a live category. */
async function category(
  app: SiteApp,
  locale: Locale,
  segments: string[],
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const { db } = app.ctx;
  const { rest, page } = splitPage(segments);
  const dir = await directoryOf(db);
  const cat = bySlug(dir.catalog.categoryBySlug, rest[0] ?? '');
  if (!cat?.live || rest.length > 2) return missing(reply);
  const city = rest[1] === undefined ? undefined : bySlug(dir.catalog.cityBySlug, rest[1]);
  if (rest[1] !== undefined && !city?.isActive) return missing(reply);
  if (cat.slug !== rest[0] || (city && city.slug !== rest[1]))
    return lowerCased(locale, ['', cat.slug, ...(city ? [city.slug] : []), ...pageWord(page)], request, reply);
  const { category: _c, city: _t, ...query } = queryOf(request);
  const base = city ? `/${cat.slug}/${city.slug}` : `/${cat.slug}`;
  return list(app, locale, { base, category: cat, city, query, page }, request, reply);
}

/**
 * Addresses only the app serves (the account, signing in, managing bookings) and /app itself:
 * a page that opens the same screen in the app, or offers the app's download.
 */
async function appPage(app: SiteApp, locale: Locale, request: FastifyRequest, reply: FastifyReply) {
  const { db, settings } = app.ctx;
  const t = translator(siteDict, locale);
  const dir = await directoryOf(db);
  // "/app/" is "/app".
  const own = splitLocale(request.url.split('?')[0]).path.replace(/(.)\/+$/, '$1');
  const page = await layoutOf(app, {
    locale,
    path: '/app',
    appPath: withRawQuery(own, request),
    title: `${t('appTitle')} | Plumora`,
    description: t('appText'),
    offerApp: true,
    nodeBySlug: nodeIndex(dir),
  });
  const download = downloadAddress(clientConfigOf(settings.clientConfig));
  return sendPage(reply, 'app', { page, download: download === page.appLink?.href ? null : download }, 'info');
}

async function site(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  await app.register(view, {
    engine: { eta: new Eta({ views, cache: true }) },
    root: views,
  });
  assetRoutes(app);

  const paramsOf = (request: FastifyRequest) =>
    Object.values(request.params as Record<string, string>).filter((v) => v !== undefined && v !== '');

  // The app leaves French without a prefix: so does the site, for the same addresses.
  const unprefixed = (request: FastifyRequest, reply: FastifyReply) => {
    const target = request.url.slice('/fr'.length) || '/';
    if (/^\/[\\/]/.test(target)) return missing(reply);
    return reply.redirect(target.startsWith('?') ? `/${target}` : target, 301);
  };
  app.get('/fr', { schema: { querystring: anyQuery } }, unprefixed);
  app.get('/fr/*', { schema: { querystring: anyQuery } }, unprefixed);

  for (const locale of LOCALES) {
    const prefix = locale === 'fr' ? '' : `/${locale}`;
    const page = (params?: string[]) => ({
      schema: { querystring: anyQuery, ...(params ? { params: words(...params) } : {}) },
    });
    app.get(prefix || '/', page(), (request, reply) => home(app, locale, request, reply));
    for (const slug of INFO_SLUGS)
      app.get(`${prefix}/${slug}`, page(), (_request, reply) => info(app, locale, slug, reply));
    // The questions page under the singular name that links also use.
    app.get(`${prefix}/faq`, page(), (_request, reply) => reply.redirect(`${prefix}/faqs`, 301));
    app.get(`${prefix}/salon/:slug`, page(['slug']), (request, reply) => salon(app, locale, request, reply));
    app.get(`${prefix}/salon/:slug/reserver`, page(['slug']), (request, reply) =>
      salon(app, locale, request, reply, true),
    );
    for (const only of APP_ONLY) {
      app.get(`${prefix}/${only}`, page(), (request, reply) => appPage(app, locale, request, reply));
      if (only !== 'app')
        app.get(`${prefix}/${only}/*`, page(['*']), (request, reply) => appPage(app, locale, request, reply));
      // Below /app lies the app's own API, whose misses stay JSON: only the bare slash is the page.
      else app.get(`${prefix}/app/`, page(), (request, reply) => appPage(app, locale, request, reply));
    }
    app.get(`${prefix}/salons`, page(), (request, reply) => salons(app, locale, [], request, reply));
    app.get(`${prefix}/salons/:a`, page(['a']), (request, reply) =>
      salons(app, locale, paramsOf(request), request, reply),
    );
    app.get(`${prefix}/salons/:a/:b`, page(['a', 'b']), (request, reply) =>
      salons(app, locale, paramsOf(request), request, reply),
    );
    app.get(`${prefix}/:cat`, page(['cat']), (request, reply) =>
      category(app, locale, paramsOf(request), request, reply),
    );
    app.get(`${prefix}/:cat/:a`, page(['cat', 'a']), (request, reply) =>
      category(app, locale, paramsOf(request), request, reply),
    );
    app.get(`${prefix}/:cat/:a/:b`, page(['cat', 'a', 'b']), (request, reply) =>
      category(app, locale, paramsOf(request), request, reply),
    );
  }
}

/** First path words of the addresses only the app serves, and of the app's own page. */
const APP_ONLY = ['app', 'compte', 'connexion', 'inscription', 'gerer-rendez-vous'];

/** "page-N" as the last word of a list address, when a page other than the first is asked. */
const pageWord = (page: number | null) => (page && page > 1 ? [`page-${page}`] : []);

/** A slug as written or, failing that, in small letters: slugs are matched whatever their case. */
const bySlug = <T>(map: Map<string, T>, word: string): T | undefined => map.get(word) ?? map.get(word.toLowerCase());

/** A path with the request's own query behind it. */
function withRawQuery(path: string, request: FastifyRequest): string {
  const query = rawQuery(request);
  return query ? `${path}?${query}` : path;
}

/**
 * Sharing tags need full addresses. The site's address is put in front without a separator, so a
 * relative href has to start with "/", as those from mediaHref do.
 */
const absolute = (siteUrl: string, href: string) => (/^https?:\/\//i.test(href) ? href : siteUrl + href);

/** Registered without encapsulation, so that the missing page can be rendered from anywhere. */
export const siteRoutes = fp(site, { name: 'site' });
