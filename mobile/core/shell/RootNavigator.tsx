import { Stack, useNavigationContainerRef } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { PushBridge } from '@/account/push/PushBridge';
import { Analytics } from '@/core/Analytics';
import { useAuth } from '@/core/AuthProvider';
import { useTheme } from '@/theme';

import { NavigationBarStyle } from './NavigationBarStyle';
import { preloadScreens } from './preloadScreens';
import { askScreenData, pathOfRoute } from './screenData';

type Params = Record<string, string | string[] | undefined>;

/** Asks for a screen's first data as soon as the router's state moves to it, beside its script. */
function AskScreenData() {
  const nav = useNavigationContainerRef();
  useEffect(
    () =>
      nav.addListener('state', () => {
        const route = nav.getCurrentRoute() as { name: string; params?: object } | undefined;
        const params = route?.params as Params | undefined;
        const path = route ? pathOfRoute(route.name, params) : null;
        if (path) askScreenData(path, params ?? {});
      }),
    [nav],
  );
  return null;
}

// Mounted inside the locale provider, which shows nothing until the language's faces are loaded.
export function RootNavigator() {
  const { ready } = useAuth();
  const theme = useTheme();
  const show = ready;

  useEffect(() => {
    if (!show) return;
    SplashScreen.hideAsync().catch(() => {});
    preloadScreens();
  }, [show]);

  if (!show) return null;
  return (
    <>
      <StatusBar style={theme.isDark ? 'light' : 'dark'} />
      <NavigationBarStyle dark={theme.isDark} />
      <PushBridge />
      <Analytics />
      {/* Only the web loads a screen's script when it is first shown; the phone has it at once. */}
      {Platform.OS === 'web' ? <AskScreenData /> : null}
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.bg } }}>
        <Stack.Screen name="(tabs)" />
      </Stack>
    </>
  );
}
