// The bridge's rules over the real push service and the scripted phone: when it registers,
// what a tapped notice does, and the app-icon badge. The session, language, catalogue, router
// and notification data it reads are stubbed to what each case needs.
/* eslint-disable @typescript-eslint/no-require-imports -- the service loads once its stand-ins are set */
import { act, render } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { tapTarget } from './tapRouting';

jest.mock('./pushPlatform', () => require('@/testing/fakePush').fakePushPlatform(true));

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only if
 * the names start with "mock". The stubbed hooks read this object at each render, so a case
 * changes it and then renders again.
 */
const mockSession = { user: null as { id: number } | null, locale: 'fr', unread: 0 };
const mockRefresh = jest.fn(async () => {});
const mockMarkRead = jest.fn(async () => {});
const mockRouter = { navigate: jest.fn(), push: jest.fn() };

jest.mock('@/core/AuthProvider', () => ({ useAuth: () => ({ user: mockSession.user }) }));
jest.mock('@/core/LocaleProvider', () => ({ useLocale: () => ({ locale: mockSession.locale }) }));
jest.mock('@/discovery/data', () => ({ useCatalog: () => ({ nodeBySlug: { coiffure: {} } }) }));
jest.mock('@/account/data', () => ({
  useNotificationActions: () => ({ refresh: mockRefresh, markRead: mockMarkRead, markAllRead: jest.fn() }),
  useNotificationSummary: () => ({ unread: mockSession.unread, unavailable: false }),
}));
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const { fakePush } = require('@/testing/fakePush') as typeof import('@/testing/fakePush');
const { PushBridge } = require('./PushBridge') as typeof import('./PushBridge');

/**
 * A copy taken straight after the bridge is loaded: beforeEach replaces the list, and the call
 * made at module load would be lost with it.
 */
const callsAtLoad = [...fakePush.calls];

const service = require('./pushService') as typeof import('./pushService');
/**
 * The spy counts and still calls through, so the real registration runs against the scripted
 * phone.
 */
const register = jest.spyOn(service, 'registerForPush');
const registrations = () => register.mock.calls.length;

/**
 * Replays a state change to the listeners added since beforeEach cleared the mock. Without that
 * clearing, the listeners of earlier tests would run too and inflate the counts.
 */
function appBecomes(state: string) {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  for (const [event, handler] of calls) if (event === 'change') handler(state);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-06-01T10:00:00Z') });
  (AppState.addEventListener as jest.Mock).mockClear();
  fakePush.calls = [];
  register.mockClear();
  // A silent registration stops at an undetermined permission, so mounting the bridge here sends
  // nothing to a backend.
  fakePush.permission = { status: 'undetermined', canAskAgain: true };
  Object.assign(mockSession, { user: null, locale: 'fr', unread: 0 });
  mockRefresh.mockClear();
  mockMarkRead.mockClear();
  mockRouter.navigate.mockClear();
  mockRouter.push.mockClear();
});
afterEach(() => jest.useRealTimers());

async function flush() {
  // One millisecond is enough to fire the zero-delay timer that a tap sets, and the async form
  // also lets pending promises settle.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
}

it('sets the foreground presentation when its module loads', () => {
  expect(callsAtLoad).toEqual(['presentInForeground']);
});

