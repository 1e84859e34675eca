import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { Icon } from './Icon';

type StarsProps = {
  value?: number;
  /** Makes each star a button that gives its number (1 to 5). */
  onChange?: (n: number) => void;
  size?: number;
  /** Accessibility label of star n. */
  labelFor?: (n: number) => string;
};

const SCALE = [1, 2, 3, 4, 5] as const;
const SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

/** Star n is filled when n is at most the value, so a half star shows empty (4.5 fills four). */
function starFilled(n: number, value: number): boolean {
  return n <= value;
}

export function Stars({ value = 0, onChange, size = 18, labelFor }: StarsProps) {
  const { colors } = useTheme();
  const star = (n: number) => (
    <Icon
      name="star"
      size={size}
      strokeWidth={1.5}
      color={colors.star}
      fill={starFilled(n, value) ? colors.star : 'none'}
    />
  );

  if (!onChange) {
    return (
      <View style={[styles.row, { gap: 2 }]}>
        {SCALE.map((n) => (
          <View key={n}>{star(n)}</View>
        ))}
      </View>
    );
  }

  return (
    <View style={[styles.row, { gap: 6 }]}>
      {SCALE.map((n) => (
        <Pressable
          key={n}
          onPress={() => onChange(n)}
          hitSlop={SLOP}
          accessibilityRole="button"
          accessibilityLabel={labelFor?.(n)}
          accessibilityState={{ selected: n === value }}
          style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
        >
          {star(n)}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
