// The salons list: the results of a search by text, category, city, filters or area, as paged
// cards or as pins on a map.
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, type ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSalonPage } from '@/discovery/data';
import type { GeoPoint } from '@/discovery/types';
import { useTheme } from '@/theme';

import { FilterSheet } from './FilterSheet';
import type { Bounds } from './geo';
import {
  initialFilters,
  pageToFetch,
  queryKey,
  resetFilters,
  salonQuery,
  type ListFilters,
  type PageState,
} from './query';
import { SalonResults } from './SalonResults';
import { SalonsChips, SalonsHeader } from './SalonsHeader';
import { SalonsMap } from './SalonsMap';
import { useNearMe } from './useNearMe';
import { useSalonsHeading } from './useSalonsHeading';
import { useSearchHere } from './useSearchHere';
import { useSearchReport } from './useSearchReport';

/**
 * A parameter given more than once can arrive as an array, so each one has both shapes.
 * `initialFilters` keeps only plain strings and turns an array into '', while the `near` test
 * below flattens both shapes and looks for a non-empty string.
 */
type Params = Partial<Record<'q' | 'category' | 'city' | 'near', string | string[]>>;

/**
 * The criteria live here and the rest is derived on each render: filters and area make the query,
 * the query makes the key, and the key decides which page `useSalonPage` gets. List and map draw
 * on that one set of results.
 */
export function Salons() {
  const params = useLocalSearchParams<Params>();
  const { colors } = useTheme();

  // The route parameters are read once, when the screen is created.
  const [start] = useState(() => ({
    filters: initialFilters(params),
    near: [params.near].flat().some((v) => typeof v === 'string' && v !== ''),
  }));
  const [filters, setFilters] = useState<ListFilters>(start.filters);
  const [area, setArea] = useState<Bounds | null>(null);
  const [mode, setMode] = useState<'list' | 'map'>(start.near ? 'map' : 'list');
  // The last position found by near me. `searchArea(null)` leaves it in place, so the near-me chip
  // tests the area as well before it shows as on.
  const [centre, setCentre] = useState<GeoPoint | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const query = useMemo(() => salonQuery(filters, area), [filters, area]);
  const key = queryKey(query);
  const [pageState, setPageState] = useState<PageState>({ key, page: 1 });
  // Derived rather than reset: on page 3 for Tunis, a new sort gives another key, so this same
  // render already asks for page 1 and page 3 of the new query is not requested.
  const page = pageToFetch(pageState, key);
  const results = useSalonPage(query, page);

  // The updater form needs no dependency, so `change`, and with it `searchArea`, keeps one
  // identity between renders. Each call also makes a new filters object, which `useNearMe`
  // compares by reference to notice that the criteria changed.
  const change = useCallback((patch: Partial<ListFilters>) => setFilters((f) => ({ ...f, ...patch })), []);
  // An area searched instead of a city: near me, the map's "search here", or any city.
  const searchArea = useCallback(
    (a: Bounds | null) => {
      // Area and city replace each other. With the city left in, `salonQuery` would send both the
      // city and the edges.
      setArea(a);
      change({ city: '' });
    },
    [change],
  );
  const nearby = useNearMe({ near: start.near, filters, area, onCentre: setCentre, onArea: searchArea });
  useSearchReport(results, page, key, filters);

  const scroll = useRef<ScrollView>(null);
  // The page is stored with the key it belongs to, so it stops counting once the query differs.
  // `?.` covers a list that is not mounted.
  const goPage = (p: number) => {
    setPageState({ key, page: p });
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  const here = useSearchHere(area, searchArea);

  const { title, sub } = useSalonsHeading(filters, area !== null);

  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.bg }]} testID="screen-Salons">
      <SalonsHeader title={title} sub={sub} onFilters={() => setSheetOpen(true)} />
      <SalonsChips
        mode={mode}
        onMode={() => setMode((m) => (m === 'list' ? 'map' : 'list'))}
        locating={nearby.locating}
        nearOn={area !== null && centre !== null}
        onNearMe={() => void nearby.nearMe()}
        locationError={nearby.locationError}
        filters={filters}
        change={change}
        onFilters={() => setSheetOpen(true)}
      />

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
          onMove={here.onMove}
          canSearchHere={here.canSearchHere}
          onSearchHere={here.searchHere}
        />
      )}

      <FilterSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        filters={filters}
        hasArea={area !== null}
        total={results.total}
        onChange={change}
        onAnyCity={() => searchArea(null)}
        onCity={(slug) => {
          // This does not go through `searchArea`, which would blank the city just chosen. The new
          // filters object also causes a position still being located to be dropped.
          change({ city: slug });
          setArea(null);
          setCentre(null);
        }}
        onReset={() => {
          // `resetFilters` is passed as the updater, so React calls it with the current filters
          // and the text survives.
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
});
