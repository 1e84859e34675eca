// Every rate limit of the server, written once as a table and counted by @fastify/rate-limit: in
// memory for one process, or in Redis (REDIS_URL) when several server processes share the load.
// A route takes its rules with `preHandler: limit(app, 'login')`; the request is refused with
// 429 "rate-limited" as soon as any of its rules is spent.
import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import LocalStore from '@fastify/rate-limit/store/LocalStore.js';
import RedisStore from '@fastify/rate-limit/store/RedisStore.js';
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { Redis } from 'ioredis';

import type { Settings } from '../settings.ts';
import { AppError } from './errors.ts';

/** Who a rule counts: the client's address (behind TRUST_PROXY, the customer's), an e-mail across addresses, or the signed-in customer. */
type RateKey = 'address' | 'email' | 'customer';

type RateRule = { per: RateKey; max: number; windowMs: number };

const MIN = 60_000;
const rule = (per: RateKey, max: number, minutes: number): RateRule => ({ per, max, windowMs: minutes * MIN });

export const RATE_RULES = {
  // Guesses at one account are bounded however many addresses they come from.
  login: [rule('email', 10, 15), rule('address', 50, 15)],
  register: [rule('email', 5, 60), rule('address', 20, 60)],
  verify: [rule('email', 10, 15), rule('address', 30, 15)],
  resend: [rule('email', 5, 15), rule('address', 20, 15)],
  forgot: [rule('email', 5, 15), rule('address', 20, 15)],
  reset: [rule('email', 10, 15), rule('address', 30, 15)],
  google: [rule('address', 20, 15)],
  promo: [rule('customer', 20, 15), rule('address', 60, 15)],
  assistant: [rule('customer', 30, 5), rule('address', 60, 5)],
  assistantFeedback: [rule('address', 60, 1)],
} as const satisfies Record<string, readonly RateRule[]>;

type RateName = keyof typeof RATE_RULES;

function keyOf(request: FastifyRequest, per: RateKey): string | null {
  if (per === 'address') return request.ip;
  if (per === 'customer') return request.customer ? String(request.customer.id) : null;
  // Bodies are checked before the limits run: the e-mail is already trimmed and lower-cased.
  const email = (request.body as { email?: unknown } | null)?.email;
  return typeof email === 'string' && email ? email : null;
}

const tooMany = () => new AppError(429, 'rate-limited', 'Trop de tentatives — réessayez dans quelques minutes.');

declare module 'fastify' {
  interface FastifyInstance {
    /** The rules' counters (see `limit`). */
    rateLimits: Map<RateName, ((request: FastifyRequest) => Promise<{ exceeded: boolean; wait: number }>)[]>;
  }
}

/** The prefix of the counters' keys in Redis. */
export const REDIS_KEY_PREFIX = 'plumora-rate:';

/** The longest a request waits on Redis: beyond it the count is made in memory. */
const REDIS_COMMAND_TIMEOUT_MS = 100;

/** How often Redis is tried again while the counters are in memory because it did not answer. */
const REDIS_RETRY_MS = 1_000;

/**
 * A store that counts in Redis while it answers and in this process's memory while it does not:
 * a Redis that goes away, or hangs with its connection open (a command not answered within
 * REDIS_COMMAND_TIMEOUT_MS), leaves each process its own limits (with a warning in the log)
 * rather than lifting them or holding the requests; the counters go back to Redis as soon as it
 * is reachable again, which a background ping checks while it hangs.
 */
