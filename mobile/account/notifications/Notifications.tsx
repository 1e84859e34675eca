/*
 * Shows a signed-in customer's notices as rows to tap, and gives a guest a sign-in prompt with the
 * same way to the settings. The rows come from the list hook, while the header's unread count
 * comes from a separate summary hook. A tap or the mark-all button first changes the list locally
 * and then sends the action, so the rows don't wait for the network. The data is refreshed on
 * focus, by pulling or by retrying after a failure, and older pages load from a button while more
 * remain.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotificationActions, useNotificationList, useNotificationSummary } from '@/account/data';
import { useBookingsRefresh } from '@/booking/data';
import { isBookingNotice } from '@/booking/freshness';
import { useAuth } from '@/core/AuthProvider';
import { openNoticeLink } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { useCatalog } from '@/discovery/data';
import { commonDict } from '@/texts/common';
import { useRefreshOnFocus } from '@/core/useRefreshOnFocus';
import { notificationsDict } from '@/texts/notifications';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { GuestPrompt } from '@/ui/GuestPrompt';
import { IconButton } from '@/ui/IconButton';
import { LoadFailed } from '@/ui/LoadFailed';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { NotificationRow } from './NotificationRow';
import { isUnread, type AppNotification } from './notices';

const PREFS_ROUTE = '/notifications/preferences';

/** The notification centre: the customer's notices, newest first, with older pages on demand. */
export function Notifications() {
  const { user } = useAuth();
  const t = useT(notificationsDict);
  const router = useRouter();
  // The notice hooks are called in `NoticeList`, so a guest never mounts them and no notices are
  // requested. Moving them up here would run them without a session.
  if (!user) {
    return (
      <Screen edges={[]}>
        <GuestPrompt icon="bell" text={t('signInForAccount')} />
        <Button title={t('prefsTitle')} icon="settings" variant="ghost" onPress={() => router.push(PREFS_ROUTE)} />
      </Screen>
    );
  }
  return <NoticeList />;
}

function NoticeList() {
  const t = useT(notificationsDict);
  const tc = useT(commonDict);
  const { locale } = useLocale();
  const router = useRouter();
  const { nodeBySlug } = useCatalog();
  const { unread } = useNotificationSummary();
  const list = useNotificationList();
  const { markRead, markAllRead, refresh } = useNotificationActions();
  // Coming back to the screen, for example from a salon page opened by a notice, brings the data
  // up to date.
  useRefreshOnFocus(refresh);
  const refreshBookings = useBookingsRefresh();
  const [refreshing, setRefreshing] = useState(false);

  // Marking comes before navigation, so the row is already read when the customer returns. A
  // notice that is already read skips both marking steps but still opens its link.
  const open = (notice: AppNotification) => {
    if (isUnread(notice)) {
      list.markLocal([notice.id]);
      void markRead(notice.id);
    }
    // The bookings tab it leads to shows what the notice tells of.
    if (isBookingNotice(notice)) void refreshBookings();
    // A link the app has no screen for leaves the customer here, in the centre.
    if (notice.link) openNoticeLink(router, notice.link, { locale, nodeBySlug });
  };

  // The flag belongs to the pull gesture alone, so a refresh on focus or a retry shows no pull
  // spinner. `finally` ends the spinner even if the refresh throws.
  const pull = async () => {
    setRefreshing(true);
    try {
      await list.refresh();
    } finally {
      setRefreshing(false);
    }
  };

  const header = (
    <View style={styles.header}>
      <View style={styles.count}>{unread > 0 ? <Text weight="bold">{`${unread} · ${t('unread')}`}</Text> : null}</View>
      {unread > 0 ? (
        <Button
          title={t('markAllRead')}
          variant="ghost"
          compact
          onPress={() => {
            // 'all' marks the loaded rows at once; the request that follows tells the server.
            list.markLocal('all');
            void markAllRead();
          }}
        />
      ) : null}
      <IconButton icon="settings" label={t('prefsTitle')} onPress={() => router.push(PREFS_ROUTE)} />
    </View>
  );

  // Chosen in order of precedence: loading, service unavailable, error, then truly empty. It is
  // drawn just when there are no rows, so a failed refresh with notices already loaded keeps them
  // on screen.
  let panel;
  if (list.loading) panel = <Loading />;
  else if (list.unavailable)
    panel = <EmptyState icon="bell" title={t('soon')} text={t('soonSub')} style={styles.panel} />;
  else if (list.error) {
    panel = (
      <LoadFailed
        error={list.error}
        fallback={tc('loadError')}
        onRetry={() => void list.refresh()}
        style={styles.panel}
      />
    );
  } else panel = <EmptyState icon="bell" title={t('empty')} text={t('emptySub')} style={styles.panel} />;

  return (
    <Screen edges={[]} onRefresh={() => void pull()} refreshing={refreshing} contentStyle={styles.content}>
      {header}
      {list.items.length
        ? list.items.map((n) => <NotificationRow key={String(n.id)} notice={n} onPress={open} />)
        : panel}
      {list.hasMore ? (
        <Button
          title={t('loadMore')}
          variant="secondary"
          loading={list.loadingMore}
          onPress={list.loadMore}
          style={styles.more}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  count: { flex: 1 },
  panel: { marginTop: 48 },
  more: { marginTop: 6 },
});
