// The large salon card (home carousel, salons list, favourites), with the pieces the rows and the
// salon page share: the rating-and-price line, the name with its verified seal and the favourite heart.
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLocale, useT } from '@/core/LocaleProvider';
import { commonDict } from '@/texts/common';
import { useTheme } from '@/theme';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Photo } from '@/ui/Photo';
import { Rating } from '@/ui/Rating';
import { Text } from '@/ui/Text';

import { cardLabel, cardLine, fromParts, hasReviews } from './cardTexts';
import { useFavoriteToggle, useIsFavorite, type FavoriteRecord } from './FavoritesProvider';
import { newLabel, openLabel, reviewsLabel } from './salonTexts';
import type { Salon, SalonSummary } from './types';

type RateAndPriceProps = {
  salon: Pick<SalonSummary | Salon, 'rev' | 'rate' | 'from'>;
  /** Base font size. */
  size?: number;
};

/** The rating (or the "new" pill) and the starting price, on one line. */
export function RateAndPrice({ salon, size = 12 }: RateAndPriceProps) {
  const { locale } = useLocale();
  const { colors } = useTheme();
  // Side texts are half a point smaller than the base, with a rounded line height of 1.4 times
  // that. The default 12 gives 11.5 on 16; the salon page's 13 gives 12.5 on 18.
  const small = { fontSize: size - 0.5, lineHeight: Math.round((size - 0.5) * 1.4) };
  // Null leaves the right side empty, while a price of 0 still yields parts, with the on-quote
  // wording. The parts are nested in one text, so the amount can be bolder and a long line is
  // still cut as a whole.
  const price = fromParts(locale, salon.from);
  return (
    <View style={styles.rateRow}>
      {hasReviews(salon.rev) ? (
        <View style={styles.rating}>
          <Rating value={salon.rate} size={size} />
          <Text variant="small" style={small}>
            ({reviewsLabel(locale, salon.rev)})
          </Text>
        </View>
      ) : (
        <View style={[styles.newPill, { backgroundColor: colors.accentSoft }]}>
          <Text weight="extrabold" style={styles.newText}>
            {newLabel(locale)}
          </Text>
        </View>
      )}
      <View style={styles.flex} />
      {price ? (
        <Text variant="small" style={small} numberOfLines={1}>
          {price.before}
          <Text variant="small" weight="extrabold" style={small}>
            {price.price}
          </Text>
          {price.after}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A salon's name on one line, cut short at its end, and the verified seal after it; `compact` in the
 * map's row. The row's end is kept clear with `style` where something stands over it.
 */
export function SalonName({
  salon,
  compact = false,
  style,
}: {
  salon: Pick<SalonSummary, 'name' | 'verified'>;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.nameRow, style]}>
      <Text numberOfLines={1} weight="extrabold" style={compact ? styles.nameCompact : styles.name}>
        {salon.name}
      </Text>
      {salon.verified ? <VerifiedSeal size={compact ? 14 : 15} /> : null}
    </View>
  );
}

/** The round check mark beside a verified salon's name. */
export function VerifiedSeal({ size = 15 }: { size?: number }) {
  // Circle and mark both scale with `size`: 15 gives a radius of 7.5 and a mark of 9.9.
  const { colors } = useTheme();
  return (
    <View
      testID="verified-seal"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: colors.ink,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="check" size={size * 0.66} color={colors.bg} strokeWidth={3} />
    </View>
  );
}

type FavoriteHeartProps = {
  salon: FavoriteRecord;
  size?: number;
  /** Laid over a photo (the default), or on a themed surface. */
  onDark?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The heart over a salon's photo. It alone follows the favourites, so a toggle redraws no card. */
export const FavoriteHeart = memo(function FavoriteHeart({
  salon,
  size = 36,
  onDark = true,
  style,
}: FavoriteHeartProps) {
  // This state drives both the fill and the label. The label names the action a press will do, so
  // a salon that is already a favourite offers removal. The fill is white over a photo and the
  // theme's ink on a plain surface.
  const on = useIsFavorite(salon.slug);
  const toggle = useFavoriteToggle();
  const t = useT(commonDict);
  const { colors } = useTheme();
  return (
    <IconButton
      icon="heart"
      onDark={onDark}
      size={size}
      fill={on ? (onDark ? '#ffffff' : colors.ink) : undefined}
      label={t(on ? 'removeFavorite' : 'addFavorite')}
      onPress={() => toggle(salon)}
      style={style}
    />
  );
});

type SalonCardProps = {
  salon: SalonSummary;
  /** Fixed width (home carousel); without it the card fills its list's width. */
  width?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * The logo tile's side. Its place on the card, its style and the picture inside it all use this
 * value.
 */
const LOGO = 44;
/**
 * How far the tile hangs below the photo. With a 150 band its top is 150 - 44 + 14 = 120, so 30
 * points lie over the photo and 14 over the text area.
 */
const LOGO_OVERHANG = 14;

export const SalonCard = memo(function SalonCard({ salon, width, style }: SalonCardProps) {
  const router = useRouter();
  const { locale } = useLocale();
  const { colors } = useTheme();
  const band = width !== undefined ? 130 : 150;
  const status = openLabel(locale, salon.slotLabel);
  const photo = salon.cover || (Array.isArray(salon.gallery) ? salon.gallery[0] : undefined);
  const statusColor = salon.open ? colors.green : colors.muted;
  // The card's button lies over what the card shows, and the heart over both: one control never
  // holds another, and the button is named by its label alone (what it covers is hidden from
  // accessibility, which reads the label instead). Pressed, it veils the card as a fade would.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.card, borderColor: colors.line },
        width !== undefined ? { width } : null,
        style,
      ]}
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <View style={{ height: band }}>
          <Photo src={photo} ini={salon.ini} style={styles.fill} />
        </View>
        <View
          style={[
            styles.logo,
            { top: band - LOGO + LOGO_OVERHANG, backgroundColor: colors.card, shadowColor: colors.shadow },
          ]}
        >
          {salon.logo ? (
            <Photo src={salon.logo} style={styles.logoPicture} radius={13} />
          ) : (
            <Text variant="title" style={styles.logoIni}>
              {salon.ini}
            </Text>
          )}
        </View>
        <View style={styles.body}>
          <SalonName salon={salon} style={styles.clearOfLogo} />
          <Text variant="small" numberOfLines={1}>
            {cardLine(salon)}
          </Text>
          {status ? (
            <View style={styles.statusRow}>
              <View style={[styles.dot, { backgroundColor: salon.open ? colors.green : colors.faint }]} />
              <Text variant="small" numberOfLines={1} style={[styles.status, { color: statusColor }]}>
                {status}
              </Text>
            </View>
          ) : null}
          <View style={styles.rateGap}>
            <RateAndPrice salon={salon} />
          </View>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardLabel(salon)}
        onPress={() => router.push({ pathname: '/salon/[slug]', params: { slug: salon.slug } })}
        style={({ pressed }) => [
          StyleSheet.absoluteFill,
          pressed ? { backgroundColor: colors.bg, opacity: 0.1 } : null,
        ]}
      />
      <FavoriteHeart salon={salon} style={styles.heart} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  heart: { position: 'absolute', top: 10, end: 10 },
  logo: {
    position: 'absolute',
    end: 12,
    width: LOGO,
    height: LOGO,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 4,
  },
  logoPicture: { width: LOGO, height: LOGO },
  logoIni: { fontSize: 18, lineHeight: 22 },
  body: { padding: 14, paddingTop: 12, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  clearOfLogo: { paddingEnd: 48 },
  name: { fontSize: 15, lineHeight: 20, flexShrink: 1 },
  nameCompact: { fontSize: 14.5, lineHeight: 19, flexShrink: 1 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  status: { fontSize: 12, lineHeight: 16, flexShrink: 1 },
  rateGap: { marginTop: 2 },
  rateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  newPill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  newText: { fontSize: 10.5, lineHeight: 14, letterSpacing: 0.4, textTransform: 'uppercase' },
  flex: { flex: 1 },
});
