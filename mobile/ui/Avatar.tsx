import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';

type AvatarProps = {
  /** Initials. */
  ini?: string | null;
  /** Fill; without it the soft accent. */
  color?: string | null;
  size?: number;
  icon?: IconName;
};

/**
 * The initials' colour on a given fill: black on a light tint (the usual case, in both palettes),
 * white on a dark one, whichever reads better; one of them always reads at 4.5 to 1 at least.
 */
function initialsOn(fill: string): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(fill)?.[1];
  if (!hex) return '#000000';
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const lin = (i: number) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * lin(0) + 0.7152 * lin(2) + 0.0722 * lin(4);
  // Contrast with black against contrast with white.
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000000' : '#ffffff';
}

export function Avatar({ ini, color, size = 40, icon }: AvatarProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color || colors.accentSoft },
      ]}
    >
      {icon ? (
        <Icon name={icon} size={size * 0.45} color={colors.ink} />
      ) : (
        <Text
          weight="extrabold"
          numberOfLines={1}
          style={{ fontSize: size * 0.32, lineHeight: size * 0.42, color: color ? initialsOn(color) : colors.ink }}
        >
          {ini ?? ''}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
