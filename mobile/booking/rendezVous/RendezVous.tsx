// The bookings tab: upcoming appointments with the waiting-list requests, the history, and
// cancelling, withdrawing and reviewing, each confirmed first.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { TAB } from '@/core/links';
import { useT } from '@/core/LocaleProvider';
import { accountDict } from '@/texts/account';
import { commonDict } from '@/texts/common';
import { Card } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { GuestPrompt } from '@/ui/GuestPrompt';
import { LoadFailed } from '@/ui/LoadFailed';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { TabTitle } from '@/ui/TabTitle';
import { Text } from '@/ui/Text';
import { useBookings, useBookingsRefresh, useWaitlist } from '@/booking/data';
import type { Booking, WaitlistEntry } from '@/booking/types';
import { usePageTitle } from '@/core/shell/usePageTitle';

import { BookingCard } from './BookingCard';
import { PastRow } from './PastRow';
import { ReviewSheet } from './ReviewSheet';
import { useBookingRemovals } from './useBookingRemovals';
import { useBookingsFreshness } from './useBookingsFreshness';
import { WaitlistCard } from './WaitlistCard';

/**
 * These values link the segmented control to the choice of body in SignedIn.
 */
type Segment = 'upcoming' | 'past';

/**
 * Chooses between the guest prompt and the signed-in view. Both data hooks run in either case, as
 * hooks must be called in the same order on every render, and are told by their argument whether
 * somebody is signed in. Their results are passed down instead of being requested again by
 * SignedIn.
 */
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

/**
 * Taken from the hooks' return types, so a change in the data layer shows up here as a type error.
 */
type Props = { bookings: ReturnType<typeof useBookings>; waitlist: ReturnType<typeof useWaitlist> };

/**
 * Mounted only while there is a user. Signing out discards its state: the chosen segment, an open
 * review and the removal state. It reads bookings.upcoming and past without a guard even while
 * loading, so useBookings has to give arrays before any data has come.
 */
function SignedIn({ bookings, waitlist }: Props) {
  const router = useRouter();
  const ta = useT(accountDict);
  const refreshLists = useBookingsRefresh();
  const [segment, setSegment] = useState<Segment>('upcoming');
  // Held here and not in Upcoming, which unmounts when the history is shown; a removal still
  // running is therefore remembered when the customer switches back.
  const removals = useBookingRemovals();
  // The booking under review, or null for a closed sheet. PastRow sets it through onReview, and
  // the sheet's onClose and onDone both clear it.
  const [reviewing, setReviewing] = useState<Booking | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const { upcoming, past } = bookings;
  const entries = waitlist.entries;

  // Serves the pull gesture and the retry button. The flag covers only the refreshes started here
  // and is separate from isLoading, so lists already loaded stay on screen during a pull.
  const refresh = async () => {
    setRefreshing(true);
    await refreshLists();
    setRefreshing(false);
  };

  // Gets refreshLists itself, not refresh, so the updates it triggers don't turn on the pull
  // indicator.
  useBookingsFreshness(refreshLists);

  let body;
  // The order matters. Loading and failure count only while there is no data, so a refetch that is
  // running or has failed leaves the last lists visible. Only the bookings query is consulted
  // here; the waiting list is drawn with whatever entries it holds.
  if (!bookings.data && bookings.isLoading) {
    body = <Loading />;
  } else if (!bookings.data && bookings.error) {
    // A 401 gets the title for an expired session, other errors the general one. The retry goes
    // through refresh, so it also shows the pull indicator.
    body = (
      <LoadFailed
        error={bookings.error}
        fallback={ta('serverText')}
        title={bookings.error.status === 401 ? ta('sessionExpired') : ta('loadFailed')}
        onRetry={() => void refresh()}
        style={styles.empty}
      />
    );
  } else if (segment === 'upcoming') {
    body = <Upcoming upcoming={upcoming} entries={entries} removals={removals} />;
  } else if (past.length) {
    // The last index tells a row to leave out its divider: with three visits, that is the row at i
    // = 2.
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

  // The count adds bookings and requests, so two and one give 3, and it stays visible while the
  // history is open. The sheet sits beside Screen rather than in it, so it doesn't depend on the
  // body being drawn.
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

/** The coming bookings, then the waiting-list requests; one removal runs at a time. */
function Upcoming({
  upcoming,
  entries,
  removals: { cancel, leave, running },
}: {
  upcoming: Booking[];
  entries: WaitlistEntry[];
  /**
   * running holds the id of the booking or request being removed, or null. Both lists compare
   * against the same value: with 'b1' running, card b1 shows its progress and all the other cards,
   * requests included, are blocked.
   */
  removals: ReturnType<typeof useBookingRemovals>;
}) {
  const router = useRouter();
  const ta = useT(accountDict);
  return (
    <>
      {upcoming.length ? (
        upcoming.map((b) => (
          <BookingCard
            key={b.id}
            b={b}
            onCancel={(x) => void cancel(x)}
            cancelling={running === b.id}
            blocked={running !== null && running !== b.id}
          />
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
            <WaitlistCard
              key={w.id}
              w={w}
              onLeave={(x) => void leave(x)}
              leaving={running === w.id}
              blocked={running !== null && running !== w.id}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { marginTop: 24 },
  block: { gap: 10, marginTop: 8 },
  history: { paddingHorizontal: 16 },
});
