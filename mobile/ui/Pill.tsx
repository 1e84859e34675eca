/*
 * Renders a short label on a rounded fill, looking up both colours in the theme by key, so raw
 * colour values do not work here.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme, type ColorKey } from '@/theme';

import { Text } from './Text';

type PillProps = {
  label: string;
  /** Colour key of the text. */
  tone?: ColorKey;
  /** Colour key of the fill. */
  bg?: ColorKey;
};

export function Pill({ label, tone = 'muted', bg = 'accentSoft' }: PillProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.pill, { backgroundColor: colors[bg] }]}>
      <Text weight="extrabold" style={[styles.label, { color: colors[tone] }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A radius far above half the height gives fully round ends; flex-start keeps the pill as wide as
 * its label.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  label: { fontSize: 11, lineHeight: 15 },
});
