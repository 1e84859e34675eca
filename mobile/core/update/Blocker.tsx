import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Logo } from '@/ui/Logo';
import { Text } from '@/ui/Text';

type BlockerProps = {
  title: string;
  body: string;
  action?: { title: string; onPress: () => void } | null;
};

/** Takes the place of the whole app (maintenance, a version that may no longer run). */
export function Blocker({ title, body, action }: BlockerProps) {
  const { colors } = useTheme();
  // The root navigator, which normally hides the splash screen, is not shown behind this.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
  }, []);
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.bg }]} testID="update-blocker">
      <View style={styles.content}>
        <Logo />
        <Text variant="display">{title}</Text>
        <Text tone="muted2">{body}</Text>
        {action ? <Button title={action.title} onPress={action.onPress} /> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', margin: 28, gap: 18 },
});
