/*
 * Stacks an optional label above a bordered card that holds the children; an empty or null label
 * leaves no gap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RADIUS, useTheme } from '@/theme';

import { Text } from './Text';

type ListGroupProps = { label?: string | null; children?: ReactNode };

export function ListGroup({ label, children }: ListGroupProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.column}>
      {label ? <Text variant="label">{label}</Text> : null}
      <View style={[styles.box, { backgroundColor: colors.card, borderColor: colors.line }]}>{children}</View>
    </View>
  );
}

/**
 * Hidden overflow clips the children to the rounded corners, so a row's pressed fill cannot spill
 * past them.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  box: { borderRadius: RADIUS.lg, borderWidth: 1, overflow: 'hidden' },
});
