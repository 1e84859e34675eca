import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { Text } from './Text';

type SegmentedOption<V extends string | number = string> = { value: V; label: string; count?: number };

type SegmentedProps<V extends string | number = string> = {
  options: readonly SegmentedOption<V>[];
  value: V;
  /** Called with the pressed option's value, also when it is already selected. */
  onChange: (value: V) => void;
};

/** The option's label, followed by " · " and its count when it has one other than 0. */
function segmentLabel(option: { label: string; count?: number }): string {
  const { label, count } = option;
  return count !== undefined && count !== null && count !== 0 ? `${label} · ${count}` : label;
}

// The options are 38 high; the slop brings their touch areas to 44.
const SLOP = { top: 3, bottom: 3 };

export function Segmented<V extends string | number = string>({ options, value, onChange }: SegmentedProps<V>) {
  const { colors } = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: colors.inset }]} accessibilityRole="tablist">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            onPress={() => onChange(option.value)}
            hitSlop={SLOP}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={({ pressed }) => [
              styles.option,
              selected ? [styles.selected, { backgroundColor: colors.card }] : null,
              { opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Text
              weight={selected ? 'extrabold' : 'semibold'}
              // Two lines rather than a cut label that would hide the count.
              numberOfLines={2}
              style={[styles.label, { color: selected ? colors.ink : colors.muted }]}
            >
              {segmentLabel(option)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 12, padding: 3 },
  option: {
    flex: 1,
    minHeight: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  selected: { elevation: 1 },
  label: { fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
