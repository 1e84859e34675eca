// Loyalty points, the referral programme to come, and the customer's session packs.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMemberships, useOverview } from '@/account/data';
import { useT } from '@/core/LocaleProvider';
import { useRefreshOnFocus } from '@/core/useRefreshOnFocus';
import { accountDict } from '@/texts/account';
import { RADIUS, useTheme } from '@/theme';
import { Card } from '@/ui/Card';
import { LoadFailed } from '@/ui/LoadFailed';
import { Loading } from '@/ui/Loading';
import { Pill } from '@/ui/Pill';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { CarnetCard } from './CarnetCard';

/**
 * The hero card's text keeps this white in both themes, so the two shades the card can take, heroA
 * and heroB, both have to stay dark enough to read it on.
 */
const WHITE = '#ffffff';

export function Carnets() {
  const t = useT(accountDict);
  const { colors, isDark } = useTheme();
  const overview = useOverview();
  const packs = useMemberships();
  // Kept apart from the cache's own loading state, so the spinner turns only for a pull or a retry
  // and not for the quiet refetch on focus.
  const [refreshing, setRefreshing] = useState(false);
  // A visit uses a session and earns points while the tab stays behind the others.
  const { mutate: askOverview } = overview;
  // Taken out of the results because SWR keeps each mutate the same between renders, which the
  // result objects don't promise. With those as dependencies the focus callback could change on
  // every render.
  const { mutate: askPacks } = packs;
  useRefreshOnFocus(useCallback(() => Promise.allSettled([askOverview(), askPacks()]), [askOverview, askPacks]));

  const refresh = async () => {
    setRefreshing(true);
    // allSettled waits for both requests and doesn't reject when one fails. The spinner is
    // therefore always switched off below, and the callers can drop the promise with void.
    await Promise.allSettled([overview.mutate(), packs.mutate()]);
    setRefreshing(false);
  };

  // Anything that isn't a number ends as 0: a missing overview gives 0 through the ??, and a text
  // such as "abc" gives NaN, which the || turns into 0. "120" still reads as 120.
  const points = Number(overview.data?.loyalty?.points ?? 0) || 0;
  const visits = Number(overview.data?.loyalty?.visits ?? 0) || 0;
  // Data is undefined before the first answer, and the check also covers an answer that isn't a
  // list, so length and map below can't fail.
  const list = Array.isArray(packs.data) ? packs.data : [];

  // The loading sign shows only while there is neither data nor an error. During a later refetch
  // SWR keeps the previous data, so the packs stay on screen instead of blinking.
  return (
    <View testID="screen-Carnets" style={styles.fill}>
      <Screen edges={[]} onRefresh={() => void refresh()} refreshing={refreshing} contentStyle={styles.content}>
        {overview.error ? (
          <LoadFailed error={overview.error} fallback={t('loadFailed')} onRetry={() => void refresh()} />
        ) : null}
        {/* On the dark page the card takes the lighter hero shade and a rim, so it stands out. */}
        <View
          style={[
            styles.hero,
            isDark
              ? { backgroundColor: colors.heroB, borderWidth: 1, borderColor: colors.lineStrong }
              : { backgroundColor: colors.heroA },
          ]}
          testID="points-card"
        >
          <Text variant="label" tone={WHITE}>
            {t('points')}
          </Text>
          <Text tone={WHITE} weight="extrabold" style={styles.points}>
            {points}{' '}
            <Text tone={WHITE} weight="bold">
              {t('pts')}
            </Text>
          </Text>
          <Text tone={WHITE}>{t('pointsText')}</Text>
          <Text variant="small" tone={WHITE}>
            {t('pointsRule', { n: visits })}
          </Text>
        </View>
        <Card style={styles.card}>
          <View style={styles.row}>
            <Text variant="label" style={styles.grow}>
              {t('referral')}
            </Text>
            <Pill label={t('soon')} />
          </View>
          <Text variant="small">{t('referralText')}</Text>
        </Card>
        <Text variant="label">{t('myCarnets')}</Text>
        {packs.data === undefined && !packs.error ? (
          <Loading />
        ) : list.length ? (
          list.map((m) => <CarnetCard key={m.id} m={m} />)
        ) : (
          <Card style={styles.card}>
            <Text weight="extrabold" tone="muted">
              {t('noCarnet')}
            </Text>
            <Text variant="small">{t('noCarnetText')}</Text>
          </Card>
        )}
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 14, paddingBottom: 40 },
  hero: { borderRadius: RADIUS.xl, padding: 20, gap: 8 },
  points: { fontSize: 40, lineHeight: 46 },
  card: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
