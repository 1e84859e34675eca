import type { FastifyInstance } from 'fastify';

import { AppError } from './errors.ts';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const ALLOW_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';
const ALLOW_HEADERS = 'Accept, Accept-Language, Authorization, Content-Type, User-Agent, X-Plumora-Client';
const MAX_AGE = '600';

/**
 * Browsers may call with credentials only from the configured origins. A state-changing
 * request from any other origin is refused outright, since cookies may ride along with it.
 * The phone app and other servers send no Origin header: their requests pass this hook at the
 * cost of one header read. Every answer varies on Origin (the compression hook says so).
 */
export function installCors(app: FastifyInstance, webOrigins: string[]): void {
  const allowed = new Set(webOrigins);
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    const preflight = request.method === 'OPTIONS';
    if (!origin) {
      if (!preflight) return done();
      // A preflight names its origin and method; one that does not is refused in the usual shape.
      return done(new AppError(400, 'request/invalid', 'Requête de pré-vérification invalide.'));
    }
    if (allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
      if (!preflight) return done();
      if (!request.headers['access-control-request-method'])
        return done(new AppError(400, 'request/invalid', 'Requête de pré-vérification invalide.'));
      reply.header('access-control-allow-methods', ALLOW_METHODS);
      reply.header('access-control-allow-headers', ALLOW_HEADERS);
      reply.header('access-control-max-age', MAX_AGE);
      // Some browsers wait for a body on a 204 without a length.
      reply.code(204).header('content-length', '0').send();
      return;
    }
    if (preflight) {
      if (!request.headers['access-control-request-method'])
        return done(new AppError(400, 'request/invalid', 'Requête de pré-vérification invalide.'));
      // A preflight from an origin that is not admitted finds no route (see below).
      return done();
    }
    if (SAFE_METHODS.has(request.method)) return done();
    const self = `${request.protocol}://${request.headers.host ?? ''}`;
    if (origin === self) return done();
    done(new AppError(403, 'bff/cross-site', 'Requête refusée : origine non autorisée.'));
  });
  // Lets preflights of every path through routing to the hook above, which answers them.
  app.options('*', (_request, reply) => reply.callNotFound());
}
