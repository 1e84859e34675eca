/*
 * Draws a map-like tile from plain views: three strips for streets, a pin, and a caption. It takes
 * no coordinates and loads no map, so the drawing is the same for each place. The whole tile is
 * one button, and what the tap opens is up to the caller's `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { RADIUS, useTheme } from '../../theme';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';

export type LocationPreviewProps = {
  name: string;
  /**
   * When empty, its line is left out and the caption shrinks to the name.
   */
  address: string;
  /**
   * Streets and caption are positioned absolutely and add nothing to the layout, so without a
   * height only the pin would hold the tile open.
   */
  height: number;
  onPress: () => void;
  /**
   * Screen readers announce this for the button, so it should say what the tap does.
   */
  label: string;
};

/** A still picture of the place (pin, name, address) that opens the directions when tapped. */
export function LocationPreview({ name, address, height, onPress, label }: LocationPreviewProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.box,
        { height, backgroundColor: colors.inset, borderColor: colors.line, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {/* a faint street grid, so the tile reads as a map */}
      <View style={[styles.street, styles.streetA, { backgroundColor: colors.line2 }]} />
      <View style={[styles.street, styles.streetB, { backgroundColor: colors.line2 }]} />
      <View style={[styles.street, styles.streetC, { backgroundColor: colors.line2 }]} />
      <View style={[styles.pin, { backgroundColor: colors.gold }]}>
        <Icon name="pin" size={20} color={colors.onGold} strokeWidth={2} />
      </View>
      <View style={[styles.caption, { backgroundColor: colors.card, borderColor: colors.line }]}>
        <Text weight="extrabold" numberOfLines={1}>
          {name}
        </Text>
        {address ? (
          <Text variant="small" numberOfLines={1}>
            {address}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The pin's bottom margin counts when it is centred, so 36 lifts it 18 above the middle, away from
 * the caption. `overflow: 'hidden'` clips the rotated street at the rounded border.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  street: { position: 'absolute' },
  streetA: { left: 0, right: 0, top: '38%', height: 10 },
  streetB: { top: 0, bottom: 0, left: '30%', width: 8 },
  streetC: { top: 0, bottom: 0, right: '18%', width: 6, transform: [{ rotate: '18deg' }] },
  pin: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginBottom: 36 },
  caption: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