describe('registration', () => {
  it('at mount and on each change of customer or language', async () => {
    const view = render(<PushBridge />);
    await flush();
    expect(registrations()).toBe(1);
    mockSession.user = { id: 7 };
    view.rerender(<PushBridge />);
    await flush();
    mockSession.locale = 'ar';
    view.rerender(<PushBridge />);
    await flush();
    // The unread count is not among the registration effect's dependencies: mount, customer and
    // language make three, and this render adds none.
    mockSession.unread = 3;
    view.rerender(<PushBridge />);
    await flush();
    expect(registrations()).toBe(3);
    view.unmount();
  });

  it('a return after 4 minutes refreshes only; after 5 both, and the next return waits 5 minutes again', async () => {
    const view = render(<PushBridge />);
    await flush();
    // Minutes count from the pinned mount time. Setting the system time moves Date without firing
    // timers.
    const at = (minutes: number) => jest.setSystemTime(new Date('2026-06-01T10:00:00Z').getTime() + minutes * 60000);

    at(4);
    // Only "active" counts as a return, so these two changes give one refresh.
    appBecomes('background');
    appBecomes('active');
    await flush();
    expect([mockRefresh.mock.calls.length, registrations()]).toEqual([1, 1]);

    // Exactly 300000 ms after mount, and the bridge compares with >=, so the limit itself
    // registers again.
    at(5);
    appBecomes('active');
    await flush();
    expect([mockRefresh.mock.calls.length, registrations()]).toEqual([2, 2]);

    // The wait restarts at minute 5: 9 - 5 = 4 minutes is too short, while 10 - 5 = 5 is enough.
    at(9);
    appBecomes('active');
    await flush();
    expect([mockRefresh.mock.calls.length, registrations()]).toEqual([3, 2]);

    at(10);
    appBecomes('active');
    await flush();
    expect([mockRefresh.mock.calls.length, registrations()]).toEqual([4, 3]);
    view.unmount();
  });
});

describe('tapped notices', () => {
  // A notice id alone leads to the centre only for a signed-in customer, and an empty link counts
  // as no link.
  it.each([
    [{ link: '/app' }, true, { kind: 'account' }],
    [{ link: '/salon/maison-yasmine', notificationId: 4 }, true, { kind: 'site', link: '/salon/maison-yasmine' }],
    [{ notificationId: 4 }, true, { kind: 'centre' }],
    [{ notificationId: 4 }, false, null],
    [{ test: true }, true, null],
    [{ link: '' }, true, null],
  ])('%j (signed in: %s) leads to %j', (data, signedIn, target) => {
    expect(tapTarget(data, signedIn)).toEqual(target);
  });

  it('a tap reports the open, marks the notice read for a signed-in customer, then navigates', async () => {
    mockSession.user = { id: 7 };
    const view = render(<PushBridge />);
    await flush();
    act(() => fakePush.tap({ id: 'n-1', data: { notificationId: 12, link: '/app' } }));
    expect(mockMarkRead).toHaveBeenCalledWith(12);
    // The notice is marked during the tap itself, but navigation waits for a timer, so nothing has
    // moved yet.
    expect(mockRouter.navigate).not.toHaveBeenCalled();
    await flush();
    expect(mockRouter.navigate).toHaveBeenCalledWith('/(tabs)/(compte)/compte');

    // The service drops a notice id it has already handled, so the second n-1 neither marks 12
    // again nor navigates again.
    act(() => fakePush.tap({ id: 'n-1', data: { notificationId: 12, link: '/app' } }));
    act(() => fakePush.tap({ id: 'n-2', data: { notificationId: 13 } }));
    await flush();
    expect(mockMarkRead.mock.calls).toEqual([[12], [13]]);
    expect(mockRouter.navigate).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith('/notifications');

    // A link the app has no screen for opens the centre, not a page of the web site.
    mockRouter.push.mockClear();
    act(() => fakePush.tap({ id: 'n-3', data: { notificationId: 14, link: '/nouveautes' } }));
    await flush();
    expect(mockRouter.push.mock.calls).toEqual([['/notifications']]);
    view.unmount();
  });

  it('signed out, a tap marks nothing and a notice without link opens nothing', async () => {
    const view = render(<PushBridge />);
    await flush();
    // The notice has an id, but without a customer it is not marked, and its target is null.
    act(() => fakePush.tap({ id: 'n-9', data: { notificationId: 3 } }));
    await flush();
    expect(mockMarkRead).not.toHaveBeenCalled();
    expect([mockRouter.navigate.mock.calls, mockRouter.push.mock.calls]).toEqual([[], []]);
    view.unmount();
  });
});

it('the badge is the unread count while signed in, else 0', async () => {
  mockSession.user = { id: 7 };
  mockSession.unread = 4;
  const view = render(<PushBridge />);
  await flush();
  expect(fakePush.badge).toBe(4);
  // The unread count stays at 4 here, so the 0 comes from the missing customer alone.
  mockSession.user = null;
  view.rerender(<PushBridge />);
  await flush();
  expect(fakePush.badge).toBe(0);
  view.unmount();
});
