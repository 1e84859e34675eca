// The notice settings through the real providers, API client and push service, over the scripted
// phone and a stand-in backend and push relay whose answers each test sets.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the test sets their base address */
import { createServer, type IncomingMessage, type Server } from 'http';
import type { AddressInfo } from 'net';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { appProviders, loadApp, realTimers, type AppModules } from '@/testing/liveApp';

// Jest hoists this call above the imports, so the factory has to load the fake with its own
// `require` and can't use an imported name.
jest.mock('@/account/push/pushPlatform', () => require('@/testing/fakePush').fakePushPlatform(true));
/**
 * The handle through which tests set the phone's permission, token and device kind, and read the
 * calls made to it.
 */
const { fakePush } = require('@/testing/fakePush') as typeof import('@/testing/fakePush');

type Reply = { status: number; body?: unknown };
/**
 * A route is a fixed reply or a function of the request. The function may return a promise, which
 * lets `hold` keep a request open.
 */
type Route = Reply | ((req: IncomingMessage, body: string) => Reply | Promise<Reply>);

const OK = (body: unknown): Reply => ({ status: 200, body });
const FAIL: Reply = { status: 500, body: { message: 'Service indisponible.', code: 'internal' } };
const USER = { id: 7, name: 'Amira Ben Salah', email: 'amira@example.com', initials: 'AB' };

/**
 * Looked up anew for each request, so a test can swap a reply halfway through.
 */
let routes: Record<string, Route> = {};
/**
 * One entry per request in the form "METHOD path body", without the query string. It is emptied in
 * place because the server's handler holds this same array.
 */
const asked: string[] = [];
let server: Server;
let m: AppModules & {
  Screen: typeof import('./Preferences');
  push: typeof import('@/account/push/pushService');
  storage: typeof import('@/core/storage');
};

// The server must be listening before its port is known, and the relay address must be in the
// environment before the app modules load, in case one reads it while loading.
beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // Answers once the whole body has arrived, so the log entry is complete.
    req.on('end', async () => {
      // Cuts the query off: "GET /client/notifications/prefs?lang=fr" is looked up as "GET
      // /client/notifications/prefs".
      const name = `${req.method} ${(req.url ?? '').split('?')[0]}`;
      asked.push(`${name} ${body}`);
      // Any device token in the path is replaced by ":token" for the lookup, so one route serves
      // them all. The log entry above keeps the real token for the tests to check.
      const route = routes[name.replace(/\/public\/push\/devices\/[^/]+$/, '/public/push/devices/:token')];
      // The session request is answered before the routes are considered: with an authorization
      // header it gives the user, without one a 401. A request no test has scripted gets a 404,
      // which the app treats as a service not yet online.
      const reply: Reply =
        name === 'GET /client/auth/me'
          ? req.headers.authorization
            ? OK(USER)
            : { status: 401, body: { message: 'Non connecté.', code: 'auth/unauthenticated' } }
          : typeof route === 'function'
            ? await route(req, body)
            : (route ?? { status: 404, body: { message: 'Introuvable.', code: 'not-found' } });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      // A missing body is sent as the JSON value null, which still parses.
      res.end(JSON.stringify(reply.body ?? null));
    });
  });
  // Port 0 lets the system pick a free one, so parallel test files don't collide.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_PUSH_RELAY_URL = `${url}/relay`;
  m = {
    ...loadApp(url),
    Screen: require('./Preferences'),
    push: require('@/account/push/pushService'),
    storage: require('@/core/storage'),
  };
});
afterAll(() => {
  // Connections kept alive by the client would otherwise hold the server open after `close`.
  server.closeAllConnections();
  server.close();
});

const store: Map<string, string> = jest.requireMock('expo-secure-store').__store;

// The modules are loaded once, so the push service carries its registration from test to test and
// has to be unregistered here. The default routes go in first, so that a request made by the
// unregistering finds an answer.
beforeEach(async () => {
  routes = {
    'POST /public/push/devices': OK({ ok: true, signedIn: false, topics: { newSalons: true } }),
    'DELETE /public/push/devices/:token': OK({}),
  };
  asked.length = 0;
  fakePush.reset();
  await m.push.unregisterPush();
  // Deleted after the unregistering, so no stored "off" choice is left to affect the next test.
  store.delete(m.storage.KEYS.pushOff);
});

/**
 * Settles the tokens before rendering, so the session check already sees the right state. It
 * returns once the phone section's heading is up, which doesn't mean the account or its categories
 * have loaded; tests wait for those themselves.
 */
