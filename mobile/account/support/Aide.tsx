// The customer's support requests, newest first, with the way to open a new one.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTickets } from '@/account/data';
import { openSite } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { useRefreshOnFocus } from '@/core/useRefreshOnFocus';
import { accountDict } from '@/texts/account';
import { useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { Icon } from '@/ui/Icon';
import { InlineLink } from '@/ui/InlineLink';
import { ListGroup } from '@/ui/ListGroup';
import { LoadFailed } from '@/ui/LoadFailed';
import { Loading } from '@/ui/Loading';
import { Pill } from '@/ui/Pill';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { ticketPill, ticketWhen, type TicketSummary } from './tickets';

/**
 * Shows one of four bodies under a fixed header of help text, new request button and help centre
 * link: load failure, loading, rows or empty state. What useTickets returns decides which. The
 * focus refresh, the pull gesture and the retry button all go through the same mutate, so rows
 * change once the hook has newer data. The header stays usable whichever body is drawn, so a
 * customer can open a request even when the list didn't load.
 */
export function Aide() {
  const t = useT(accountDict);
  const { locale } = useLocale();
  const router = useRouter();
  const { data, error, mutate } = useTickets();
  const [refreshing, setRefreshing] = useState(false);
  // The team's answers change the list's states while the account tab stays behind the others.
  useRefreshOnFocus(mutate);

  // Drives the pull indicator around one refetch. The catch swallows a rejected mutate so that
  // setRefreshing(false) still runs; without it a failed refresh would leave the indicator turning
  // and, as callers discard the promise with void, an unhandled rejection. The failure is read
  // from the hook's error instead.
  const refresh = async () => {
    setRefreshing(true);
    await mutate().catch(() => undefined);
    setRefreshing(false);
  };

  // An answer that isn't an array counts as an empty list, so list.length and list.map below can't
  // throw on it.
  const list = Array.isArray(data) ? data : [];
  let body;
  // The failure view needs both an error and no data. When a later refresh fails while rows are
  // already held, data is still defined and the rows stay on screen.
  if (data === undefined && error) {
    body = <LoadFailed error={error} fallback={t('loadFailed')} onRetry={() => void refresh()} />;
  } else if (data === undefined) {
    body = <Loading />;
  } else if (list.length) {
    body = (
      <ListGroup>
        {list.map((x, i) => (
          <TicketRow
            key={x.id}
            x={x}
            last={i === list.length - 1}
            onPress={() => router.push(`/compte/aide/${x.id}`)}
          />
        ))}
      </ListGroup>
    );
  } else {
    body = <EmptyState icon="support" title={t('noRequest')} text={t('replyTime')} />;
  }

  return (
    <View testID="screen-Aide" style={styles.fill}>
      <Screen edges={[]} onRefresh={() => void refresh()} refreshing={refreshing} contentStyle={styles.content}>
        <Text variant="small">{t('helpSub')}</Text>
        <Button title={t('newRequest')} icon="plus" onPress={() => router.push('/compte/aide/nouveau')} />
        <Text variant="small">
          {t('faqBefore')}
          <InlineLink tone="ink" onPress={() => void openSite('/faqs', locale)}>
            {t('helpCentre')}
          </InlineLink>
          {t('faqAfter')}
        </Text>
        {body}
      </Screen>
    </View>
  );
}

/**
 * Draws one row of the list. A message count that is absent or not a number shows as 0, since
 * Number(undefined) is NaN and NaN || 0 gives 0. The last row gets no bottom border.
 */
function TicketRow({ x, last, onPress }: { x: TicketSummary; last: boolean; onPress: () => void }) {
  const t = useT(accountDict);
  const { locale } = useLocale();
  const { colors } = useTheme();
  const pill = ticketPill(x.status);
  // A request nobody has answered has no lastReplyAt, so its creation time is shown instead; if
  // both are empty, ticketWhen gives an empty string.
  const when = ticketWhen(locale, x.lastReplyAt || x.createdAt);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
        pressed && { backgroundColor: colors.surface2 },
      ]}
    >
      <View style={styles.text}>
        <Text weight="extrabold" numberOfLines={1}>
          {x.subject}
        </Text>
        <Text variant="small" numberOfLines={1}>
          {`${x.ref} · ${t('messages', { n: Number(x.messageCount) || 0 })} · ${when}`}
        </Text>
        <View style={styles.pill}>
          <Pill label={t(pill.l)} tone={pill.tone} bg={pill.bg} />
        </View>
      </View>
      <Icon name="chevronRight" size={18} color={colors.faint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 14, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  text: { flex: 1, gap: 4 },
  pill: { flexDirection: 'row', marginTop: 2 },
});
