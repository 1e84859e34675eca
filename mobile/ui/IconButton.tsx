/*
 * Draws a round, icon-only button whose colours come from the theme unless the caller overrides
 * them. The one size value drives the circle, its corner radius and the icon, so they scale
 * together. The caller's style is merged last and can replace any of the computed values.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

import { Icon, type IconName } from './Icon';

type IconButtonProps = {
  icon: IconName;
  onPress?: () => void;
  /** Accessibility label: the button shows no text. */
  label: string;
  /** Laid over a photo: dark translucent fill, no border, white icon. */
  onDark?: boolean;
  /**
   * Diameter of the circle: 40 gives a corner radius of 20 and an icon of 18.8.
   */
  size?: number;
  color?: string;
  fill?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Widens the touch area without changing the layout: a button of 40 responds over 56 by 56.
 */
const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function IconButton({ icon, onPress, label, onDark = false, size = 40, color, fill, style }: IconButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: onDark ? 'rgba(0,0,0,0.42)' : colors.card,
          borderWidth: onDark ? 0 : 1,
          borderColor: colors.line,
          opacity: pressed ? 0.8 : 1,
        },
        style,
      ]}
    >
      <Icon
        name={icon}
        size={size * 0.47}
        strokeWidth={2}
        color={color ?? (onDark ? '#ffffff' : colors.ink)}
        fill={fill}
      />
    </Pressable>
  );
}
