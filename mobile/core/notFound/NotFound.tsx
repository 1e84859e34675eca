// The screen of an address that no route matches (a stale link, a mistyped web address): it says
// so in the customer's language and leads back to the explore tab.
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { siteDict } from '@/texts/site';
import { EmptyState } from '@/ui/EmptyState';
import { Screen } from '@/ui/Screen';
import { TAB } from '@/core/links';
import { useT } from '@/core/LocaleProvider';

export function NotFound() {
  const t = useT(siteDict);
  const router = useRouter();
  return (
    <Screen scroll={false} contentStyle={styles.content}>
      <EmptyState
        icon="search"
        title={t('notFoundTitle')}
        text={t('notFoundText')}
        action={t('notFoundCta')}
        onAction={() => router.navigate(TAB.explore)}
        style={styles.panel}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', padding: 24 },
  panel: { flex: 1 },
});