function sharedCounters(redis: Redis, log: FastifyBaseLogger): FastifyRateLimitStoreCtor {
  const remote = new RedisStore(false, false, redis, REDIS_KEY_PREFIX);
  let away = false;
  // Set while Redis hangs: its connection looks ready, but it does not answer.
  let silent = false;
  let probe: NodeJS.Timeout | null = null;
  const cameBack = () => {
    silent = false;
    if (probe) clearInterval(probe);
    probe = null;
    if (!away) return;
    away = false;
    log.info('rate limits counted in Redis again');
  };
  const wentAway = (why: string) => {
    if (away) return;
    away = true;
    log.warn({ err: why }, "rate limits counted in this process's memory until Redis answers again");
  };
  const wentSilent = (why: string) => {
    wentAway(why);
    if (silent) return;
    silent = true;
    probe = setInterval(() => {
      redis.ping().then(
        () => redis.status === 'ready' && cameBack(),
        () => {},
      );
    }, REDIS_RETRY_MS);
    probe.unref();
  };
  redis.on('error', (err: Error) => wentAway(err.message));
  // Only a connection lost, not one closed as the server stops, is followed by a reconnection.
  redis.on('reconnecting', () => wentAway('connection lost'));
  redis.on('ready', cameBack);
  redis.on('end', () => probe && clearInterval(probe));

  class Counters implements FastifyRateLimitStore {
    private readonly local: FastifyRateLimitStore;
    // The plugin builds the first one from its options; each rule's child gets a memory of its own.
    constructor(local?: unknown) {
      this.local = local instanceof LocalStore ? local : new LocalStore(false, false);
    }
    incr(key: string, cb: Parameters<FastifyRateLimitStore['incr']>[1], timeWindow: number, max: number) {
      if (silent || redis.status !== 'ready') return this.local.incr(key, cb, timeWindow, max);
      remote.incr(
        key,
        (err, res) => {
          if (!err && res) return cb(null, res);
          const why = err?.message ?? 'no answer';
          if (/timed out/i.test(why)) wentSilent(why);
          else wentAway(why);
          this.local.incr(key, cb, timeWindow, max);
        },
        timeWindow,
        max,
      );
    }
    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]) {
      return new Counters(this.local.child(routeOptions));
    }
  }
  return Counters;
}

/** Puts the counters in place; `settings.rateLimits` false lets everything by. */
export async function installRateLimits(app: FastifyInstance, settings: Settings): Promise<void> {
  const redis = settings.redisUrl
    ? new Redis(settings.redisUrl, {
        maxRetriesPerRequest: 1,
        enableOfflineQueue: false,
        // A Redis that stops answering must not hold the requests it counts.
        commandTimeout: REDIS_COMMAND_TIMEOUT_MS,
        lazyConnect: false,
      })
    : null;
  if (redis)
    app.addHook('onClose', async () => {
      redis.disconnect();
      app.log.info('Redis closed');
    });
  await app.register(rateLimit, {
    global: false,
    ...(redis ? { store: sharedCounters(redis, app.log) } : {}),
    // A counter that fails anyway lets the request through rather than failing it.
    skipOnError: true,
  });
  const counters: FastifyInstance['rateLimits'] = new Map();
  for (const [name, rules] of Object.entries(RATE_RULES) as [RateName, readonly RateRule[]][]) {
    counters.set(
      name,
      rules.map((r, i) => {
        const count = app.createRateLimit({
          max: r.max,
          timeWindow: r.windowMs,
          // Each rule counts under its own name, in memory and in a shared store alike.
          keyGenerator: (request) => `${name}#${i}:${keyOf(request, r.per)}`,
        });
        return async (request: FastifyRequest) => {
          if (keyOf(request, r.per) === null) return { exceeded: false, wait: 0 };
          const out = await count(request);
          return out.isAllowed ? { exceeded: false, wait: 0 } : { exceeded: out.isExceeded, wait: out.ttlInSeconds };
        };
      }),
    );
  }
  app.decorate('rateLimits', settings.rateLimits ? counters : new Map());
}

/** The pre-handler that counts a request against the named rules. */
export function limit(app: FastifyInstance, name: RateName): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    const counters = app.rateLimits.get(name);
    if (!counters) return;
    let wait = 0;
    for (const count of counters) {
      const out = await count(request);
      if (out.exceeded) wait = Math.max(wait, out.wait, 1);
    }
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      throw tooMany();
    }
  };
}
