/*
 * Runs the catalogue hook against a real Fastify server on loopback, to check how its readers
 * share requests and how its failures surface. Each test starts its own backend and passes the
 * address to `cacheWrapper`, which gives it a fresh data cache. The backend counts requests per
 * path in `hits` and answers 500 for the paths in `fail`. The running server is held in a module
 * variable, so it is closed even when a test fails midway.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import Fastify, { type FastifyInstance } from 'fastify';

import { KEYS } from '@/core/storage';
import { cacheWrapper, unrefCacheTimers } from '@/testing/cacheWrapper';

import type { Catalog } from './types';
import { useCatalog } from './data';

// the in-memory keystore of the jest setup
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

/**
 * Only the first entry has an English name, so an English reader gets 'Hair' next to the
 * untranslated 'Barbier'.
 */
const CATEGORIES = [
  { slug: 'coiffure', name: 'Coiffure', description: '', translations: { en: { name: 'Hair' } } },
  { slug: 'barbier', name: 'Barbier', description: '' },
];
const CITIES = [{ slug: 'tunis', name: 'Tunis', description: '' }];
const COVERAGE = { pairs: [{ category: 'coiffure', city: 'tunis', count: 4, from: 20, rating: 4.5, reviews: 9 }] };

type Backend = { url: string; hits: Record<string, number>; fail: Set<string> };

let server: FastifyInstance | null = null;

unrefCacheTimers();

async function backend(): Promise<Backend> {
  const app = Fastify();
  const hits: Record<string, number> = {};
  const fail = new Set<string>();
  const answers: Record<string, unknown> = {
    '/public/categories': CATEGORIES,
    '/public/villes': CITIES,
    '/public/salons/coverage': COVERAGE,
  };
  for (const [path, body] of Object.entries(answers)) {
    app.get(path, async (_req, reply) => {
      // Counted before the failure check, so requests answered with 500 count too.
      hits[path] = (hits[path] ?? 0) + 1;
      if (fail.has(path)) return reply.code(500).send({ message: 'Erreur interne.', code: 'internal' });
      return body;
    });
  }
  // Port 0 lets the system pick a free port, so the address can be read only after `listen`
  // resolves.
  await app.listen({ host: '127.0.0.1', port: 0 });
  server = app;
  const addr = app.server.address();
  return { url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`, hits, fail };
}

afterEach(async () => {
  await server?.close();
  server = null;
  mockStore.delete(KEYS.locale);
});

describe('useCatalog', () => {
  it('shares one request per list between readers, later readers included, until refresh asks again', async () => {
    mockStore.set(KEYS.locale, 'en');
    const b = await backend();
    const Wrapper = cacheWrapper(b.url);
    const seen: Catalog[] = [];
    function Reader() {
      seen.push(useCatalog());
      return null;
    }
    // The providers stay mounted, as at the app's root, while screens come and go.
    const tree = (readers: number) => (
      <Wrapper>
        {Array.from({ length: readers }, (_, i) => (
          <Reader key={i} />
        ))}
      </Wrapper>
    );

    const { rerender, unmount } = render(tree(2));
    await waitFor(() => expect(seen.at(-1)?.coverageReady).toBe(true));
    const [a, other] = seen.slice(-2);
    // Every reader holds the same value, derived once.
    expect(other).toBe(a);
    expect(a.loading).toBe(false);
    expect(a.categories.map((c) => c.name)).toEqual(['Hair', 'Barbier']);
    expect(a.cityBySlug.tunis?.count).toBe(4);

    rerender(tree(0));
    // Emptied while no reader is mounted, so the next wait can be met only by the new reader's
    // values.
    seen.length = 0;
    rerender(tree(1));
    await waitFor(() => expect(seen.at(-1)?.categories).toHaveLength(2));
    expect(b.hits).toEqual({ '/public/categories': 1, '/public/villes': 1, '/public/salons/coverage': 1 });

    // The reader must still be mounted here: SWR's `mutate(key)` without data refetches only keys
    // that a mounted hook uses. Each count then goes from 1 to 2, despite the ten-minute window.
    await act(() => seen.at(-1)!.refresh());
    expect(b.hits).toEqual({ '/public/categories': 2, '/public/villes': 2, '/public/salons/coverage': 2 });
    unmount();
  });

  it('reports the categories failure, and a coverage failure only through coverageReady', async () => {
    const b = await backend();
    b.fail.add('/public/categories');
    b.fail.add('/public/salons/coverage');
    const { result, unmount } = renderHook(() => useCatalog(), { wrapper: cacheWrapper(b.url) });

    await waitFor(() => expect(result.current?.error).toBeTruthy());
    // The three requests finish in any order, so the error's arrival does not mean that the cities
    // are there.
    await waitFor(() => expect(result.current.cities).toHaveLength(1));
    expect(result.current.error).toMatchObject({ status: 500, code: 'internal' });
    expect(result.current.loading).toBe(false);
    expect(result.current.categories).toEqual([]);
    expect(result.current.coverageReady).toBe(false);
    expect(result.current.cities[0].count).toBe(0);
    expect(result.current.categoryCities('coiffure')).toEqual([]);
    unmount();
  });
});
