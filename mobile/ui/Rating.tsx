import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

import { Icon } from './Icon';
import { Text } from './Text';

type RatingProps = {
  /** The score, shown as given (an average out of 5). */
  value: number;
  /** Font size of the score; the star is a point larger. */
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** One filled star and the score beside it. */
export function Rating({ value, size = 12, style }: RatingProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, style]}>
      <Icon name="star" size={size + 1} color={colors.star} fill={colors.star} strokeWidth={1.2} />
      <Text weight="extrabold" style={{ fontSize: size, lineHeight: Math.round(size * 1.4) }}>
        {String(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
