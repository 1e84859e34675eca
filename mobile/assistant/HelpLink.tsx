/*
 * Draws one pressable row with a leading icon, a label and a chevron; where it leads is decided
 * entirely by the caller's `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { RADIUS, useTheme } from '@/theme';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';

type HelpLinkProps = { icon: IconName; label: string; onPress: () => void };

/** A row of the unavailable view leading to another place of the app or the site. */
export function HelpLink({ icon, label, onPress }: HelpLinkProps) {
  const { colors } = useTheme();
  // Announced as a link, since a press leaves the screen. The style is a function so that the row
  // can dim while it is held.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.card, borderColor: colors.line, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Icon name={icon} size={19} color={colors.ink} />
      <Text weight="bold" style={styles.label}>
        {label}
      </Text>
      <Icon name="chevronRight" size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The label takes all the free width, which pushes the chevron to the end; `minHeight` lets the
 * row grow when a long label wraps.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 50,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: RADIUS.md,
  },
  label: { flex: 1 },
});
