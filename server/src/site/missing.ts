// The missing page: what a browser gets for an address that the site does not know, in the
// language of the address. API clients keep their JSON answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendNotFound } from '../http/errors.ts';
import { layoutOf, sendPage } from './page.ts';
import { siteDict, splitLocale, translator } from '../formatting.ts';

/** Paths of the API and of served files: their misses are always answered in JSON. */
const API_PREFIXES = ['/public', '/client', '/app', '/media', '/vendor', '/downloads', '/health', '/site'];

const underApi = (path: string) => API_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));

/** A browser asking for a page: a GET or HEAD outside the API that accepts HTML. */
function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (underApi(path)) return false;
  return /\btext\/html\b/i.test(String(request.headers.accept ?? ''));
}

/** Addresses that no route serves: a browser asking for a page gets the missing page, API clients JSON. */
export function installMissingPages(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) =>
    wantsPage(request) ? sendMissingPage(request, reply) : sendNotFound(reply),
  );
}

async function sendMissingPage(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const [path, ...query] = request.url.split('?');
  // "/faqs/" is "/faqs": the same address with its trailing slashes dropped.
  const trimmed = path.replace(/\/+$/, '');
  // Never to an address a browser reads as another host ("//host", "/\\host").
  if (trimmed && trimmed !== path && !/^\/[\\/]/.test(trimmed))
    return reply.redirect(query.length ? `${trimmed}?${query.join('?')}` : trimmed, 301);
  return sendSitePage(request, reply, 404, 'notFound');
}

/**
 * A browser's page for an address the server cannot read (a broken escape, an over-long word):
 * the site's page in the address's language, with the status an API client gets.
 */
export function badAddressPage(request: FastifyRequest, reply: FastifyReply, status: number) {
  return wantsPage(request) ? sendSitePage(request, reply, status, 'badAddress') : null;
}

async function sendSitePage(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  texts: 'notFound' | 'badAddress',
): Promise<FastifyReply> {
  const { locale } = splitLocale(request.url.split('?')[0]);
  const t = translator(siteDict, locale);
  const page = await layoutOf(request.server, {
    locale,
    path: '/',
    unlisted: true,
    title: `${t(`${texts}Title`)} | Plumora`,
    description: t('description'),
  });
  reply.header('Vary', 'Accept');
  return sendPage(reply, 'missing', { page, texts }, 'missing', status);
}