async function start(signedIn = false) {
  store.set('plm.locale', 'fr');
  if (signedIn) await m.api.saveTokens({ accessToken: 'a-token' });
  else await m.api.clearTokens();
  renderRouter({ index: m.Screen.Preferences }, { initialUrl: '/', wrapper: appProviders(m) });
  realTimers();
  await screen.findByText('Sur ce téléphone');
}

/**
 * Throws when the switch is absent, as it is while its row is saving, so tests use `queryByRole`
 * to check for that.
 */
const sw = (name: string) => screen.getByRole('switch', { name });
const shows = (name: string) => screen.queryByRole('button', { name }) !== null;
/**
 * Every button the phone card is tested for. Filtering this list by what is visible also proves
 * that the others are missing, and its order is the order in which a case must list its buttons.
 */
const PHONE_BUTTONS = [
  'Activer les notifications',
  'Ouvrir les réglages',
  'Réessayer',
  'Envoyer un test',
  'Désactiver sur ce téléphone',
];
const TOPICS = ['Offres et nouveautés Plumora', 'Nouveaux salons près de chez moi'];
const SOON = 'Ces réglages seront disponibles avec la prochaine mise à jour du service.';

/** A held answer: the route waits until the test releases it with the reply it wants. */
function hold() {
  // Requests still unanswered, oldest first.
  const waiting: ((r: Reply) => void)[] = [];
  const route = () => new Promise<Reply>((resolve) => waiting.push(resolve));
  const release = async (reply: Reply) => {
    // Waits for a request to arrive, so a release can be written right after the press that causes
    // it. `act` then lets the resulting state changes settle.
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    await act(async () => waiting.shift()!(reply));
  };
  // Counts the requests still held, not all those received.
  return { route, release, count: () => waiting.length };
}

