import cookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';

import { analyticsRoutes } from './analytics/routes.ts';
import { assistantRoutes } from './assistant/routes.ts';
import { availabilityRoutes } from './availability/routes.ts';
import { authRoutes } from './auth/routes.ts';
import { bookingRoutes } from './bookings/routes.ts';
import { catalogRoutes } from './catalog/routes.ts';
import type { AppContext } from './context.ts';
import { favoriteRoutes } from './favorites/routes.ts';
import { installCors } from './http/cors.ts';
import { installErrorHandling } from './http/errors.ts';
import { installCustomerGuard } from './http/guard.ts';
import { serveFolder } from './media/routes.ts';
import { membershipRoutes } from './memberships/routes.ts';
import { salonRoutes } from './salons/routes.ts';
import { waitlistRoutes } from './waitlist/routes.ts';

export const BODY_LIMIT_BYTES = 256 * 1024;

export type BuildOptions = AppContext & { logger?: boolean };

/** Builds the HTTP server around an open, migrated database. */
export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger
      ? { level: opts.settings.logLevel, redact: ['req.headers.authorization', 'req.headers.cookie'] }
      : false,
    bodyLimit: BODY_LIMIT_BYTES,
    // Close idle keep-alive sockets too, or a shutdown waits for their time-out.
    forceCloseConnections: true,
    trustProxy: false,
  });
  app.decorate('ctx', { settings: opts.settings, db: opts.db });
  installErrorHandling(app);
  await installCors(app, opts.settings.webOrigins);
  await app.register(cookie);
  installCustomerGuard(app);

  app.get('/health', async () => ({ ok: true }));
  serveFolder(app, '/media', opts.settings.mediaDir);
  await app.register(authRoutes);
  await app.register(catalogRoutes);
  await app.register(salonRoutes);
  await app.register(availabilityRoutes);
  await app.register(bookingRoutes);
  await app.register(membershipRoutes);
  await app.register(waitlistRoutes);
  await app.register(favoriteRoutes);
  await app.register(analyticsRoutes);
  await app.register(assistantRoutes);
  return app;
}
