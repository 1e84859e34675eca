import type { FastifyReply, FastifyRequest } from 'fastify';

import { AppError } from './errors.ts';

/** At most `max` requests per `windowMs` for each key; a null key is not counted. */
export type RateRule = {
  max: number;
  windowMs: number;
  /** The client's address when not given. */
  key?: (request: FastifyRequest) => string | null;
};

type Bucket = { count: number; resetAt: number };

const SWEEP_EVERY = 1000;

/**
 * An in-memory limiter for one server process. Each `limit` gives a pre-handler that refuses
 * with 429 "rate-limited" once any of its rules is spent. `enabled` false lets everything by.
 */
export function rateLimiter(enabled: boolean, now: () => number = Date.now) {
  const buckets = new Map<string, Bucket>();
  let hits = 0;

  function sweep(t: number) {
    for (const [k, b] of buckets) if (b.resetAt <= t) buckets.delete(k);
  }

  /** Counts one hit; the seconds to wait when the rule is spent, else 0. */
  function hit(id: string, rule: RateRule): number {
    const t = now();
    if (++hits % SWEEP_EVERY === 0) sweep(t);
    let b = buckets.get(id);
    if (!b || b.resetAt <= t) {
      b = { count: 0, resetAt: t + rule.windowMs };
      buckets.set(id, b);
    }
    b.count += 1;
    return b.count > rule.max ? Math.max(1, Math.ceil((b.resetAt - t) / 1000)) : 0;
  }

  function limit(name: string, rules: RateRule[]) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      if (!enabled) return;
      let wait = 0;
      rules.forEach((rule, i) => {
        const key = rule.key ? rule.key(request) : request.ip;
        if (key === null) return;
        wait = Math.max(wait, hit(`${name}#${i}:${key}`, rule));
      });
      if (wait > 0) {
        reply.header('Retry-After', String(wait));
        throw new AppError(429, 'rate-limited', 'Trop de tentatives — réessayez dans quelques minutes.');
      }
    };
  }

  return { limit };
}

export type RateLimiter = ReturnType<typeof rateLimiter>;
