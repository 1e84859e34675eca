/* eslint-disable @typescript-eslint/no-require-imports -- each case loads a fresh module slot */
import { googleFailureKey } from './googleFailure';

/**
 * These three are types only and vanish at run time, so naming the modules here loads none of them
 * before a case has its own fresh slot.
 */
type Module = typeof import('./googleSignIn');
type Native = typeof import('@react-native-google-signin/google-signin');
type Api = typeof import('@/core/api');

const PACKAGE = '@react-native-google-signin/google-signin';

/** A fresh module slot for each case, with the package's stand-in of the same load. */
function fresh(): { google: Module; native: Native; api: Api } {
  // Every language, as the app's start loads them: a fresh slot holds the French tables alone.
  require('@/texts/all');
  // All three come from the same registry. A spy on this native object, or a locale set on this
  // API client, therefore reaches the very instances googleSignIn uses.
  return { google: require('./googleSignIn'), native: require(PACKAGE), api: require('@/core/api') };
}

// googleSignIn keeps the loaded package in a module variable. Without the reset, one success would
// leave every later case already configured.
beforeEach(() => jest.resetModules());
// A doMock registration outlives resetModules, so it is withdrawn here; otherwise a factory that
// throws would still apply to the cases after it.
afterEach(() => {
  jest.dontMock(PACKAGE);
  jest.dontMock('./nativeGoogle');
  jest.restoreAllMocks();
});

/**
 * Copies the fields onto a real Error, the shape in which googleFailureKey looks for code and
 * message.
 */
const failure = (fields: { code?: unknown; message?: string }) =>
  Object.assign(new Error(fields.message ?? ''), fields);

describe('the native Google sign-in', () => {
  it('is configured once with the two scopes, and each press forgets the last account first', async () => {
    const { google, native } = fresh();
    const calls: string[] = [];
    const G = native.GoogleSignin;
    const configure = jest.spyOn(G, 'configure');
    jest.spyOn(G, 'hasPlayServices').mockImplementation(async (o) => (calls.push(`play ${JSON.stringify(o)}`), true));
    jest.spyOn(G, 'signOut').mockImplementation(async () => (calls.push('signOut'), null));
    // The original is bound before the spy replaces it. Calling G.signIn from inside the spy would
    // call the spy again without end.
    const signIn = G.signIn.bind(G);
    jest.spyOn(G, 'signIn').mockImplementation(async () => (calls.push('signIn'), signIn()));

    // Two availability checks and two token requests pass through the same loader, yet configure
    // may run only once, because the first success fills the slot.
    expect(google.googleAvailable()).toBe(true);
    expect(google.googleAvailable()).toBe(true);
    expect(await google.getGoogleAccessToken()).toBe('mockAccessToken');
    expect(await google.getGoogleAccessToken()).toBe('mockAccessToken');
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure).toHaveBeenCalledWith({ scopes: ['email', 'profile'] });
    // The order is the point: signing out after signIn would drop the account just chosen, and
    // skipping it could reuse the last one without showing the chooser.
    expect(calls).toEqual([
      'play {"showPlayServicesUpdateDialog":true}',
      'signOut',
      'signIn',
      'play {"showPlayServicesUpdateDialog":true}',
      'signOut',
      'signIn',
    ]);
  });

  it('goes on when there was nobody to sign out', async () => {
    const { google, native } = fresh();
    // This rejection has to stop at the inner try around signOut. If it reached the outer one, a
    // first-time customer would get the failure text instead of the chooser.
    jest.spyOn(native.GoogleSignin, 'signOut').mockRejectedValue(failure({ code: 'SIGN_IN_REQUIRED' }));
    expect(await google.getGoogleAccessToken()).toBe('mockAccessToken');
  });

  it('gives nothing when the customer closes the chooser, told either way', async () => {
    const { google, native } = fresh();
    const signIn = jest.spyOn(native.GoogleSignin, 'signIn');
    // A cancellation can come as a resolved result, which returns before getTokens is asked, or as
    // a rejection, which googleFailureKey maps to null. Both must end as null.
    signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    expect(await google.getGoogleAccessToken()).toBeNull();
    signIn.mockRejectedValueOnce(failure({ code: native.statusCodes.SIGN_IN_CANCELLED }));
    expect(await google.getGoogleAccessToken()).toBeNull();
  });

  it.each([
    [
      'Play services missing',
      'play',
      'Google Play services are needed to continue with Google. Update them and try again.',
    ],
    ['code 10', { code: 10 }, 'Google sign-in isn’t ready yet for this version of the app. Use your e-mail for now.'],
    [
      'DEVELOPER_ERROR',
      { code: 'x', message: 'A non-recoverable sign in failure occurred: DEVELOPER_ERROR' },
      'Google sign-in isn’t ready yet for this version of the app. Use your e-mail for now.',
    ],
    ['anything else', { code: 'boom', message: 'boom' }, 'Google sign-in failed. Try again or use your e-mail.'],
  ])('%s: fails with its text in the language of the API client', async (_, cause, text) => {
    const { google, native, api } = fresh();
    api.setApiLocale('en');
    // The table is built before any module slot exists, so its first row carries only the marker
    // 'play', and the real code is read from the package loaded for this case.
    const thrown =
      cause === 'play'
        ? failure({ code: native.statusCodes.PLAY_SERVICES_NOT_AVAILABLE })
        : failure(cause as { code?: unknown; message?: string });
    // Failing at the last step shows that one catch covers the whole sequence, not just the
    // chooser.
    jest.spyOn(native.GoogleSignin, 'getTokens').mockRejectedValue(thrown);
    // Turns the rejection into a value to inspect. Had the call succeeded, the token text would
    // fail the instanceOf check below.
    const error = await google.getGoogleAccessToken().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(text);
    // The customer's text travels in a new Error, so the native code isn't passed on. Only the
    // unavailable case carries a code.
    expect((error as { code?: unknown }).code).toBeUndefined();
  });

  it('fails in French when the app is in French', async () => {
    const { google, native, api } = fresh();
    api.setApiLocale('fr');
    jest.spyOn(native.GoogleSignin, 'hasPlayServices').mockRejectedValue(failure({ code: 'boom' }));
    await expect(google.getGoogleAccessToken()).rejects.toThrow(
      'La connexion Google a échoué. Réessayez ou utilisez votre e-mail.',
    );
  });
});

