/*
 * Draws a card of questions that unfold their answers when pressed. One piece of state holds the
 * position of the open entry, and each row compares its own index with it, so opening one closes
 * another without further code.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RADIUS, useTheme } from '@/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import type { FaqEntry } from '@/discovery/types';

/** Questions and answers; at most one answer open at a time. */
export function Faq({ items }: { items: FaqEntry[] }) {
  const { colors } = useTheme();
  // Null means that all answers are closed, which is also how the card starts. The state is a
  // position, not an entry, so it stays on the same row number if `items` changes.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.line }]}>
      {items.map((item, index) => {
        // With row 0 open, pressing row 2 stores 2 and row 0 closes; pressing row 2 again stores
        // null.
        const expanded = open === index;
        return (
          <View key={index} style={index > 0 && { borderTopWidth: 1, borderColor: colors.lineSoft }}>
            <Pressable
              onPress={() => setOpen(expanded ? null : index)}
              accessibilityRole="button"
              accessibilityState={{ expanded }}
              style={({ pressed }) => [styles.question, { opacity: pressed ? 0.7 : 1 }]}
            >
              <Text weight="bold" style={styles.flex}>
                {item.q}
              </Text>
              <Icon name={expanded ? 'chevronUp' : 'chevronDown'} size={18} color={colors.muted} />
            </Pressable>
            {expanded ? (
              <Text tone="muted" style={styles.answer}>
                {item.a}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: RADIUS.lg, paddingHorizontal: 14 },
  question: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingVertical: 12 },
  flex: { flex: 1 },
  answer: { paddingBottom: 14 },
});
