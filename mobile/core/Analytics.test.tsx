// The view reporter inside a real router, sending to a stand-in backend on loopback.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the test sets their base address */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import Fastify, { type FastifyInstance } from 'fastify';
import { useEffect } from 'react';
import { Text as RNText } from 'react-native';

import { appProviders, loadApp, realTimers, type AppModules } from '@/testing/liveApp';

/**
 * The map behind the mocked secure store, so that a test can put values in place before the app
 * reads them.
 */
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

type Batch = { app: string; tz?: string; events: { kind: string; path: string; locale: string; signedIn: boolean }[] };

let backend: FastifyInstance;
/**
 * Filled in `beforeAll`, since the app modules can be loaded only once the backend's port is
 * known.
 */
let m: AppModules & { Analytics: typeof import('./Analytics'); Locale: typeof import('./LocaleProvider') };
/**
 * Every body posted to the events route, in order of arrival.
 */
const batches: Batch[] = [];

beforeAll(async () => {
  backend = Fastify();
  // Both session routes answer 401, so the app runs signed out, which is why the batch checked
  // below has `signedIn: false`.
  backend.get('/client/auth/me', async (_req, reply) => reply.status(401).send({ code: 'auth/unauthenticated' }));
  backend.post('/client/auth/refresh', async (_req, reply) => reply.status(401).send({ code: 'auth/refresh-invalid' }));
  backend.post('/public/analytics/events', async (request, reply) => {
    batches.push(request.body as Batch);
    return reply.status(204).send();
  });
  // Port 0 lets the system pick a free one. It is read back from `address()`, which can also be a
  // string or null, hence the check when the base address is built.
  await backend.listen({ host: '127.0.0.1', port: 0 });
  const address = backend.server.address();
  m = {
    ...loadApp(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`),
    Analytics: require('./Analytics'),
    Locale: require('./LocaleProvider'),
  };
});
// The `?.` covers a setup that failed before the backend was created.
afterAll(() => backend?.close());

/**
 * A hook can be called only while a component renders, so `Page` hands its `setLocale` out here
 * for the test to call.
 */
const held: { setLocale: (code: string) => Promise<void> } = { setLocale: async () => {} };
function Page({ name }: { name: string }) {
  const { setLocale } = m.Locale.useLocale();
  useEffect(() => {
    held.setLocale = setLocale;
  }, [setLocale]);
  return <RNText>{name}</RNText>;
}

/**
 * One "path locale" string per batch, taken from its first event.
 */
const views = () => batches.map((b) => `${b.events[0].path} ${b.events[0].locale}`);

describe('Analytics', () => {
  it('reports each new screen path once, with the language and the session of the moment', async () => {
    mockStore.set('plm.locale', 'fr');
    renderRouter(
      {
        // The reporter sits beside the `Stack` in the layout, not in a screen, so it stays mounted
        // while the screens change.
        _layout: () => (
          <>
            <m.Analytics.Analytics />
            <Stack />
          </>
        ),
        index: () => <Page name="accueil" />,
        'salon/[slug]': () => <Page name="salon" />,
        'rendez-vous': () => <Page name="rendez-vous" />,
      },
      { initialUrl: '/', wrapper: appProviders(m) },
    );
    // Comes before the waits below, which depend on real requests reaching the backend.
    realTimers();
    await screen.findByText('accueil');
    await waitFor(() => expect(views()).toEqual(['/ fr']));
    expect(batches[0]).toEqual({
      app: 'client-mobile',
      tz: Intl.DateTimeFormat().resolvedOptions().timeZone,
      events: [{ kind: 'view', path: '/', locale: 'fr', signedIn: false }],
    });

    act(() => router.push('/salon/abc'));
    await waitFor(() => expect(views()).toEqual(['/ fr', '/salon/abc fr']));
    act(() => router.back());
    act(() => router.push('/salon/abc'));
    // Both moves are counted: going back to "/" is a view, and so is opening a path seen before.
    // "Once" holds for each arrival, not for each path.
    await waitFor(() => expect(views()).toEqual(['/ fr', '/salon/abc fr', '/ fr', '/salon/abc fr']));

    // A new language on the same screen (which draws it again) is no new view: the next batch
    // is the next screen's.
    await act(() => held.setLocale('en'));
    act(() => router.push('/rendez-vous'));
    await waitFor(() => expect(views()).toHaveLength(5));
    // Had the language change sent a batch, the fifth entry would be "/salon/abc en" instead.
    expect(views()[4]).toBe('/rendez-vous en');
  });
});
