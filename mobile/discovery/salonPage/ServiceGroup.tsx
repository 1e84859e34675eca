/*
 * Draws priced rows as a bordered card, with a header that counts the rows when there is a title.
 * The rows stay owned by the caller: the visible part is worked out again on each render from
 * `rows` and one local flag, `expanded`. The toggle below the rows flips that flag and exists only
 * when there are more than four. Pressing a book button changes nothing here; it passes the row to
 * `onBook`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isOnQuote } from '@/booking/price';
import { fmtAmount } from '@/core/format';
import { useLocale, useT } from '@/core/LocaleProvider';
import { salonPageDict } from '@/texts/salonPage';
import { RADIUS, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { duration } from '@/discovery/salonTexts';
import type { ServiceRow } from '@/discovery/types';

import type { PackageRow } from './pageModel';

/** A service, or a package made a row (with its list of services). */
export type PriceRow = (ServiceRow | PackageRow) & { contents?: string };

/**
 * `R` ties the two ends together: `onBook` receives the same row type the caller put in `rows`, so
 * no cast is needed there.
 */
type ServiceGroupProps<R extends PriceRow> = {
  /**
   * Without a title the whole header goes, the row count included.
   */
  title?: string;
  rows: R[];
  /**
   * When false the rows lose their buttons but keep their prices.
   */
  bookable: boolean;
  onBook?: (row: R) => void;
};

/**
 * Serves as the threshold, the slice length and the number subtracted in the "see more" text, so
 * the three agree when it changes.
 */
const SHOWN = 4;
/**
 * Widens the touch area of the toggle above and below without moving the layout.
 */
const SLOP = { top: 12, bottom: 12 };

/** A card of priced rows, four shown until expanded, each with its book button when bookable. */
export function ServiceGroup<R extends PriceRow>({ title, rows, bookable, onBook }: ServiceGroupProps<R>) {
  const t = useT(salonPageDict);
  const { locale } = useLocale();
  const { colors } = useTheme();
  // Each card keeps its own flag, so opening one leaves the others as they are; a remounted card
  // starts collapsed.
  const [expanded, setExpanded] = useState(false);
  // Strictly more: four rows show in full with no toggle, while five show four and a "see more"
  // for 1.
  const long = rows.length > SHOWN;
  const shown = expanded || !long ? rows : rows.slice(0, SHOWN);

  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.line }]}>
      {title ? (
        <View style={[styles.head, { backgroundColor: colors.inset, borderColor: colors.line }]}>
          <Text variant="heading" style={styles.flex}>
            {title}
          </Text>
          <Text variant="small" weight="bold">
            {String(rows.length)}
          </Text>
        </View>
      ) : null}
      {shown.map((row, index) => {
        // A line separates a row from what follows it, be it another row or the toggle. With 3
        // rows, indexes 0 and 1 are lined and 2 is not; with 5 collapsed, index 3 is lined too
        // because the toggle comes below.
        const lined = index < shown.length - 1 || long;
        const d = duration(locale, row.d);
        return (
          <View
            key={String(row.id ?? row.n)}
            testID={`price-row-${String(row.id ?? row.n)}`}
            style={[styles.row, lined && { borderBottomWidth: 1, borderColor: colors.lineSoft }]}
          >
            <View style={styles.flex}>
              <Text weight="bold">{row.n}</Text>
              {d ? <Text variant="small">{row.contents ? `${d} · ${row.contents}` : d}</Text> : null}
              {row.desc ? (
                <Text variant="small" tone="muted">
                  {row.desc}
                </Text>
              ) : null}
            </View>
            <View style={styles.end}>
              <Text weight="extrabold">
                {isOnQuote(row.p) ? t('onQuote') : t('price', { n: fmtAmount(locale, row.p) })}
              </Text>
              {bookable ? (
                <Button
                  title={t('book')}
                  accessibilityLabel={t('bookService', { service: row.n })}
                  variant="secondary"
                  compact
                  onPress={() => onBook?.(row)}
                />
              ) : null}
            </View>
          </View>
        );
      })}
      {long ? (
        <Pressable
          onPress={() => setExpanded((v) => !v)}
          hitSlop={SLOP}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          style={({ pressed }) => [styles.toggle, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Text weight="bold" style={styles.underline}>
            {expanded ? t('seeLess') : t('seeMore', { n: rows.length - SHOWN })}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The card clips its children so the header's background follows the rounded corners. `flex` lets
 * the text column take the spare width, which keeps prices and buttons at the far edge and wraps
 * long names.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: RADIUS.lg, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  flex: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end', gap: 8 },
  toggle: { paddingHorizontal: 14, paddingVertical: 12, alignItems: 'center' },
  underline: { textDecorationLine: 'underline', fontSize: 13, lineHeight: 18 },
});
