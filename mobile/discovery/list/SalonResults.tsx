// The salons list in list mode: the count line, the cards and the pager, or the empty and
// failure states.
import type { Ref } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { ApiError } from '@/core/api';
import { useT } from '@/core/LocaleProvider';
import { commonDict } from '@/texts/common';
import { listingDict } from '@/texts/listing';
import { searchDict } from '@/texts/search';
import { useTheme } from '@/theme';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailed } from '@/ui/LoadFailed';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { SalonCard } from '@/discovery/SalonCard';
import type { SalonSummary } from '@/discovery/types';

import { Pager } from './Pager';

type SalonResultsProps = {
  items: SalonSummary[];
  total: number;
  page: number;
  totalPages: number;
  loading: boolean;
  /**
   * While this is true the cards on hand stay visible but dimmed, and a spinner takes the pager's
   * place.
   */
  changing: boolean;
  error: ApiError | undefined;
  refresh: () => void;
  onPage: (page: number) => void;
  scrollRef: Ref<ScrollView>;
};

/**
 * Chooses what to show in a fixed order: salons if there are any, then loading, then the error,
 * then the empty state. An error that arrives while salons are on hand therefore leaves the cards
 * in place.
 */
export function SalonResults({
  items,
  total,
  page,
  totalPages,
  loading,
  changing,
  error,
  refresh,
  onPage,
  scrollRef,
}: SalonResultsProps) {
  const t = useT(commonDict);
  const tl = useT(listingDict);
  const ts = useT(searchDict);
  const { colors } = useTheme();

  // Stays empty, and draws no line, while loading or without salons. With 30 salons on 3 pages it
  // reads "30 salons · page 1/3" in French; with one page the second half is left out.
  let count = '';
  if (!loading && items.length) {
    count = ts('salonCount', { n: total });
    if (totalPages > 1) count += ` · ${tl('pageOf', { page, total: totalPages })}`;
  }

  // The scroll view's ref goes to the caller, since nothing here moves the list when the page
  // changes. Hiding the pager during a change also means that no second page can be asked for from
  // this view until the first has settled.
  return (
    <ScrollView ref={scrollRef} style={styles.fill} contentContainerStyle={styles.content}>
      {count ? <Text variant="small">{count}</Text> : null}
      {items.length ? (
        <>
          <View style={[styles.cards, changing && styles.dim]}>
            {items.map((s) => (
              <SalonCard key={s.slug} salon={s} />
            ))}
          </View>
          {changing ? (
            <ActivityIndicator color={colors.ink} style={styles.spinner} />
          ) : (
            <Pager page={page} totalPages={totalPages} onChange={onPage} />
          )}
        </>
      ) : loading ? (
        <Loading />
      ) : error ? (
        <LoadFailed error={error} fallback={t('loadError')} onRetry={refresh} style={styles.state} />
      ) : (
        <EmptyState icon="search" title={t('noSalons')} text={t('noSalonsSub')} style={styles.state} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  cards: { gap: 14 },
  dim: { opacity: 0.5 },
  spinner: { paddingVertical: 18 },
  state: { paddingVertical: 48, paddingHorizontal: 8 },
});
