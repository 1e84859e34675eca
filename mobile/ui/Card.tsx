/*
 * Draws a bordered surface around its children, as a plain view or, given `onPress`, as a button
 * that dims while pressed.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RADIUS, useTheme } from '@/theme';

type CardProps = {
  children?: ReactNode;
  /** Makes the card a button. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * False removes the inner padding of 16, for content that should reach the border.
   */
  padded?: boolean;
  accessibilityLabel?: string;
};

export function Card({ children, onPress, style, padded = true, accessibilityLabel }: CardProps) {
  const { colors } = useTheme();
  // Later entries win: `bare` has to follow `card` to cancel its padding, and both branches put
  // the caller's `style` after this list.
  const box = [styles.card, { backgroundColor: colors.card, borderColor: colors.line }, !padded && styles.bare];
  if (!onPress) {
    return (
      <View style={[box, style]} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [box, { opacity: pressed ? 0.85 : 1 }, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: RADIUS.lg, padding: 16 },
  bare: { padding: 0 },
});
