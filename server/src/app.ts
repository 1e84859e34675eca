import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { sql } from 'kysely';
import { z } from 'zod';

import { appConfigRoutes } from './appConfig/routes.ts';
import { analyticsRoutes } from './analytics/routes.ts';
import { assistantRoutes } from './assistant/routes.ts';
import { availabilityRoutes } from './availability/routes.ts';
import { authRoutes } from './auth/routes.ts';
import { bookingRoutes } from './bookings/routes.ts';
import { catalogRoutes } from './catalog/routes.ts';
import { makeClock } from './clock.ts';
import type { DB } from './db/connection.ts';
import { describeFailure, unavailability } from './db/failures.ts';
import { favoriteRoutes } from './favorites/routes.ts';
import { installCompression } from './http/compress.ts';
import { installCors } from './http/cors.ts';
import { installErrorHandling } from './http/errors.ts';
import { installCustomerGuard } from './http/guard.ts';
import { boundConnections, DEFAULT_TIMEOUTS, drainOnClose, protocolOptions, requireHost } from './http/protocol.ts';
import { installRateLimits } from './http/rateLimit.ts';
import { genReqId, identifyRequests } from './http/requestId.ts';
import { serializerCompiler, validatorCompiler } from './http/schemas.ts';
import { jobRunner } from './jobs/runner.ts';
import { installJobs } from './jobs/table.ts';
import { fileRoutes } from './media/routes.ts';
import { notificationRoutes } from './notifications/routes.ts';
import { pushRoutes } from './push/routes.ts';
import { membershipRoutes } from './memberships/routes.ts';
import { promoRoutes } from './promos/routes.ts';
import { salonRoutes } from './salons/routes.ts';
import { badAddressPage, installMissingPages } from './site/missing.ts';
import { siteRoutes } from './site/routes.ts';
import { supportRoutes } from './support/routes.ts';
import { overviewRoutes } from './account/routes.ts';
import type { Settings } from './settings.ts';
import { waitlistRoutes } from './waitlist/routes.ts';

const BODY_LIMIT_BYTES = 256 * 1024;

/** An answer slower than this is logged even though requests are not. */
const SLOW_REQUEST_MS = 1000;

type BuildOptions = {
  settings: Settings;
  db: DB;
  logger?: boolean;
  /** Where the log goes (standard output unless given). */
  logStream?: NodeJS.WritableStream;
};

/** A hop count trusts that many proxies in front of the server; a list trusts those addresses. */
function trustProxyOption(trust: Settings['trustProxy']) {
  if (typeof trust !== 'number') return trust;
  return (_address: string, hop: number) => hop < trust;
}

type LogMethod = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;

/**
 * A request's logger, made the first time the request logs: most never do, and a logger with
 * the request's id costs each request a child of the server's logger. Its lines are the child's.
 */
class RequestLogger implements FastifyBaseLogger {
  #made: FastifyBaseLogger | null = null;
  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get made(): FastifyBaseLogger {
    return (this.#made ??= this.parent.child(this.bindings, this.options));
  }
  get level(): string {
    return this.#made?.level ?? this.options.level ?? this.parent.level;
  }
  set level(level: string) {
    this.made.level = level;
  }
  private log(method: LogMethod, args: unknown[]): void {
    const made = this.made;
    (made[method] as (...a: unknown[]) => void).apply(made, args);
  }
  fatal(...args: unknown[]): void {
    this.log('fatal', args);
  }
  error(...args: unknown[]): void {
    this.log('error', args);
  }
  warn(...args: unknown[]): void {
    this.log('warn', args);
  }
  info(...args: unknown[]): void {
    this.log('info', args);
  }
  debug(...args: unknown[]): void {
    this.log('debug', args);
  }
  trace(...args: unknown[]): void {
    this.log('trace', args);
  }
  silent(...args: unknown[]): void {
    this.log('silent', args);
  }
  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.made.child(bindings, options);
  }
}

/** One line per failed or slow request; every request at the debug level. */
function logRequests(app: FastifyInstance): void {
  const debug = app.log.level === 'debug' || app.log.level === 'trace';
  app.addHook('onResponse', (request, reply, done) => {
    const ms = reply.elapsedTime;
    const status = reply.statusCode;
    if (status >= 500 || ms >= SLOW_REQUEST_MS || debug) {
      const line = { req: request, res: reply, responseTime: ms };
      if (status >= 500) request.log.error(line, 'request failed');
      else if (ms >= SLOW_REQUEST_MS) request.log.warn(line, 'slow request');
      else request.log.debug(line, 'request completed');
    }
    done();
  });
}

const NOT_READY = 'Le service n’est pas prêt à répondre. Réessayez dans un instant.';

