// Test support: the sign-in screens on a real router stack, with the app's real providers (the
// API client pointed at the test's server). Load it only after EXPO_PUBLIC_API_URL is set.
import { Stack, useRouter } from 'expo-router';
import { configure, renderRouter, waitFor } from 'expo-router/testing-library';
import { useEffect, type ReactNode } from 'react';
import { Text as RNText, View } from 'react-native';
import { SWRConfig } from 'swr';

import { Connexion } from '@/account/auth/Connexion';
import { Inscription } from '@/account/auth/Inscription';
import { MotDePasse } from '@/account/auth/MotDePasse';
import { Telephone } from '@/account/auth/Telephone';
import { Verifier } from '@/account/auth/Verifier';
import { clearTokens } from '@/core/api';
import { AuthProvider, useAuth, type AuthContext } from '@/core/AuthProvider';
import { dataCacheConfig } from '@/core/dataCache';
import { KEYS } from '@/core/storage';

import { KitProviders } from './renderWithKit';

// Answers of the real server take real time.
configure({ asyncUtilTimeout: 10000 });

/** What the screens under test saw last of the session. */
export const seen: { auth: AuthContext | null } = { auth: null };

function Probe() {
  const auth = useAuth();
  useEffect(() => {
    seen.auth = auth;
  });
  return null;
}

/** The screen that opens the sign-in: it shows its own state, to tell that it came back intact. */
function Opener() {
  const router = useRouter();
  const { user } = useAuth();
  return (
    <View testID="screen-opener">
      <RNText>{user ? `signed in as ${user.email}` : 'signed out'}</RNText>
      <RNText onPress={() => router.push('/auth/connexion')}>open sign-in</RNText>
      <RNText onPress={() => router.push('/auth/inscription')}>open sign-up</RNText>
      <RNText onPress={() => router.push({ pathname: '/auth/mot-de-passe', params: { email: user?.email ?? '' } })}>
        open password
      </RNText>
      <RNText onPress={() => router.push({ pathname: '/auth/mot-de-passe', params: { email: 'autre@example.com' } })}>
        open password for another address
      </RNText>
    </View>
  );
}

function Explore() {
  return <View testID="screen-explore" />;
}

function Providers({ children }: { children?: ReactNode }) {
  return (
    <KitProviders>
      <SWRConfig value={dataCacheConfig}>
        <AuthProvider>
          <Probe />
          {children}
        </AuthProvider>
      </SWRConfig>
    </KitProviders>
  );
}

const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  opener: Opener,
  'auth/connexion': Connexion,
  'auth/inscription': Inscription,
  'auth/verifier': Verifier,
  'auth/mot-de-passe': MotDePasse,
  'auth/telephone': Telephone,
  '(tabs)/(explore)/index': Explore,
};

/**
 * Starts signed out (nothing in the keystore, no token in memory) in the given language, on
 * `initialUrl`, and waits for the session to be known.
 */
export async function openStack(initialUrl = '/opener', locale: 'fr' | 'en' | 'ar' = 'fr') {
  await clearTokens();
  const store: Map<string, string> = jest.requireMock('expo-secure-store').__store;
  store.clear();
  store.set(KEYS.locale, locale);
  store.set(KEYS.theme, 'light');
  seen.auth = null;
  const result = renderRouter(ROUTES, { initialUrl, wrapper: Providers });
  // The router turns fake timers on; the answers of a real server come in real time.
  jest.useRealTimers();
  await waitFor(() => expect(seen.auth?.ready).toBe(true));
  return result;
}

/** The route names of the stack, bottom first. */
export function stackNames(result: ReturnType<typeof renderRouter>): string[] {
  type State = { routes: { name: string; state?: State }[] } | undefined;
  const root = result.getRouterState() as State;
  const stack = root?.routes[0]?.state;
  return (stack?.routes ?? []).map((r) => r.name);
}

const PASSWORD = 'jasmin-42';

/** A customer with a proven address and a phone, made behind the app's back. */
export async function makeCustomer(
  server: { url: string; codeFor: (email: string, kind?: 'verify' | 'reset') => string },
  email: string,
  phone: string,
  password = PASSWORD,
): Promise<void> {
  const post = (path: string, body: unknown) =>
    fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((res) => {
      if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    });
  await post('/client/auth/register', { name: 'Leila Ben Ali', email, phone, password });
  await post('/client/auth/verify-email', { email, code: server.codeFor(email) });
}

export { PASSWORD };
