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

import { hasControl } from '../http/schemas.ts';
import { directoryOf, featured, type Directory } from '../salons/directory.ts';
import { loadSalon, redirectOf } from '../salons/record.ts';
import { salonClock } from '../salons/texts.ts';
import { assetRoutes } from './assets.ts';
import { infoDoc, INFO_SLUGS, type Facts, type InfoSlug } from './content/index.ts';
import { cardOf, listView, splitPage, type ListAsk } from './listPages.ts';
import { layoutOf, sendPage } from './page.ts';
import { salonView } from './salonPage.ts';
import {
  LOCALES,
  listingDict,
  localePath,
  localized,
  salonPageDict,
  siteDict,
  translator,
  type Locale,
} from './shared.ts';

const views = path.join(path.dirname(fileURLToPath(import.meta.url)), 'views');

type Query = Record<string, string>;

/** An address the site does not know: the not-found handler answers it (a page, or JSON for the API). */
function missing(reply: FastifyReply): FastifyReply {
  reply.callNotFound();
  return reply;
}

/** Query values as texts; a repeated name keeps its last value, as the app reads site paths. */
function queryOf(request: FastifyRequest): Query {
  const out: Query = {};
  for (const [k, v] of Object.entries((request.query ?? {}) as Record<string, unknown>)) {
    const value = Array.isArray(v) ? v[v.length - 1] : v;
    if (typeof value === 'string') out[k] = value;
  }
  return out;
}

const rawQuery = (request: FastifyRequest) => {
  const i = request.url.indexOf('?');
  return i < 0 ? '' : request.url.slice(i + 1);
};

const nodeIndex = (dir: Directory) =>
  Object.fromEntries(dir.catalog.categories.filter((c) => c.live).map((c) => [c.slug, true]));

/** The assistant's announced retention, as its status says; null when it announces none. */
async function retentionDays(app: FastifyInstance): Promise<number | null> {
  const answer = await app.inject({ method: 'GET', url: '/public/assistant' }).catch(() => null);
  if (!answer || answer.statusCode !== 200) return null;
  try {
    const days = (JSON.parse(answer.body) as { retentionDays?: unknown }).retentionDays;
    return typeof days === 'number' && days > 0 ? days : null;
  } catch {
    return null;
  }
}

// Pages take any query and path words: what they cannot read they answer with the missing page,
// never with a JSON error a browser would show as it is.
const anyQuery = z.record(z.string(), z.union([z.string(), z.array(z.string())]));
const words = (...names: string[]) => z.object(Object.fromEntries(names.map((n) => [n, z.string()])));

