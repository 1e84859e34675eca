// The home screen's salons: the partners (or all salons) as a sideways row of cards, with the way
// to the full list; loading, or the failure with a retry.
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { useT } from '@/core/LocaleProvider';
import type { useFeatured, useSalonPage } from '@/discovery/data';
import { SalonCard } from '@/discovery/SalonCard';
import { commonDict } from '@/texts/common';
import { LoadFailed } from '@/ui/LoadFailed';
import { Loading } from '@/ui/Loading';
import { SectionHead } from '@/ui/SectionHead';

import { GAP, PAD, cardWidth, carouselSalons, salonsBlock } from './homeModel';

/**
 * The queries are run by the parent and handed over whole, so this block and the pull to refresh
 * share one state.
 */
type SalonCarouselProps = {
  featured: ReturnType<typeof useFeatured>;
  list: ReturnType<typeof useSalonPage>;
  refresh: () => Promise<void>;
};

export function SalonCarousel({ featured, list, refresh }: SalonCarouselProps) {
  const router = useRouter();
  const t = useT(commonDict);
  const { width } = useWindowDimensions();
  // Featured salons come first; with none, the start of the list takes their place, eight at most.
  const salons = carouselSalons(featured.salons, list.items);
  const card = cardWidth(width);
  // The list's failure counts only when there is no card to draw. One featured salon beside a
  // failed list still gives the row of cards, whereas no featured salon and a failed list give the
  // error with its retry.
  const block = salonsBlock({
    featuredLoading: featured.isLoading,
    listLoading: list.loading,
    listFailed: !!list.error,
    carouselCount: salons.length,
  });
  return (
    <>
      <SectionHead
        title={featured.salons.length > 0 ? t('partners') : t('allSalons')}
        action={t('seeAll')}
        onAction={() => router.push('/salons')}
      />
      {block === 'loading' ? (
        <Loading />
      ) : block === 'error' ? (
        <LoadFailed error={list.error} fallback={t('loadError')} onRetry={() => void refresh()} />
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={card + GAP}
          decelerationRate="fast"
          style={styles.bleed}
          contentContainerStyle={styles.row}
        >
          {salons.map((salon) => (
            <SalonCard key={salon.slug} salon={salon} width={card} />
          ))}
        </ScrollView>
      )}
    </>
  );
}

/**
 * The row's gap is also part of the snap interval above, card width plus GAP; if they differed,
 * each swipe would stop a little further off a card's edge.
 */
const styles = StyleSheet.create({
  bleed: { marginHorizontal: -PAD, flexGrow: 0 },
  row: { gap: GAP, paddingHorizontal: PAD },
});
