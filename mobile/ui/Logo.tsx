/*
 * Sets the drawn mark beside the product name and exposes the pair to screen readers as one
 * labelled image. One size scales both parts, and a given colour applies to both.
 */
import { Text as RNText, StyleSheet, View } from 'react-native';

import { PRODUCT_NAME } from '@/core/config';
import { FONTS_LATIN, useTheme } from '@/theme';

import { Mark } from './Mark';

// The product word is the brand's own: it comes from no dictionary and keeps its Latin face.

type LogoProps = { size?: number; color?: string };

/**
 * At the default 28 the text is 22 high (21.84 rounded) on a line of 27 (26.6 rounded).
 */
export function Logo({ size = 28, color }: LogoProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={PRODUCT_NAME}>
      <Mark size={size} color={color} />
      <RNText
        style={{
          fontFamily: FONTS_LATIN.wordmark,
          fontSize: Math.round(size * 0.78),
          lineHeight: Math.round(size * 0.95),
          color: color ?? colors.ink,
        }}
      >
        {PRODUCT_NAME}
      </RNText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 9 },
});
