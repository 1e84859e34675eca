import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SWRConfig } from 'swr';

import { AuthProvider } from '@/core/AuthProvider';
import { dataCacheConfig } from '@/core/dataCache';
import { LocaleProvider } from '@/core/LocaleProvider';
import { UpdateGate } from '@/core/update/UpdateGate';
import { FavoritesProvider } from '@/discovery/FavoritesProvider';
import { ThemeProvider } from '@/theme';
import { ConfirmHost } from '@/ui/ConfirmHost';
import { ToastProvider } from '@/ui/Toast';

import { loadFacesFor } from './loadFaces';
import { RootNavigator } from './RootNavigator';

// Keep the splash up until the language's font faces and the session are ready.
SplashScreen.preventAutoHideAsync().catch(() => {});

export function RootLayout() {
  return (
    // No gesture root: the native stacks and tabs handle their gestures natively, and nothing in the
    // app uses the gesture handler's own components.
    <SafeAreaProvider>
      {/* Only the faces of the language on show are loaded, before it is shown. */}
      <LocaleProvider prepare={loadFacesFor}>
        <ThemeProvider>
          <ToastProvider>
            <SWRConfig value={dataCacheConfig}>
              <AuthProvider>
                <FavoritesProvider>
                  <UpdateGate>
                    <RootNavigator />
                  </UpdateGate>
                </FavoritesProvider>
              </AuthProvider>
            </SWRConfig>
            <ConfirmHost />
          </ToastProvider>
        </ThemeProvider>
      </LocaleProvider>
    </SafeAreaProvider>
  );
}
