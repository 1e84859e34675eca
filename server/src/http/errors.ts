/*
 * Turns whatever a route, a hook or Fastify throws into a {message, code} answer. Code that
 * expects a failure throws an `AppError`, which carries its own status and text;
 * `installErrorHandling` sends it as it is and sorts the other errors from the most specific to
 * the least: known Fastify codes, broken JSON, other 4xx statuses, an unavailable database, then a
 * plain 500. Only the last two are logged, since the others are answered as the request's own
 * failure.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { unavailability } from '../db/failures.ts';
import { acceptedLocale } from './locale.ts';

/** A failure to answer as {message, code}: `message` a French sentence for the customer. */
export class AppError extends Error {
  status: number;
  code: string;
  /**
   * Fields added beside `message` and `code` at the top level of the answer. They are spread last,
   * so a key of the same name would replace either one.
   */
  extra?: Record<string, unknown>;
  /** The message in English and Arabic, answered instead of the French one in those languages. */
  translations?: { en: string; ar: string };
  constructor(status: number, code: string, message: string, extra?: Record<string, unknown>) {
    super(message);
    this.status = status;
    this.code = code;
    this.extra = extra;
  }

  /** The same error, its message also written in English and Arabic. */
  inLanguages(en: string, ar: string): this {
    this.translations = { en, ar };
    return this;
  }
}

export const notFound = (code: string, message: string) => new AppError(404, code, message);
export const badRequest = (code: string, message: string) => new AppError(400, code, message);

/** The answer to an address that no route serves. */
export const sendNotFound = (reply: FastifyReply) =>
  reply.status(404).send({ message: 'Cette adresse n’existe pas.', code: 'not-found' });

/**
 * Looked up by Fastify's error code. One that is not listed keeps its 4xx status but gets the
 * general 'request/invalid'.
 */
const FASTIFY_ERRORS: Record<string, { status: number; code: string; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: {
    status: 400,
    code: 'request/invalid-json',
    message: 'Le corps de la requête n’est pas un JSON valide.',
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: {
    status: 400,
    code: 'request/invalid-json',
    message: 'Le corps de la requête est vide.',
  },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, code: 'bff/too-large', message: 'La requête est trop volumineuse.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    code: 'request/unsupported-type',
    message: 'Ce type de contenu n’est pas accepté.',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    code: 'request/invalid',
    message: 'La taille annoncée de la requête est incorrecte.',
  },
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | AppError | Error, request, reply) => {
    if (error instanceof AppError) {
      let message = error.message;
      if (error.translations) {
        // Set even when the French text is sent, because another Accept-Language would have got
        // another text. For example 'de, en-GB;q=0.9' skips 'de' and gives English.
        reply.header('vary', 'Accept-Language');
        const locale = acceptedLocale(request.headers['accept-language']);
        if (locale !== 'fr') message = error.translations[locale];
      }
      return reply.status(error.status).send({ message, code: error.code, ...(error.extra ?? {}) });
    }
    const known = 'code' in error && typeof error.code === 'string' ? FASTIFY_ERRORS[error.code] : undefined;
    if (known) return reply.status(known.status).send({ message: known.message, code: known.code });
    // The 400 status marks a body that failed to parse. A SyntaxError thrown by a route's own code
    // has no status and ends as a 500.
    if (error instanceof SyntaxError && (error as FastifyError).statusCode === 400) {
      const { status, ...body } = FASTIFY_ERRORS.FST_ERR_CTP_INVALID_JSON_BODY;
      return reply.status(status).send(body);
    }
    const status = (error as FastifyError).statusCode;
    // Must come before the general 4xx case, which would answer 'request/invalid'.
    if (status === 429) {
      return reply
        .status(429)
        .send({ message: 'Trop de tentatives. Réessayez dans quelques minutes.', code: 'rate-limited' });
    }
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.status(status).send({ message: 'La requête est invalide.', code: 'request/invalid' });
    }
    // The database is away or its disk full or failing: the client may try again later.
    const down = unavailability(error);
    if (down) {
      request.log.error({ cause: down.cause, err: error }, `${down.code}: the request could not reach its data`);
      return reply.status(503).send({ message: down.message, code: down.code });
    }
    // The error's own message goes to the log only; the client gets a fixed sentence.
    request.log.error({ err: error }, 'unexpected failure');
    return reply
      .status(500)
      .send({ message: 'Une erreur interne est survenue. Réessayez plus tard.', code: 'internal' });
  });
}
