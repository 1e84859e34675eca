// The home screen, the explore tab's root: greeting, notice bell, search, update offer, notice
// prompt, categories, a carousel of salons, popular cities. It owns no data: everything comes
// from the catalogue, the salon queries, the session, the unread count and the update gate.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { NotifyPrompt } from '@/account/push/NotifyPrompt';
import { useAuth } from '@/core/AuthProvider';
import { useT } from '@/core/LocaleProvider';
import {
  CATALOG_KEYS,
  FEATURED_KEY,
  salonPageKey,
  useCatalog,
  useFailureCheck,
  useFeatured,
  useSalonPage,
} from '@/discovery/data';
import { commonDict } from '@/texts/common';
import { RADIUS, useTheme } from '@/theme';
import { Chip } from '@/ui/Chip';
import { Icon } from '@/ui/Icon';
import { Logo } from '@/ui/Logo';
import { Screen } from '@/ui/Screen';
import { Strip } from '@/ui/Strip';
import { Text } from '@/ui/Text';
import { usePageTitle } from '@/core/shell/usePageTitle';

import { NoticeBell } from './NoticeBell';
import { PopularCities } from './PopularCities';
import { SalonCarousel } from './SalonCarousel';
import { UpdateRow } from './UpdateRow';
import { GAP, PAD, firstName, popularCities, untilFirstFailure } from './homeModel';

/**
 * Must be built from the same arguments as the useSalonPage call below. Were one changed alone, a
 * refresh would look for failures under the key of a different page.
 */
const LIST_KEY = salonPageKey(null, 1);

/**
 * Reads every query here and hands the results down, so the carousel, the cities and the pull to
 * refresh work from the same state. Signed out, the name is empty and the greeting line is left
 * out, while the title stays.
 */
export function Explorer() {
  const router = useRouter();
  const { colors } = useTheme();
  const t = useT(commonDict);
  usePageTitle(t('tabExplore'));
  // Taken from the hook, so the tile width is worked out again when the window changes size.
  const { width } = useWindowDimensions();
  const catalog = useCatalog();
  const featured = useFeatured();
  const list = useSalonPage(null, 1);
  const { user } = useAuth();
  // Kept apart from the loading flags of the queries: the spinner belongs to a refresh the user
  // asked for, and a first load does not start it.
  const [refreshing, setRefreshing] = useState(false);

  const cities = popularCities(catalog.cities);
  const name = user ? firstName(user.name) : '';

  // Given some cache keys, it returns the step to run once a refresh has settled, which looks for
  // a failure recorded under those keys. Each refresh below is paired with the keys of its own
  // data.
  const failedAfter = useFailureCheck();
  // Serves both the pull and the carousel's retry button, so a retry also reloads the catalogue
  // and the featured salons and shows the spinner.
  const refresh = async () => {
    setRefreshing(true);
    // The jobs are passed as functions, so it is untilFirstFailure that starts them. It returns at
    // the first failure even if another job is still waiting: with the categories failing and the
    // list unanswered, the spinner still stops and the salons already drawn stay.
    await untilFirstFailure([
      () => catalog.refresh().then(failedAfter(Object.values(CATALOG_KEYS))),
      () => featured.mutate().then(failedAfter([FEATURED_KEY])),
      () => list.refresh().then(failedAfter([LIST_KEY])),
    ]);
    setRefreshing(false);
  };

  // Two tiles and the gap between them fill the width left inside the side padding. If PAD were 20
  // and GAP 10, a window 390 wide would give (390 - 40 - 10) / 2 = 170.
  const tileWidth = (width - PAD * 2 - GAP) / 2;

  return (
    <View testID="screen-Explorer" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <Screen onRefresh={() => void refresh()} refreshing={refreshing}>
        <View style={styles.top}>
          <Logo />
          <NoticeBell />
        </View>

        <View style={styles.greeting}>
          {name ? <Text variant="small">{t('hello', { name })}</Text> : null}
          <Text variant="display" accessibilityRole="header">
            {t('exploreTitle')}
          </Text>
        </View>

        <Pressable
          onPress={() => router.push('/recherche')}
          accessibilityRole="search"
          accessibilityLabel={t('searchPh')}
          style={({ pressed }) => [
            styles.search,
            { backgroundColor: colors.card, borderColor: colors.line2, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <Icon name="search" size={18} color={colors.faint} />
          <Text tone="faint" numberOfLines={1} style={styles.searchText}>
            {t('searchPh')}
          </Text>
        </Pressable>

        <UpdateRow />

        <NotifyPrompt />

        <Strip style={styles.bleed} contentStyle={styles.row}>
          <Chip
            icon="navigation"
            label={t('nearMe')}
            onPress={() => router.push({ pathname: '/salons', params: { near: '1' } })}
          />
          {catalog.categories.map((c) => (
            <Chip key={c.slug} label={c.name} onPress={() => router.push(`/categorie/${encodeURIComponent(c.slug)}`)} />
          ))}
        </Strip>

        <SalonCarousel featured={featured} list={list} refresh={refresh} />

        <PopularCities cities={cities} tileWidth={tileWidth} />

        <View style={[styles.note, { backgroundColor: colors.accentSoft }]}>
          <Icon name="check" size={18} color={colors.ink} />
          <Text variant="small" tone="muted2" style={styles.noteText}>
            {t('howItWorks')}
          </Text>
        </View>
      </Screen>
    </View>
  );
}

/**
 * The negative margin of bleed lets the chip strip run past the content's padding on both sides,
 * and the padding in row moves the first chip back in line with the rest. Both use PAD and must
 * change together. With flexGrow at 0 the strip does not take up spare height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greeting: { gap: 2 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 18,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
  },
  searchText: { flex: 1 },
  bleed: { marginHorizontal: -PAD, flexGrow: 0 },
  row: { gap: GAP, paddingHorizontal: PAD },
  note: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: RADIUS.md },
  noteText: { flex: 1 },
});
