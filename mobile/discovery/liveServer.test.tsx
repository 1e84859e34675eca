/*
 * Renders the discovery data hooks against a live server instead of canned answers. One server,
 * started before the tests with seeded data, is shared by them; each test mounts a hook through a
 * cache wrapper pointed at that server's address, waits until the answer shows in the hook's
 * state, then checks it. The tests read and change nothing, so they don't depend on their order.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { cacheWrapper, unrefCacheTimers } from '@/testing/cacheWrapper';
import { startLiveServer, type LiveServer } from '@/testing/liveServer';

import { useCatalog, useSalon } from './data';

unrefCacheTimers();

// The discovery queries reading the seeded demo data through the real server.
describe('discovery against the real server', () => {
  let server: LiveServer;
  // The 60 s given to this hook replaces Jest's default of 5 s.
  beforeAll(async () => {
    server = await startLiveServer({ TEST_SEED: '1' });
  }, 60000);
  // The server is still undefined when the start failed; the optional call keeps a second error
  // from covering the first.
  afterAll(() => server?.stop());

  test('a seeded salon reads whole, with its week of hours', async () => {
    const { result } = renderHook(() => useSalon('maison-yasmine'), { wrapper: cacheWrapper(server.url) });
    await waitFor(() => expect(result.current.salon).not.toBeNull());
    const salon = result.current.salon!;
    expect(salon.slug).toBe('maison-yasmine');
    expect(salon.hours).toHaveLength(7);
    expect(salon.serviceGroups.length).toBeGreaterThan(0);
    expect(typeof salon.serviceGroups[0].rows[0].p).toBe('number');
  });

  test('a missing salon fails with its code', async () => {
    const { result } = renderHook(() => useSalon('nowhere-at-all'), { wrapper: cacheWrapper(server.url) });
    await waitFor(() => expect(result.current.error).toBeDefined());
    expect([result.current.error?.status, result.current.error?.code]).toEqual([404, 'booking/salon-not-found']);
  });

  test('the catalogue indexes the seeded categories and drops inactive ones', async () => {
    const { result } = renderHook(() => useCatalog(), { wrapper: cacheWrapper(server.url) });
    // Waits for a category that must be there: before the catalogue arrives the lookup below is
    // undefined too and would prove nothing.
    await waitFor(() => expect(result.current.nodeBySlug.coiffure).toBeDefined());
    expect(result.current.nodeBySlug['medecine-esthetique']).toBeUndefined();
  });
});
