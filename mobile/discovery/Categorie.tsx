// One category of the catalogue: its parent, its sub-categories with salons, and one card per city
// that offers it. Everything comes from the catalogue; the screen asks nothing of its own.
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View, Pressable } from 'react-native';

import { useLocale, useT } from '@/core/LocaleProvider';
import { commonDict } from '@/texts/common';
import { listingDict, num } from '@/texts/listing';
import { RADIUS, useTheme } from '@/theme';
import { Chip } from '@/ui/Chip';
import { EmptyState } from '@/ui/EmptyState';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Loading } from '@/ui/Loading';
import { Photo } from '@/ui/Photo';
import { Screen } from '@/ui/Screen';
import { Strip } from '@/ui/Strip';
import { Text } from '@/ui/Text';

import type { CategoryCity } from './types';
import { useCatalog } from './data';

/**
 * One city's card. A press opens the salons list narrowed by two route parameters, the category's
 * slug and the city's slug, while the card's visible texts use `cat`, its lower-case form `lower`
 * and the city's name.
 */
function CityCard({ slug, cat, lower, city }: { slug: string; cat: string; lower: string; city: CategoryCity }) {
  const router = useRouter();
  const { locale } = useLocale();
  const { colors } = useTheme();
  const t = useT(listingDict);
  // Null and undefined both mean "not known" and leave an empty string, which the filter drops so
  // that no separator hangs loose in the joined line. The test is not for truthiness, so 0 still
  // counts as a value. A rating of 4.76 becomes '4.8' and one of 4 becomes '4.0', with `num` asked
  // to keep that one decimal.
  const facts = [
    city.from !== null && city.from !== undefined
      ? t('fromPrice', { price: t('price', { n: num(locale, city.from) }) })
      : '',
    city.rating !== null && city.rating !== undefined
      ? t('avgRating', { r: num(locale, Number(city.rating).toFixed(1), { minimumFractionDigits: 1 }) })
      : '',
  ].filter(Boolean);
  // The label names the button by category and city, so a screen reader gets where the press leads
  // instead of the count and facts drawn inside.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('catInCity', { cat, city: city.name })}
      onPress={() => router.push({ pathname: '/salons', params: { category: slug, city: city.slug } })}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.card, borderColor: colors.line, opacity: pressed ? 0.9 : 1 },
      ]}
    >
      <View style={styles.band}>
        <Photo src={city.image} style={StyleSheet.absoluteFill} />
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.6)']} style={styles.shade} />
        <Text variant="title" tone="#ffffff" numberOfLines={1} style={styles.cityName}>
          {city.name}
        </Text>
      </View>
      <View style={styles.cardBody}>
        <View style={styles.flex}>
          <Text weight="bold" style={styles.count}>
            {t('catCardCount', { cat, lower, n: city.count })}
          </Text>
          <Text variant="small">{facts.join(' · ')}</Text>
        </View>
        <Icon name="chevronRight" size={20} color={colors.ink} />
      </View>
    </Pressable>
  );
}

/**
 * The route's slug is looked up in the catalogue, and all else on the screen is derived from that
 * node at each render. The hooks stand above the early return for a missing node: moved below it,
 * their order would change once the catalogue arrives.
 */