describe('where the native sign-in is missing', () => {
  it.each([
    [
      'a phone build without the native module',
      () =>
        jest.doMock(PACKAGE, () => {
          // Thrown when the package is required, hence inside the loader's try, which leaves the
          // slot empty.
          throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' could not be found");
        }),
    ],
    ['the web build', () => jest.doMock('./nativeGoogle', () => jest.requireActual('./nativeGoogle.web'))],
  ])('%s: unavailable, and asking for a token fails with google/unavailable', async (_, setup) => {
    // Has to run before the require below, since doMock affects only later loads. fresh() can't be
    // used here: it requires the package itself and would throw in the first row.
    setup();
    const google: Module = require('./googleSignIn');
    expect(google.googleAvailable()).toBe(false);
    const error = await google.getGoogleAccessToken().catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'Google sign-in unavailable', code: 'google/unavailable' });
  });

  it('a failed configuration counts as missing', () => {
    const { google, native } = fresh();
    // Set after fresh() and still in time, because requiring googleSignIn doesn't load the package
    // until it is first asked. The slot is filled only once configure has returned.
    jest.spyOn(native.GoogleSignin, 'configure').mockImplementation(() => {
      throw new Error('no native half');
    });
    expect(google.googleAvailable()).toBe(false);
  });
});

describe('googleFailureKey', () => {
  const codes = { SIGN_IN_CANCELLED: '12501', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY' };
  it.each([
    [{ code: '12501' }, null],
    [{ code: 'PLAY' }, 'googlePlayServices'],
    [{ code: '10' }, 'googleNotConfigured'],
    [{ code: 10 }, 'googleNotConfigured'],
    [{ message: 'DEVELOPER_ERROR' }, 'googleNotConfigured'],
    [{}, 'googleFailed'],
    ['a text', 'googleFailed'],
    [null, 'googleFailed'],
  ])('%j → %s', (error, key) => {
    // Code 10 matches as a number or a text because it is compared through String. A bare text or
    // null has no fields to read and falls through to the general failure.
    expect(googleFailureKey(error, codes)).toBe(key);
  });

  it('an error without a code is not taken for a cancellation when the codes are unknown', () => {
    // With both codes undefined, a plain comparison would find undefined equal to undefined and
    // report a cancellation, hiding a real failure. The check that the error has a code at all
    // prevents it.
    const unknown = { SIGN_IN_CANCELLED: undefined, PLAY_SERVICES_NOT_AVAILABLE: undefined } as unknown as typeof codes;
    expect(googleFailureKey(new Error('x'), unknown)).toBe('googleFailed');
  });
});
