/*
 * Checks the salon cache keys as plain strings, then runs the salon hooks against a small Fastify
 * server on the local machine. Each hook test starts its own server through `backend`, which logs
 * the requested URLs, and renders with a cache wrapper pointed at it. The log lets a test assert
 * what was not requested as well as what was. Page 2 is held behind a gate, so the state between
 * two pages can be observed before the answer arrives.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import Fastify, { type FastifyInstance } from 'fastify';

import { KEYS } from '@/core/storage';

import { cacheWrapper, unrefCacheTimers } from '@/testing/cacheWrapper';

import { salonKey, salonPageKey, suggestKey, useSalon, useSalonPage } from './data';

// the in-memory keystore of the jest setup
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

// Empty filters drop out of the query and `page` comes last. Suggestions count characters after
// trimming: ' a ' leaves one and gives null, ' co ' leaves two and gives `q=co`. A null key makes
// SWR skip the request.
describe('cache keys', () => {
  it.each([
    [salonKey('lumiere'), '/public/salons/lumiere'],
    [salonKey('a b/c'), '/public/salons/a%20b%2Fc'],
    [salonKey(''), null],
    [salonPageKey(undefined), '/public/salons?page=1'],
    [
      salonPageKey({ q: '', category: 'coiffure', rate: '', sort: 'note' }, 2),
      '/public/salons?category=coiffure&sort=note&page=2',
    ],
    [salonPageKey({ city: 'tunis', q: 'café crème' }), '/public/salons?city=tunis&q=caf%C3%A9%20cr%C3%A8me&page=1'],
    [suggestKey(' a '), null],
    [suggestKey(''), null],
    [suggestKey(' co '), '/public/salons/suggest?q=co'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });
});

/**
 * The base `kind` is French and the `en` translation differs, so an assertion on 'Barber' proves
 * that localisation ran.
 */
function summary(slug: string) {
  return {
    slug,
    name: slug,
    kind: 'Barbier',
    city: 'Tunis',
    ini: 'B',
    verified: false,
    slotLabel: '',
    open: true,
    rate: 4,
    rev: 1,
    from: 10,
    translations: { en: { kind: 'Barber' } },
  };
}

unrefCacheTimers();

let server: FastifyInstance | null = null;
/**
 * Starts as a no-op so that `afterEach` can call it even if no gate was created.
 */
let releasePage2: () => void = () => {};

async function backend() {
  const app = Fastify();
  const seen: string[] = [];
  // Records the raw URL before the handler runs, so percent-encoding stays visible and refused
  // requests are logged too.
  app.addHook('onRequest', async (req) => {
    seen.push(req.url);
  });
  // The promise executor runs synchronously, so `releasePage2` is already set when `backend`
  // returns.
  const gate = new Promise<void>((resolve) => {
    releasePage2 = resolve;
  });
  app.get('/public/salons', async (req) => {
    const page = Number((req.query as { page?: string }).page);
    if (page === 2) await gate;
    return { items: [summary(`p${page}`)], mapItems: [], total: 13, page, totalPages: 2 };
  });
  app.get('/public/salons/:slug', async (req, reply) => {
    const { slug } = req.params as { slug: string };
    if (slug !== 'a b') return reply.code(404).send({ message: 'Salon introuvable.', code: 'booking/salon-not-found' });
    return { ...summary(slug), serviceGroups: [] };
  });
  // Port 0 lets the system pick a free port; the real one is read back from the address below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  server = app;
  const addr = app.server.address();
  return { url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`, seen };
}

// The gate opens before the server closes, because a request still waiting on page 2 could hold up
// the close.
afterEach(async () => {
  releasePage2();
  await server?.close();
  server = null;
  mockStore.delete(KEYS.locale);
});

describe('useSalonPage', () => {
  it('keeps the shown page, localised, while another page loads', async () => {
    mockStore.set(KEYS.locale, 'en');
    const b = await backend();
    const { result, rerender, unmount } = renderHook(
      ({ page }: { page: number }) => useSalonPage({ category: 'coiffure', q: '' }, page),
      {
        wrapper: cacheWrapper(b.url),
        initialProps: { page: 1 },
      },
    );
    await waitFor(() => expect(result.current?.items).toHaveLength(1));
    expect(result.current).toMatchObject({ page: 1, total: 13, totalPages: 2, loading: false, changing: false });
    expect(result.current.items[0]).toMatchObject({ slug: 'p1', kind: 'Barber' });

    rerender({ page: 2 });
    // `changing` is true here because the data held is still page 1 while page 2 is requested;
    // `page` reports the shown page, not the requested one.
    await waitFor(() => expect(result.current.changing).toBe(true));
    expect(result.current).toMatchObject({ page: 1, loading: true });
    expect(result.current.items[0].slug).toBe('p1');

    act(() => releasePage2());
    await waitFor(() => expect(result.current.items[0].slug).toBe('p2'));
    expect(result.current).toMatchObject({ page: 2, loading: false, changing: false });
    // Exactly two requests, with the empty `q` absent from both.
    expect(b.seen).toEqual(['/public/salons?category=coiffure&page=1', '/public/salons?category=coiffure&page=2']);
    unmount();
  });
});

describe('useSalon', () => {
  it('asks for the slug as one path segment, and hands the failure over with a null salon', async () => {
    const b = await backend();
    const wrapper = cacheWrapper(b.url);
    const found = renderHook(() => useSalon('a b'), { wrapper });
    await waitFor(() => expect(found.result.current?.salon?.slug).toBe('a b'));
    found.unmount();

    // The slash is sent as `%2F`, so the slug still matches the single `:slug` segment and gets
    // the coded 404 instead of an unknown route.
    const missing = renderHook(() => useSalon('autre/x'), { wrapper });
    await waitFor(() => expect(missing.result.current?.error).toBeTruthy());
    expect(missing.result.current.error).toMatchObject({ status: 404, code: 'booking/salon-not-found' });
    expect(missing.result.current.salon).toBeNull();
    expect(b.seen).toEqual(['/public/salons/a%20b', '/public/salons/autre%2Fx']);
    missing.unmount();

    // An empty slug gives a null key, so the log stays at the two earlier requests.
    const none = renderHook(() => useSalon(''), { wrapper });
    await waitFor(() => expect(none.result.current?.salon).toBeNull());
    expect(b.seen).toHaveLength(2);
    none.unmount();
  });
});
