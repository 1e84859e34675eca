/*
 * Checks how zod route schemas shape both directions: which code and sentence a bad body answers,
 * and which keys a good answer may carry. The first group posts to two extra routes on a running
 * server, so validation, serialisation and the error handler all take part. The last test needs no
 * server and calls fieldErrorAt directly on a nested schema.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { json, startTestServer, type TestServer } from '../testing/harness.ts';
import { coded, fieldErrorAt, line } from './schemas.ts';

describe('route schemas', () => {
  let s: TestServer;
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${s.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: await json(res) };
  };

  before(async () => {
    s = await startTestServer({
      extend: (fastify) => {
        const app = fastify.withTypeProvider<ZodTypeProvider>();
        // The name is coded inside optional(), so a missing name passes while an empty one answers
        // test/name. The tags have no code, to reach the general one.
        app.post(
          '/test/echo',
          {
            schema: {
              body: z.object({
                email: coded(z.string().max(20), 'test/email', 'Adresse invalide.'),
                name: coded(line().min(1), 'test/name', 'Nom manquant.').optional(),
                tags: z.array(z.string()).optional(),
              }),
              response: { 200: z.object({ email: z.string(), name: z.string().optional() }) },
            },
          },
          // The handler hands back more than the answer names: the schema drops it.
          async (request) => ({ ...request.body, customerId: 7, password_hash: 'x' }),
        );
        app.post('/test/boom', { schema: { body: z.object({ n: z.number() }) } }, async (): Promise<unknown> => {
          throw new Error('SELECT secret -- boom');
        });
      },
    });
  });
  after(() => s.close());

  test('a failing field answers its own code and French message', async () => {
    // Each case is the body, the status, the code and, where it matters, the exact sentence. The
    // 21-character e-mail is one over the maximum of 20, and the array body fails at the root,
    // where no code was given.
    const cases: [unknown, number, string, string?][] = [
      [{ email: 'a@b.tn', name: 'Amira' }, 200, ''],
      [{}, 400, 'test/email', 'Adresse invalide.'],
      [{ email: 42 }, 400, 'test/email'],
      [{ email: 'x'.repeat(21) }, 400, 'test/email'],
      [{ email: 'a@b.tn', name: '' }, 400, 'test/name', 'Nom manquant.'],
      [{ email: 'a@b.tn', name: 'A\u0000B' }, 400, 'test/name'],
      // Both wrong: the field declared first is the one answered.
      [{ email: 1, name: '' }, 400, 'test/email'],
      // Outside every coded field: the general code.
      [{ email: 'a@b.tn', tags: [1] }, 400, 'request/invalid', 'Les données envoyées sont invalides.'],
      [[1, 2], 400, 'request/invalid'],
    ];
    for (const [body, status, code, message] of cases) {
      const res = await post('/test/echo', body);
      assert.equal(res.status, status, JSON.stringify(body));
      if (status !== 200) {
        assert.deepEqual(Object.keys(res.body).sort(), ['code', 'message']);
        assert.equal(res.body.code, code, JSON.stringify(body));
        if (message) assert.equal(res.body.message, message);
      }
    }
  });

  test('an answer carries only what its schema names', async () => {
    const res = await post('/test/echo', { email: 'a@b.tn' });
    // The customerId and password_hash returned by the handler are gone, and the absent optional
    // name adds no key.
    assert.deepEqual(res.body, { email: 'a@b.tn' });
  });

  test('an unexpected throw on a route with schemas is a 500 "internal" that leaks nothing', async () => {
    // The body fits its schema, so the failure comes from the handler and not from validation.
    const res = await post('/test/boom', { n: 1 });
    assert.equal(res.status, 500);
    assert.equal(res.body.code, 'internal');
    assert.doesNotMatch(JSON.stringify(res.body), /SELECT|secret/);
  });
});

test('the innermost coded schema on the path wins, through wrappers, arrays and records', () => {
  // Codes are kept per schema object. Wrapping this one with optional() or nullable() leaves it
  // reachable inside, so one coded schema can serve several places.
  const inner = coded(z.string(), 'inner', 'Inner.');
  const root = coded(
    z.object({
      a: inner.optional().nullable(),
      list: z.array(z.object({ b: inner })),
      map: z.record(z.string(), inner),
      piped: z.string().transform(Number).pipe(z.number()),
      plain: z.string(),
    }),
    'outer',
    'Outer.',
  );
  assert.equal(fieldErrorAt(root, ['a']).code, 'inner');
  // The index 3 only leads to the array's element schema, whatever its value, then b leads to the
  // inner one. The search runs back from the deepest schema, so inner is found before outer.
  assert.equal(fieldErrorAt(root, ['list', 3, 'b']).code, 'inner');
  assert.equal(fieldErrorAt(root, ['map', 'x']).code, 'inner');
  // A pipe is followed on its input side. Nothing there is coded, so the search falls back to the
  // root.
  assert.equal(fieldErrorAt(root, ['piped']).code, 'outer');
  assert.equal(fieldErrorAt(root, ['plain']).code, 'outer');
  // An empty path, as for a body of the wrong type, stops at the root itself.
  assert.equal(fieldErrorAt(root, []).code, 'outer');
  // With no coded schema along the path, the general answer is returned.
  assert.equal(fieldErrorAt(z.object({}), ['x']).code, 'request/invalid');
});
