// The booking wizard (route reserver/[slug]): pick a service or package, a staff member, a day and
// a free time, check the recap and send; or move an upcoming booking (reschedule mode).
import * as Haptics from 'expo-haptics';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { useMemberships } from '@/account/data';
import {
  checkPromo,
  createBooking as sendBooking,
  rescheduleBooking,
  useBookings,
  useDayAvailability,
  useMonthAvailability,
} from '@/booking/data';
import type { ApiError } from '@/core/api';
import { useAuth } from '@/core/AuthProvider';
import { errorText } from '@/core/errors';
import { TAB } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { useSalon } from '@/discovery/data';
import { bookingDict } from '@/texts/booking';
import { commonDict } from '@/texts/common';
import { useTheme } from '@/theme';
import { EmptyState } from '@/ui/EmptyState';
import { Loading } from '@/ui/Loading';

import { Confirmation } from './Confirmation';
import {
  STALE_TIME_CODES,
  backToPick,
  bookableItems,
  bookingRequest,
  derive,
  initialDraft,
  promoCheckBody,
  rescheduleRequest,
  type BookingDraft,
  type PromoResult,
  type WizardParams,
} from './draft';
import { PickScreen } from './PickScreen';
import { Recap } from './Recap';
import { WizardHeader } from './Steps';
import { useSalonToday } from './useSalonToday';

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) || undefined;

function successTap() {
  try {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
  } catch {
    // no haptics here
  }
}

