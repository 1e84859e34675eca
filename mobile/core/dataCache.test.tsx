// The app's own data-cache settings, as the root layout hands them over, against a loopback backend.
/* eslint-disable @typescript-eslint/no-require-imports -- modules load after the test sets their base address */
import { act, render, waitFor } from '@testing-library/react-native';
import Fastify, { type FastifyInstance } from 'fastify';
import { useEffect, useState } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import useSWR, { SWRConfig, useSWRConfig, type SWRConfiguration } from 'swr';

import { unrefCacheTimers } from '@/testing/timers';

/**
 * Only a type, erased at compile time, so it does not load the module. Loading waits for the
 * `require` in `beforeAll`.
 */
type DataCache = typeof import('./dataCache');

let backend: FastifyInstance;
let cache: DataCache;
/**
 * Keyed by the full request URL, query string included: "/public/list?page=1" and
 * "/public/list?page=2&hold" are counted apart.
 */
const hits = new Map<string, number>();
/** Answers waiting to be released, per path: lets a test hold an answer back. */
const held = new Map<string, () => void>();
let failing = new Set<string>();

unrefCacheTimers();

beforeAll(async () => {
  // `close()` would otherwise wait for the keep-alive connections that the client still holds
  // open.
  backend = Fastify({ forceCloseConnections: true });
  backend.get('/*', async (req, reply) => {
    const path = req.url;
    // Counted before the hold and the failure, so a held or refused request has its number too:
    // after one 503, the next good answer is #2.
    hits.set(path, (hits.get(path) ?? 0) + 1);
    // The release function is stored only once the request has arrived. A test therefore waits for
    // `held.has(path)` before it looks at the screen or calls the release.
    if (path.includes('hold')) await new Promise<void>((release) => held.set(path, release));
    if (failing.has(path)) return reply.code(503).send({ message: 'Indisponible', code: 'internal' });
    return { path, n: hits.get(path) };
  });
  // Port 0 lets the system pick a free port, read back below to build the base address.
  await backend.listen({ host: '127.0.0.1', port: 0 });
  const address = backend.server.address();
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // Must follow the assignment of the base address: a static import would be hoisted and run
  // before this hook.
  cache = require('./dataCache');
});
afterAll(() => backend.close());

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  hits.clear();
  held.clear();
  failing = new Set();
  appStateListeners = [];
  // `watchForeground` starts from this value. From 'background', a first 'active' would already
  // count as a return to the foreground.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // Captures the handler that `watchForeground` registers through `initFocus`, so that `appState`
  // can play the system's events.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    const listener = handler as (state: AppStateStatus) => void;
    appStateListeners.push(listener);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each state reaches the listeners before the next one is sent. `watchForeground` compares a state
 * with the one before it, so ('inactive', 'active') makes exactly one return.
 */
function appState(...states: AppStateStatus[]) {
  act(() => states.forEach((state) => appStateListeners.forEach((listener) => listener(state))));
}

/**
 * The number after "#" tells which request produced the text, so a test can tell a fresh answer
 * from a kept one. A null key has neither data nor error and gives 'nothing'.
 */
function Show({ path }: { path: string | null }) {
  const { data, error } = useSWR<{ path: string; n: number }>(path);
  return <Text testID="shown">{error ? `error ${error.status}` : data ? `${data.path} #${data.n}` : 'nothing'}</Text>;
}

// The real settings; only the windows that swallow a revalidation within seconds of the first
// fetch (de-duplication, focus throttling) are shortened, so a test need not wait them out.
function Root({ children, extra }: { children: React.ReactNode; extra?: SWRConfiguration }) {
  // The outer level brings the provider, so each mounted `Root` gets a new Map and no answer
  // passes from one test to another. The inner level has no provider of its own: it shares that
  // cache and overrides just the intervals.
  return (
    <SWRConfig value={cache.dataCacheConfig}>
      <SWRConfig value={{ dedupingInterval: 0, focusThrottleInterval: 0, ...extra }}>{children}</SWRConfig>
    </SWRConfig>
  );
}

const shown = (r: ReturnType<typeof render>) => r.getByTestId('shown').props.children;

