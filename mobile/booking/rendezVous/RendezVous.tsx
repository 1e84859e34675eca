// The bookings tab: upcoming appointments with the waiting-list requests, the history, and
// cancelling, withdrawing and reviewing, each confirmed first.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotificationSummary } from '@/account/data';
import { useAuth } from '@/core/AuthProvider';
import { errorText } from '@/core/errors';
import { TAB } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import { accountDict } from '@/texts/account';
import { bookingDict } from '@/texts/booking';
import { commonDict } from '@/texts/common';
import { Card } from '@/ui/Card';
import { confirmAction } from '@/ui/confirm';
import { EmptyState } from '@/ui/EmptyState';
import { GuestPrompt } from '@/ui/GuestPrompt';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { TabTitle } from '@/ui/TabTitle';
import { Text } from '@/ui/Text';
import { useToast } from '@/ui/Toast';
import { useBookingWrites, useBookings, useBookingsRefresh, useWaitlist } from '@/booking/data';
import { FOCUS_REFRESH_MS } from '@/booking/freshness';
import { dFull, serviceLabel } from '@/booking/status';
import type { Booking, WaitlistEntry } from '@/booking/types';
import { usePageTitle } from '@/core/shell/usePageTitle';

import { BookingCard } from './BookingCard';
import { PastRow } from './PastRow';
import { ReviewSheet } from './ReviewSheet';
import { WaitlistCard } from './WaitlistCard';

type Segment = 'upcoming' | 'past';

export function RendezVous() {
  const { user } = useAuth();
  const ta = useT(accountDict);
  const tc = useT(commonDict);
  const signedIn = !!user;
  usePageTitle(ta('rdvTitle'));
  const bookings = useBookings(signedIn);
  const waitlist = useWaitlist(signedIn);

  return (
    <View testID="screen-RendezVous" style={styles.fill}>
      {signedIn ? (
        <SignedIn bookings={bookings} waitlist={waitlist} />
      ) : (
        <Screen>
          <TabTitle>{ta('rdvTitle')}</TabTitle>
          <GuestPrompt icon="calendar" text={tc('guestBookings')} />
        </Screen>
      )}
    </View>
  );
}

type Props = { bookings: ReturnType<typeof useBookings>; waitlist: ReturnType<typeof useWaitlist> };