export function Reserver() {
  const raw = useLocalSearchParams<{ slug?: string; svc?: string; resched?: string; abo?: string }>();
  const params: WizardParams = useMemo(
    () => ({ slug: one(raw.slug), svc: one(raw.svc), resched: one(raw.resched), abo: one(raw.abo) }),
    [raw.slug, raw.svc, raw.resched, raw.abo],
  );
  const router = useRouter();
  const { locale } = useLocale();
  const t = useT(bookingDict);
  const tc = useT(commonDict);
  const { colors } = useTheme();
  const { user } = useAuth();
  const signedIn = !!user;
  const today = useSalonToday();

  const [d, setD] = useState<BookingDraft>(() => initialDraft(params));
  const update = useCallback((change: (prev: BookingDraft) => BookingDraft) => setD(change), []);

  const salonQuery = useSalon(params.slug);
  const salon = salonQuery.salon;
  const customService = t('customService');
  const items = useMemo(() => bookableItems(salon, customService), [salon, customService]);
  const staff = useMemo(() => (salon && Array.isArray(salon.team) ? salon.team : []), [salon]);

  const reschedMode = !!params.resched;
  const bookings = useBookings(signedIn && reschedMode);
  const memberships = useMemberships(signedIn && !reschedMode);

  const base = {
    params,
    items,
    staff,
    today,
    signedIn,
    preview: salon?.preview === true,
    bookings: bookings.data,
    memberships: memberships.data,
  };
  // The query keys come from the draft alone; the answers then complete the derived values.
  const keys = derive(d, base);
  const month = useMonthAvailability(keys.monthKey);
  const day = useDayAvailability(keys.dayKey);
  const v = derive(d, {
    ...base,
    month: month.data,
    day: day.data,
    monthError: month.error,
    dayError: day.error,
  });

  const scrollRef = useRef<ScrollView>(null);
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.navigate(TAB.explore);
  }, [router]);

  // Operations, started by the buttons of the draw they belong to.
  // Set at once, unlike the draft: a second check or send started meanwhile is not sent.
  const checking = useRef(false);
  const sending = useRef(false);
  const applyPromo = async () => {
    const body = salon ? promoCheckBody(salon.slug, d.promoInput, v.item) : null;
    if (!body || checking.current) return;
    checking.current = true;
    update((p) => ({ ...p, promoChecking: true, promoError: '' }));
    let result: { promo: PromoResult | null; error: string };
    try {
      result = { promo: await checkPromo(body), error: '' };
    } catch (e) {
      result = { promo: null, error: errorText(e, t('errPromo'), locale) };
    }
    checking.current = false;
    update((p) => {
      // The answer for a code no longer typed is dropped.
      if (p.promoInput.trim() !== body.code) return { ...p, promoChecking: false };
      return { ...p, promoChecking: false, promo: result.promo, promoError: result.error };
    });
  };

  const failedTime = (e: unknown) => {
    const code = (e as ApiError | undefined)?.code;
    return typeof code === 'string' && STALE_TIME_CODES.includes(code);
  };

  const createBooking = async () => {
    const body = salon ? bookingRequest(salon.slug, d, v) : null;
    if (!body || sending.current) return;
    sending.current = true;
    update((p) => ({ ...p, sending: true, sendError: '' }));
    try {
      const booking = await sendBooking(body);
      successTap();
      update((p) => ({ ...p, sending: false, sentBooking: booking }));
    } catch (e) {
      if ((e as ApiError)?.status === 401) {
        update((p) => ({ ...p, sending: false }));
        router.push('/auth/connexion');
        return;
      }
      const text = errorText(e, t('errBooking'), locale);
      const back = failedTime(e) || (e as ApiError)?.code === 'booking/service-not-found';
      update((p) => ({ ...(back ? backToPick({ ...p, slot: null }) : p), sending: false, sendError: text }));
      if (back) void day.mutate();
    } finally {
      sending.current = false;
    }
  };

  const reschedule = async () => {
    const b = v.resched.kind === 'found' ? v.resched.booking : null;
    const body = rescheduleRequest(d, v);
    if (!b || !body || sending.current) return;
    sending.current = true;
    update((p) => ({ ...p, sending: true, sendError: '' }));
    try {
      const moved = await rescheduleBooking(b.id, body);
      successTap();
      update((p) => ({ ...p, sending: false, sentBooking: { ...moved, rescheduled: true } }));
      void bookings.mutate();
    } catch (e) {
      if ((e as ApiError)?.status === 401) {
        update((p) => ({ ...p, sending: false }));
        router.push('/auth/connexion');
        return;
      }
      const stale = failedTime(e);
      const text = errorText(e, t('errResched'), locale);
      update((p) => ({ ...p, slot: stale ? null : p.slot, sending: false, sendError: text }));
      if (stale) void day.mutate();
    } finally {
      sending.current = false;
    }
  };

  const goConfirm = () => {
    if (!v.canGoOn) return;
    if (v.reschedMode) {
      void reschedule();
      return;
    }
    if (signedIn) {
      update((p) => ({ ...p, sendError: '', screen: 'recap' }));
      scrollRef.current?.scrollTo({ y: 0, animated: false });
    } else {
      update((p) => ({ ...p, sendError: '', recapAfterSignIn: true }));
      router.push('/auth/connexion');
    }
  };

  const frame = (title: string, body: ReactNode) => (
    <View testID="screen-Reserver" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <WizardHeader title={title} onBack={leave} />
      {/* Clear of the screen's edges, like every other page's content. */}
      <View style={styles.frameBody}>{body}</View>
    </View>
  );

  // Which screen shows: the first rule that holds.
  if (!salon) {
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
  if (d.sentBooking) {
    return (
      <View testID="screen-Reserver" style={[styles.fill, { backgroundColor: colors.bg }]}>
        <Confirmation salon={salon} booking={d.sentBooking} date={d.date} slot={v.effectiveSlot ?? d.slot} />
      </View>
    );
  }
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
  if (v.recapShown) {
    return (
      <View testID="screen-Reserver" style={[styles.fill, { backgroundColor: colors.bg }]}>
        <Recap
          salon={salon}
          d={d}
          v={v}
          user={user}
          update={update}
          onBack={() => update(backToPick)}
          applyPromo={() => void applyPromo()}
          send={() => void createBooking()}
        />
      </View>
    );
  }
  return (
    <View testID="screen-Reserver" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <WizardHeader title={salon.name} onBack={leave} />
      <PickScreen
        salon={salon}
        items={items}
        d={d}
        v={v}
        user={user}
        today={today}
        update={update}
        monthLoading={!month.data && month.isValidating}
        dayFetching={day.isValidating}
        dayFailed={!!day.error}
        scrollRef={scrollRef}
        goConfirm={goConfirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frameBody: { paddingHorizontal: 20, paddingTop: 8 },
});
