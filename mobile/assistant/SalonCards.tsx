/*
 * Turns the salons attached to an answer into a short column of pressable cards. Each card's texts
 * are first put together by `cardLines`, then drawn under the name, and an empty line is left out
 * altogether. A press hands the salon's slug to the parent, which does the navigation.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Locale } from '@/core/i18n';
import { fromLabel, openLabel } from '@/discovery/salonTexts';
import { RADIUS, useTheme } from '@/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';

import type { AssistantSalonCard } from './assistantService';

/**
 * Salons beyond the third are dropped without a notice, so the order of `items` decides which ones
 * are seen.
 */
const SHOWN = 3;

/** The lines of one card, as they come from the server, re-phrased only where the app knows how. */
function cardLines(c: AssistantSalonCard, locale: Locale): { meta: string; third: string } {
  // The area is preferred and the city stands in when it is empty: kind 'Barber', area '' and city
  // 'Lyon' give 'Barber · Lyon'. With `rate` 4.8 and `rev` 12, ' · ★ 4.8 (12)' follows; a `rev` of
  // 0 leaves the rating out.
  let meta = [c.kind, c.area || c.city].filter(Boolean).join(' · ');
  if (c.rev) meta += ` · ★ ${c.rate} (${c.rev})`;
  // `from` is compared with null and undefined rather than tested for truth, so 0 still gets its
  // label. Empty parts are filtered out before joining, so a lone part carries no separator.
  const third = [
    c.from !== null && c.from !== undefined ? fromLabel(locale, c.from) : '',
    c.status ? openLabel(locale, c.status) : '',
  ]
    .filter(Boolean)
    .join(' · ');
  return { meta, third };
}

/**
 * The slug serves both as React key and as the value handed to `onOpen`, so it must be unique
 * within `items`.
 */
export function SalonCards({
  items,
  onOpen,
  locale,
}: {
  items: AssistantSalonCard[];
  onOpen: (slug: string) => void;
  locale: Locale;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.list}>
      {items.slice(0, SHOWN).map((c) => {
        const { meta, third } = cardLines(c, locale);
        return (
          <Pressable
            key={c.slug}
            onPress={() => onOpen(c.slug)}
            accessibilityRole="button"
            accessibilityLabel={c.name}
            style={({ pressed }) => [
              styles.card,
              { backgroundColor: colors.card, borderColor: colors.line, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <View style={[styles.tile, { backgroundColor: colors.ink }]}>
              <Text weight="extrabold" tone="bg">
                {c.ini}
              </Text>
            </View>
            <View style={styles.texts}>
              <Text weight="bold" numberOfLines={1}>
                {c.name}
              </Text>
              {meta ? (
                <Text variant="small" numberOfLines={1}>
                  {meta}
                </Text>
              ) : null}
              {third ? (
                <Text variant="small" numberOfLines={1}>
                  {third}
                </Text>
              ) : null}
            </View>
            <Icon name="chevronRight" size={18} color={colors.muted} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The 88% matches the widest a `Bubble` can get, and the fixed width keeps the cards equal
 * whatever their texts. `minWidth: 0` lets the text column shrink, so long lines are cut short
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  list: { gap: 8, maxWidth: '88%', width: '88%' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderWidth: 1,
    borderRadius: RADIUS.md,
  },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 1 },
});
