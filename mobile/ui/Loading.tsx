/*
 * Centres a spinner in the theme's ink colour within a padded block, whose padding and alignment
 * the caller's style can override.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

export function Loading({ style }: { style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.block, style]}>
      <ActivityIndicator color={colors.ink} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
});
