// The home screen, the explore tab's root: greeting, notice bell, search, update offer, notice
// prompt, categories, a carousel of salons, popular cities. It owns no data: everything comes
// from the catalogue, the salon queries, the session, the unread count and the update gate.
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useNotificationSummary } from '@/account/data';
import { NotifyPrompt } from '@/account/push/NotifyPrompt';
import { useAuth } from '@/core/AuthProvider';
import { errorText } from '@/core/errors';
import { useLocale, useT } from '@/core/LocaleProvider';
import { tabBadge } from '@/core/shell/tabBadge';
import { useAppUpdate } from '@/core/update/UpdateGate';
import {
  CATALOG_KEYS,
  FEATURED_KEY,
  salonPageKey,
  useCatalog,
  useFailureCheck,
  useFeatured,
  useSalonPage,
} from '@/discovery/data';
import { SalonCard } from '@/discovery/SalonCard';
import type { CatalogCity } from '@/discovery/types';
import { commonDict } from '@/texts/common';
import { notificationsDict } from '@/texts/notifications';
import { RADIUS, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { EmptyState } from '@/ui/EmptyState';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Loading } from '@/ui/Loading';
import { Logo } from '@/ui/Logo';
import { Photo } from '@/ui/Photo';
import { Screen } from '@/ui/Screen';
import { SectionHead } from '@/ui/SectionHead';
import { Text } from '@/ui/Text';
import { usePageTitle } from '@/core/shell/usePageTitle';

import { cardWidth, carouselSalons, firstName, popularCities, salonsBlock, untilFirstFailure } from './homeModel';

const GAP = 12;
const PAD = 16; // the screen's content padding, which the sideways rows run into
const LIST_KEY = salonPageKey(null, 1);

export function Explorer() {
  const router = useRouter();
  const { locale } = useLocale();
  const { colors } = useTheme();
  const t = useT(commonDict);
  const tn = useT(notificationsDict);
  usePageTitle(t('tabExplore'));
  const { width } = useWindowDimensions();
  const catalog = useCatalog();
  const featured = useFeatured();
  const list = useSalonPage(null, 1);
  const { user } = useAuth();
  const { unread } = useNotificationSummary();
  const { update, showSheet } = useAppUpdate();
  const [refreshing, setRefreshing] = useState(false);

  const salons = carouselSalons(featured.salons, list.items);
  const cities = popularCities(catalog.cities);
  const name = user ? firstName(user.name) : '';
  const card = cardWidth(width);
  const block = salonsBlock({
    featuredLoading: featured.isLoading,
    listLoading: list.loading,
    listFailed: !!list.error,
    carouselCount: salons.length,
  });

  const failedAfter = useFailureCheck();
  const refresh = async () => {
    setRefreshing(true);
    await untilFirstFailure([
      () => catalog.refresh().then(failedAfter(Object.values(CATALOG_KEYS))),
      () => featured.mutate().then(failedAfter([FEATURED_KEY])),
      () => list.refresh().then(failedAfter([LIST_KEY])),
    ]);
    setRefreshing(false);
  };

  // the same rule as the account tab's badge
  const badge = tabBadge(unread);
  const tileWidth = (width - PAD * 2 - GAP) / 2;

  return (
    <View testID="screen-Explorer" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <Screen onRefresh={() => void refresh()} refreshing={refreshing}>
        <View style={styles.top}>
          <Logo />
          <View>
            <IconButton
              icon="bell"
              label={unread > 0 ? `${tn('title')}, ${unread}` : tn('title')}
              onPress={() => router.push('/notifications')}
              size={44}
            />
            {badge !== undefined ? (
              <View
                testID="bell-badge"
                pointerEvents="none"
                // the bell's label already says the count
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                style={[styles.badge, { backgroundColor: colors.red, borderColor: colors.bg }]}
              >
                <Text weight="extrabold" tone="onRed" style={styles.badgeText}>
                  {String(badge)}
                </Text>
              </View>
            ) : null}
          </View>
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

        {update ? (
          <View style={[styles.update, { backgroundColor: colors.heroA }]}>
            <Icon name="refresh" size={18} color={ON_DARK} />
            <Text weight="bold" tone={ON_DARK} style={styles.updateText}>
              {tn('updateRow', { version: update.version })}
            </Text>
            <Button compact onDark variant="secondary" title={tn('updateNow')} onPress={showSheet} />
          </View>
        ) : null}

        <NotifyPrompt />

        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.bleed}
          contentContainerStyle={styles.row}
        >
          <Chip
            icon="navigation"
            label={t('nearMe')}
            onPress={() => router.push({ pathname: '/salons', params: { near: '1' } })}
          />
          {catalog.categories.map((c) => (
            <Chip key={c.slug} label={c.name} onPress={() => router.push(`/categorie/${encodeURIComponent(c.slug)}`)} />
          ))}
        </ScrollView>

        <SectionHead
          title={featured.salons.length > 0 ? t('partners') : t('allSalons')}
          action={t('seeAll')}
          onAction={() => router.push('/salons')}
        />
        {block === 'loading' ? (
          <Loading />
        ) : block === 'error' ? (
          <EmptyState
            icon="info"
            text={errorText(list.error, t('loadError'), locale)}
            action={t('retry')}
            actionVariant="secondary"
            onAction={() => void refresh()}
          />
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

        {cities.length > 0 ? (
          <>
            <SectionHead title={t('popularCities')} />
            <View style={styles.grid}>
              {cities.map((city) => (
                <CityTile
                  key={city.slug}
                  city={city}
                  width={tileWidth}
                  onPress={() => router.push({ pathname: '/salons', params: { city: city.slug } })}
                />
              ))}
            </View>
          </>
        ) : null}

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

// Texts over photos and the dark update row stay white in both palettes.
const ON_DARK = '#ffffff';

function CityTile({ city, width, onPress }: { city: CatalogCity; width: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={city.name}
      style={({ pressed }) => [styles.tile, { width, opacity: pressed ? 0.9 : 1 }]}
    >
      <Photo src={city.image} style={StyleSheet.absoluteFill} />
      <LinearGradient colors={['rgba(0,0,0,0.05)', 'rgba(0,0,0,0.65)']} style={StyleSheet.absoluteFill} />
      <Text weight="extrabold" tone={ON_DARK} numberOfLines={1} style={styles.tileName}>
        {city.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    position: 'absolute',
    top: -3,
    end: -3,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 13 },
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
  update: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingStart: 14,
    paddingEnd: 10,
    borderRadius: RADIUS.lg,
  },
  updateText: { flex: 1, fontSize: 13, lineHeight: 18 },
  bleed: { marginHorizontal: -PAD, flexGrow: 0 },
  row: { gap: GAP, paddingHorizontal: PAD },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { height: 96, borderRadius: RADIUS.md, overflow: 'hidden', justifyContent: 'flex-end' },
  tileName: { fontSize: 15, lineHeight: 20, marginHorizontal: 12, marginBottom: 10 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: RADIUS.md },
  noteText: { flex: 1 },
});
