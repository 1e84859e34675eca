// The phone's push service for tests: a scripted stand-in for the platform layer of the push
// service module. A test mocks that layer with `fakePushPlatform` and steers it through `fakePush`.
import type { PermissionRead, PushPlatform, PushResponse } from '@/account/push/pushTypes';

/**
 * A scripted outcome: a value to return, an error to throw, or a function run on each call, whose
 * promise lets a test decide when the answer comes.
 */
type Step<T> = T | Error | (() => Promise<T>);

async function play<T>(step: Step<T>): Promise<T> {
  if (step instanceof Error) throw step;
  if (typeof step === 'function') return (step as () => Promise<T>)();
  return step;
}

/**
 * One object shared by the test and every fake platform, whose methods read its fields when
 * called, so changes take effect at once.
 */
export const fakePush = {
  device: true,
  permission: { status: 'granted', canAskAgain: true } as PermissionRead,
  /** What the system dialog answers; undefined leaves the permission as it is. */
  dialogAnswer: undefined as PermissionRead | undefined,
  token: 'PhoneToken[test-1]' as Step<string>,
  channelFailure: null as Error | null,
  lastResponse: null as PushResponse | null,
  calls: [] as string[],
  channels: new Map<string, string>(),
  badge: null as number | null,
  responseListeners: new Set<(r: PushResponse | null) => void>(),
  // `calls` and `channels` are replaced, not emptied, so a reference taken before the reset keeps
  // the old entries.
  reset() {
    this.device = true;
    this.permission = { status: 'granted', canAskAgain: true };
    this.dialogAnswer = undefined;
    this.token = 'PhoneToken[test-1]';
    this.channelFailure = null;
    this.lastResponse = null;
    this.calls = [];
    this.channels = new Map();
    this.badge = null;
    this.responseListeners.clear();
  },
  /** The customer taps a notice. */
  tap(response: PushResponse) {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the tap does not
    // change who is told.
    for (const listener of [...this.responseListeners]) listener(response);
  },
};

export function fakePushPlatform(supported = true): { pushPlatform: PushPlatform } {
  const log = (name: string) => fakePush.calls.push(name);
  return {
    pushPlatform: {
      supported,
      projectId: supported ? 'test-project' : null,
      isDevice: () => fakePush.device,
      getPermission: async () => {
        log('getPermission');
        return fakePush.permission;
      },
      requestPermission: async () => {
        log('requestPermission');
        // The answer becomes the stored permission, so later `getPermission` calls return it too.
        if (fakePush.dialogAnswer) fakePush.permission = fakePush.dialogAnswer;
        return fakePush.permission;
      },
      setChannel: async (id, name) => {
        // Logged before the scripted failure, so a failed attempt shows in `calls` but adds
        // nothing to `channels`.
        log(`setChannel:${id}`);
        if (fakePush.channelFailure) throw fakePush.channelFailure;
        fakePush.channels.set(id, name);
      },
      getToken: async () => {
        log('getToken');
        return play(fakePush.token);
      },
      // Reading the last response leaves no entry in `calls`, while clearing it does.
      lastResponse: async () => fakePush.lastResponse,
      clearLastResponse: async () => {
        log('clearLastResponse');
        fakePush.lastResponse = null;
      },
      onResponse: (listener) => {
        fakePush.responseListeners.add(listener);
        return () => {
          fakePush.responseListeners.delete(listener);
        };
      },
      setBadge: async (n) => {
        // Only the latest number is kept, and the call is not logged.
        fakePush.badge = n;
      },
      presentInForeground: () => {
        log('presentInForeground');
      },
      openSettings: async () => {
        log('openSettings');
      },
    },
  };
}
