// The page-number bar under a paged list.
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/LocaleProvider';
import { listingDict } from '@/texts/listing';
import { useTheme } from '@/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';

import { pagerItems } from './pages';

/**
 * Pages count from 1. The caller owns the current page: the bar reports the page asked for and
 * shows it as current once it comes back in this prop.
 */
type PagerProps = {
  page: number;
  totalPages: number;
  onChange: (page: number) => void;
};

/**
 * Enlarges the touch areas without changing the drawing. Numbers stand 6 apart, so 2 on each side
 * still leaves 2 between neighbours in a row.
 */
const SLOP = { top: 4, bottom: 4, left: 2, right: 2 };

/**
 * Draws the numbers and gaps given by pagerItems, with the previous and next steps below them.
 * Both rows end in the same onChange, with the target page as its argument.
 */
export function Pager({ page, totalPages, onChange }: PagerProps) {
  const t = useT(listingDict);
  const { colors } = useTheme();
  const items = pagerItems(page, totalPages);
  // With no items there is no bar at all, steps included; a single page is such a case.
  if (!items.length) return null;
  const label = (p: number) => t('pageOf', { page: p, total: totalPages });

  // Builds the previous or the next button. The chevron's name also decides its side: left goes
  // before the text, right after it.
  const step = (target: number, text: string, icon: 'chevronLeft' | 'chevronRight') => {
    // On page 3 of 3 the next step aims at 4, which is beyond totalPages, so it is disabled; the
    // previous one aims at 2 and works.
    const disabled = target < 1 || target > totalPages;
    const glyph = <Icon name={icon} size={16} strokeWidth={2.2} color={colors.ink} />;
    return (
      <Pressable
        onPress={disabled ? undefined : () => onChange(target)}
        disabled={disabled}
        hitSlop={SLOP}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled }}
        style={({ pressed }) => [styles.step, { opacity: disabled ? 0.35 : pressed ? 0.6 : 1 }]}
      >
        {icon === 'chevronLeft' ? glyph : null}
        <Text weight="bold" style={styles.stepText}>
          {text}
        </Text>
        {icon === 'chevronRight' ? glyph : null}
      </Pressable>
    );
  };

  return (
    <View accessibilityLabel={t('pagination')} style={styles.bar}>
      <View style={styles.numbers}>
        {items.map((item, i) => {
          // A gap has no number to use as a key and can occur twice, as on page 5 of 10, so its
          // index keeps the keys distinct.
          if (item === 'gap') {
            return (
              <Text key={`gap-${i}`} tone="faint" style={styles.gap}>
                …
              </Text>
            );
          }
          // The current page stays a button marked as selected for screen readers, but has no
          // press handler, so it cannot ask for the page already shown.
          const current = item === page;
          return (
            <Pressable
              key={item}
              onPress={current ? undefined : () => onChange(item)}
              hitSlop={SLOP}
              accessibilityRole="button"
              accessibilityLabel={label(item)}
              accessibilityState={{ selected: current }}
              style={({ pressed }) => [
                styles.number,
                current
                  ? { backgroundColor: colors.ink, borderColor: colors.ink }
                  : { borderColor: colors.lineStrong, opacity: pressed ? 0.6 : 1 },
              ]}
            >
              <Text weight="extrabold" style={[styles.numberText, { color: current ? colors.bg : colors.ink }]}>
                {String(item)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.row}>
        {step(page - 1, t('prev'), 'chevronLeft')}
        <Text variant="small">{label(page)}</Text>
        {step(page + 1, t('next'), 'chevronRight')}
      </View>
    </View>
  );
}

/**
 * The radius of 19 is half the side of 38, which makes the numbers round. The step row stretches
 * although the bar centres its content, so the steps reach both edges.
 */
const styles = StyleSheet.create({
  bar: { gap: 12, paddingVertical: 8, alignItems: 'center' },
  numbers: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, flexWrap: 'wrap' },
  number: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontSize: 14, lineHeight: 18 },
  gap: { fontSize: 14, paddingHorizontal: 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  step: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 36, paddingHorizontal: 6 },
  stepText: { fontSize: 13.5, lineHeight: 18 },
});
