// The platform's location service is native: a stand-in here keeps one stored position (its age and
// accuracy) and answers the last-known question by the options it is given, as the service does.
import { LocationError, currentPosition } from './location';

/**
 * The part of the service's position that these tests fill in. `timestamp` is in milliseconds
 * since the epoch, to compare with Date.now().
 */
type Fix = { coords: { latitude: number; longitude: number; accuracy: number }; timestamp: number };

/**
 * What the mocked service answers; tests change it in place. The default `current` never settles,
 * so a test that gets as far as a fresh fix without setting one can only end by the time limit.
 */
const device: {
  permission: Promise<{ status: string }>;
  last: Fix | null;
  current: () => Promise<Fix>;
} = { permission: Promise.resolve({ status: 'granted' }), last: null, current: () => new Promise(() => {}) };

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * when their names begin with "mock". The mocked functions read this alias when they are called,
 * so later changes to `device` reach them.
 */
const mockDevice = device;
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(() => mockDevice.permission),
  getLastKnownPositionAsync: jest.fn(async (o: { maxAge: number; requiredAccuracy: number }) => {
    const last = mockDevice.last;
    if (!last) return null;
    // Both limits are inclusive and both must hold. With a `maxAge` of 600000, a position 540000
    // ms old passes and one of 660000 ms does not.
    return Date.now() - last.timestamp <= o.maxAge && last.coords.accuracy <= o.requiredAccuracy ? last : null;
  }),
  getCurrentPositionAsync: jest.fn((o: { accuracy: number }) => {
    // 3 is the mock's own `Accuracy.Balanced`. This throws inside the try block of
    // `currentPosition`, so a request for another level would show up in the tests as "failed".
    if (o.accuracy !== 3) throw new Error('not the balanced level');
    return mockDevice.current();
  }),
}));

const MIN = 60000;
/**
 * `ageMs` is counted back from the moment of this call. Rows of a `test.each` table are built
 * before the tests run, so they are a little older when used; the margins of a minute and more
 * absorb that.
 */
const fix = (lat: number, lng: number, ageMs = 0, accuracy = 30): Fix => ({
  coords: { latitude: lat, longitude: lng, accuracy },
  timestamp: Date.now() - ageMs,
});

/** The outcome: the point, or the failure's code (or message when it has none). */
async function outcome(run: Promise<unknown>) {
  try {
    return await run;
  } catch (e) {
    // The prefix tells a LocationError from an error passed on unchanged, and code and message are
    // both in the text, so "denied/denied" checks the two at once.
    return e instanceof LocationError ? `LocationError ${e.code}/${e.message}` : `other ${(e as Error).message}`;
  }
}

beforeEach(() => {
  device.permission = Promise.resolve({ status: 'granted' });
  device.last = null;
  device.current = () => new Promise(() => {});
});

// Restoring here, not at the end of the one test that fakes the clock, also covers that test
// stopping halfway.
afterEach(() => {
  jest.useRealTimers();
});

describe('currentPosition', () => {
  test.each([
    ['denied', { status: 'denied' }],
    ['undetermined', { status: 'undetermined' }],
  ])('a permission answer "%s" fails with "denied"', async (_s, answer) => {
    device.permission = Promise.resolve(answer);
    expect(await outcome(currentPosition())).toBe('LocationError denied/denied');
  });

  test('a failing permission request is passed on as it came', async () => {
    // `currentPosition` awaits the permission before its try block, which is why this plain Error
    // is not turned into "failed".
    device.permission = Promise.reject(new Error('no activity'));
    expect(await outcome(currentPosition())).toBe('other no activity');
  });

  test('a last known position of 9 minutes and 800 m is used at once', async () => {
    // `current` still never settles here, so the test can only pass when the stored position is
    // used.
    device.last = fix(36.8, 10.18, 9 * MIN, 800);
    expect(await currentPosition()).toEqual({ lat: 36.8, lng: 10.18 });
  });

  test.each([
    ['11 minutes old', fix(36.8, 10.18, 11 * MIN, 50)],
    ['3 km accurate', fix(36.8, 10.18, MIN, 3000)],
  ])('a last known position %s is not used: a fresh fix is awaited', async (_why, last) => {
    device.last = last;
    // The fresh fix has other coordinates than the stored one, so the result shows which of the
    // two was taken.
    device.current = async () => fix(35.83, 10.61);
    expect(await currentPosition()).toEqual({ lat: 35.83, lng: 10.61 });
  });

  test('a fix not found within 12 s fails with "failed"', async () => {
    // The clock is faked before the call, so the 12 s limit is set on it. The async advance also
    // lets the permission and last-known promises resolve, which must happen before that timer
    // exists.
    jest.useFakeTimers();
    let settled = false;
    const run = outcome(currentPosition()).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(11999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await run).toBe('LocationError failed/failed');
  });

  test.each([
    ['a failing fix', () => Promise.reject(new Error('gps off'))],
    ['a fix without numbers', async () => fix(Number.NaN, 10)],
  ])('%s fails with "failed"', async (_why, current) => {
    // In the second row the fix itself arrives; reading its NaN latitude happens inside the same
    // try block, so that failure also comes out as "failed".
    device.current = current;
    expect(await outcome(currentPosition())).toBe('LocationError failed/failed');
  });
});

describe('currentPosition in the browser', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const web: typeof import('./location.web') = require('./location.web');
  type Answer = (
    ok: (p: { coords: { latitude: number; longitude: number } }) => void,
    ko: (e: { code: number }) => void,
  ) => void;
  const asked: unknown[] = [];
  function browser(answer: Answer) {
    // `configurable` lets the next row define `navigator` again. The answer is given
    // synchronously, within the call to `getCurrentPosition`.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        geolocation: {
          getCurrentPosition: (ok: never, ko: never, options: unknown) => {
            asked.push(options);
            answer(ok, ko);
          },
        },
      },
    });
  }

  test.each([
    ['a position', ((ok) => ok({ coords: { latitude: 36.8, longitude: 10.18 } })) as Answer, { lat: 36.8, lng: 10.18 }],
    ['a refusal', ((_ok, ko) => ko({ code: 1 })) as Answer, 'LocationError denied/denied'],
    ['no position', ((_ok, ko) => ko({ code: 2 })) as Answer, 'LocationError failed/failed'],
    ['the browser timing out', ((_ok, ko) => ko({ code: 3 })) as Answer, 'LocationError failed/failed'],
  ])('%s', async (_why, answer, expected) => {
    browser(answer);
    expect(await outcome(web.currentPosition())).toEqual(expected);
    // The options are the same whatever the browser answers, so every row checks them, on the
    // latest call.
    expect(asked.at(-1)).toEqual({ maximumAge: 600000, timeout: 12000, enableHighAccuracy: false });
  });
});
