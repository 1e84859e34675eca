// The favourites tab: the customer's favourite salons as cards, or the sign-in prompt.
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { TAB } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { accountDict } from '@/texts/account';
import { commonDict } from '@/texts/common';
import { EmptyState } from '@/ui/EmptyState';
import { GuestPrompt } from '@/ui/GuestPrompt';
import { LoadFailed } from '@/ui/LoadFailed';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { TabTitle } from '@/ui/TabTitle';
import { usePageTitle } from '@/core/shell/usePageTitle';

import { useFavorites } from './FavoritesProvider';
import { SalonCard } from './SalonCard';
import { localizeSalons } from './salonLocalize';

/**
 * The list and its state come from the favourites provider, so a heart pressed on a card here
 * changes this list at once, before the server answers.
 */
export function Favoris() {
  const router = useRouter();
  const { user } = useAuth();
  const { locale } = useLocale();
  const t = useT(commonDict);
  const ta = useT(accountDict);
  usePageTitle(t('tabFavorites'));
  const { list, loading, error, refresh } = useFavorites();
  const [refreshing, setRefreshing] = useState(false);
  // Worked out again only when the list or the language changes, so the pull spinner's own renders
  // hand the memoised cards the same salons.
  const salons = useMemo(() => localizeSalons(list, locale), [list, locale]);

  // Serves both the pull gesture and the retry button. The provider's `refresh` swallows a failed
  // fetch, so a failure reaches the screen through `error`, not through a throw here.
  const pull = async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  };

  // The order matters: loading and error take the body only when there are no cards, so a failed
  // refresh leaves the known salons in view. Loading comes before error, so a retry shows the
  // spinner rather than the old failure.
  let body;
  if (!user) {
    body = <GuestPrompt icon="heart" text={t('guestFavorites')} />;
  } else if (!salons.length && loading) {
    body = <Loading />;
  } else if (!salons.length && error) {
    body = <LoadFailed error={error} fallback={t('loadError')} onRetry={() => void pull()} style={styles.empty} />;
  } else if (salons.length) {
    body = salons.map((salon) => <SalonCard key={salon.slug} salon={salon} />);
  } else {
    body = (
      <EmptyState
        icon="heart"
        title={ta('favEmpty')}
        text={ta('favEmptySub')}
        action={ta('exploreSalons')}
        onAction={() => router.navigate(TAB.explore)}
        style={styles.empty}
      />
    );
  }

  // A signed-out customer has no list to fetch, so the pull gesture is given no handler.
  return (
    <View testID="screen-Favoris" style={styles.fill}>
      <Screen onRefresh={user ? () => void pull() : undefined} refreshing={refreshing}>
        <TabTitle sub={user ? ta('favSub') : null}>{ta('favTitle')}</TabTitle>
        {body}
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { marginTop: 32 },
});