export function Categorie() {
  const router = useRouter();
  const { slug: param } = useLocalSearchParams<{ slug?: string | string[] }>();
  // A route parameter can come as an array, of which the first value is taken; a missing one
  // becomes '', which skips the lookup below and leaves `node` undefined.
  const slug = (Array.isArray(param) ? param[0] : param) ?? '';
  const { locale } = useLocale();
  const t = useT(listingDict);
  const tc = useT(commonDict);
  const catalog = useCatalog();
  const node = slug ? catalog.nodeBySlug[slug] : undefined;

  // Built once for both returns, so the customer can go back or search even when there is no
  // category to show.
  const top = (
    <View style={styles.top}>
      <IconButton icon="arrowLeft" label={tc('back')} onPress={() => router.back()} />
      <View style={styles.flex} />
      <IconButton icon="search" label={tc('searchPh')} onPress={() => router.push('/recherche')} />
    </View>
  );

  // No node has two readings. While the catalogue loads, it may still come, so the spinner shows;
  // afterwards the panel with its retry shows, whether the load failed or the loaded catalogue has
  // no such slug.
  if (!node) {
    return (
      <Screen scroll={false}>
        {top}
        {catalog.loading ? (
          <Loading />
        ) : (
          <EmptyState
            icon="info"
            text={tc('loadError')}
            action={tc('retry')}
            actionVariant="secondary"
            onAction={() => void catalog.refresh()}
            style={styles.empty}
          />
        )}
      </Screen>
    );
  }

  const cat = node.name;
  // Lower-cased by the app language's rules; the texts below are given both forms and use the one
  // their sentence needs.
  const lower = cat.toLocaleLowerCase(locale);
  const cities = catalog.categoryCities(node.slug);
  // Salons over all the cities, while `c` counts the cities: two cities with 3 and 5 salons give n
  // = 8 and c = 2. The starting 0 makes an empty list give 0 instead of throwing.
  const n = cities.reduce((sum, c) => sum + c.count, 0);
  const c = cities.length;
  // Undefined for a top category, and also when the parent's slug is not in the catalogue; either
  // way the link above the title is left out.
  const parent = node.parentSlug ? catalog.nodeBySlug[node.parentSlug] : undefined;
  // Children are held as slugs. One without a node is dropped first, since reading its `slug`
  // would throw, then one whose count is 0, so no chip leads to a category without salons.
  const subs = node.children
    .map((s) => catalog.nodeBySlug[s])
    .filter((s): s is NonNullable<typeof s> => !!s && catalog.categoryCount(s.slug) > 0);

  // The title and parent link need only the node, but the intro line and the cards wait for
  // `coverageReady`: before it, a count of 0 would be announced as an empty category. The inner
  // ScrollView does the scrolling, which is why `Screen` has its own turned off and the top bar
  // stays in place.
  return (
    <Screen scroll={false}>
      {top}
      <ScrollView style={styles.flex} contentContainerStyle={styles.column}>
        <View style={styles.header}>
          {parent ? (
            <Pressable accessibilityRole="link" onPress={() => router.push(`/categorie/${parent.slug}`)}>
              <Text weight="bold" style={styles.parent}>
                {parent.name}
              </Text>
            </Pressable>
          ) : null}
          <Text variant="display" accessibilityRole="header">
            {t('catInTunisia', { cat, lower })}
          </Text>
          {catalog.coverageReady ? (
            <Text variant="small" style={styles.intro}>
              {n > 0 ? t('catIntro', { cat, lower, n, c }) : t('catEmpty', { cat, lower })}
            </Text>
          ) : null}
        </View>
        {subs.length ? (
          <Strip contentStyle={styles.chips}>
            {subs.map((s) => (
              <Chip key={s.slug} label={s.name} onPress={() => router.push(`/categorie/${s.slug}`)} />
            ))}
          </Strip>
        ) : null}
        {catalog.coverageReady ? (
          cities.map((city) => <CityCard key={city.slug} slug={node.slug} cat={cat} lower={lower} city={city} />)
        ) : (
          <Loading />
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The card clips its content, so the photo follows the rounded corners. The shade covers the lower
 * 64 of the band's 120, behind the city's name, whose start and end margins follow the writing
 * direction.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8 },
  empty: { flex: 1, padding: 24 },
  column: { padding: 16, paddingBottom: 32, gap: 16 },
  header: { gap: 6 },
  parent: { fontSize: 12.5, lineHeight: 17, textDecorationLine: 'underline' },
  intro: { fontSize: 13, lineHeight: 19 },
  chips: { gap: 8 },
  card: { borderRadius: RADIUS.lg, borderWidth: 1, overflow: 'hidden' },
  band: { height: 120, justifyContent: 'flex-end' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 64 },
  cityName: { marginStart: 14, marginEnd: 14, marginBottom: 10 },
  cardBody: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  count: { fontSize: 13.5, lineHeight: 19 },
});
