import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';

export type AvatarProps = {
  /** Initials. */
  ini?: string | null;
  /** Fill; without it the soft accent. */
  color?: string | null;
  size?: number;
  icon?: IconName;
};

// Given fills are light tints, so the initials on them stay dark in both palettes.
const ON_COLOR = '#111111';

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
          style={{ fontSize: size * 0.32, lineHeight: size * 0.42, color: color ? ON_COLOR : colors.ink }}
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
