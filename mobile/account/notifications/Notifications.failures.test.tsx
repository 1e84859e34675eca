// The centre's panels when the backend offers no notices (404) or fails, against a stand-in.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the test sets their base address */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text as RNText } from 'react-native';

import { appProviders, loadApp, realTimers, type AppModules } from '../../discovery/liveTestKit';

/**
 * The server reads `status` and `list` at each request, so a test can change the answer between
 * two requests without a restart.
 */
let status = 404;
let list: unknown = [];
let server: Server;
/**
 * The `typeof import` types vanish at compile time, so naming the modules here loads none of them.
 */
let m: AppModules & { Screen: typeof import('./Notifications'); hooks: typeof import('./useNotifications') };

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    const send = (code: number, body: unknown) => {
      res.writeHead(code, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    // Answered before `status` is looked at: the account call succeeds even while the notices
    // fail.
    if (path === '/client/auth/me') return send(200, { id: 1, name: 'Amira', email: 'amira@example.com' });
    if (path.startsWith('/client/notifications')) {
      if (status !== 200) return send(status, { message: 'Service indisponible.', code: 'internal' });
      return send(200, path.endsWith('/summary') ? { unread: 0 } : list);
    }
    send(404, { message: 'Introuvable.', code: 'not-found' });
  });
  // Port 0 lets the system pick a free port, which `address()` can give only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Properties are evaluated in order, so `loadApp` has the address before the screen and its
  // hooks are required.
  m = { ...loadApp(url), Screen: require('./Notifications'), hooks: require('./useNotifications') };
});
afterAll(() => {
  // Kept-alive sockets would otherwise hold `close` open after the last test.
  server.closeAllConnections();
  server.close();
});

/**
 * Puts the hook's count and its unavailable flag into one text, so a single query checks both.
 */
function Summary() {
  const { unread, unavailable } = m.hooks.useNotificationSummary();
  return <RNText>{`non lues ${unread}${unavailable ? ', indisponible' : ''}`}</RNText>;
}

function start() {
  const store: Map<string, string> = jest.requireMock('expo-secure-store').__store;
  // The language has to be stored before the render, as the tests look for French texts.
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
    // No retry is offered here, unlike for the 500 below.
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  it('another failure shows its message with a retry, which brings the empty list', async () => {
    status = 500;
    start();
    expect(await screen.findByText('Service indisponible.')).toBeTruthy();
    // Both answers change before the press, because the press itself sends the new request.
    status = 200;
    list = { items: [] }; // anything but a list counts as empty
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Aucune notification')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Notifications plus anciennes' })).toBeNull();
  });
});
