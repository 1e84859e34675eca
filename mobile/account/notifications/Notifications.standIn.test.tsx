// The centre's panels when the backend offers no notices (404) or fails, and its older pages
// when the newest notice changes, against a stand-in whose answers the tests set.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the test sets their base address */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text as RNText } from 'react-native';

import { appProviders, loadApp, realTimers, type AppModules } from '@/testing/liveApp';

/**
 * The server reads these on each request, so a test can change the answers halfway, between a
 * failure and its retry for example.
 */
let status = 404;
let list: unknown = [];
let older: unknown[] = [];
/**
 * Never emptied between cases. The search for a before= request relies on the last case being the
 * only one that asks for older pages.
 */
const asked: string[] = [];
let server: Server;
let m: AppModules & { Screen: typeof import('./Notifications'); hooks: typeof import('@/account/data') };

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    const send = (code: number, body: unknown) => {
      res.writeHead(code, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    // A signed-in customer is needed first: without a user the notice hooks have a null key and
    // send nothing.
    if (path === '/client/auth/me') return send(200, { id: 1, name: 'Amira', email: 'amira@example.com' });
    if (path.startsWith('/client/notifications')) {
      asked.push(req.url ?? '');
      if (req.method === 'POST') return send(204, null);
      // Tested ahead of the status and the list, so an older page gets its own answer. The status
      // below also governs the summary, which is how a 404 reaches the unread count.
      if ((req.url ?? '').includes('before=')) return send(200, older);
      if (status !== 200) return send(status, { message: 'Service indisponible.', code: 'internal' });
      return send(200, path.endsWith('/summary') ? { unread: 0 } : list);
    }
    send(404, { message: 'Introuvable.', code: 'not-found' });
  });
  // Port 0 lets the system pick a free one, so the address is known only after listening starts
  // and the app modules are loaded after that.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  m = { ...loadApp(url), Screen: require('./Notifications'), hooks: require('@/account/data') };
});
afterAll(() => {
  // Kept-alive connections would otherwise hold the server open after close and could keep the
  // test run from ending.
  server.closeAllConnections();
  server.close();
});

/**
 * Puts the hook's count and its unavailable flag into one text, so a case can check both at once.
 */
function Summary() {
  const { unread, unavailable } = m.hooks.useNotificationSummary();
  return <RNText>{`non lues ${unread}${unavailable ? ', indisponible' : ''}`}</RNText>;
}

function start() {
  const store: Map<string, string> = jest.requireMock('expo-secure-store').__store;
  // Stored before the first render so that the screen starts in French, which the expected texts
  // and lang=fr depend on.
  store.set('plm.locale', 'fr');
  renderRouter(
    {
      index: () => (
        <>
          <Summary />
          <m.Screen.Notifications />
        </>
      ),
    },
    { initialUrl: '/', wrapper: appProviders(m) },
  );
  realTimers();
}

describe('notification centre panels', () => {
  it('a 404 means not offered yet: "coming soon" and a count of 0', async () => {
    status = 404;
    start();
    expect(await screen.findByText('Bientôt disponible')).toBeTruthy();
    expect(await screen.findByText('non lues 0, indisponible')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  it('another failure shows its message with a retry, which brings the empty list', async () => {
    status = 500;
    start();
    expect(await screen.findByText('Service indisponible.')).toBeTruthy();
    status = 200;
    list = { items: [] }; // anything but a list counts as empty
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Aucune notification')).toBeTruthy();
    // An object isn't a list, so it can't count as a full page and no button for older notices is
    // offered.
    expect(screen.queryByRole('button', { name: 'Notifications plus anciennes' })).toBeNull();
  });

  it('sends the oldest shown time as the cursor, and a new notice at the top drops the older pages', async () => {
    // The number is also the time in seconds after midnight, and Date.UTC carries the overflow:
    // notice 71 is created at 00:01:11.
    const notice = (n: number, readAt: string | null = '2026-01-01T00:00:00.000Z') => ({
      id: n,
      type: 'booking',
      title: `Avis ${n}`,
      createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, n)).toISOString(),
      readAt,
    });
    status = 200;
    // Exactly 30 notices, 100 down to 71, because only a full page offers older ones. Passing
    // undefined picks the default read time while null is kept, so only notice 100 is unread.
    list = Array.from({ length: 30 }, (_, i) => notice(100 - i, i === 0 ? null : undefined));
    older = [notice(60), notice(59)];
    start();
    const button = await screen.findByRole('button', { name: 'Notifications plus anciennes' });
    fireEvent.press(button);
    expect(await screen.findByText('Avis 59')).toBeTruthy();
    // The cursor is the time of notice 71, the last one shown, with its colons encoded.
    expect(asked.find((u) => u.includes('before='))).toBe(
      '/client/notifications?take=30&before=2026-01-01T00%3A01%3A11.000Z&lang=fr',
    );
    // Two notices are fewer than a page of 30, so the list is known to be complete and the button
    // goes.
    expect(screen.queryByRole('button', { name: 'Notifications plus anciennes' })).toBeNull();

    // A notice arrives; reading one refetches the first page, whose newest notice is now another.
    list = [notice(101, null), ...(list as object[]).slice(0, 29)];
    // The press sends the read call and then asks the notice lists again, which brings in the page
    // starting at 101.
    fireEvent.press(screen.getByRole('button', { name: 'Non lue, Avis 100' }));
    expect(await screen.findByText('Avis 101')).toBeTruthy();
    expect(screen.queryByText('Avis 59')).toBeNull();
    // The mark that everything was loaded belonged to the dropped pages, and the new first page
    // again holds 30.
    expect(screen.getByRole('button', { name: 'Notifications plus anciennes' })).toBeTruthy();
  });
});
