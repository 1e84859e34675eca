/*
 * Draws the kit's button. A variant picks a row of `BUTTON_VARIANTS`, whose colour tokens are
 * resolved against the current palette, with `onDark` overriding the text and border of variants
 * that have no fill. Loading and disabled both block presses and dim the button, but only loading
 * hides the content and shows a spinner over it.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RADIUS, useTheme, type ColorKey } from '@/theme';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'secondary' | 'soft' | 'ghost' | 'danger';

/**
 * Holds token names, not colours, so one table serves both palettes.
 */
type Look = { fill: ColorKey | null; text: ColorKey; border: ColorKey | null };

// null stands for transparent.
const BUTTON_VARIANTS: Readonly<Record<ButtonVariant, Look>> = {
  primary: { fill: 'gold', text: 'onGold', border: 'gold' },
  secondary: { fill: null, text: 'ink', border: 'lineStrong' },
  soft: { fill: 'accentSoft', text: 'ink', border: null },
  ghost: { fill: null, text: 'ink', border: null },
  danger: { fill: null, text: 'red', border: 'redLine' },
};

type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  /** Shown before the title in place of the icon. */
  left?: ReactNode;
  /**
   * Blocks presses as `disabled` does and is also announced as busy.
   */
  loading?: boolean;
  disabled?: boolean;
  compact?: boolean;
  /** Drawn on a dark surface whatever the theme: white text and a light border. */
  onDark?: boolean;
  /**
   * Applied last, so it can override the look, the opacity included.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the title for screen readers; the title is used when this is missing.
   */
  accessibilityLabel?: string;
};

const ON_DARK_INK = '#ffffff';
const ON_DARK_LINE = 'rgba(255,255,255,0.42)';

export function Button({
  title,
  onPress,
  variant = 'primary',
  icon,
  left,
  loading = false,
  disabled = false,
  compact = false,
  onDark = false,
  style,
  accessibilityLabel,
}: ButtonProps) {
  const { colors } = useTheme();
  // The fallback matters for a variant that reaches this point unchecked at run time; without it
  // the reads of `look` below would throw.
  const look = BUTTON_VARIANTS[variant] ?? BUTTON_VARIANTS.primary;
  // A filled variant brings its own background, so it keeps its palette colours even with
  // `onDark`. For example 'primary' still writes in `onGold`, while 'ghost' and 'danger' both turn
  // white.
  const ink = onDark && !look.fill ? ON_DARK_INK : colors[look.text];
  // A borderless variant gets a transparent border rather than none, so the variants share the
  // same outer size.
  const border = look.border ? (onDark && !look.fill ? ON_DARK_LINE : colors[look.border]) : 'transparent';
  const blocked = disabled || loading;

  // `COMPACT_SLOP` and `styles` are declared further down; that works because they are read only
  // when the component renders, after the module has been evaluated.
  return (
    <Pressable
      onPress={onPress}
      disabled={blocked}
      hitSlop={compact ? COMPACT_SLOP : undefined}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: blocked, busy: loading }}
      style={({ pressed }) => [
        styles.box,
        compact ? styles.compact : styles.regular,
        {
          backgroundColor: look.fill ? colors[look.fill] : 'transparent',
          borderColor: border,
          opacity: blocked ? 0.5 : pressed ? 0.82 : 1,
        },
        style,
      ]}
    >
      {/* While busy the content stays laid out but unseen, so the button keeps its size. */}
      <View
        style={[styles.row, loading && styles.unseen]}
        accessibilityElementsHidden={loading}
        importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
      >
        {left ?? (icon ? <Icon name={icon} size={17} strokeWidth={2.1} color={ink} /> : null)}
        <Text weight="extrabold" style={[styles.title, compact && styles.titleCompact, { color: ink }]}>
          {title}
        </Text>
      </View>
      {loading ? <ActivityIndicator color={ink} style={styles.spinner} testID="button-spinner" /> : null}
    </Pressable>
  );
}

// A compact button is 38 high; the slop brings its touch area to 44.
const COMPACT_SLOP = { top: 3, bottom: 3 };

/**
 * The spinner is positioned absolutely so that it takes no room beside the hidden row; the box's
 * centring still puts it in the middle.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  regular: { minHeight: 50, paddingHorizontal: 20 },
  compact: { minHeight: 38, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  unseen: { opacity: 0 },
  title: { fontSize: 14.5, lineHeight: 20 },
  titleCompact: { fontSize: 13, lineHeight: 18 },
  spinner: { position: 'absolute' },
});
