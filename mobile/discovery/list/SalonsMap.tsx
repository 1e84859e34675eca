// The salons list in map mode: the pins, the search-this-area chip and the selected salon's row.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/core/LocaleProvider';
import { commonDict } from '@/texts/common';
import { useTheme } from '@/theme';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { Text } from '@/ui/Text';
import { SalonMap } from '@/discovery/map/SalonMap';
import { SalonRow } from '@/discovery/SalonRow';
import type { GeoPoint, SalonSummary } from '@/discovery/types';

import type { Bounds } from './geo';

type SalonsMapProps = {
  mapItems: SalonSummary[];
  /**
   * Only a second place to look up the selected salon; the pins and the empty notice go by
   * `mapItems`.
   */
  items: SalonSummary[];
  loading: boolean;
  /**
   * Slug of the picked salon, held by the caller, so it can outlast the results it was picked
   * from.
   */
  selected: string | null;
  onPick: (slug: string) => void;
  center: GeoPoint | null;
  onMove: (bounds: Bounds) => void;
  /** Shows the search-this-area chip. */
  canSearchHere: boolean;
  onSearchHere: () => void;
};

export function SalonsMap({
  mapItems,
  items,
  loading,
  selected,
  onPick,
  center,
  onMove,
  canSearchHere,
  onSearchHere,
}: SalonsMapProps) {
  const t = useT(commonDict);
  const { colors } = useTheme();
  // Pins are searched first, then `items`. A slug found in neither leaves `salon` undefined: the
  // row goes away while the selection itself stays, and the row returns if later results hold that
  // slug again.
  const salon = selected
    ? (mapItems.find((s) => s.slug === selected) ?? items.find((s) => s.slug === selected))
    : undefined;

  // The empty notice waits for loading to end, so a search still running does not read as one
  // without results. A selected salon's row takes precedence over it.
  return (
    <View style={styles.fill}>
      <SalonMap
        pins={mapItems}
        selected={selected}
        center={center}
        onPick={onPick}
        onMove={onMove}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.top}>
        {canSearchHere ? <Chip icon="search" label={t('searchArea')} on onPress={onSearchHere} /> : null}
        {loading ? <ActivityIndicator size="small" color={colors.ink} /> : null}
      </View>
      <View style={styles.bottom}>
        {salon ? (
          <SalonRow salon={salon} style={[styles.raised, { shadowColor: colors.shadow }]} />
        ) : !loading && !mapItems.length ? (
          <Card style={[styles.raised, styles.empty, { shadowColor: colors.shadow }]}>
            <Text weight="extrabold">{t('noSalons')}</Text>
            <Text variant="small">{t('noSalonsSub')}</Text>
          </Card>
        ) : null}
      </View>
    </View>
  );
}

/**
 * 'box-none' lets touches on the empty part of the two overlays reach the map while their children
 * still take them; without it these strips would block panning beneath them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center', gap: 8, pointerEvents: 'box-none' },
  bottom: { position: 'absolute', left: 12, right: 12, bottom: 12, pointerEvents: 'box-none' },
  raised: { shadowOffset: { width: 0, height: 6 }, shadowOpacity: 1, shadowRadius: 14, elevation: 6 },
  empty: { gap: 4 },
});
