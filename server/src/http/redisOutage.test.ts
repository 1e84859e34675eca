import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Redis } from 'ioredis';

import { startRedis, type PrivateRedis } from '../../../scripts/redis.mjs';
import { call } from '../testing/client.ts';
import { startInstance, type Instance } from '../testing/instances.ts';
import { until } from '../testing/until.ts';
import { REDIS_KEY_PREFIX } from './rateLimit.ts';

// The suite gives TEST_REDIS_URL where Redis is installed; this test stops and starts a Redis of its own.
const wanted = Boolean(process.env.TEST_REDIS_URL);

describe('rate limits while Redis goes away and comes back', { skip: !wanted && 'needs Redis' }, () => {
  let redis: PrivateRedis;
  let server: Instance;
  before(async () => {
    redis = (await startRedis())!;
    server = await startInstance({ REDIS_URL: redis.url });
  });
  after(async () => {
    await server?.stop();
    await redis?.stop();
  });

  /** 20 forgotten-password requests a quarter of an hour from one address pass; the 21st is refused. */
  const spendAddress = async (address: string) => {
    const statuses: number[] = [];
    for (let i = 0; i <= 20; i++) {
      const res = await call(server.url, 'POST', '/client/auth/forgot', {
        body: { email: `${address}-${i}@example.com` },
        headers: { 'X-Forwarded-For': address },
      });
      statuses.push(res.status);
    }
    assert.deepEqual(statuses, [...Array(20).fill(200), 429], address);
  };
  const countInRedis = async (address: string) => {
    const peek = new Redis(redis.url);
    try {
      return Number(await peek.get(`${REDIS_KEY_PREFIX}forgot#1:${address}`));
    } finally {
      peek.disconnect();
    }
  };

  test('the server answers on its own counters, says so in the log, and counts in Redis again once it is back', async () => {
    // The process connects to Redis just after it starts listening.
    await until('the connection to Redis', async () => {
      await call(server.url, 'POST', '/client/auth/forgot', {
        body: { email: 'first@example.com' },
        headers: { 'X-Forwarded-For': '203.0.113.9' },
      });
      return (await countInRedis('203.0.113.9')) > 0;
    });
    await spendAddress('203.0.113.10');
    assert.equal(await countInRedis('203.0.113.10'), 21);

    await redis.stop();
    await spendAddress('203.0.113.11');
    assert.match(server.log(), /rate limits counted in this process's memory until Redis answers again/);

    redis = (await startRedis({ port: redis.port }))!;
    await until('the return to Redis', () => server.log().includes('rate limits counted in Redis again'));
    await spendAddress('203.0.113.12');
    assert.equal(await countInRedis('203.0.113.12'), 21);
  });

  test('a Redis that hangs with its connection open: counted in memory at once, in Redis again once it answers', async () => {
    const returns = () => server.log().split('rate limits counted in Redis again').length - 1;
    const warnings = () => server.log().split('timed out').length - 1;
    const returnsBefore = returns();
    process.kill(redis.pid, 'SIGSTOP');
    try {
      // Each rule of the first request waits at most the command's time-out; the others count
      // in memory without asking Redis, and the limit holds all the same.
      await spendAddress('203.0.113.13');
      assert.ok(warnings() > 0, 'the log says why');
    } finally {
      process.kill(redis.pid, 'SIGCONT');
    }
    await until('the return to Redis', () => returns() > returnsBefore);
    await spendAddress('203.0.113.14');
    assert.equal(await countInRedis('203.0.113.14'), 21);
  });
});
