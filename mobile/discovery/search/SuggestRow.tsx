// One row of the search screen's lists (a suggestion, a city, a recent search, a category), and the
// titled block the rows stand in.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { TitleSub } from '@/ui/TitleSub';

type SuggestRowProps = { icon: IconName; label: string; sub?: string | null; on?: boolean; onPick: () => void };

export function SuggestRow({ icon, label, sub, on = false, onPick }: SuggestRowProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPick}
      style={({ pressed }) => [styles.suggestRow, { opacity: pressed ? 0.7 : 1 }]}
    >
      <View style={[styles.suggestIcon, { backgroundColor: on ? colors.ink : colors.accentSoft }]}>
        <Icon name={on ? 'check' : icon} size={18} color={on ? colors.bg : colors.ink} />
      </View>
      <View style={styles.suggestText}>
        {/* Two lines, so a long search text keeps its end ("… dans les prestations") readable. */}
        <TitleSub title={label} sub={sub} titleLines={2} titleStyle={styles.suggestLabel} />
      </View>
      <Icon name="chevronRight" size={18} color={colors.faint} />
    </Pressable>
  );
}

export function Block({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <View>
      {title ? <Text variant="label">{title}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  suggestRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 9 },
  suggestIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  suggestText: { flex: 1, gap: 1 },
  suggestLabel: { fontSize: 14.5, lineHeight: 19 },
});
