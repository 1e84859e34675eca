// The home screen's popular cities: a grid of photo tiles, each opening that city's salons.
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/LocaleProvider';
import type { CatalogCity } from '@/discovery/types';
import { commonDict } from '@/texts/common';
import { RADIUS } from '@/theme';
import { Photo } from '@/ui/Photo';
import { SectionHead } from '@/ui/SectionHead';
import { Text } from '@/ui/Text';

import { GAP, ON_DARK } from './homeModel';

/**
 * The width comes from the parent, which works it out from the window, so that two tiles fit in a
 * row. A press passes the city's slug, not its name, to the salons list.
 */
export function PopularCities({ cities, tileWidth }: { cities: readonly CatalogCity[]; tileWidth: number }) {
  const router = useRouter();
  const t = useT(commonDict);
  // With no city the heading goes too, so a catalogue that failed leaves no empty section. The
  // return comes after the hooks, which must run in the same order on each render.
  if (cities.length === 0) return null;
  return (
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
  );
}

/**
 * Drawn in layers: photo, then gradient, then name. The gradient darkens from 5% black at the top
 * to 65% at the bottom, where the name sits, to keep it readable on a bright photo.
 */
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

/**
 * The gap here must stay the one used in working out the tile width; a larger one would push the
 * second tile onto a line of its own.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { height: 96, borderRadius: RADIUS.md, overflow: 'hidden', justifyContent: 'flex-end' },
  tileName: { fontSize: 15, lineHeight: 20, marginHorizontal: 12, marginBottom: 10 },
});
