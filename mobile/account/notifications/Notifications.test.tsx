// The notification centre through the real providers, API client and data cache, against the
// seeded server (the demo customer's notices) and, for the failure panels, a small stand-in.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the test sets their base address */

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text as RNText } from 'react-native';

import { demoToken, startLiveServer, type LiveServer } from '@/testing/liveServer';
import { appProviders, loadApp, realTimers, type AppModules } from '@/testing/liveApp';

/**
 * The `typeof import` types vanish when compiled, so naming the app modules here loads none of
 * them. They are loaded by the `require` calls in `beforeAll`, after the server's address is
 * known.
 */
type Modules = AppModules & {
  Screen: typeof import('./Notifications');
  hooks: typeof import('@/account/data');
  Locale: typeof import('@/core/LocaleProvider');
};

/**
 * The map behind the mocked secure store. Settings put here before a render, such as the locale,
 * are the ones the app finds saved.
 */
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

let server: LiveServer;
let m: Modules;
/**
 * The demo customer's access token, set once in `beforeAll`. The direct server reads and the app's
 * own session both use it, so they look at the same account.
 */
let demo = '';

// The order matters: `loadApp` needs the running server's address, and the members of the object
// are evaluated from top to bottom, so the screen, hooks and locale modules load after it.
beforeAll(async () => {
  server = await startLiveServer({ TEST_SEED: '1' });
  m = {
    ...loadApp(server.url),
    Screen: require('./Notifications'),
    hooks: require('@/account/data'),
    Locale: require('@/core/LocaleProvider'),
  };
  demo = await demoToken(server.url);
});
// The optional call covers a server that failed to start, when `server` was never assigned.
afterAll(() => server?.stop());

/**
 * Reads the server directly with the demo token, past the app's client and cache, so expected
 * values don't come from the code under test. The status is not checked: an error body would be
 * returned like any other JSON.
 */
async function serverGet(path: string) {
  return (await fetch(server.url + path, { headers: { Authorization: `Bearer ${demo}` } })).json();
}

/**
 * A probe beside the screen. It renders nothing until the session is ready, so waiting for its
 * text also waits for the sign-in to be settled; pressing it switches the app to English.
 */
function Session() {
  const { user, ready } = m.Auth.useAuth();
  const { setLocale } = m.Locale.useLocale();
  return ready ? <RNText onPress={() => void setLocale('en')}>{user ? 'connecté·e' : 'déconnecté·e'}</RNText> : null;
}

/**
 * Seeds the stored settings before rendering, because the providers start from them. The token
 * save is not awaited, so each test first waits for the probe's text. `start(false)` removes no
 * token; a signed-out test has to clear it first.
 */
function start(signedIn: boolean) {
  mockStore.set('plm.locale', 'fr');
  mockStore.set('plm.theme', 'light');
  if (signedIn) void m.api.saveTokens({ accessToken: demo });
  const result = renderRouter(
    {
      // The real screen runs under the probe, while the two places it can lead to are plain texts,
      // enough to tell that navigation happened.
      notifications: () => (
        <>
          <Session />
          <m.Screen.Notifications />
        </>
      ),
      'notifications/preferences': () => <RNText>préférences</RNText>,
      'salon/[slug]': () => <RNText>page du salon</RNText>,
    },
    { initialUrl: '/notifications', wrapper: appProviders(m) },
  );
  realTimers();
  return result;
}

/**
 * Labels in the order the rows are drawn. With no rows it gives an empty list and doesn't throw,
 * so it can be polled inside `waitFor`.
 */
const rowLabels = () => screen.queryAllByTestId('notice-row').map((row) => row.props.accessibilityLabel as string);