function SignedIn({ bookings, waitlist }: Props) {
  const router = useRouter();
  const { locale } = useLocale();
  const ta = useT(accountDict);
  const tb = useT(bookingDict);
  const tc = useT(commonDict);
  const toast = useToast();
  const writes = useBookingWrites();
  const refreshLists = useBookingsRefresh();
  const [segment, setSegment] = useState<Segment>('upcoming');
  // One busy item for the whole screen: the one whose cancellation or withdrawal is running. A
  // confirmed second one takes the spinner over; the first one's end frees the screen.
  const form = useFormAction<string>();
  const [reviewing, setReviewing] = useState<Booking | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const { upcoming, past } = bookings;
  const entries = waitlist.entries;

  const refresh = async () => {
    setRefreshing(true);
    await refreshLists();
    setRefreshing(false);
  };

  // The tab stays mounted behind the others: coming back to it asks again, at most every few
  // seconds, so a decision of the salon shows without a reload.
  // The first focus is the tab's mount, whose reads the data cache makes on its own.
  const lastAsked = useRef<number | null>(null);
  useFocusEffect(
    useCallback(() => {
      const now = Date.now();
      const last = lastAsked.current;
      if (last !== null && now - last < FOCUS_REFRESH_MS) return;
      lastAsked.current = now;
      if (last !== null) void refreshLists();
    }, [refreshLists]),
  );
  // A new notice (most tell of a booking's change) asks again too; the first count is no news.
  const summary = useNotificationSummary();
  const unread = summary.known ? summary.unread : null;
  const seenUnread = useRef<number | null>(null);
  useEffect(() => {
    if (unread === null) return;
    if (seenUnread.current !== null && unread > seenUnread.current) {
      lastAsked.current = Date.now();
      void refreshLists();
    }
    seenUnread.current = unread;
  }, [unread, refreshLists]);

  const failed = (fallback: string) => (e: unknown) => {
    toast(errorText(e, fallback, locale), 'error');
    return true;
  };

  const cancel = async (b: Booking) => {
    const ok = await confirmAction({
      title: ta('cancelTitle'),
      message: ta('confirmCancel', {
        service: serviceLabel(locale, tb, b.service) ?? '',
        date: dFull(locale, b.startAt),
      }),
      confirmLabel: ta('cancelConfirm'),
      cancelLabel: tc('back'),
      destructive: true,
    });
    if (!ok) return;
    await form.run(() => writes.cancelBooking(b.id), { key: b.id, onFailure: failed(ta('cancelFailed')) });
  };

  const leave = async (w: WaitlistEntry) => {
    const ok = await confirmAction({
      title: ta('leave'),
      message: ta('confirmLeave', { service: w.service ?? '', salon: w.salon?.name ?? '' }),
      confirmLabel: ta('leave'),
      cancelLabel: tc('back'),
      destructive: true,
    });
    if (!ok) return;
    await form.run(() => writes.leaveWaitlist(w.id), { key: w.id, onFailure: failed(ta('leaveFailed')) });
  };

  let body;
  if (!bookings.data && bookings.isLoading) {
    body = <Loading />;
  } else if (!bookings.data && bookings.error) {
    body = (
      <EmptyState
        icon="info"
        title={bookings.error.status === 401 ? ta('sessionExpired') : ta('loadFailed')}
        text={errorText(bookings.error, ta('serverText'), locale)}
        action={ta('retry')}
        actionVariant="secondary"
        onAction={() => void refresh()}
        style={styles.empty}
      />
    );
  } else if (segment === 'upcoming') {
    body = (
      <>
        {upcoming.length ? (
          upcoming.map((b) => (
            <BookingCard key={b.id} b={b} onCancel={(x) => void cancel(x)} cancelling={form.running === b.id} />
          ))
        ) : (
          <EmptyState
            icon="calendar"
            title={ta('noUpcoming')}
            text={ta('noUpcomingSub')}
            action={ta('bookAppointment')}
            onAction={() => router.navigate(TAB.explore)}
            style={styles.empty}
          />
        )}
        {entries.length ? (
          <View style={styles.block}>
            <Text variant="label">{ta('waitlist')}</Text>
            {entries.map((w) => (
              <WaitlistCard key={w.id} w={w} onLeave={(x) => void leave(x)} leaving={form.running === w.id} />
            ))}
          </View>
        ) : null}
      </>
    );
  } else if (past.length) {
    body = (
      <Card padded={false} style={styles.history}>
        {past.map((b, i) => (
          <PastRow key={b.id} b={b} last={i === past.length - 1} onReview={setReviewing} />
        ))}
      </Card>
    );
  } else {
    body = (
      <EmptyState
        icon="clock"
        text={ta('noUpcomingDash')}
        action={ta('exploreSalons')}
        onAction={() => router.navigate(TAB.explore)}
        style={styles.empty}
      />
    );
  }

  return (
    <>
      <Screen onRefresh={() => void refresh()} refreshing={refreshing}>
        <TabTitle sub={ta('rdvSub')}>{ta('rdvTitle')}</TabTitle>
        <Segmented<Segment>
          options={[
            { value: 'upcoming', label: ta('statUpcoming'), count: upcoming.length + entries.length },
            { value: 'past', label: ta('history') },
          ]}
          value={segment}
          onChange={setSegment}
        />
        {body}
      </Screen>
      <ReviewSheet booking={reviewing} onClose={() => setReviewing(null)} onDone={() => setReviewing(null)} />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { marginTop: 24 },
  block: { gap: 10, marginTop: 8 },
  history: { paddingHorizontal: 16 },
});
