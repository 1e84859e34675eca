// The notice prompt and the confirmation's notice button, drawn with the real kit over the push
// service and the scripted phone.
/* eslint-disable @typescript-eslint/no-require-imports -- the phone stand-in is read after the mock is set */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { KEYS } from '@/core/storage';
import { renderWithKit } from '@/testing/renderWithKit';
import { NotifyMeButton } from './NotifyMeButton';
import { NotifyPrompt, snoozed } from './NotifyPrompt';
import { PROMPT_SNOOZE_MS, getPushState, registerForPush, unregisterPush } from './pushService';

jest.mock('./pushPlatform', () => require('@/testing/fakePush').fakePushPlatform(true));
const { fakePush } = require('@/testing/fakePush') as typeof import('@/testing/fakePush');
/**
 * The map behind the mocked secure store, used to plant saved values and to read back what the
 * components write.
 */
const store: Map<string, string> = jest.requireMock('expo-secure-store').__store;

beforeEach(async () => {
  store.clear();
  fakePush.reset();
  fakePush.permission = { status: 'undetermined', canAskAgain: true };
  // the customer says no in the system dialog, so nothing reaches a backend
  fakePush.dialogAnswer = { status: 'denied', canAskAgain: true };
  // The service's state lives in its module and outlasts each test, so it is reset here. The saved
  // "off" choice is removed afterwards, in this order, so that no refusal carries over into the
  // next case.
  await unregisterPush();
  store.delete(KEYS.pushOff);
});

describe('NotifyPrompt', () => {
  // The stored text is the time at which the snooze ends. It hides the prompt only while strictly
  // later than now: 1001 at 1000 hides, 1000 at 1000 does not. A missing or unreadable value never
  // hides it.
  it.each([
    [null, 1000, false],
    ['1000', 1000, false],
    ['1001', 1000, true],
    ['soon', 1000, false],
  ])('stored %p at %p: snoozed %p', (stored, now, hidden) => {
    expect(snoozed(stored, now)).toBe(hidden);
  });

  it('shows while off and undetermined; "Plus tard" hides it and puts it off for 14 days', async () => {
    await renderWithKit(<NotifyPrompt />);
    expect(await screen.findByText('Ne manquez aucun rendez-vous')).toBeTruthy();
    // The clock is real here, so the saved end is checked between two bounds: the time before the
    // press and the time after it, each plus the snooze length.
    const before = Date.now();
    fireEvent.press(screen.getByText('Plus tard'));
    expect(screen.queryByText('Ne manquez aucun rendez-vous')).toBeNull();
    // Gives the storage write started by the press time to finish before the map is read.
    await act(async () => {});
    const until = Number(store.get(KEYS.notifPrompt));
    expect(until).toBeGreaterThanOrEqual(before + PROMPT_SNOOZE_MS);
    expect(until).toBeLessThanOrEqual(Date.now() + PROMPT_SNOOZE_MS);
  });

  it('stays hidden under a running snooze, and goes when the permission is settled', async () => {
    store.set(KEYS.notifPrompt, String(Date.now() + 60000));
    const view = await renderWithKit(<NotifyPrompt />);
    // Lets the saved snooze be read first; otherwise the missing text could merely mean that the
    // prompt had not decided yet.
    await act(async () => {});
    expect(screen.queryByText('Ne manquez aucun rendez-vous')).toBeNull();
    view.unmount();

    store.delete(KEYS.notifPrompt);
    await renderWithKit(<NotifyPrompt />, { locale: 'en' });
    fireEvent.press(await screen.findByText('Turn on'));
    // asked, then the permission read again once the dialog is answered
    await waitFor(() => {
      // The permission may also be read before the dialog, so only the calls after the request
      // prove the second reading.
      const asked = fakePush.calls.indexOf('requestPermission');
      expect(asked).toBeGreaterThanOrEqual(0);
      expect(fakePush.calls.slice(asked + 1)).toContain('getPermission');
    });
    // A refusal that still allows asking again leaves the question open, so the prompt remains;
    // only the final refusal below removes it.
    expect(screen.getByText('Never miss an appointment')).toBeTruthy();
    fakePush.dialogAnswer = { status: 'denied', canAskAgain: false };
    await act(async () => {
      await registerForPush({ ask: true });
    });
    expect(getPushState().step).toBe('denied');
    expect(screen.queryByText('Never miss an appointment')).toBeNull();
  });
});

describe('NotifyMeButton', () => {
  it('offers notices while off, registers when pressed, and is gone when denied', async () => {
    const view = await renderWithKit(<NotifyMeButton />);
    const offer = await screen.findByText('Me prévenir quand le salon confirme');
    fakePush.dialogAnswer = { status: 'granted', canAskAgain: true };
    // no backend here: the phone gives no token, so the registration stops before any call
    fakePush.token = new Error('no token');
    fireEvent.press(offer);
    // The step is "token" rather than "off" once the phone fails to give one, and that is enough
    // to take the offer away.
    await waitFor(() => expect(getPushState().step).toBe('token'));
    expect(fakePush.calls).toEqual(expect.arrayContaining(['requestPermission', 'getToken']));
    expect(getPushState().step).toBe('token');
    expect(screen.queryByText('Me prévenir quand le salon confirme')).toBeNull();
    view.unmount();

    fakePush.permission = { status: 'denied', canAskAgain: false };
    // The failed registration above is still held in the service module after the unmount, so it
    // is cleared before the refused permission is tried.
    await unregisterPush();
    await renderWithKit(<NotifyMeButton />);
    await act(async () => {});
    expect(screen.queryByText('Me prévenir quand le salon confirme')).toBeNull();
  });
});
