/*
 * Draws a pill-shaped button with an optional icon and count badge. `on` swaps the palette's ink
 * and surface colours, and the badge swaps the other way so that it stands out from the chip in
 * both states. The selected state comes from the parent; a press only calls `onPress`.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RADIUS, useTheme } from '@/theme';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';

type ChipProps = {
  label: string;
  /** Selected: the colours invert. */
  on?: boolean;
  onPress?: () => void;
  icon?: IconName;
  /** Shown in a badge when given and not 0. */
  count?: number;
  style?: StyleProp<ViewStyle>;
};

// The chip is 38 high; the slop brings its touch area to 44.
const SLOP = { top: 3, bottom: 3 };

export function Chip({ label, on = false, onPress, icon, count, style }: ChipProps) {
  const { colors } = useTheme();
  // Shared by icon and label. When selected the chip is filled with `ink`, so its content has to
  // take `bg` to stay readable.
  const ink = on ? colors.bg : colors.ink;
  // A count of 3 shows "3"; 0, null and undefined show no badge at all. Comparing explicitly gives
  // a real boolean, where `count && …` would yield the number 0 itself.
  const badge = count !== undefined && count !== null && count !== 0;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={SLOP}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: on ? colors.ink : colors.card,
          borderColor: on ? colors.ink : colors.line2,
          opacity: pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={15} color={ink} /> : null}
      <Text weight="bold" style={[styles.label, { color: ink }]}>
        {label}
      </Text>
      {badge ? (
        <View style={[styles.badge, { backgroundColor: on ? colors.bg : colors.ink }]}>
          <Text weight="extrabold" style={[styles.count, { color: on ? colors.ink : colors.bg }]}>
            {String(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is as wide as it is high at least, with a radius of half that, so a short count sits
 * in a circle and a longer one stretches it into a pill.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 38,
    paddingHorizontal: 14,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
  },
  label: { fontSize: 13, lineHeight: 18 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 10.5, lineHeight: 14 },
});
