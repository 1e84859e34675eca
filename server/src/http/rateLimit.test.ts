/*
 * Checks the rate limits end to end over HTTP, against two servers that differ only in whether
 * they trust one proxy hop. Both servers live for the whole suite, so their counters carry over
 * from test to test; the tests stay independent by using different routes or servers. Each test
 * spends a rule exactly, then sends one more request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call } from '../testing/client.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';

const forgot = (s: TestServer, email: string, from?: string) =>
  call(s.url, 'POST', '/client/auth/forgot', {
    body: { email },
    headers: from ? { 'X-Forwarded-For': from } : {},
  }).then((r) => r.status);

describe('rate limits', () => {
  let behindProxy: TestServer;
  let direct: TestServer;
  before(async () => {
    behindProxy = await startTestServer({ settings: { rateLimits: true, trustProxy: 1 } });
    direct = await startTestServer({ settings: { rateLimits: true } });
  });
  after(async () => {
    await behindProxy.close();
    await direct.close();
  });

  test('behind a trusted proxy the limit counts the customer’s address, not the proxy’s', async () => {
    // 20 requests per address for forgotten passwords, each for another mailbox.
    for (let i = 0; i < 20; i++) assert.equal(await forgot(behindProxy, `p${i}@example.com`, '203.0.113.1'), 200);
    assert.equal(await forgot(behindProxy, 'p20@example.com', '203.0.113.1'), 429);
    assert.equal(await forgot(behindProxy, 'p21@example.com', '203.0.113.2'), 200);
  });

  test('without a trusted proxy a forwarded address is not believed', async () => {
    // Twenty different claimed addresses still fill one counter, because this server counts the
    // connection's own address.
    for (let i = 0; i < 20; i++) assert.equal(await forgot(direct, `d${i}@example.com`, `198.51.100.${i}`), 200);
    assert.equal(await forgot(direct, 'd20@example.com', '198.51.100.99'), 429);
  });

  test('guesses at one account are limited across addresses', async () => {
    const login = (from: string) =>
      call(behindProxy.url, 'POST', '/client/auth/login', {
        body: { email: 'Target@example.com ', password: 'guess' },
        headers: { 'X-Forwarded-For': from },
      });
    // One attempt per address leaves the address rule, 50 in 15 minutes, far from spent, so the
    // eleventh attempt can only be refused by the e-mail rule.
    for (let i = 0; i < 10; i++) assert.equal((await login(`192.0.2.${i}`)).status, 401);
    const refused = await login('192.0.2.200');
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, {
      message: 'Trop de tentatives — réessayez dans quelques minutes.',
      code: 'rate-limited',
    });
  });
});
