// The compact salon row that the map shows for the selected pin.
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLocale } from '@/core/LocaleProvider';
import { RADIUS, useTheme } from '@/theme';
import { Photo } from '@/ui/Photo';
import { Text } from '@/ui/Text';

import { rowLine } from './cardTexts';
import { RateAndPrice, SalonName } from './SalonCard';
import { openLabel } from './salonTexts';
import type { SalonSummary } from './types';

type SalonRowProps = {
  salon: SalonSummary;
  /** Tap action; without it the row opens the salon page. */
  onPress?: () => void;
  /**
   * Placed last in the style array, so it overrides the row's own padding, border and colours.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Memoised on shallow prop equality: a caller that passes a fresh `onPress` closure or `style`
 * object on each render gets a redraw each time.
 */
export const SalonRow = memo(function SalonRow({ salon, onPress, style }: SalonRowProps) {
  const router = useRouter();
  const { locale } = useLocale();
  const { colors } = useTheme();
  // A given `onPress` replaces the navigation instead of running before it. The slug travels as a
  // route param, so the router fills the `[slug]` segment.
  const open = () => {
    if (onPress) onPress();
    else router.push({ pathname: '/salon/[slug]', params: { slug: salon.slug } });
  };
  // An empty or null `cover` falls back to `logo`. Without a `slotLabel` the status line is left
  // out entirely, so no blank gap remains in the column.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={salon.name}
      onPress={open}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.card, borderColor: colors.line, opacity: pressed ? 0.9 : 1 },
        style,
      ]}
    >
      <Photo src={salon.cover || salon.logo} ini={salon.ini} radius={12} style={styles.photo} />
      <View style={styles.column}>
        <SalonName salon={salon} compact />
        <Text variant="small" numberOfLines={1}>
          {rowLine(salon)}
        </Text>
        {salon.slotLabel ? (
          <Text
            variant="small"
            numberOfLines={1}
            style={[styles.status, { color: salon.open ? colors.green : colors.muted }]}
          >
            {openLabel(locale, salon.slotLabel)}
          </Text>
        ) : null}
        <RateAndPrice salon={salon} size={11.5} />
      </View>
    </Pressable>
  );
});

/**
 * `flex: 1` gives the column the width left beside the 76-point photo, which is what makes the
 * one-line texts truncate instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, padding: 10, borderRadius: RADIUS.lg, borderWidth: 1 },
  photo: { width: 76, height: 76 },
  column: { flex: 1, gap: 3, justifyContent: 'center' },
  status: { fontSize: 11.5, lineHeight: 15 },
});
