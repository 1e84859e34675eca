/*
 * Checks the shape of the reported batches, then sends them for real to a local Fastify server
 * that records what arrives. The sending functions return nothing to wait on, so the tests watch
 * the recorded requests or injected fetch functions instead.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { ANALYTICS_PATH, searchBatch, sendBatch, trackSearch, viewBatch } from './usageEvents';

describe('batches', () => {
  it('a view carries the time zone and one event', () => {
    expect(viewBatch({ path: '/salon/abc', locale: 'ar', signedIn: true, tz: 'Africa/Tunis' })).toEqual({
      app: 'client-mobile',
      tz: 'Africa/Tunis',
      events: [{ kind: 'view', path: '/salon/abc', locale: 'ar', signedIn: true }],
    });
  });

  // The first row passes 1 and the second null for signedIn, and both must come out as real
  // booleans. A result count of 0 is kept as it is.
  it.each([
    [
      { q: 'balayage', city: 'tunis', category: 'coiffure', results: 4, locale: 'fr', signedIn: 1 },
      { kind: 'search', q: 'balayage', city: 'tunis', category: 'coiffure', results: 4, locale: 'fr', signedIn: true },
    ],
    [
      { results: 0, locale: 'en', signedIn: null },
      { kind: 'search', q: '', city: '', category: '', results: 0, locale: 'en', signedIn: false },
    ],
  ])('a search fills the missing criteria with "" and has no time zone', (args, event) => {
    expect(searchBatch(args)).toEqual({ app: 'client-mobile', events: [event] });
  });
});

describe('sending', () => {
  let server: FastifyInstance;
  const seen: { headers: Record<string, unknown>; body: unknown }[] = [];
  beforeAll(async () => {
    server = Fastify();
    // The request is recorded before the 500 is sent, so the posting test also runs against a
    // failing answer.
    server.post(ANALYTICS_PATH, async (request, reply) => {
      seen.push({ headers: request.headers, body: request.body });
      return reply.status(500).send({ message: 'down' });
    });
    // Port 0 lets the system pick a free port, which is why the base address is worked out later,
    // inside a function.
    await server.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => server.close());

  const baseUrl = () => {
    const a = server.server.address();
    return `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  };

  it('posts the batch as JSON with its own headers only, and ignores the answer', async () => {
    trackSearch({ q: 'spa', results: 2, locale: 'fr', signedIn: false }, { baseUrl: baseUrl() });
    // Nothing signals the end of the send, so this polls; setImmediate gives the event loop a turn
    // to handle the network between looks.
    await new Promise<void>((resolve) => {
      const poll = () => (seen.length ? resolve() : setImmediate(poll));
      poll();
    });
    const [{ headers, body }] = seen;
    expect(body).toEqual(searchBatch({ q: 'spa', results: 2, locale: 'fr', signedIn: false }));
    expect(headers['content-type']).toBe('application/json');
    expect(headers['user-agent']).toMatch(/^PlumoraApp\/\S+ \(Android \d+\)$/);
    for (const name of ['authorization', 'x-plumora-client', 'cookie']) expect(headers).not.toHaveProperty(name);
    // Node's fetch adds its own "*"; no language of the app's is sent.
    expect(headers['accept-language'] ?? '*').toBe('*');
  });

  it('drops a failure silently, even with no network stack at all', async () => {
    // Here fetch returns a rejected promise, which the sender's catch handler absorbs.
    const refused = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    expect(() =>
      sendBatch(viewBatch({ path: '/', locale: 'fr', signedIn: false, tz: '' }), { fetch: refused }),
    ).not.toThrow();
    expect(refused).toHaveBeenCalledTimes(1);
    // Here fetch throws before any promise exists, so only the surrounding try block can absorb
    // it.
    const broken = jest.fn(() => {
      throw new Error('no fetch');
    });
    expect(() =>
      sendBatch(viewBatch({ path: '/', locale: 'fr', signedIn: false, tz: '' }), { fetch: broken }),
    ).not.toThrow();
  });
});