describe('data cache', () => {
  test('coming back to the foreground fetches the shown keys again; other state changes do not', async () => {
    const r = render(
      <Root>
        <Show path="/public/a" />
      </Root>,
    );
    await waitFor(() => expect(shown(r)).toBe('/public/a #1'));

    appState('inactive', 'active');
    await waitFor(() => expect(shown(r)).toBe('/public/a #2'));

    // Neither of these states is 'active', so no fetch starts. The 'active' that follows comes
    // after 'inactive' and gives the third request.
    appState('background', 'inactive');
    appState('active');
    await waitFor(() => expect(shown(r)).toBe('/public/a #3'));
    // The first load and two returns make three. The exact count would reveal a fetch caused by
    // one of the other states.
    expect(hits.get('/public/a')).toBe(3);

    r.unmount();
    // Unmounting disposes of the cache's provider, which calls the function returned by
    // `watchForeground` and so removes the listener.
    expect(appStateListeners).toHaveLength(0);
  });

  test('a failed fetch is not retried: its error stays until the next revalidation', async () => {
    failing.add('/public/down');
    const r = render(
      // A retry, were it on, would come within a few milliseconds here.
      <Root extra={{ errorRetryInterval: 5 }}>
        <Show path="/public/down" />
      </Root>,
    );
    await waitFor(() => expect(shown(r)).toBe('error 503'));
    // 300 ms is many times the 5 ms retry interval, time enough for a retry to reach the backend
    // and raise the count.
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(hits.get('/public/down')).toBe(1);

    failing.delete('/public/down');
    appState('background', 'active');
    await waitFor(() => expect(shown(r)).toBe('/public/down #2'));
  });

  test('a public key shows its last answer while the next one loads; a customer key never does', async () => {
    // Filled by the effect in `Switcher`, so the test can change the key from outside the
    // component.
    const to = {} as { show: (path: string) => void; empty: (key: string) => Promise<unknown> };
    function Switcher({ first }: { first: string }) {
      const [path, setPath] = useState(first);
      const { mutate } = useSWRConfig();
      useEffect(() => {
        to.show = setPath;
        // This `mutate` is bound to the cache of the surrounding `Root`; the one exported by swr
        // would act on the default cache. With `revalidate: false` the entry is emptied and no
        // request refills it.
        to.empty = (key) => mutate(key, undefined, { revalidate: false });
      }, [mutate]);
      return <Show path={path} />;
    }

    const pub = render(
      <Root>
        <Switcher first="/public/list?page=1" />
      </Root>,
    );
    await waitFor(() => expect(shown(pub)).toBe('/public/list?page=1 #1'));
    act(() => to.show('/public/list?page=2&hold'));
    await waitFor(() => expect(held.has('/public/list?page=2&hold')).toBe(true));
    // The last answered key and the new one are both public, so the middleware leaves
    // `keepPreviousData` on and page 1 stays while page 2 is held.
    expect(shown(pub)).toBe('/public/list?page=1 #1');
    act(() => held.get('/public/list?page=2&hold')!());
    await waitFor(() => expect(shown(pub)).toBe('/public/list?page=2&hold #1'));
    pub.unmount();

    // The same customer key, emptied at a change of customer: nothing of the previous answer shows.
    const own = render(
      <Root>
        <Switcher first="/client/favorites" />
      </Root>,
    );
    await waitFor(() => expect(shown(own)).toBe('/client/favorites #1'));
    // The key does not change here. With `keepPreviousData` on, swr would still show the earlier
    // answer once the entry is empty; the middleware turns it off because the key starts with
    // "/client/".
    await act(() => to.empty('/client/favorites'));
    expect(shown(own)).toBe('nothing');

    act(() => to.show('/client/bookings?hold'));
    await waitFor(() => expect(held.has('/client/bookings?hold')).toBe(true));
    expect(shown(own)).toBe('nothing');
    act(() => held.get('/client/bookings?hold')!());
    await waitFor(() => expect(shown(own)).toBe('/client/bookings?hold #1'));
  });

  // A sign-out takes the key away; a change of screen may swap a customer key for a public one.
  test.each([
    ['a sign-out (customer key, then none)', '/client/notifications/summary', [null]],
    ['a customer key, then a public one', '/client/bookings', ['/public/feed?hold']],
    ['a public key, then a customer one', '/public/feed', ['/client/waitlist?hold']],
    ['a sign-out, then a public key', '/client/notifications/summary', [null, '/public/salons?hold']],
  ] as const)('%s: the earlier answer is not kept', async (_, first, next) => {
    const to = {} as { show: (path: string | null) => void };
    function Switcher() {
      const [path, setPath] = useState<string | null>(first);
      useEffect(() => {
        to.show = setPath;
      }, []);
      return <Show path={path} />;
    }
    const r = render(
      <Root>
        <Switcher />
      </Root>,
    );
    // The first answer must be on screen before the switch, otherwise 'nothing' below would prove
    // nothing.
    await waitFor(() => expect(shown(r)).toBe(`${first} #1`));
    for (const path of next) {
      act(() => to.show(path));
      // Checked at once, without `waitFor`, so an earlier answer shown for even one settled render
      // fails. In the row with null and then a public key, the middleware does not record the null
      // key: its last answered key is still the customer one, and nothing is kept.
      expect(shown(r)).toBe('nothing');
    }
    const last = next[next.length - 1];
    // A row that ends with null starts no request, so there is no answer to hold or release.
    if (last) {
      await waitFor(() => expect(held.has(last)).toBe(true));
      // Redraws while the new key loads still show nothing of the earlier answer.
      act(() => to.show(last));
      expect(shown(r)).toBe('nothing');
      act(() => held.get(last)!());
      await waitFor(() => expect(shown(r)).toBe(`${last} #1`));
    }
  });
});
