/*
 * Draws a line one point high in lineSoft, which the caller's style may override.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';

export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  return <View style={[{ height: 1, backgroundColor: colors.lineSoft }, style]} />;
}
