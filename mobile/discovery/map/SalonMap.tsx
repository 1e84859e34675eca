// Salons as labelled pins on a street map. The map is a page of its own in a web view; this side
// keeps it fed with the pins, the selection and the device position, and reports taps and moves.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MAP_SCRIPT_URL, MAP_STYLE_URL, MAP_TILE_URL } from '@/core/config';
import { useT } from '@/core/LocaleProvider';
import { commonDict } from '@/texts/common';
import { useTheme } from '@/theme';
import type { Bounds } from '@/discovery/list/geo';
import type { GeoPoint, SalonSummary } from '@/discovery/types';

import { LEAFLET } from './leafletAssets';
import { parseMapMessage, pinSignature, toMapPin, type MapData, type MapPin, type MapViewHandle } from './mapData';
import { MapView } from './MapView';
import { mapPageHtml } from './page';

export type SalonMapProps = {
  pins?: readonly Pick<SalonSummary, 'slug' | 'name' | 'geo' | 'from'>[];
  selected?: string | null;
  onPick?: (slug: string) => void;
  onMove?: (bounds: Bounds) => void;
  center?: GeoPoint | null;
  single?: boolean;
  style?: StyleProp<ViewStyle>;
  zoom?: number;
};

const NO_PINS: readonly MapPin[] = [];

const LIBRARY = {
  script: MAP_SCRIPT_URL,
  scriptIntegrity: LEAFLET.script,
  style: MAP_STYLE_URL,
  styleIntegrity: LEAFLET.style,
};

export function SalonMap({ pins, selected, onPick, onMove, center, single = false, style, zoom = 13 }: SalonMapProps) {
  const { name: themeName, isDark, colors } = useTheme();
  const tc = useT(commonDict);
  const failText = tc('mapUnavailable');
  const view = useRef<MapViewHandle>(null);

  // Made once per theme; data changes travel as calls into the page.
  const html = useMemo(
    () =>
      mapPageHtml({
        colors: { ink: colors.ink, bg: colors.bg, inset: colors.inset },
        dark: isDark,
        zoom,
        library: LIBRARY,
        tiles: MAP_TILE_URL,
        failText,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [themeName, zoom, failText],
  );

  const mapPins = useMemo(() => (pins ? pins.map(toMapPin) : NO_PINS), [pins]);
  const signature = pinSignature(mapPins, center);
  // The data as text: an equal value handed in anew sends nothing.
  const payload = JSON.stringify({ pins: mapPins, selected: selected ?? null, center: center ?? null, single });

  // What the page's messages are answered with: always the latest inputs.
  const state = useRef({ ready: false, sent: '', signature, payload, onPick, onMove });
  useEffect(() => {
    Object.assign(state.current, { signature, payload, onPick, onMove });
  });

  const send = (refit: boolean) => {
    const data: MapData = { ...(JSON.parse(state.current.payload) as Omit<MapData, 'refit'>), refit };
    view.current?.send(data);
  };

  // A new page (theme change) says "ready" again before it takes data.
  useEffect(() => {
    state.current.ready = false;
  }, [html]);

  useEffect(() => {
    const s = state.current;
    if (!s.ready) return;
    const refit = signature !== s.sent;
    s.sent = signature;
    send(refit);
  }, [payload, signature]);

  const onMessage = (raw: unknown) => {
    const message = parseMapMessage(raw);
    if (!message) return;
    const s = state.current;
    if (message.type === 'ready') {
      s.ready = true;
      s.sent = s.signature;
      send(true);
    } else if (message.type === 'pick') {
      s.onPick?.(message.slug);
    } else {
      const { n, s: south, e, w } = message;
      s.onMove?.({ n, s: south, e, w });
    }
  };

  return (
    <View style={[styles.box, { backgroundColor: colors.inset }, style]}>
      <MapView key={themeName} ref={view} html={html} onMessage={onMessage} title={tc('showMap')} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
