/*
 * Shows a tab's heading, announced as a header, with an optional smaller line beneath it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';

type TabTitleProps = { children?: ReactNode; sub?: string | null };

export function TabTitle({ children, sub }: TabTitleProps) {
  return (
    <View style={styles.column}>
      <Text variant="display" accessibilityRole="header" style={styles.title}>
        {children}
      </Text>
      {sub ? <Text variant="small">{sub}</Text> : null}
    </View>
  );
}

/**
 * These sizes replace the display variant's 30 and 36, because the text component applies the
 * caller's style last.
 */
const styles = StyleSheet.create({
  column: { gap: 4, marginBottom: 2 },
  title: { fontSize: 28, lineHeight: 34 },
});
