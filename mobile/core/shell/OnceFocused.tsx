import { useIsFocused } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useTheme } from '@/theme';

/**
 * Draws its children from the first time its screen is focused on. A tab's first screen stays
 * under a deep link (so that back leads to it) without fetching and drawing what no one sees.
 */
export function OnceFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const { colors } = useTheme();
  const [seen, setSeen] = useState(focused);
  // Once seen, always drawn: the state follows the first focus in the same render.
  if (focused && !seen) setSeen(true);
  if (seen || focused) return children;
  return <View style={{ flex: 1, backgroundColor: colors.bg }} />;
}