describe('notification centre (demo customer)', () => {
  it('pages through every notice once, marks one read on tap and opens its link, then marks all read', async () => {
    // The older page is asked for with the creation time of the 30th notice (index 29) as its
    // cursor, so the seed must hold at least 30 notices for this customer.
    const first = await serverGet('/client/notifications?take=30&lang=fr');
    const older = await serverGet(
      `/client/notifications?take=30&before=${encodeURIComponent(first[29].createdAt)}&lang=fr`,
    );
    // The baseline, read before anything is tapped. The test then follows it from N to N - 1 after
    // one tap, and to 0 after marking all.
    const unreadCount = (await serverGet('/client/notifications/summary')).unread;
    const r = start(true);
    await screen.findByText('connecté·e');
    expect(await screen.findByText(`${unreadCount} · Non lue`)).toBeTruthy();
    await waitFor(() => expect(rowLabels()).toHaveLength(30));

    fireEvent.press(screen.getByRole('button', { name: 'Notifications plus anciennes' }));
    // Older rows are added below the first 30: with 12 older notices the list would hold 42. The
    // button then has to go, since nothing is left to load.
    await waitFor(() => expect(rowLabels()).toHaveLength(30 + older.length));
    expect(screen.queryByRole('button', { name: 'Notifications plus anciennes' })).toBeNull();
    // Unread rows carry a prefix in their accessibility label. Comparing the whole ordered list
    // catches a notice repeated or lost where the two pages meet, as well as a wrong read state.
    const expected = [...first, ...older].map((n: any) => (n.readAt ? n.title : `Non lue, ${n.title}`));
    expect(rowLabels()).toEqual(expected);

    // A tap marks it read at once, tells the server and opens the salon page.
    const target = first.find((n: any) => !n.readAt && n.link?.startsWith('/salon/'));
    fireEvent.press(screen.getByRole('button', { name: `Non lue, ${target.title}` }));
    // Checked without waiting, so the row must change during the press itself and not after the
    // server's reply.
    expect(screen.queryByRole('button', { name: `Non lue, ${target.title}` })).toBeNull();
    await waitFor(() => expect(r.getPathname()).toBe(target.link));
    // The read mark travels on its own request, so the server's count is polled until it has
    // dropped by one.
    await waitFor(async () => expect((await serverGet('/client/notifications/summary')).unread).toBe(unreadCount - 1));
    act(() => router.back());
    await screen.findByText(`${unreadCount - 1} · Non lue`);

    fireEvent.press(screen.getByRole('button', { name: 'Tout marquer comme lu' }));
    // Again without a wait: every loaded row, older pages included, has to lose its prefix within
    // the press.
    expect(rowLabels().some((l) => l.startsWith('Non lue, '))).toBe(false);
    // The pattern is anchored at the end to match the header's count, as in "5 · Non lue",
    // whatever the number.
    await waitFor(() => expect(screen.queryByText(/· Non lue$/)).toBeNull());
    expect(screen.queryByRole('button', { name: 'Tout marquer comme lu' })).toBeNull();
    expect((await serverGet('/client/notifications/summary')).unread).toBe(0);
  });

  it('a change of language fetches the first page again in that language and drops older pages', async () => {
    start(true);
    await screen.findByText('connecté·e');
    await waitFor(() => expect(rowLabels()).toHaveLength(30));
    fireEvent.press(screen.getByRole('button', { name: 'Notifications plus anciennes' }));
    await waitFor(() => expect(rowLabels().length).toBeGreaterThan(30));
    const en = await serverGet('/client/notifications?take=30&lang=en');
    // The probe's press handler sets the locale to English; its own text is fixed and stays
    // French.
    fireEvent.press(screen.getByText('connecté·e'));
    // The bare title is enough here because the first test left all the customer's notices read,
    // so no unread prefix stands before it.
    await waitFor(() => expect(rowLabels()[0]).toBe(en[0].title));
    // Exactly 30 rows means the older French page was dropped and not kept under the new English
    // one.
    expect(rowLabels()).toHaveLength(30);
    expect(screen.getByRole('button', { name: 'Older notifications' })).toBeTruthy();
  });

  it('signed out: the guest prompt and the settings button, and nothing asked of the server', async () => {
    // Earlier tests saved a token through the same client, and it would sign this one in.
    await m.api.clearTokens();
    const asked: string[] = [];
    const realFetch = global.fetch;
    // Notes each address before passing the call on, so the app still talks to the real server
    // while the test sees what was asked.
    global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      asked.push(String(input));
      return realFetch(input, init);
    }) as typeof fetch;
    try {
      start(false);
      await screen.findByText('déconnecté·e');
      expect(
        screen.getByText(
          'Connectez-vous pour recevoir le suivi de vos rendez-vous, vos rappels et les réponses des salons.',
        ),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Préférences de notification' }));
      await screen.findByText('préférences');
      // Other requests are allowed. The shared prefix covers the list, the summary and the
      // preferences alike.
      expect(asked.filter((u) => u.includes('/client/notifications'))).toEqual([]);
    } finally {
      // Restored even when an expectation throws, so later tests don't run through the recorder.
      global.fetch = realFetch;
    }
  });

  it('a category save shows at once and takes the server’s list; a refused save rolls back and fails', async () => {
    await m.api.saveTokens({ accessToken: demo });
    const outcomes: string[] = [];
    // A bare component around the hook, so the optimistic value and the rollback are tested apart
    // from the settings screen.
    function Prefs() {
      const { prefs, save } = m.hooks.useNotificationPrefs();
      // Handles both results, so a refused save becomes an entry with its error code and not an
      // unhandled rejection. Entries are added in the order the saves end.
      const attempt = (key: string, on: boolean) =>
        save(key, on).then(
          () => outcomes.push(`${key} ok`),
          (e) => outcomes.push(`${key} ${e.code}`),
        );
      return (
        <>
          <RNText testID="prefs">{prefs ? prefs.map((p) => `${p.key}:${p.on}`).join(' ') : 'none'}</RNText>
          <RNText onPress={() => void attempt('review', false)}>sans avis</RNText>
          <RNText onPress={() => void attempt('booking', false)}>sans rendez-vous</RNText>
        </>
      );
    }
    mockStore.set('plm.locale', 'fr');
    renderRouter({ index: () => <Prefs /> }, { initialUrl: '/', wrapper: appProviders(m) });
    realTimers();
    const shown = () => screen.getByTestId('prefs').props.children as string;
    await waitFor(() => expect(shown()).toContain('review:true'));

    fireEvent.press(screen.getByText('sans avis'));
    // No wait: the new value must show before the server has answered.
    expect(shown()).toContain('review:false');
    await waitFor(() => expect(outcomes).toEqual(['review ok']));
    const stored = await serverGet('/client/notifications/prefs');
    expect(stored.find((p: any) => p.key === 'review').on).toBe(false);

    fireEvent.press(screen.getByText('sans rendez-vous'));
    expect(shown()).toContain('booking:false');
    // The server refuses to turn booking off, and its error code reaches the caller of `save`
    // unchanged.
    await waitFor(() => expect(outcomes).toEqual(['review ok', 'booking notifications/locked']));
    expect(shown()).toContain('booking:true');
    // The rollback undoes the refused change alone; the review choice saved before it stays off.
    expect(shown()).toContain('review:false');
  });
});
