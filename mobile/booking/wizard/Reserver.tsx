// The booking wizard (route reserver/[slug]): pick a service or package, a staff member, a day and
// a free time, check the recap and send; or move an upcoming booking (reschedule mode).
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { errorText } from '@/core/errors';
import { TAB } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { bookingDict } from '@/texts/booking';
import { commonDict } from '@/texts/common';
import { useTheme } from '@/theme';
import { EmptyState } from '@/ui/EmptyState';
import { Loading } from '@/ui/Loading';
import { usePageTitle } from '@/core/shell/usePageTitle';

import { Confirmation } from './Confirmation';
import type { WizardParams } from './draft';
import { WizardHeader } from './Steps';
import { useWizardActions } from './useWizardActions';
import { useWizardState } from './useWizardState';
import { WizardSteps } from './WizardSteps';

/**
 * Expo Router gives a parameter repeated in the link as an array, so the first value wins: ['12',
 * '13'] becomes '12'. An empty string becomes undefined, as if the parameter were absent.
 */
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) || undefined;

export function Reserver() {
  const raw = useLocalSearchParams<{ slug?: string; svc?: string; resched?: string; abo?: string }>();
  // Rebuilt when one of the four raw values changes, so useWizardState gets the same object from
  // one render to the next while the route stays put.
  const params: WizardParams = useMemo(
    () => ({ slug: one(raw.slug), svc: one(raw.svc), resched: one(raw.resched), abo: one(raw.abo) }),
    [raw.slug, raw.svc, raw.resched, raw.abo],
  );
  const router = useRouter();
  const { locale } = useLocale();
  const t = useT(bookingDict);
  const tc = useT(commonDict);
  const { colors } = useTheme();

  // This and the hooks below must stay above the early returns further down, because React needs
  // the same hooks in the same order on each render.
  const state = useWizardState(params);
  const { d, v, signedIn, salonQuery, salon } = state;
  usePageTitle(salon ? `${t('book')} · ${salon.name}` : t('book'));
  const reschedMode = !!params.resched;

  const scrollRef = useRef<ScrollView>(null);
  // The ref is shared: the actions get it here, and WizardSteps hands the same one on to the pick
  // screen.
  const actions = useWizardActions(state, scrollRef);
  // A wizard opened straight from a link has no screen to go back to, so it leaves for the explore
  // tab instead.
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.navigate(TAB.explore);
  }, [router]);

  // A plain function rather than a component: defined inside the render, a component would have a
  // new identity each time and its content would be remounted.
  const frame = (title: string, body: ReactNode) => (
    <View testID="screen-Reserver" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <WizardHeader title={title} onBack={leave} />
      {/* Clear of the screen's edges, like every other page's content. */}
      <View style={styles.frameBody}>{body}</View>
    </View>
  );

  // Which screen shows: the first rule that holds.
  if (!salon) {
    // The title is empty because the name is not known yet. With a slug and no error the spinner
    // stays even if the query does not report loading; without a slug the error text shows instead
    // of an endless wait.
    return frame(
      '',
      salonQuery.isLoading || (!salonQuery.error && params.slug) ? (
        <Loading />
      ) : (
        <EmptyState icon="info" text={errorText(salonQuery.error, tc('loadError'), locale)} />
      ),
    );
  }
  if (salon.preview) {
    return frame(
      salon.name,
      <EmptyState
        icon="calendar"
        title={tc('previewCta')}
        action={tc('back')}
        actionVariant="secondary"
        onAction={leave}
      />,
    );
  }
  // Tested before the sign-in and reschedule rules, so once the booking is sent, a change in the
  // session or the bookings list cannot replace the confirmation. The effective slot can turn null
  // when a newer day answer no longer lists the time, hence the fallback to the draft's own slot.
  if (d.sentBooking) {
    return (
      <View testID="screen-Reserver" style={[styles.fill, { backgroundColor: colors.bg }]}>
        <Confirmation salon={salon} booking={d.sentBooking} date={d.date} slot={v.effectiveSlot ?? d.slot} />
      </View>
    );
  }
  // A guest may go through the ordinary booking steps, but moving a booking needs the customer's
  // own list, so sign-in comes first here.
  if (reschedMode && !signedIn) {
    return frame(
      salon.name,
      <EmptyState
        icon="user"
        title={tc('guestTitle')}
        text={tc('guestBookings')}
        action={tc('signIn')}
        onAction={() => router.push('/auth/connexion')}
      />,
    );
  }
  if (v.resched.kind === 'loading') return frame(salon.name, <Loading />);
  // A booking that was found still cannot be moved when its service matches no item on the salon's
  // list, which reschedItem reports as null.
  if (v.resched.kind === 'missing' || (v.resched.kind === 'found' && v.reschedItem === null)) {
    return frame(
      salon.name,
      <EmptyState
        icon="calendar"
        title={t('cantResched')}
        text={t('cantReschedWhy')}
        action={t('seeBookings')}
        onAction={() => router.navigate(TAB.bookings)}
      />,
    );
  }
  return (
    <View testID="screen-Reserver" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <WizardSteps salon={salon} state={state} actions={actions} scrollRef={scrollRef} leave={leave} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frameBody: { paddingHorizontal: 20, paddingTop: 8 },
});
