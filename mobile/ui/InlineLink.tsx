import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { ColorKey } from '@/theme';

import { Text } from './Text';

/**
 * A link inside a sentence of small text: bold and underlined, announced as a link. `tone` is the
 * sentence's colour when it is left out.
 */
export function InlineLink({
  onPress,
  tone,
  style,
  children,
}: {
  onPress: () => void;
  tone?: ColorKey;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  return (
    <Text
      variant="small"
      weight="bold"
      tone={tone}
      accessibilityRole="link"
      onPress={onPress}
      style={[style, styles.underline]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  underline: { textDecorationLine: 'underline' },
});
