import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useSWRConfig } from 'swr';

import { onSessionLost, type ApiError } from './api';
import { isCustomerKey, watchForeground } from './dataCache';
import {
  authService,
  withoutTokens,
  type AccountDeletion,
  type ClientUser,
  type CodeCredentials,
  type Credentials,
  type PasswordReset,
  type ProfileFields,
  type RegisterAnswer,
  type Registration,
} from './authService';
import { sessionMayExist } from './storage';

export type { ClientUser } from './authService';

/** What `useAuth` gives: the customer, whether the session is known yet, and the account operations. */
export type AuthContext = {
  user: ClientUser | null;
  /** False until the first question about the customer has settled, then true for ever. */
  ready: boolean;
  login: (credentials: Credentials) => Promise<ClientUser>;
  verifyEmail: (credentials: CodeCredentials) => Promise<ClientUser>;
  google: (accessToken: string) => Promise<ClientUser>;
  update: (fields: ProfileFields) => Promise<ClientUser>;
  /** Never fails: the customer is signed out on the phone whatever the server says. */
  logout: () => Promise<void>;
  deleteAccount: (body: AccountDeletion) => Promise<unknown>;
  register: (registration: Registration) => Promise<RegisterAnswer>;
  resendVerification: (email: string) => Promise<unknown>;
  forgot: (email: string) => Promise<unknown>;
  reset: (reset: PasswordReset) => Promise<unknown>;
};

const Context = createContext<AuthContext | null>(null);

/** The backend gave no verdict on the session: no network, or trouble on its side. */
const couldNotAsk = (error: ApiError) => !(error?.status >= 400 && error.status < 500);

export function AuthProvider({ children }: { children?: ReactNode }) {
  const [user, setUser] = useState<ClientUser | null>(null);
  const [ready, setReady] = useState(false);
  const { cache, mutate } = useSWRConfig();
  const alive = useRef(true);

  const publish = useCallback((next: ClientUser | null) => {
    if (alive.current) setUser(next ? withoutTokens(next) : null);
  }, []);

  // Whether the backend has told who the customer is (or an operation has set it since).
  const known = useRef(false);

  useEffect(() => {
    alive.current = true;
    // The access token lives in memory only: this goes out without one after every cold
    // start, and the session comes back through the API client's refresh on the 401. Where no
    // session can exist (a browser that never held one) nothing is asked and the shell shows at once.
    // When the backend could not be reached, the session may be alive: it is asked again each
    // time the app comes back to the foreground, until the backend has answered.
    const ask = () =>
      authService.me().then(
        (customer) => {
          known.current = true;
          publish(customer);
        },
        (error: ApiError) => {
          if (!couldNotAsk(error)) known.current = true;
        },
      );
    sessionMayExist()
      .then((may) => {
        if (may) return ask();
        known.current = true;
      })
      .catch(() => {})
      .finally(() => {
        if (alive.current) setReady(true);
      });
    const stopWatching = watchForeground(() => {
      if (!known.current) void ask();
    });
    const stop = onSessionLost(() => {
      known.current = true;
      publish(null);
    });
    return () => {
      alive.current = false;
      stopWatching();
      stop();
    };
  }, [publish]);

  // No answer that belonged to the previous customer may stay on show; entries are emptied,
  // not fetched again, and the screens that show them fetch afresh.
  // A text key is its own cache key, so the cache's keys are walked directly: entries that
  // were only ever written (never fetched) are emptied too.
  const emptyCustomerCache = useCallback(async () => {
    const keys = Array.from(cache.keys()).filter(isCustomerKey);
    await Promise.all(keys.map((key) => mutate(key, undefined, { revalidate: false })));
  }, [cache, mutate]);

  const signedIn = useCallback(
    async (pending: Promise<ClientUser>) => {
      const customer = await pending; // tokens are saved by then
      known.current = true;
      await emptyCustomerCache();
      publish(customer);
      return customer;
    },
    [emptyCustomerCache, publish],
  );

  const value = useMemo<AuthContext>(
    () => ({
      user,
      ready,
      login: (credentials) => signedIn(authService.login(credentials)),
      verifyEmail: (credentials) => signedIn(authService.verifyEmail(credentials)),
      google: (accessToken) => signedIn(authService.google(accessToken)),
      async update(fields) {
        const customer = await authService.update(fields);
        publish(customer);
        return customer;
      },
      async logout() {
        await authService.logout().catch(() => {});
        known.current = true;
        await emptyCustomerCache();
        publish(null);
      },
      async deleteAccount(body) {
        const answer = await authService.deleteAccount(body);
        known.current = true;
        await emptyCustomerCache();
        publish(null);
        return answer;
      },
      register: authService.register,
      resendVerification: authService.resendVerification,
      forgot: authService.forgot,
      reset: authService.reset,
    }),
    [user, ready, signedIn, emptyCustomerCache, publish],
  );

  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useAuth(): AuthContext {
  const value = useContext(Context);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
