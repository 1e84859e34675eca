/*
 * Draws a tick box with free content beside it. It holds no state: a press reports the opposite of
 * `checked`, and the box changes only when the parent passes the new value back.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { Icon } from './Icon';

type CheckboxProps = {
  checked: boolean;
  /**
   * Receives the value wanted next, so a press on a ticked box calls it with false.
   */
  onChange: (checked: boolean) => void;
  /** The content beside the box; it may hold its own links. */
  children?: ReactNode;
  /** Accessibility label of the box. */
  label?: string;
};

// The box is 22 across; the slop brings its touch area to 44.
const SLOP = { top: 11, bottom: 11, left: 11, right: 11 };

/**
 * The children sit outside the pressable, so links in them get their own touches and pressing the
 * text does not toggle the box.
 */
export function Checkbox({ checked, onChange, children, label }: CheckboxProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onChange(!checked)}
        hitSlop={SLOP}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked }}
        style={({ pressed }) => [
          styles.box,
          {
            borderColor: checked ? colors.ink : colors.lineStrong,
            backgroundColor: checked ? colors.ink : 'transparent',
            opacity: pressed ? 0.7 : 1,
          },
        ]}
      >
        {checked ? <Icon name="check" size={14} strokeWidth={3} color={colors.bg} /> : null}
      </Pressable>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * The row aligns to the top, which keeps the box beside the first line when the content wraps over
 * several.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    marginTop: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1 },
});
