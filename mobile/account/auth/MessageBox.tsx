/*
 * Draws the bordered message box in a red or green look, with the text in the same tone, and
 * announces changes to screen readers.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';
import { Text } from '@/ui/Text';

type Props = { text?: string | null; tone: 'red' | 'green'; live: 'assertive' | 'polite' };

/** A coloured box around one message; nothing at all when the message is empty. */
export function MessageBox({ text, tone, live }: Props) {
  const { colors } = useTheme();
  // The return comes after the theme hook, so the hooks run in the same order whether or not there
  // is a message.
  if (!text) return null;
  const look =
    tone === 'red'
      ? { backgroundColor: colors.redSoft, borderColor: colors.redLine }
      : { backgroundColor: colors.greenSoft, borderColor: colors.greenLine };
  return (
    <View style={[styles.box, look]} aria-live={live} accessibilityLiveRegion={live}>
      <Text weight="semibold" tone={tone} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, padding: 12 },
  text: { fontSize: 13, lineHeight: 18 },
});
