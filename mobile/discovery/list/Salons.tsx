// The salons list: the results of a search by text, category, city, filters or area, as paged
// cards or as pins on a map.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/core/AuthProvider';
import { useLocale, useT } from '@/core/LocaleProvider';
import { trackSearch } from '@/core/usageEvents';
import { useCatalog, useSalonPage } from '@/discovery/data';
import { LocationError, currentPosition } from '@/discovery/location';
import type { GeoPoint } from '@/discovery/types';
import { commonDict } from '@/texts/common';
import { listingDict } from '@/texts/listing';
import { RADIUS, useTheme } from '@/theme';
import { Chip } from '@/ui/Chip';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';
import { usePageTitle } from '@/core/shell/usePageTitle';

import { FilterSheet } from './FilterSheet';
import { boundsAround, clampBounds, roundBounds, sameBounds, type Bounds } from './geo';
import {
  filterCount,
  headerLines,
  initialFilters,
  pageToFetch,
  queryKey,
  resetFilters,
  salonQuery,
  type ListFilters,
  type PageState,
} from './query';
import { SalonResults } from './SalonResults';
import { SalonsMap } from './SalonsMap';

type Params = Partial<Record<'q' | 'category' | 'city' | 'near', string | string[]>>;

export function Salons() {
  const params = useLocalSearchParams<Params>();
  const router = useRouter();
  const { locale } = useLocale();
  const { colors } = useTheme();
  const t = useT(commonDict);
  const tl = useT(listingDict);
  const { nodeBySlug, cityBySlug } = useCatalog();
  const { user } = useAuth();

  // The route parameters are read once, when the screen is created.
  const [start] = useState(() => ({
    filters: initialFilters(params),
    near: [params.near].flat().some((v) => typeof v === 'string' && v !== ''),
  }));
  const [filters, setFilters] = useState<ListFilters>(start.filters);
  const [area, setArea] = useState<Bounds | null>(null);
  const [mode, setMode] = useState<'list' | 'map'>(start.near ? 'map' : 'list');
  const [centre, setCentre] = useState<GeoPoint | null>(null);
  const [locating, setLocating] = useState(start.near);
  const [locationError, setLocationError] = useState<'' | 'denied' | 'failed'>('');
  const [reported, setReported] = useState<Bounds | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const query = useMemo(() => salonQuery(filters, area), [filters, area]);
  const key = queryKey(query);
  const [pageState, setPageState] = useState<PageState>({ key, page: 1 });
  const page = pageToFetch(pageState, key);
  const results = useSalonPage(query, page);

  const change = useCallback((patch: Partial<ListFilters>) => setFilters((f) => ({ ...f, ...patch })), []);

  // Near-me search: the route's `near` once at creation, then the chip.
  const alive = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The criteria of the moment, so that a position arriving after the customer changed them (a
  // city picked while locating) is dropped instead of replacing that choice.
  const criteria = useRef({ filters, area });
  useLayoutEffect(() => {
    criteria.current = { filters, area };
  }, [filters, area]);
  const nearMe = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLocating(true);
    setLocationError('');
    const asked = criteria.current;
    try {
      const position = await currentPosition();
      if (!alive.current) return;
      if (criteria.current.filters !== asked.filters || criteria.current.area !== asked.area) return;
      setCentre(position);
      setArea(roundBounds(boundsAround(position)));
      change({ city: '' });
    } catch (e) {
      if (alive.current) setLocationError(e instanceof LocationError && e.code === 'denied' ? 'denied' : 'failed');
    } finally {
      busy.current = false;
      if (alive.current) setLocating(false);
    }
  }, [change]);
  const nearAsked = useRef(false);
  useEffect(() => {
    if (!start.near || nearAsked.current) return;
    nearAsked.current = true;
    void nearMe();
  }, [start.near, nearMe]);

  // One search event per new set of criteria, once its first page is in.
  const lastReported = useRef<string | null>(null);
  const { loading, error, total } = results;
  useEffect(() => {
    if (loading || error || page !== 1 || key === lastReported.current) return;
    if (!filters.q && !filters.city && !filters.category) return;
    lastReported.current = key;
    trackSearch({
      q: filters.q,
      city: filters.city,
      category: filters.category,
      results: total,
      locale,
      signedIn: !!user,
    });
  }, [loading, error, page, key, total, filters, locale, user]);

  const scroll = useRef<ScrollView>(null);
  const goPage = (p: number) => {
    setPageState({ key, page: p });
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  const onMove = useCallback((b: Bounds) => setReported(roundBounds(clampBounds(b))), []);
  const searchHere = () => {
    if (!reported) return;
    setArea(reported);
    change({ city: '' });
    setReported(null);
  };

  const names = {
    category: filters.category ? nodeBySlug[filters.category]?.name : undefined,
    city: filters.city ? cityBySlug[filters.city]?.name : undefined,
  };
  const { title, sub } = headerLines(filters, area !== null, names, t, tl);
  usePageTitle(title);
  const count = filterCount(filters);
  const back = () => (router.canGoBack() ? router.back() : router.replace('/'));

  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.bg }]} testID="screen-Salons">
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
          <Text weight="bold" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          {sub ? (
            <Text variant="small" numberOfLines={1}>
              {sub}
            </Text>
          ) : null}
        </Pressable>
        <IconButton icon="sliders" label={t('filters')} onPress={() => setSheetOpen(true)} />
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipScroll}
        contentContainerStyle={styles.chips}
      >
        <Chip
          icon={mode === 'list' ? 'map' : 'list'}
          label={mode === 'list' ? t('showMap') : t('showList')}
          onPress={() => setMode((m) => (m === 'list' ? 'map' : 'list'))}
        />
        <Chip
          icon="navigation"
          label={locating ? t('locating') : t('nearMe')}
          on={area !== null && centre !== null}
          onPress={() => void nearMe()}
        />
        <Chip
          label={t('availToday')}
          on={filters.dispo === 'today'}
          onPress={() => change({ dispo: filters.dispo === 'today' ? '' : 'today' })}
        />
        <Chip label="★ 4+" on={filters.rate >= 4} onPress={() => change({ rate: filters.rate >= 4 ? 0 : 4 })} />
        {count > 0 ? <Chip label={t('filters')} count={count} on onPress={() => setSheetOpen(true)} /> : null}
      </ScrollView>
      {locationError ? (
        <Text variant="small" tone="red" style={styles.error}>
          {t(locationError === 'denied' ? 'locationDenied' : 'locationFailed')}
        </Text>
      ) : null}

      {mode === 'list' ? (
        <SalonResults
          items={results.items}
          total={results.total}
          page={results.page}
          totalPages={results.totalPages}
          loading={results.loading}
          changing={results.changing}
          error={results.error}
          refresh={results.refresh}
          onPage={goPage}
          scrollRef={scroll}
        />
      ) : (
        <SalonsMap
          mapItems={results.mapItems}
          items={results.items}
          loading={results.loading}
          selected={selected}
          onPick={setSelected}
          center={centre}
          onMove={onMove}
          canSearchHere={reported !== null && !sameBounds(reported, area)}
          onSearchHere={searchHere}
        />
      )}

      <FilterSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        filters={filters}
        hasArea={area !== null}
        total={results.total}
        onChange={change}
        onAnyCity={() => {
          change({ city: '' });
          setArea(null);
        }}
        onCity={(slug) => {
          change({ city: slug });
          setArea(null);
          setCentre(null);
        }}
        onReset={() => {
          setFilters(resetFilters);
          setArea(null);
          setCentre(null);
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
