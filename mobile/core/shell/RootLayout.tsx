import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SWRConfig } from 'swr';

import { FavoritesProvider } from '../../discovery/FavoritesProvider';
import { ThemeProvider } from '../../theme';
import { ToastProvider } from '../../ui/Toast';
import { AuthProvider } from '../AuthProvider';
import { dataCacheConfig } from '../dataCache';
import { LocaleProvider } from '../LocaleProvider';
import { UpdateGate } from '../update/UpdateGate';
import { APP_FONTS } from './fonts';
import { RootNavigator } from './RootNavigator';

// Keep the splash up until fonts and session are ready.
SplashScreen.preventAutoHideAsync().catch(() => {});

export function RootLayout() {
  const [loaded, failed] = useFonts(APP_FONTS);
  const fontsReady = loaded || !!failed;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <LocaleProvider>
          <ThemeProvider>
            <ToastProvider>
              <SWRConfig value={dataCacheConfig}>
                <AuthProvider>
                  <FavoritesProvider>
                    <UpdateGate>
                      <RootNavigator fontsReady={fontsReady} />
                    </UpdateGate>
                  </FavoritesProvider>
                </AuthProvider>
              </SWRConfig>
            </ToastProvider>
          </ThemeProvider>
        </LocaleProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
