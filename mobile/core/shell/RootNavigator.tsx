import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { PushBridge } from '@/account/push/PushBridge';
import { Analytics } from '@/core/Analytics';
import { useAuth } from '@/core/AuthProvider';
import { useTheme } from '@/theme';

import { NavigationBarStyle } from './NavigationBarStyle';
import { preloadScreens } from './preloadScreens';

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
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.bg } }}>
        <Stack.Screen name="(tabs)" />
      </Stack>
    </>
  );
}
