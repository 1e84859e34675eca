// The salons list's top: the way back, the search it shows (opening the search screen), the filters;
// and below, the chips for the map, near me, today's availability and the rating.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/LocaleProvider';
import { commonDict } from '@/texts/common';
import { RADIUS, useTheme } from '@/theme';
import { Chip } from '@/ui/Chip';
import { IconButton } from '@/ui/IconButton';
import { Strip } from '@/ui/Strip';
import { Text } from '@/ui/Text';
import { TitleSub } from '@/ui/TitleSub';

import { filterCount, type ListFilters } from './query';

type SalonsHeaderProps = { title: string; sub: string; onFilters: () => void };

/**
 * The field takes no typing: it is a button. Its spoken label joins both lines, as in "coupe,
 * Tunis", and is the title alone when `sub` is empty.
 */
export function SalonsHeader({ title, sub, onFilters }: SalonsHeaderProps) {
  const router = useRouter();
  const { colors } = useTheme();
  const t = useT(commonDict);
  // A screen opened straight from a link may have nothing behind it; `replace` then puts the home
  // route in its place instead of stacking it on top.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return (
    <View style={styles.header}>
      <IconButton icon="arrowLeft" label={t('back')} onPress={back} />
      <Pressable
        onPress={() => router.push('/recherche')}
        accessibilityRole="button"
        accessibilityLabel={sub ? `${title}, ${sub}` : title}
        style={({ pressed }) => [
          styles.field,
          { backgroundColor: colors.card, borderColor: colors.line2, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <TitleSub title={title} sub={sub} titleStyle={styles.title} />
      </Pressable>
      <IconButton icon="sliders" label={t('filters')} onPress={onFilters} />
    </View>
  );
}

type SalonsChipsProps = {
  /**
   * The view now shown. The first chip offers the other one, so 'list' gives the map icon and
   * label.
   */
  mode: 'list' | 'map';
  onMode: () => void;
  locating: boolean;
  nearOn: boolean;
  onNearMe: () => void;
  /**
   * Empty hides the line under the chips; 'denied' has its own text and 'failed' gets the other.
   */
  locationError: '' | 'denied' | 'failed';
  filters: ListFilters;
  change: (patch: Partial<ListFilters>) => void;
  onFilters: () => void;
};

/**
 * The availability and rating chips are toggles that write the field's neutral value back when
 * they are on: '' and 0. The rating chip tests `>= 4`, so a 4.5 in the filters also lights it, and
 * pressing it then gives 0, not 4.
 */
export function SalonsChips({ mode, filters, change, ...props }: SalonsChipsProps) {
  const t = useT(commonDict);
  // Sort, rating and availability count one each, a category only beside a text, and a city not at
  // all: sort 'note', rate 4 and today make 3. At 0 the last chip is left out, and the header's
  // own button still opens the sheet.
  const count = filterCount(filters);
  return (
    <>
      <Strip style={styles.chipScroll} contentStyle={styles.chips}>
        <Chip
          icon={mode === 'list' ? 'map' : 'list'}
          label={mode === 'list' ? t('showMap') : t('showList')}
          onPress={props.onMode}
        />
        <Chip
          icon="navigation"
          label={props.locating ? t('locating') : t('nearMe')}
          on={props.nearOn}
          onPress={props.onNearMe}
        />
        <Chip
          label={t('availToday')}
          on={filters.dispo === 'today'}
          onPress={() => change({ dispo: filters.dispo === 'today' ? '' : 'today' })}
        />
        <Chip label="★ 4+" on={filters.rate >= 4} onPress={() => change({ rate: filters.rate >= 4 ? 0 : 4 })} />
        {count > 0 ? <Chip label={t('filters')} count={count} on onPress={props.onFilters} /> : null}
      </Strip>
      {props.locationError ? (
        <Text variant="small" tone="red" style={styles.error}>
          {t(props.locationError === 'denied' ? 'locationDenied' : 'locationFailed')}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingTop: 8 },
  field: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 5,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
  },
  title: { fontSize: 14, lineHeight: 19 },
  chipScroll: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  error: { paddingHorizontal: 16, paddingBottom: 6 },
});
