/*
 * Draws the two rating buttons of an answer and a word of thanks once one is chosen. It keeps no
 * state of its own: a press only reports the new value through `onChange`, and the highlight moves
 * when the parent passes that value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';

type FeedbackProps = {
  value: 1 | -1 | 0;
  onChange: (value: 1 | -1 | 0) => void;
  labels: { useful: string; notUseful: string; thanks: string };
};

/** Thumb up and down; pressing the selected one withdraws the opinion. */
export function Feedback({ value, onChange, labels }: FeedbackProps) {
  const { colors } = useTheme();
  // Builds both buttons. With `value` 1, pressing thumb up reports 0 and pressing thumb down
  // reports -1 directly, with no 0 in between.
  const thumb = (v: 1 | -1, label: string) => {
    const on = value === v;
    return (
      <Pressable
        onPress={() => onChange(on ? 0 : v)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: on }}
        hitSlop={6}
        style={[
          styles.button,
          { backgroundColor: on ? colors.ink : colors.card, borderColor: on ? colors.ink : colors.line },
        ]}
      >
        <Icon name="thumb" size={16} color={on ? colors.bg : colors.muted} style={v === -1 ? styles.down : undefined} />
      </Pressable>
    );
  };
  return (
    <View style={styles.row}>
      {thumb(1, labels.useful)}
      {thumb(-1, labels.notUseful)}
      {value !== 0 ? <Text variant="small">{labels.thanks}</Text> : null}
    </View>
  );
}

/**
 * Turning by 180 degrees and then mirroring horizontally amounts to a vertical flip: the thumb
 * points down while the hand stays on the same side as in the other button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: { width: 34, height: 34, borderRadius: 17, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  down: { transform: [{ rotate: '180deg' }, { scaleX: -1 }] },
});
