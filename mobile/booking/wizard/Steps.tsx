// Layout pieces of the booking wizard: its header row, a step's block and a step's head.
import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/LocaleProvider';
import { commonDict } from '@/texts/common';
import { useTheme } from '@/theme';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

/**
 * The top padding adds 8 to the device's safe-area inset, so an inset of 47 gives 55 and the row
 * clears the status bar. A title too long for the row is cut to one line. What "back" means is
 * left to the caller through onBack.
 */
export function WizardHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const tc = useT(commonDict);
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8, borderBottomColor: colors.line }]}>
      <IconButton icon="arrowLeft" label={tc('back')} onPress={onBack} />
      <Text variant="heading" numberOfLines={1} style={styles.grow} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** One step's block; every step but the first has a thin rule above it. */
export function Step({
  first = false,
  children,
  onLayout,
}: {
  first?: boolean;
  children: ReactNode;
  /**
   * Passed straight to the outer View, so the event carries the block's position within its
   * parent, which a caller can use to scroll to the step.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const { colors } = useTheme();
  return (
    <View
      onLayout={onLayout}
      style={[styles.step, !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line2 }]}
    >
      {children}
    </View>
  );
}

/**
 * A finished step swaps its number for a check mark and takes the dark badge colour. Both follow
 * from done alone; the caller decides when a step counts as finished.
 */
export function StepHead({
  n,
  done,
  title,
  sub,
  action,
}: {
  n: number;
  done: boolean;
  title: string;
  /**
   * Null, undefined and an empty string all leave the second line out, so the title stays centred
   * against the badge.
   */
  sub?: string | null;
  /**
   * Sits at the far end of the row, because the title column between it and the badge takes all
   * the free width.
   */
  action?: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.head}>
      <View style={[styles.badge, { backgroundColor: done ? colors.ink : colors.accentSoft }]}>
        {done ? (
          <Icon name="check" size={14} color={colors.bg} />
        ) : (
          <Text variant="small" weight="extrabold" tone="ink">
            {String(n)}
          </Text>
        )}
      </View>
      <View style={styles.grow}>
        <Text weight="bold" accessibilityRole="header">
          {title}
        </Text>
        {sub ? <Text variant="small">{sub}</Text> : null}
      </View>
      {action}
    </View>
  );
}

/**
 * A radius of 13 on a 26 by 26 badge makes it a circle. The zero minWidth in grow lets a long
 * title shrink inside its row instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  grow: { flex: 1, minWidth: 0 },
  step: { paddingVertical: 14, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
});
