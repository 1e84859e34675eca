import { useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { RADIUS, useTheme, type ColorKey } from '@/theme';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';

export type InputProps = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  /** Shown above the field, and the field's accessibility label unless `accessibilityLabel` says otherwise. */
  label?: string;
  /** Shown in red under the field; it wins over the hint and turns the border red. */
  error?: string | null;
  hint?: string | null;
  /** A password field: masked until the reveal toggle is pressed. */
  secure?: boolean;
  icon?: IconName;
  /** Accessibility labels of the reveal toggle while the text is hidden and while it is shown. */
  showLabel?: string;
  hideLabel?: string;
  /** Style of the outer column. */
  style?: StyleProp<ViewStyle>;
  /** Style of the text field itself (a multi-line field sets its heights here). */
  inputStyle?: StyleProp<TextStyle>;
  /** Reaches the inner text input, so a screen can move the focus to it. */
  ref?: Ref<TextInput>;
  /**
   * Set by a screen that decides which of its fields is the active one (the search screen): a
   * border 1.5 wide in ink while true, else the resting border, whatever the focus.
   */
  active?: boolean;
  /** Colour key of the leading icon (default `muted`). */
  iconTone?: ColorKey;
  /** With both, a clear button (its label `clearLabel`) follows the text while it is not empty. */
  onClear?: () => void;
  clearLabel?: string;
};

/** The handle that an `Input`'s ref reaches. */
export type InputHandle = TextInput;

const TOGGLE_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function Input({
  label,
  accessibilityLabel,
  error,
  hint,
  secure = false,
  icon,
  showLabel,
  hideLabel,
  style,
  inputStyle,
  ref,
  onFocus,
  onBlur,
  active,
  iconTone = 'muted',
  onClear,
  clearLabel,
  ...inputProps
}: InputProps) {
  const { colors, fonts } = useTheme();
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);

  const lit = active ?? focused;
  // A field that cannot be edited reads as such: sunk into the page, its text muted.
  const readOnly = inputProps.editable === false;
  const border = error ? colors.red : lit ? colors.ink : readOnly ? colors.line : colors.line2;
  const borderWidth = active ? 1.5 : 1;

  return (
    <View style={[styles.column, style]}>
      {label ? <Text variant="label">{label}</Text> : null}
      <View
        style={[
          styles.field,
          { backgroundColor: readOnly ? colors.inset : colors.card, borderColor: border, borderWidth },
        ]}
      >
        {icon ? <Icon name={icon} size={18} color={colors[iconTone]} style={styles.icon} /> : null}
        <TextInput
          {...inputProps}
          accessibilityLabel={accessibilityLabel ?? label}
          ref={ref}
          secureTextEntry={secure && hidden}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          placeholderTextColor={colors.faint}
          selectionColor={colors.ink}
          style={[
            styles.input,
            NO_FOCUS_RING,
            { color: readOnly ? colors.muted : colors.ink, fontFamily: fonts.medium },
            inputStyle,
          ]}
        />
        {onClear && clearLabel && inputProps.value ? (
          <Pressable
            onPress={onClear}
            hitSlop={TOGGLE_SLOP}
            accessibilityRole="button"
            accessibilityLabel={clearLabel}
            style={({ pressed }) => [styles.toggle, { opacity: pressed ? 0.6 : 1 }]}
          >
            <Icon name="close" size={18} color={colors.muted} />
          </Pressable>
        ) : null}
        {secure ? (
          <Pressable
            onPress={() => setHidden((h) => !h)}
            hitSlop={TOGGLE_SLOP}
            accessibilityRole="button"
            accessibilityLabel={hidden ? showLabel : hideLabel}
            style={({ pressed }) => [styles.toggle, { opacity: pressed ? 0.6 : 1 }]}
          >
            <Icon name={hidden ? 'eye' : 'eyeOff'} size={19} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text variant="small" tone="red" weight="semibold">
          {error}
        </Text>
      ) : hint ? (
        <Text variant="small">{hint}</Text>
      ) : null}
    </View>
  );
}

// The field's own border shows focus; browsers would draw their focus ring inside it too.
const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  column: { gap: 6 },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: RADIUS.md, borderWidth: 1 },
  icon: { marginStart: 14 },
  input: { flex: 1, minWidth: 0, minHeight: 50, fontSize: 15, paddingHorizontal: 14, paddingVertical: 0 },
  toggle: { width: 44, height: 50, alignItems: 'center', justifyContent: 'center' },
});