/**
 * `/health` says the process lives; `/ready` that it can serve: it reads the database, and
 * answers 503 with the reason when it cannot, or while the server is stopping.
 */
function installReadiness(app: FastifyInstance): void {
  let stopping = false;
  app.addHook('preClose', (done) => {
    stopping = true;
    done();
  });
  const notReady = z.object({ message: z.string(), code: z.string(), reason: z.string() });
  app
    .withTypeProvider<ZodTypeProvider>()
    .get(
      '/ready',
      { schema: { response: { 200: z.object({ ok: z.literal(true) }), 503: notReady } } },
      async (request, reply) => {
        if (stopping) return reply.code(503).send({ message: NOT_READY, code: 'server/stopping', reason: 'stopping' });
        try {
          await sql`select 1`.execute(app.ctx.db);
          return { ok: true as const };
        } catch (err) {
          const down = unavailability(err);
          const reason = `database: ${down?.cause ?? describeFailure(err)}`;
          request.log.warn({ reason }, 'not ready');
          return reply.code(503).send({ message: NOT_READY, code: down?.code ?? 'database/unavailable', reason });
        }
      },
    );
}

/** Builds the HTTP server around an open, migrated database. */
export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger
      ? {
          level: opts.settings.logLevel,
          redact: ['req.headers.authorization', 'req.headers.cookie'],
          ...(opts.logStream ? { stream: opts.logStream } : {}),
        }
      : false,
    // A log line per request costs the light endpoints half their speed: requests are logged
    // below (failures, slow answers, and every one at the debug level) instead.
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: (logger, bindings, options) => new RequestLogger(logger, bindings, options),
    bodyLimit: BODY_LIMIT_BYTES,
    genReqId,
    // A stopping server lets the requests under way finish (see `drainOnClose`), and answers
    // those that still come on open connections before closing them.
    forceCloseConnections: false,
    return503OnClosing: false,
    trustProxy: trustProxyOption(opts.settings.trustProxy),
    ...protocolOptions(
      {
        idleMs: opts.settings.idleTimeoutMs,
        requestMs: opts.settings.requestTimeoutMs,
        headersMs: opts.settings.headersTimeoutMs,
        keepAliveMs: DEFAULT_TIMEOUTS.keepAliveMs,
      },
      badAddressPage,
    ),
  });
  boundConnections(app, {
    total: opts.settings.maxConnections,
    perAddress: opts.settings.trustProxy === false ? opts.settings.maxConnectionsPerAddress : null,
  });
  identifyRequests(app.server);
  requireHost(app);
  drainOnClose(app, opts.settings.shutdownGraceMs);
  // A PostgreSQL connection lost while idle: the pool opens another when next asked.
  opts.db.onConnectionLost = (err) =>
    app.log.error({ cause: unavailability(err)?.cause ?? describeFailure(err) }, 'database connection lost');
  app.decorate('ctx', {
    settings: opts.settings,
    db: opts.db,
    now: makeClock(opts.settings.fixedNow),
    jobs: jobRunner(() => app.ctx, app.log),
  });
  if (opts.logger) logRequests(app);
  app.addHook('onReady', async () => app.ctx.jobs.start());
  app.addHook('onClose', async () => {
    await app.ctx.jobs.stop();
    app.log.info('jobs stopped');
  });
  // Every family's periodic jobs and deletion hooks, from the one table.
  installJobs(app);
  // Requests are checked and answers serialised by each route's zod schemas (see http/schemas.ts).
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  installErrorHandling(app);
  installMissingPages(app);
  installCompression(app);
  installCors(app, opts.settings.webOrigins);
  await installRateLimits(app, opts.settings);
  installCustomerGuard(app);

  app
    .withTypeProvider<ZodTypeProvider>()
    .get('/health', { schema: { response: { 200: z.object({ ok: z.literal(true) }) } } }, async () => ({
      ok: true as const,
    }));
  installReadiness(app);
  await app.register(fileRoutes);
  await app.register(authRoutes);
  await app.register(catalogRoutes);
  await app.register(salonRoutes);
  await app.register(availabilityRoutes);
  await app.register(bookingRoutes);
  await app.register(membershipRoutes);
  await app.register(waitlistRoutes);
  await app.register(promoRoutes);
  await app.register(favoriteRoutes);
  await app.register(analyticsRoutes);
  await app.register(appConfigRoutes);
  await app.register(notificationRoutes);
  await app.register(pushRoutes);
  await app.register(assistantRoutes);
  await app.register(supportRoutes);
  await app.register(overviewRoutes);
  // Its category paths take only what no fixed path of any family matches.
  await app.register(siteRoutes);
  return app;
}
