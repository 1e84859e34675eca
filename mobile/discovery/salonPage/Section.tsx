import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';

type SectionProps = {
  title: string;
  children?: ReactNode;
  /** False when the salon has nothing for it. */
  shown?: boolean;
};

/** A titled part of the salon page; none at all when it is not `shown`. */
export function Section({ title, children, shown = true }: SectionProps) {
  if (!shown) return null;
  return (
    <View style={styles.section}>
      <Text variant="title" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 26, gap: 12 },
});