describe('phone card', () => {
  // Each case brings the phone to one step before the screen is rendered, then gives the text,
  // buttons and topic values expected. `enabled` and `soon` are false unless a case sets them.
  it.each([
    {
      step: 'unsupported (emulator)',
      setup: async () => {
        fakePush.device = false;
        await m.push.registerForPush({ ask: true });
      },
      text: 'Les notifications ne fonctionnent pas sur un émulateur.',
      buttons: [],
      topics: [false, false],
    },
    {
      step: 'off',
      // Nothing tries to register here, so the step stays off and the card offers to enable.
      setup: async () => {
        fakePush.permission = { status: 'undetermined', canAskAgain: true };
      },
      text: 'Notifications désactivées',
      buttons: ['Activer les notifications'],
      topics: [false, false],
    },
    {
      step: 'denied',
      // With no registration attempt, the card has to learn of the refusal from the phone's
      // permission. As the phone may not ask again, the way out is its settings.
      setup: async () => {
        fakePush.permission = { status: 'denied', canAskAgain: false };
      },
      text: 'Vous avez refusé les notifications. Activez-les pour Plumora dans les réglages du téléphone.',
      buttons: ['Ouvrir les réglages'],
      topics: [false, false],
    },
    {
      step: 'working',
      // The token promise never settles, which holds the registration in its working step. It
      // can't be awaited for the same reason, so the step is polled.
      setup: async () => {
        fakePush.token = () => new Promise<string>(() => {});
        void m.push.registerForPush({ ask: true });
        await waitFor(() => expect(m.push.getPushState().step).toBe('working'));
      },
      text: 'Activation…',
      buttons: [],
      topics: [false, false],
    },
    {
      step: 'ready',
      setup: () => m.push.registerForPush({ ask: true }),
      text: 'Notifications activées',
      buttons: ['Envoyer un test', 'Désactiver sur ce téléphone'],
      // announcements is on by default; newSalons as the backend says
      topics: [true, true],
      enabled: true,
    },
    {
      step: 'token',
      // An `Error` in place of a token makes the fake fail, and its message ends up in the card's
      // text.
      setup: async () => {
        fakePush.token = new Error('Services Google absents');
        await m.push.registerForPush({ ask: true });
      },
      text: 'Échec : Services Google absents',
      buttons: ['Réessayer'],
      topics: [false, false],
    },
    {
      step: 'server, refused',
      // A refusal that arrives with status 200: it is the `ok` field that decides, and `reason` is
      // what the customer reads.
      setup: async () => {
        routes['POST /public/push/devices'] = OK({ ok: false, reason: 'token refusé' });
        await m.push.registerForPush({ ask: true });
      },
      text: 'Échec : token refusé',
      buttons: ['Réessayer'],
      topics: [false, false],
    },
    {
      step: 'server, unavailable',
      // A 404 is told apart from a failure: the text promises a later registration, and each topic
      // row carries the coming-soon note.
      setup: async () => {
        routes['POST /public/push/devices'] = { status: 404, body: { message: 'Introuvable.', code: 'not-found' } };
        await m.push.registerForPush({ ask: true });
      },
      text: 'Ce téléphone sera inscrit dès que le service de notifications sera en ligne.',
      buttons: ['Réessayer'],
      topics: [false, false],
      soon: true,
    },
  ])('step $step', async ({ setup, text, buttons, topics, enabled = false, soon = false }) => {
    await setup();
    await start();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(PHONE_BUTTONS.filter(shows)).toEqual(buttons);
    expect(TOPICS.map((t) => sw(t).props.value)).toEqual(topics);
    expect(TOPICS.map((t) => !sw(t).props.disabled)).toEqual([enabled, enabled]);
    // Two notes, one per topic. The tests here run signed out, so the account section adds none of
    // its own.
    expect(screen.queryAllByText(SOON)).toHaveLength(soon ? 2 : 0);
  });

  it('enable asks the customer, registers and turns ready; the turn-off brings the enable button back', async () => {
    // The phone has not asked yet, and `dialogAnswer` is what the customer will reply when it
    // does.
    fakePush.permission = { status: 'undetermined', canAskAgain: true };
    fakePush.dialogAnswer = { status: 'granted', canAskAgain: true };
    await start();
    fireEvent.press(await screen.findByRole('button', { name: 'Activer les notifications' }));
    expect(await screen.findByText('Notifications activées')).toBeTruthy();
    expect(fakePush.calls).toContain('requestPermission');

    fireEvent.press(screen.getByRole('button', { name: 'Désactiver sur ce téléphone' }));
    expect(await screen.findByText('Notifications désactivées')).toBeTruthy();
    expect(shows('Activer les notifications')).toBe(true);
    // The entry ends in a space because the request has no body, and the token's brackets are
    // percent-encoded in the path.
    await waitFor(() => expect(asked).toContain('DELETE /public/push/devices/PhoneToken%5Btest-1%5D '));
  });

  it('the settings button opens the phone’s settings', async () => {
    fakePush.permission = { status: 'denied', canAskAgain: false };
    await start();
    fireEvent.press(await screen.findByRole('button', { name: 'Ouvrir les réglages' }));
    expect(fakePush.calls).toContain('openSettings');
  });

  it('a topic switch saves through the phone’s registration; a refused save keeps the state’s value and says so', async () => {
    await m.push.registerForPush({ ask: true });
    // Holding the reply keeps the save open long enough to see the spinner.
    const topics = hold();
    routes['PATCH /public/push/devices/:token'] = topics.route;
    await start();
    fireEvent(sw(TOPICS[1]), 'valueChange', false);
    // while it saves, the row shows a spinner in place of its switch
    await waitFor(() => expect(screen.queryByRole('switch', { name: TOPICS[1] })).toBeNull());
    await topics.release(OK({ topics: { announcements: true, newSalons: false } }));
    await waitFor(() => expect(sw(TOPICS[1]).props.value).toBe(false));
    // The request carries just the changed topic, so the other one can't be overwritten by a stale
    // value.
    expect(asked).toContain('PATCH /public/push/devices/PhoneToken%5Btest-1%5D {"topics":{"newSalons":false}}');

    // From here the same request fails; the route is swapped while the screen stays mounted.
    routes['PATCH /public/push/devices/:token'] = FAIL;
    fireEvent(sw(TOPICS[0]), 'valueChange', false);
    expect(await screen.findByText('Réglage non enregistré. Réessayez.')).toBeTruthy();
    // The switch shows the registration's state, which the failed save never changed.
    expect(sw(TOPICS[0]).props.value).toBe(true);
  });

  it('the self-test reports the relay’s refusal in an error toast', async () => {
    await m.push.registerForPush({ ask: true });
    // The relay answers with status 200 and reports the problem inside `data`. The toast shows the
    // code under `details`, not the message "no".
    routes['POST /relay/send'] = OK({
      data: { status: 'error', message: 'no', details: { error: 'DeviceNotRegistered' } },
    });
    await start();
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer un test' }));
    expect(await screen.findByText('Échec du test : DeviceNotRegistered')).toBeTruthy();
  });
});

/**
 * There is no entry for booking or review, so those two rows show their defaults.
 */
const PREFS = [
  { key: 'reminder', on: false, locked: false },
  { key: 'waitlist', on: true, locked: false },
  { key: 'carnet', on: true, locked: false },
  // an account entry the backend does not lock follows its own value
  { key: 'account', on: false, locked: false },
];

