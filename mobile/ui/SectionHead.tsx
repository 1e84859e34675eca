import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';

type SectionHeadProps = {
  title: string;
  /** Text of the link at the end; no link without it. */
  action?: string | null;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
};

// The link text is 18 high; the slop brings its touch area to 44.
const SLOP = { top: 13, bottom: 13, left: 8, right: 8 };

export function SectionHead({ title, action, onAction, style }: SectionHeadProps) {
  return (
    <View style={[styles.row, style]}>
      <Text variant="title" style={styles.title}>
        {title}
      </Text>
      {action ? (
        <Pressable
          onPress={onAction}
          hitSlop={SLOP}
          accessibilityRole="link"
          style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
        >
          <Text weight="bold" style={styles.link}>
            {action}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  title: { flex: 1 },
  link: { fontSize: 13, lineHeight: 18, textDecorationLine: 'underline' },
});
