// The push service against a scripted backend on loopback and the scripted platform layer.
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh service */
import { createServer, type IncomingMessage, type Server } from 'http';
import type { AddressInfo } from 'net';

/**
 * Types only, erased at run time: the real modules are required in load(), after the mock is in
 * place.
 */
type Service = typeof import('./pushService');
type Fake = typeof import('@/testing/fakePush').fakePush;
type Answer = { status: number; body?: unknown };
type Seen = { method: string; path: string; body: unknown; auth?: string };

let backend: Server;
let url = '';
let seen: Seen[] = [];
/**
 * May return a promise, which lets a test hold one request open while other things happen.
 */
let answer: (req: Seen) => Answer | Promise<Answer> = () => ({ status: 200, body: { ok: true } });

beforeAll(async () => {
  backend = createServer(async (req: IncomingMessage, res) => {
    let text = '';
    for await (const chunk of req) text += chunk;
    const entry = { method: req.method ?? '', path: req.url ?? '', body: text ? JSON.parse(text) : undefined };
    // Recorded before the answer is awaited, so a held request already counts as seen.
    seen.push(entry);
    const a = await answer(entry);
    res.statusCode = a.status;
    res.setHeader('Content-Type', 'application/json');
    res.end(a.body === undefined ? '' : JSON.stringify(a.body));
  });
  // Port 0 asks the system for any free port, so the address is known only once the server
  // listens.
  await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(backend.address() as AddressInfo).port}`;
  // Both addresses must be set before load() first requires the service, so this belongs in
  // beforeAll, which runs before the beforeEach that loads it.
  process.env.EXPO_PUBLIC_API_URL = url;
  process.env.EXPO_PUBLIC_PUSH_RELAY_URL = `${url}/relay`;
});
afterAll(() => new Promise<void>((resolve) => backend.close(() => resolve())));

let svc: Service;
let fake: Fake;
let storage: typeof import('@/core/storage');

/**
 * Gives each test a service with no state from the last one. The order matters: the registry is
 * emptied, the platform mock is set, and only then are the modules required, so that the fake held
 * here is the very instance the service uses.
 */
function load(supported = true) {
  jest.resetModules();
  // Every language, as the app's start loads them: a fresh slot holds the French tables alone.
  require('@/texts/all');
  // Unlike jest.mock, doMock is not lifted to the top of the file, so it can use the argument and
  // takes effect for the requires that follow.
  jest.doMock('./pushPlatform', () => require('@/testing/fakePush').fakePushPlatform(supported));
  fake = require('@/testing/fakePush').fakePush;
  fake.reset();
  svc = require('./pushService');
  storage = require('@/core/storage');
}

beforeEach(() => {
  seen = [];
  answer = () => ({
    status: 200,
    body: { ok: true, signedIn: false, topics: { announcements: true, newSalons: false } },
  });
  load();
});

/**
 * Matches the exact path, so the DELETE that carries the token after it is not counted.
 */
const registrations = () => seen.filter((r) => r.path === '/public/push/devices');

describe('registration', () => {
  const undetermined = { status: 'undetermined', canAskAgain: true };
  const deniedForGood = { status: 'denied', canAskAgain: false };

  // Each row prepares the phone or the backend, then names the part of the state it expects and
  // how many registrations reach the backend. A row that leaves the permission alone runs with the
  // one the fake has after its reset.
  it.each([
    {
      name: 'silent, permission undetermined: nobody asked, stays off',
      set: () => (fake.permission = undetermined),
      ask: false,
      want: { step: 'off', permission: 'undetermined', token: null, error: null },
      calls: 0,
    },
    {
      name: 'asked and refused for good: denied',
      set: () => {
        // The permission starts open and the scripted dialog then closes it for good, so the row
        // passes through the question itself.
        fake.permission = undetermined;
        fake.dialogAnswer = deniedForGood;
      },
      ask: true,
      want: { step: 'denied', permission: 'denied', token: null, error: null },
      calls: 0,
    },
    {
      name: 'on an emulator: unsupported with the emulator text',
      // The device check comes before the question: this row asks, yet it ends unsupported and
      // never shows "working".
      set: () => (fake.device = false),
      ask: true,
      want: { step: 'unsupported', token: null, error: 'Les notifications ne fonctionnent pas sur un émulateur.' },
      calls: 0,
    },
    {
      name: 'channels cannot be set: a failure with a retry, never left "working"',
      set: () => (fake.channelFailure = new Error('channel refused')),
      ask: true,
      want: { step: 'token', token: null, error: 'channel refused' },
      calls: 0,
    },
    {
      name: 'no push token: the token phase',
      set: () => (fake.token = new Error('no project')),
      ask: true,
      want: { step: 'token', token: null, error: 'no project' },
      calls: 0,
    },
    {
      name: 'backend answers 404: the server phase, unavailable',
      // A 404 is reported as "unavailable", not with the message in its body. The token stays null
      // because no registration has succeeded yet.
      set: () => (answer = () => ({ status: 404, body: { message: 'x', code: 'x' } })),
      ask: false,
      want: { step: 'server', token: null, error: 'unavailable' },
      calls: 1,
    },
    {
      name: 'backend refuses with a reason',
      // The HTTP status is 200 here, so the refusal is read from the body's ok flag. The next row
      // shows the fallback word when no reason is given.
      set: () => (answer = () => ({ status: 200, body: { ok: false, reason: 'Jeton invalide.' } })),
      ask: false,
      want: { step: 'server', error: 'Jeton invalide.' },
      calls: 1,
    },
    {
      name: 'backend refuses without a reason',
      set: () => (answer = () => ({ status: 200, body: { ok: false } })),
      ask: false,
      want: { step: 'server', error: 'refused' },
      calls: 1,
    },
    {
      name: 'success',
      set: () => (answer = () => ({ status: 200, body: { ok: true, signedIn: true, topics: { newSalons: true } } })),
      ask: false,
      want: {
        step: 'ready',
        permission: 'granted',
        token: 'PhoneToken[test-1]',
        signedIn: true,
        topics: { newSalons: true },
        error: null,
      },
      calls: 1,
    },
  ])('$name', async ({ set, ask, want, calls }) => {
    set();
    const steps: string[] = [];
    // Collects every step published during the run, so that passing states can be checked as well
    // as the last one.
    svc.subscribePushState((s) => steps.push(s.step));
    const token = await svc.registerForPush({ ask });
    expect(svc.getPushState()).toMatchObject(want);
    expect(token).toBe(want.step === 'ready' ? want.token : null);
    expect(registrations()).toHaveLength(calls);
    // The system dialog may be opened only when the caller asks and the permission is not already
    // granted.
    expect(fake.calls.includes('requestPermission')).toBe(ask && fake.permission.status !== 'granted');
    // Only an asked registration that gets past the device and permission checks shows "working".
    // The refused channels, for example, pass through it to "token", while the silent success goes
    // to "ready" without it.
    expect(steps.includes('working')).toBe(ask && want.step !== 'unsupported' && want.step !== 'denied');
    expect(steps[steps.length - 1]).not.toBe('working');
  });

  it('sends the token, version, language and saved city; renames the channels when the language changes', async () => {
    // The whole city is saved, but only its slug is sent.
    await storage.setJSON(storage.KEYS.city, { slug: 'sousse', name: 'Sousse' });
    await svc.registerForPush();
    expect(registrations()[0].body).toEqual({
      token: 'PhoneToken[test-1]',
      platform: 'android',
      appVersion: expect.any(String),
      locale: 'fr',
      city: 'sousse',
    });
    expect(fake.channels.get('booking')).toBe('Rendez-vous');
    expect(fake.channels.size).toBe(9);

    // Emptied so that the filter below sees the second registration alone: in an unchanged
    // language no channel is set again.
    fake.calls = [];
    await svc.registerForPush();
    expect(fake.calls.filter((c) => c.startsWith('setChannel'))).toEqual([]);

    require('@/core/api').setApiLocale('en');
    await svc.registerForPush();
    expect(fake.channels.get('booking')).toBe('Appointments');
    // Index 2 is the third registration, the first one made after the language change.
    expect(registrations()[2].body).toMatchObject({ locale: 'en' });
  });

  it('a failed backend call keeps the token of the last success', async () => {
    await svc.registerForPush();
    // The step and the error change, but the token from the first call stays in the state.
    answer = () => ({ status: 500, body: { message: 'Erreur interne.', code: 'internal' } });
    await svc.registerForPush();
    expect(svc.getPushState()).toMatchObject({ step: 'server', token: 'PhoneToken[test-1]', error: 'Erreur interne.' });
  });

  it('a late answer of an earlier registration loses to the newer one', async () => {
    let release: (a: Answer) => void = () => {};
    answer = () => new Promise<Answer>((resolve) => (release = resolve));
    const first = svc.registerForPush();
    await waitForRequests(1);
    // Keeps the resolver of the first request, so that its answer can be sent after the second
    // registration has finished.
    const held = release;
    answer = () => ({ status: 200, body: { ok: true, signedIn: true, topics: {} } });
    await svc.registerForPush();
    expect(svc.getPushState()).toMatchObject({ step: 'ready', signedIn: true });

    // The late answer says signedIn false. Had it been applied, it would have overwritten the
    // newer true; instead the older call returns null and the state stands.
    held({ status: 200, body: { ok: true, signedIn: false, topics: {} } });
    expect(await first).toBeNull();
    expect(svc.getPushState()).toMatchObject({ step: 'ready', signedIn: true });
  });

  it('turning off on this phone outlasts silent registrations until the customer turns it on', async () => {
    await svc.registerForPush();
    await svc.unregisterPush();
    expect(svc.getPushState()).toMatchObject({ step: 'off', token: null, signedIn: false });
    // The token holds square brackets, so it is percent-encoded to fit in the path.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toContain(
      `DELETE /public/push/devices/${encodeURIComponent('PhoneToken[test-1]')}`,
    );

    // Restarts the count, so the two registrations expected at the end are the asked one and the
    // silent one after it.
    seen = [];
    // The permission is still granted here, so it is the customer's choice alone that stops the
    // silent call.
    expect(await svc.registerForPush()).toBeNull();
    expect(registrations()).toHaveLength(0);
    expect(svc.getPushState().step).toBe('off');

    expect(await svc.registerForPush({ ask: true })).toBe('PhoneToken[test-1]');
    expect(svc.getPushState().step).toBe('ready');
    // Asking has lifted the "off" choice, so a silent call reaches the backend again.
    await svc.registerForPush();
    expect(registrations()).toHaveLength(2);
  });

  it('a registration under way when push is turned off does not turn it back on', async () => {
    let release: (a: Answer) => void = () => {};
    answer = () => new Promise<Answer>((resolve) => (release = resolve));
    const pending = svc.registerForPush();
    // Push must be turned off while the request is really in flight, so the test waits until the
    // backend has seen it.
    await waitForRequests(1);
    await svc.unregisterPush();
    release({ status: 200, body: { ok: true } });
    await pending;
    expect(svc.getPushState().step).toBe('off');
  });
});

/**
 * Looks every 10 ms, at most 1000 times, then requires the exact count: too many requests fail as
 * surely as too few.
 */
async function waitForRequests(n: number) {
  for (let i = 0; i < 1000 && registrations().length < n; i++) await new Promise((r) => setTimeout(r, 10));
  expect(registrations()).toHaveLength(n);
}

describe('permission, topics and opened reports', () => {
  it('a revoked permission moves a ready phone to off or denied, keeping the token', async () => {
    await svc.registerForPush();
    // Denied but still askable is reported as "undetermined", and so gives "off" and not "denied".
    fake.permission = { status: 'denied', canAskAgain: true };
    expect(await svc.pushPermission()).toBe('undetermined');
    expect(svc.getPushState()).toMatchObject({ step: 'off', token: 'PhoneToken[test-1]' });
    fake.permission = { status: 'denied', canAskAgain: false };
    await svc.pushPermission();
    expect(svc.getPushState()).toMatchObject({ step: 'denied', permission: 'denied' });
  });

  it('topics: no token is "no-token"; the answer replaces them, or the switches are laid over', async () => {
    await expect(svc.setPushTopics({ newSalons: true })).rejects.toMatchObject({
      message: 'no-token',
      code: 'no-token',
    });
    await svc.registerForPush();
    answer = () => ({ status: 200, body: { topics: { announcements: false, newSalons: true } } });
    expect(await svc.setPushTopics({ newSalons: true })).toEqual({ announcements: false, newSalons: true });
    // A 204 has no body, so the requested switches are laid over the known ones: newSalons stays
    // true from the answer before and announcements turns true.
    answer = () => ({ status: 204 });
    expect(await svc.setPushTopics({ announcements: true })).toEqual({ announcements: true, newSalons: true });
    answer = () => ({ status: 404, body: { message: 'Inconnu.', code: 'push/unknown-device' } });
    await expect(svc.setPushTopics({ newSalons: false })).rejects.toMatchObject({ status: 404 });
    // The refused change leaves the topics as they were: newSalons is still true.
    expect(svc.getPushState().topics).toEqual({ announcements: true, newSalons: true });
  });

  it('reports an open with the token and the ids it has; nothing without either', async () => {
    // A link alone gives nothing to report, so this call sends no request.
    svc.reportOpened({ link: '/salons' });
    // The empty campaign id is left out. No registration has been made yet, so the token goes as
    // null.
    svc.reportOpened({ notificationId: 7, campaignId: '' });
    await svc.registerForPush();
    // Only the token and the ids are sent; the test flag is dropped.
    svc.reportOpened({ test: true, campaignId: 'spring' });
    const openedCalls = () => seen.filter((r) => r.path === '/public/push/opened');
    // the reports are not waited for: give them time to arrive, however slow the machine
    for (let i = 0; i < 1000 && openedCalls().length < 2; i++) await new Promise((r) => setTimeout(r, 10));
    const opened = openedCalls().map((r) => r.body);
    expect(opened).toEqual([
      { token: null, notificationId: 7 },
      { token: 'PhoneToken[test-1]', campaignId: 'spring' },
    ]);
  });

  it('a tap seen at launch and again as an event is handled once', async () => {
    fake.lastResponse = { id: 'n-1', data: { notificationId: 5, link: '/app' } };
    const handled: unknown[] = [];
    const stop = svc.onPushOpened((d) => handled.push(d));
    // The launch notice is fetched asynchronously; this turn of the event loop lets it be handled
    // before the same tap arrives as an event.
    await new Promise((r) => setTimeout(r, 0));
    fake.tap({ id: 'n-1', data: { notificationId: 5, link: '/app' } });
    // Null data reaches the listener as an empty object, so listeners can read fields without a
    // check.
    fake.tap({ id: 'n-2', data: null });
    stop();
    fake.tap({ id: 'n-3', data: { link: '/salons' } });
    expect(handled).toEqual([{ notificationId: 5, link: '/app' }, {}]);
    // Two notices are handled, n-1 and n-2, and there are two clears. The repeated n-1 and the tap
    // after stop() add none.
    expect(fake.calls.filter((c) => c === 'clearLastResponse')).toHaveLength(2);
  });
});

describe('without push support', () => {
  it('stays unsupported and touches neither the phone nor the backend', async () => {
    // Replaces the supported service that beforeEach has just loaded.
    load(false);
    expect(svc.pushSupported).toBe(false);
    expect(svc.getPushState().step).toBe('unsupported');
    expect(await svc.registerForPush({ ask: true })).toBeNull();
    expect(await svc.pushPermission()).toBeNull();
    fake.lastResponse = { id: 'x', data: {} };
    const handler = jest.fn();
    svc.onPushOpened(handler);
    fake.tap({ id: 'y', data: {} });
    svc.setAppBadge(4);
    svc.configureForeground();
    // Leaves time for a stray call or request to show up before the lists are checked for
    // emptiness.
    await new Promise((r) => setTimeout(r, 20));
    expect(handler).not.toHaveBeenCalled();
    expect(fake.badge).toBeNull();
    expect(fake.calls).toEqual([]);
    expect(seen).toEqual([]);
    expect(svc.getPushState().step).toBe('unsupported');
  });
});

describe('self-test', () => {
  // "hang" stands for a request that gets no answer until it is aborted.
  type Step = { ok?: boolean; status?: number; body?: unknown } | 'hang';
  let relayCalls: { op: string; at: number; body: any }[];
  let script: Record<string, Step[]>;
  const realFetch = globalThis.fetch;

  beforeEach(() => {
    // Faked after the outer beforeEach has loaded the service. Date is faked too, so the times
    // noted for relay calls are exact.
    jest.useFakeTimers();
    relayCalls = [];
    const start = Date.now();
    globalThis.fetch = jest.fn(async (input: any, init: any) => {
      // The last part of the address names the operation and selects the list of scripted steps.
      const op = String(input).split('/').pop() as string;
      relayCalls.push({ op, at: Date.now() - start, body: JSON.parse(init.body) });
      // Each call uses up one step. Past the end of the list the relay answers with empty data, as
      // if no receipt existed yet.
      const step = script[op]?.shift() ?? { body: { data: {} } };
      if (step === 'hang') {
        // Settles only through the caller's abort signal, so these cases end only if the service
        // gives up by itself.
        return new Promise((_, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted'))));
      }
      const status = step.status ?? 200;
      // Only ok, status and text() are provided, so the service must read its answers through
      // these.
      return { ok: status >= 200 && status < 300, status, text: async () => JSON.stringify(step.body) } as any;
    }) as any;
  });
  afterEach(() => {
    // The stub replaces a global, so the real fetch is put back for whatever runs next.
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  const ticket = { body: { data: { status: 'ok', id: 't-1' } } };
  const none = { body: { data: {} } };
  // Receipts are keyed by ticket id, so "t-1" must match the id in the ticket above.
  const ok = { body: { data: { 't-1': { status: 'ok' } } } };

  // Proves the exact finishing time. For 8000 the result must still be pending at 7999 ms and
  // settled at 8000.
  async function run(totalMs: number) {
    let done = false;
    const result = svc.sendTestPush().finally(() => (done = true));
    await jest.advanceTimersByTimeAsync(totalMs - 1);
    const early = done;
    await jest.advanceTimersByTimeAsync(1);
    expect(early).toBe(false);
    expect(done).toBe(true);
    return result;
  }

  it('a receipt at the second poll: success after 8 s, polled at 3 and 8 s', async () => {
    script = { send: [ticket], getReceipts: [none, ok] };
    expect(await run(8000)).toEqual({
      ok: true,
      message: 'Notification envoyée — elle arrive dans quelques secondes.',
    });
    // The first poll comes 3 s after the send and the second 5 s after that. The full list also
    // shows that no other request is made, although the phone was never registered in this test.
    expect(relayCalls.map((c) => [c.op, c.at])).toEqual([
      ['send', 0],
      ['getReceipts', 3000],
      ['getReceipts', 8000],
    ]);
    expect(relayCalls[0].body).toEqual({
      to: expect.any(String),
      title: 'Test Plumora',
      body: 'Les notifications fonctionnent sur ce téléphone.',
      channelId: 'account',
      priority: 'high',
      data: { test: true },
    });
    expect(relayCalls[1].body).toEqual({ ids: ['t-1'] });
  });

  it('no receipt after 16 s: sent, not yet confirmed', async () => {
    // Three empty polls end the wait at 16 s. The send itself worked, so the result is still ok
    // and only the message differs.
    script = { send: [ticket], getReceipts: [none, none, none] };
    expect(await run(16000)).toEqual({
      ok: true,
      message: 'Notification envoyée — sa réception n’est pas encore confirmée.',
    });
  });

  // The time column is when the failure must appear. A hung receipt poll fails at 23000 ms: 3000
  // until the poll starts plus its own 20000 limit. In the ticket row the error code is shown in
  // preference to the message "m".
  it.each([
    [
      'a ticket in error',
      { send: [{ body: { data: { status: 'error', message: 'm', details: { error: 'DeviceNotRegistered' } } } }] },
      0,
      'Échec du test : DeviceNotRegistered',
    ],
    [
      'a receipt in error',
      { send: [ticket], getReceipts: [{ body: { data: { 't-1': { status: 'error', message: 'Quota' } } } }] },
      3000,
      'Échec du test : Quota',
    ],
    [
      'a relay failure with errors',
      { send: [{ status: 400, body: { errors: [{ message: 'bad to' }] } }] },
      0,
      'Échec du test : bad to',
    ],
    [
      'a relay failure without a body',
      { send: [{ status: 503, body: null }] },
      0,
      'Échec du test : Push relay: HTTP 503',
    ],
    [
      'a relay that never answers',
      { send: ['hang' as const] },
      20000,
      'Échec du test : Push relay: no answer after 20 s',
    ],
    [
      'a receipt poll that never answers',
      { send: [ticket], getReceipts: ['hang' as const] },
      23000,
      'Échec du test : Push relay: no answer after 20 s',
    ],
  ])('%s fails the test', async (_name, steps, atMs, message) => {
    script = steps as Record<string, Step[]>;
    // A failure at 0 needs no timer, so it is awaited directly; run(0) would try to advance the
    // clock by -1.
    const result = atMs === 0 ? await svc.sendTestPush() : await run(atMs);
    expect(result).toEqual({ ok: false, message });
  });
});