describe('account categories', () => {
  it('signed out: the sign-in prompt in place of the categories, nothing asked', async () => {
    await start(false);
    expect(
      screen.getByText(
        'Connectez-vous pour recevoir le suivi de vos rendez-vous, vos rappels et les réponses des salons.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('switch', { name: 'Rappels' })).toBeNull();
    // Hiding the rows is not enough: the preferences must not be requested without a session.
    expect(asked.some((a) => a.includes('/client/notifications'))).toBe(false);
  });

  it('rows follow the backend’s entries; without one, booking is locked on and review is on', async () => {
    routes['GET /client/notifications/prefs'] = OK(PREFS);
    await start(true);
    // Waits for a value that comes from the backend's entry, so the checks below don't read the
    // defaults shown before it arrives.
    await waitFor(() => expect(sw('Rappels').props.value).toBe(false));
    // A pair of value and changeable: [true, false] is a switch that is on and fixed.
    const row = (name: string) => [sw(name).props.value, !sw(name).props.disabled];
    expect(row('Suivi de mes rendez-vous')).toEqual([true, false]);
    expect(row('Avis après une visite')).toEqual([true, true]);
    expect(row('Rappels')).toEqual([false, true]);
    expect(row('Compte')).toEqual([false, true]);
    // booking is the only locked row here
    expect(screen.getAllByText('Toujours activé')).toHaveLength(1);
    expect(screen.queryByText(SOON)).toBeNull();
  });

  it('a 404: the coming-soon note, locked rows on, every other row off and fixed', async () => {
    routes['GET /client/notifications/prefs'] = { status: 404, body: { message: 'Introuvable.', code: 'not-found' } };
    await start(true);
    expect(await screen.findByText(SOON)).toBeTruthy();
    // Booking and account are the two locked rows. The previous test had one because the backend's
    // own entry unlocked account.
    expect(screen.getAllByText('Toujours activé')).toHaveLength(2);
    const names = ['Suivi de mes rendez-vous', 'Rappels', 'Avis après une visite', 'Compte'];
    expect(names.map((n) => [sw(n).props.value, !sw(n).props.disabled])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [true, false],
    ]);
  });

  it('a failed save rolls back with the toast', async () => {
    routes['GET /client/notifications/prefs'] = OK(PREFS);
    const saves = hold();
    routes['PUT /client/notifications/prefs'] = saves.route;
    await start(true);
    await waitFor(() => expect(sw('Liste d’attente').props.value).toBe(true));
    fireEvent(sw('Liste d’attente'), 'valueChange', false);
    // The save must have reached the server before it is refused.
    await waitFor(() => expect(saves.count()).toBe(1));
    await saves.release(FAIL);
    expect(await screen.findByText('Réglage non enregistré. Réessayez.')).toBeTruthy();
    // The switch moved to off when the save began, so being on again shows the rollback.
    expect(sw('Liste d’attente').props.value).toBe(true);
    // The body maps the changed category to its new value and leaves the others out.
    expect(asked).toContain('PUT /client/notifications/prefs {"waitlist":false}');
  });

  // The screen remembers one saving row: reminder sets the mark, review takes it over, and the end
  // of the reminder save clears it while review is still being saved.
  it('one saving mark: a second change takes it, and the first save’s end clears it', async () => {
    routes['GET /client/notifications/prefs'] = OK(PREFS);
    const saves = hold();
    routes['PUT /client/notifications/prefs'] = saves.route;
    await start(true);
    await waitFor(() => expect(sw('Rappels').props.value).toBe(false));

    fireEvent(sw('Rappels'), 'valueChange', true);
    await waitFor(() => expect(screen.queryByRole('switch', { name: 'Rappels' })).toBeNull());
    // the optimistic value is shown; review has no entry and adds none
    fireEvent(sw('Avis après une visite'), 'valueChange', false);
    await waitFor(() => expect(screen.queryByRole('switch', { name: 'Avis après une visite' })).toBeNull());
    // Reminder has its switch back because the mark moved on, and it shows the new value though
    // its save is still unanswered.
    expect(sw('Rappels').props.value).toBe(true);

    // The backend's full list after the first save, with reminder turned on and still no review
    // entry.
    const answer = [...PREFS.map((p) => (p.key === 'reminder' ? { ...p, on: true } : p))];
    await saves.release(OK(answer));
    // the second row shows its switch again before its own save ends
    await waitFor(() => expect(sw('Avis après une visite')).toBeTruthy());
    // The one request left is the review save, so its row got its switch back before its own
    // reply.
    expect(saves.count()).toBe(1);
    // The second answer holds both changes, since the list shown is taken from the server's reply.
    await saves.release(OK([...answer, { key: 'review', on: false, locked: false }]));
    await waitFor(() => expect(sw('Avis après une visite').props.value).toBe(false));
    expect(sw('Rappels').props.value).toBe(true);
  });
});
