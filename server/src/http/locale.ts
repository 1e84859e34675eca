import type { FastifyReply, FastifyRequest } from 'fastify';

/** The languages the system writes in; French is the one every text has. */
export type Locale = 'fr' | 'en' | 'ar';

/** The first of an Accept-Language header's languages that the system writes in; French otherwise. */
export function acceptedLocale(acceptLanguage: string | undefined): Locale {
  if (!acceptLanguage) return 'fr';
  for (const part of acceptLanguage.split(',')) {
    const tag = part.trim().slice(0, 2).toLowerCase();
    if (tag === 'fr' || tag === 'en' || tag === 'ar') return tag;
  }
  return 'fr';
}

/**
 * The language an answer is written in where the server holds translations: the request's.
 * Caches must keep one answer per language.
 */
export function answerLocale(request: FastifyRequest, reply: FastifyReply): Locale {
  reply.header('vary', 'Accept-Language');
  return acceptedLocale(request.headers['accept-language']);
}
