// The salons list's filter sheet. Every choice applies at once; the list behind reloads.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocale, useT } from '@/core/LocaleProvider';
import { commonDict } from '@/texts/common';
import { searchDict } from '@/texts/search';
import { useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { ChoiceRow } from '@/ui/ChoiceRow';
import { Icon } from '@/ui/Icon';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { useCatalog } from '@/discovery/data';

import { RATE_OPTIONS, SORT_OPTIONS, rateLabel, type ListFilters } from './query';

/**
 * The sheet keeps no filter state of its own. Selection is read from filters and hasArea, and each
 * press leaves through a callback, so a chip lights only once the caller passes the changed values
 * back.
 */
type FilterSheetProps = {
  visible: boolean;
  onClose: () => void;
  filters: ListFilters;
  /** A search area is set (the "any city" chip is then off). */
  hasArea: boolean;
  /** Salons found for the current filters. */
  total: number;
  /**
   * Receives only the changed key, such as { dispo: 'today' }, which the caller has to merge into
   * the current filters.
   */
  onChange: (patch: Partial<ListFilters>) => void;
  /** Every city: the city and the search area are cleared. */
  onAnyCity: () => void;
  /** One city: it replaces the search area and the device position. */
  onCity: (slug: string) => void;
  /**
   * Called by the footer's reset button; the sheet does not ask to be closed after it.
   */
  onReset: () => void;
};

/**
 * A titled block of choices. With wrap the children flow in a row and break onto new lines, which
 * suits chips; without it they stack, which suits the sort rows.
 */
function Section({ title, children, wrap = false }: { title: string; children: ReactNode; wrap?: boolean }) {
  return (
    <View style={styles.section}>
      <Text variant="label">{title}</Text>
      <View style={wrap ? styles.chips : styles.rows}>{children}</View>
    </View>
  );
}

/**
 * Turns the option lists and the catalogue into sections of choices, and compares each one with
 * the current filters to mark it. City choices have callbacks of their own because they also
 * affect the search area, which the sheet knows only as hasArea.
 */
export function FilterSheet({
  visible,
  onClose,
  filters: f,
  hasArea,
  total,
  onChange,
  onAnyCity,
  onCity,
  onReset,
}: FilterSheetProps) {
  const t = useT(commonDict);
  const ts = useT(searchDict);
  const { locale } = useLocale();
  const { colors } = useTheme();
  const { categories, cities, nodeBySlug } = useCatalog();
  // The top-level category above the chosen one, so that a sub-category lights its parent's chip.
  // It is undefined without a category, or when the catalogue has no node for the slug, and then
  // matches no chip. Pressing the parent's chip sends the parent's own slug, which widens the
  // filter from the sub-category.
  const selectedTop = f.category ? nodeBySlug[f.category]?.top : undefined;

  // The apply button does nothing but call onClose, as the choices have already gone out one by
  // one. Closing the sheet in another way therefore keeps them too.
  const footer = (
    <View style={styles.footer}>
      <Button title={t('reset')} variant="secondary" onPress={onReset} style={styles.footerButton} />
      <Button title={t('apply')} onPress={onClose} style={styles.footerButton} />
    </View>
  );

  return (
    <Sheet visible={visible} onClose={onClose} title={t('filters')} closeLabel={t('close')} footer={footer}>
      <Section title={t('sort')}>
        {SORT_OPTIONS.map((o) => (
          <ChoiceRow
            key={o.value || 'relevance'}
            label={t(o.label)}
            selected={f.sort === o.value}
            onPress={() => onChange({ sort: o.value })}
          />
        ))}
      </Section>
      <Section title={t('minRating')} wrap>
        {RATE_OPTIONS.map((r) => (
          <Chip
            key={r}
            label={rateLabel(r, locale, t('anyRating'))}
            on={f.rate === r}
            onPress={() => onChange({ rate: r })}
          />
        ))}
      </Section>
      <Section title={t('availability')} wrap>
        <Chip label={t('anyAvail')} on={f.dispo === ''} onPress={() => onChange({ dispo: '' })} />
        <Chip label={t('availToday')} on={f.dispo === 'today'} onPress={() => onChange({ dispo: 'today' })} />
      </Section>
      <Section title={t('category')} wrap>
        <Chip label={t('anyCategory')} on={f.category === ''} onPress={() => onChange({ category: '' })} />
        {categories.map((c) => (
          <Chip
            key={c.slug}
            label={c.name}
            on={f.category === c.slug || selectedTop === c.slug}
            onPress={() => onChange({ category: c.slug })}
          />
        ))}
      </Section>
      <Section title={t('city')} wrap>
        <Chip label={t('anyCity')} on={f.city === '' && !hasArea} onPress={onAnyCity} />
        {cities.map((c) => (
          <Chip key={c.slug} label={c.name} on={f.city === c.slug} onPress={() => onCity(c.slug)} />
        ))}
      </Section>
      <View style={styles.info}>
        <Icon name="info" size={16} color={colors.muted} />
        <Text variant="small">{ts('salonCount', { n: total })}</Text>
      </View>
    </Sheet>
  );
}

/**
 * Both footer buttons have flex: 1, so they share the width equally whatever the length of their
 * titles.
 */
const styles = StyleSheet.create({
  section: { gap: 10, marginTop: 4 },
  rows: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  footer: { flexDirection: 'row', gap: 10 },
  footerButton: { flex: 1 },
});