async function site(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  await app.register(view, {
    engine: { eta: new Eta({ views, cache: true }) },
    root: views,
  });
  assetRoutes(app);
  const { db, settings, now } = app.ctx;

  async function home(locale: Locale, request: FastifyRequest, reply: FastifyReply) {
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
    const name = (rec: object) => (localized(rec as never, locale, ['name']) as { name: string }).name;
    return sendPage(
      reply,
      'home',
      {
        page,
        lt: translator(listingDict, locale),
        featured: featured(dir, 'fr', salonClock(at)).map((s) => cardOf(s, locale)),
        categories: dir.catalog.roots.filter((c) => c.live).map((c) => ({ name: name(c), href: `/${c.slug}` })),
        cities: dir.catalog.cities.filter((c) => c.isActive).map((c) => ({ name: name(c), href: `/salons/${c.slug}` })),
      },
      'data',
    );
  }

  async function info(locale: Locale, slug: InfoSlug, reply: FastifyReply) {
    const facts: Facts = {
      supportEmail: settings.supportEmail,
      supportPhone: settings.supportPhone,
      retentionDays: await retentionDays(app),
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

  async function salon(locale: Locale, request: FastifyRequest, reply: FastifyReply) {
    const { slug } = request.params as { slug: string };
    const at = now();
    // No slug is that long or holds a control character (which PostgreSQL would refuse).
    const possible = slug.length <= 120 && !hasControl(slug);
    const served = possible ? await loadSalon(db, slug, 'fr', salonClock(at)) : null;
    if (!served) {
      const moved = possible ? await redirectOf(db, slug) : null;
      if (moved) return reply.redirect(localePath(locale, `/salon/${encodeURIComponent(moved)}`), 301);
      return missing(reply);
    }
    const s = salonView(served, locale, settings, at);
    const sp = translator(salonPageDict, locale);
    const dir = await directoryOf(db);
    const page = await layoutOf(app, {
      locale,
      path: `/salon/${encodeURIComponent(s.slug)}`,
      title: sp('pageTitle', { name: s.name, city: served.city }),
      description: sp(s.preview ? 'previewDesc' : 'pageDesc', { name: s.name, city: served.city }),
      image: s.cover ? absolute(settings.siteUrl, s.photos[0].src) : null,
      type: 'business.business',
      offerApp: true,
      nodeBySlug: nodeIndex(dir),
    });
    return sendPage(reply, 'salon', { page, s, sp }, 'data');
  }

  async function list(locale: Locale, ask: ListAsk, request: FastifyRequest, reply: FastifyReply) {
    const dir = await directoryOf(db);
    const v = listView(dir, ask, locale, now());
    if (!v) return missing(reply);
    const page = await layoutOf(app, {
      locale,
      path: ask.page && ask.page > 1 ? `${ask.base}/page-${ask.page}` : ask.base,
      query: rawQuery(request),
      title: `${v.title}${v.pageOf ? ` · ${v.pageOf}` : ''} | Plumora`,
      description: v.description,
      image: v.cards[0]?.cover ? absolute(settings.siteUrl, v.cards[0].cover) : null,
      offerApp: true,
      nodeBySlug: nodeIndex(dir),
    });
    return sendPage(reply, 'list', { page, v, lt: translator(listingDict, locale) }, 'data');
  }

  /** /salons[/city][/page-N]: a city segment must name an active city. */
  async function salons(locale: Locale, segments: string[], request: FastifyRequest, reply: FastifyReply) {
    const { rest, page } = splitPage(segments);
    if (rest.length > 1) return missing(reply);
    const dir = await directoryOf(db);
    const query = queryOf(request);
    if (!rest.length) return list(locale, { base: '/salons', query, page }, request, reply);
    const city = dir.catalog.cityBySlug.get(rest[0]);
    if (!city?.isActive) return missing(reply);
    const { city: _replaced, ...others } = query;
    return list(locale, { base: `/salons/${city.slug}`, city, query: others, page }, request, reply);
  }

  /** /{category}[/city][/page-N]: the first segment must be a live category. */
  async function category(locale: Locale, segments: string[], request: FastifyRequest, reply: FastifyReply) {
    const { rest, page } = splitPage(segments);
    const dir = await directoryOf(db);
    const cat = dir.catalog.categoryBySlug.get(rest[0] ?? '');
    if (!cat?.live || rest.length > 2) return missing(reply);
    const city = rest[1] === undefined ? undefined : dir.catalog.cityBySlug.get(rest[1]);
    if (rest[1] !== undefined && !city?.isActive) return missing(reply);
    const { category: _c, city: _t, ...query } = queryOf(request);
    const base = city ? `/${cat.slug}/${city.slug}` : `/${cat.slug}`;
    return list(locale, { base, category: cat, city, query, page }, request, reply);
  }

  const paramsOf = (request: FastifyRequest) =>
    Object.values(request.params as Record<string, string>).filter((v) => v !== undefined && v !== '');

  for (const locale of LOCALES) {
    const prefix = locale === 'fr' ? '' : `/${locale}`;
    const page = (params?: string[]) => ({
      schema: { querystring: anyQuery, ...(params ? { params: words(...params) } : {}) },
    });
    app.get(prefix || '/', page(), (request, reply) => home(locale, request, reply));
    for (const slug of INFO_SLUGS) app.get(`${prefix}/${slug}`, page(), (_request, reply) => info(locale, slug, reply));
    // The questions page under the singular name that links also use.
    app.get(`${prefix}/faq`, page(), (_request, reply) => reply.redirect(`${prefix}/faqs`, 301));
    app.get(`${prefix}/salon/:slug`, page(['slug']), (request, reply) => salon(locale, request, reply));
    app.get(`${prefix}/salons`, page(), (request, reply) => salons(locale, [], request, reply));
    app.get(`${prefix}/salons/:a`, page(['a']), (request, reply) => salons(locale, paramsOf(request), request, reply));
    app.get(`${prefix}/salons/:a/:b`, page(['a', 'b']), (request, reply) =>
      salons(locale, paramsOf(request), request, reply),
    );
    app.get(`${prefix}/:cat`, page(['cat']), (request, reply) => category(locale, paramsOf(request), request, reply));
    app.get(`${prefix}/:cat/:a`, page(['cat', 'a']), (request, reply) =>
      category(locale, paramsOf(request), request, reply),
    );
    app.get(`${prefix}/:cat/:a/:b`, page(['cat', 'a', 'b']), (request, reply) =>
      category(locale, paramsOf(request), request, reply),
    );
  }
}

const absolute = (siteUrl: string, href: string) => (/^https?:\/\//i.test(href) ? href : siteUrl + href);

/** Registered without encapsulation, so that the missing page can be rendered from anywhere. */
export const siteRoutes = fp(site, { name: 'site' });
