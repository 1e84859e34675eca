import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { AppError } from './errors.ts';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Browsers may call with credentials only from the configured origins. A state-changing
 * request from any other origin is refused outright, since cookies may ride along with it.
 * The phone app sends no Origin header and is not concerned.
 */
export async function installCors(app: FastifyInstance, webOrigins: string[]): Promise<void> {
  const allowed = new Set(webOrigins);
  // A preflight names its origin and method; one that does not is refused in the usual shape.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method !== 'OPTIONS' || (request.headers.origin && request.headers['access-control-request-method']))
      return done();
    done(new AppError(400, 'request/invalid', 'Requête de pré-vérification invalide.'));
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || allowed.has(origin)),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Accept-Language', 'Authorization', 'Content-Type', 'User-Agent', 'X-Plumora-Client'],
    maxAge: 600,
  });
  app.addHook('onRequest', (request, _reply, done) => {
    const origin = request.headers.origin;
    if (!origin || SAFE_METHODS.has(request.method) || allowed.has(origin)) return done();
    const self = `${request.protocol}://${request.headers.host ?? ''}`;
    if (origin === self) return done();
    done(new AppError(403, 'bff/cross-site', 'Requête refusée : origine non autorisée.'));
  });
}
