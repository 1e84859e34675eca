import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

/** The frame of an assistant text: a card on the leading side with a small bottom-start corner. */
export function Bubble({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  return <View style={[styles.bubble, { backgroundColor: colors.card, borderColor: colors.line }]}>{children}</View>;
}

const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-start',
    maxWidth: '88%',
    borderWidth: 1,
    borderRadius: 18,
    borderBottomStartRadius: 5,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 8,
  },
});
