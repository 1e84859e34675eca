/*
 * Draws one option of a single-choice list as a full row with a tick when selected. It behaves as
 * a radio button but knows nothing of its siblings: the parent must pass `selected` to one row at
 * a time and move it on a press.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { RADIUS, useTheme } from '@/theme';

import { Icon } from './Icon';
import { Text } from './Text';

type ChoiceRowProps = {
  label: string;
  /**
   * Second line in small text; null or empty leaves it out.
   */
  sub?: string | null;
  selected?: boolean;
  onPress?: () => void;
};

export function ChoiceRow({ label, sub, selected = false, onPress }: ChoiceRowProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      style={({ pressed }) => [
        styles.row,
        {
          borderColor: selected ? colors.ink : colors.line2,
          backgroundColor: pressed ? colors.accentSoft : colors.card,
        },
      ]}
    >
      <View style={styles.texts}>
        <Text weight="bold" style={styles.label}>
          {label}
        </Text>
        {sub ? <Text variant="small">{sub}</Text> : null}
      </View>
      {selected ? <Icon name="check" size={20} strokeWidth={2.6} color={colors.ink} /> : null}
    </Pressable>
  );
}

/**
 * The border is equally wide in both states and only its colour changes, so selecting a row does
 * not shift its content.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 54,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: RADIUS.md,
    borderWidth: 1.5,
  },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 15, lineHeight: 20 },
});
