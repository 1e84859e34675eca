// The update gate against a configuration server on loopback, with the real providers.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the base address is set */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Linking, Text as RNText, type AppStateStatus } from 'react-native';

/**
 * The body of the next answer. It is serialised at each request, so a test can change it between
 * two fetches without restarting the server.
 */
let config: unknown = {};
/**
 * While true, requests are counted but left unanswered.
 */
let hang = false;
/**
 * Runs on across tests and is not reset, so a test compares it with a value taken just before.
 */
let asked = 0;
let seenHeaders: Record<string, unknown> = {};
let server: Server;
let base = '';

// Port 0 lets the system pick a free port. The address is therefore known only once the server
// listens, and it must be in the environment before load() first requires the app modules.
beforeAll(async () => {
  server = createServer((req, res) => {
    asked += 1;
    seenHeaders = req.headers;
    if (hang) return; // never answers
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(config));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_API_URL = base;
});
// A hung request leaves its connection open, and close() alone would wait for it.
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

const store: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const load = () => ({
  Gate: require('./UpdateGate') as typeof import('./UpdateGate'),
  kit: require('@/testing/renderWithKit') as typeof import('@/testing/renderWithKit'),
  fetchConfig: (require('./fetchConfig') as typeof import('./fetchConfig')).fetchConfig,
});

const version = () => (require('@/core/config') as typeof import('@/core/config')).APP_VERSION;

/**
 * Sends an app state change to the handler subscribed last; each subscription replaces the one
 * before.
 */
let emit: (state: AppStateStatus) => void = () => {};
beforeEach(() => {
  config = {};
  hang = false;
  store.clear();
  // The assertions look for French texts, so the language is fixed in the store before anything
  // mounts.
  store.set('plm.locale', 'fr');
  store.set('plm.theme', 'light');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    emit = handler as (state: AppStateStatus) => void;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  // Defined as a plain property, which restoreAllMocks does not undo, so it is set again before
  // each test.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});
afterEach(() => jest.restoreAllMocks());

/**
 * A consumer of the gate's hook inside the app: it shows whether an update is known even while the
 * sheet is hidden, and pressing it asks for the sheet.
 */
function UpdateRow() {
  const { Gate } = load();
  const { update, showSheet } = Gate.useAppUpdate();
  return update ? (
    <RNText onPress={showSheet} accessibilityRole="button">{`mise à jour ${update.version}`}</RNText>
  ) : (
    <RNText>à jour</RNText>
  );
}

/**
 * The "l’app" text tells whether the gate renders its children or has put a blocking screen in
 * their place.
 */
function mount() {
  const { Gate, kit } = load();
  return render(
    <kit.KitProviders>
      <Gate.UpdateGate>
        <RNText>l’app</RNText>
        <UpdateRow />
      </Gate.UpdateGate>
    </kit.KitProviders>,
  );
}

/**
 * Plays a trip to the background and back; act applies the state updates this sets off before the
 * test goes on.
 */
async function backToForeground() {
  await act(async () => {
    emit('background');
    emit('active');
  });
}

describe('update gate', () => {
  test('the sheet offers the newer version; later snoozes it across a restart, and showSheet brings it back', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The values reappear transformed below: both list markers become "•", 30 * 1048576 bytes
    // reads "30 Mo", and the relative address is opened against the server's base.
    config = {
      apk: { version: '1.5.0', url: '/downloads/app.apk', notes: '- Plus rapide\n\n* Mode sombre', size: 30 * 1048576 },
    };
    const first = mount();
    expect(await screen.findByText('Nouvelle version disponible')).toBeTruthy();
    expect(screen.getByText(`La version 1.5.0 de Plumora est disponible (vous avez la ${version()}).`)).toBeTruthy();
    expect(screen.getByText('• Plus rapide')).toBeTruthy();
    expect(screen.getByText('• Mode sombre')).toBeTruthy();
    expect(screen.getByText('l’app')).toBeTruthy();
    // The plain request carries the User-Agent and none of the API client's headers.
    expect(String(seenHeaders['user-agent'])).toMatch(new RegExp(`^PlumoraApp/${version()} \\(Android \\d+\\)$`));
    expect(seenHeaders['x-plumora-client']).toBeUndefined();
    expect(seenHeaders.authorization).toBeUndefined();

    // The backdrop carries the same label; the ghost button comes last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Plus tard' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('Nouvelle version disponible')).toBeNull());
    // The snooze names the version it applies to, followed by "|" and a number.
    expect(store.get('plm.updateSnooze')).toMatch(/^1\.5\.0\|\d+$/);
    first.unmount();

    // A new run within the day: the row stays, the sheet does not come.
    const secure = jest.requireMock('expo-secure-store');
    // Forgets the first run's reads, so the wait below can be met only by the second run reading
    // the snooze.
    secure.getItemAsync.mockClear();
    mount();
    expect(await screen.findByText('mise à jour 1.5.0')).toBeTruthy();
    await waitFor(() => expect(secure.getItemAsync).toHaveBeenCalledWith('plm.updateSnooze'));
    // Lets the answer of that read be handled. Checked any earlier, the sheet could be missing
    // merely because nothing had been decided yet.
    await act(async () => {});
    expect(screen.queryByText('Nouvelle version disponible')).toBeNull();
    // Asking for the sheet by hand overrides the snooze, and starting the download closes it.
    fireEvent.press(screen.getByText('mise à jour 1.5.0'));
    fireEvent.press(await screen.findByRole('button', { name: 'Télécharger (30 Mo)' }));
    expect(open).toHaveBeenCalledWith(`${base}/downloads/app.apk`);
    await waitFor(() => expect(screen.queryByText('Nouvelle version disponible')).toBeNull());
  });

  test('a return to the foreground that finds maintenance on replaces the app at once, and ends it again', async () => {
    mount();
    expect(await screen.findByText('l’app')).toBeTruthy();
    // Maintenance arrives together with a minimum version and a download address, and it wins: its
    // own text is shown, with no update button.
    config = { maintenance: 'Retour à 14h', minVersion: '9.0.0', apk: { url: '/a.apk' } };
    await backToForeground();
    expect(await screen.findByText('Maintenance en cours')).toBeTruthy();
    expect(screen.getByText('Retour à 14h')).toBeTruthy();
    expect(screen.queryByText('l’app')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    // A failed fetch keeps the last configuration.
    hang = true;
    // The count proves that the return to the foreground sent a new request; the screen must hold
    // while that request stays unanswered.
    const before = asked;
    await backToForeground();
    await waitFor(() => expect(asked).toBe(before + 1));
    expect(screen.getByText('Maintenance en cours')).toBeTruthy();

    hang = false;
    config = { maintenance: false };
    await backToForeground();
    expect(await screen.findByText('l’app')).toBeTruthy();
  });

  test('a required update blocks with its button, to the site when there is no safe address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    config = { minVersion: '1.2.0', published: true, storeUrl: 'https://store.test/plumora' };
    const a = mount();
    expect(await screen.findByText('Mise à jour nécessaire')).toBeTruthy();
    expect(
      screen.getByText(
        `Cette version de Plumora (${version()}) n’est plus prise en charge. Installez la nouvelle version pour continuer.`,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' }));
    expect(open).toHaveBeenCalledWith('https://store.test/plumora');
    a.unmount();

    // A store page that cannot open, and no package: the web site's page that offers the app.
    config = { minVersion: '1.2.0', published: true, storeUrl: 'http://store.test/plumora' };
    const b = mount();
    expect(await screen.findByText('Mise à jour nécessaire')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' }));
    expect(open).toHaveBeenLastCalledWith(`${require('@/core/config').SITE_URL}/app`);
    b.unmount();

    config = { minVersion: '1.2.0', published: true, storeUrl: 'market://details?id=tn.plumora.app' };
    mount();
    fireEvent.press(await screen.findByRole('button', { name: 'Mettre à jour' }));
    expect(open).toHaveBeenLastCalledWith('market://details?id=tn.plumora.app');
  });

  test('the configuration request gives up after 5 s', async () => {
    const { fetchConfig } = load();
    hang = true;
    // The fake clock has to be in place before fetchConfig starts, or its time limit would run on
    // the real one.
    jest.useFakeTimers();
    try {
      const pending = fetchConfig();
      let settled = false;
      void pending.then(() => (settled = true));
      await act(async () => {
        // 4900 ms is just inside the 5 s limit; the further 200 ms brings the total to 5100, just
        // past it.
        jest.advanceTimersByTime(4900);
      });
      expect(settled).toBe(false);
      jest.advanceTimersByTime(200);
      // Real timers return before the await, so that settling does not depend on a clock that no
      // longer moves. The finally block does the same when an assertion throws first.
      jest.useRealTimers();
      await expect(pending).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('an answer that is not a JSON object is no configuration', async () => {
    const { fetchConfig } = load();
    // Each body is valid JSON, so parsing succeeds and the shape has to be checked. An array needs
    // its own test, since typeof calls it an object.
    for (const body of [null, [], 'maintenance']) {
      config = body;
      await expect(fetchConfig()).resolves.toBeNull();
    }
    // An address passed in replaces the configured one. Nothing is expected to listen on this
    // port, so a refused connection also gives null instead of a rejection.
    await expect(fetchConfig('http://127.0.0.1:1')).resolves.toBeNull();
  });
});
