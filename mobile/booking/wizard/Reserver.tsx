// The booking wizard (route reserver/[slug]): pick a service or package, a staff member, a day and
// a free time, check the recap and send; or move an upcoming booking (reschedule mode).
import * as Haptics from 'expo-haptics';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { useMemberships } from '@/account/data';
import { useBookingWrites, useBookings, useDayAvailability, useMonthAvailability } from '@/booking/data';
import type { ApiError } from '@/core/api';
import { useAuth } from '@/core/AuthProvider';
import { errorText } from '@/core/errors';
import { TAB } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import { useSalon } from '@/discovery/data';
import { bookingDict } from '@/texts/booking';
import { commonDict } from '@/texts/common';
import { useTheme } from '@/theme';
import { EmptyState } from '@/ui/EmptyState';
import { Loading } from '@/ui/Loading';
import { usePageTitle } from '@/core/shell/usePageTitle';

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
  const writes = useBookingWrites();
  // The wizard's two forms: the creation or reschedule, and the promo check.
  const sendForm = useFormAction<'create' | 'reschedule'>();
  const promoForm = useFormAction();
  const update = useCallback((change: (prev: BookingDraft) => BookingDraft) => setD(change), []);

  const salonQuery = useSalon(params.slug);
  const salon = salonQuery.salon;
  usePageTitle(salon ? `${t('book')} · ${salon.name}` : t('book'));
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
    sending: sendForm.busy,
  });

  const scrollRef = useRef<ScrollView>(null);
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.navigate(TAB.explore);
  }, [router]);

  // The promo code being typed, read when a check answers.
  const typed = useRef(d.promoInput);
  useEffect(() => {
    typed.current = d.promoInput;
  }, [d.promoInput]);
  // A text about another item's code no longer applies.
  const itemId = v.item?.id;
  const clearPromoError = promoForm.setError;
  useEffect(() => clearPromoError(''), [itemId, clearPromoError]);

  const toSignIn = (e: unknown) => {
    if ((e as ApiError | undefined)?.status !== 401) return false;
    router.push('/auth/connexion');
    return true;
  };
  const failedTime = (e: unknown) => {
    const code = (e as ApiError | undefined)?.code;
    return typeof code === 'string' && STALE_TIME_CODES.includes(code);
  };

  const applyPromo = () => {
    const body = salon ? promoCheckBody(salon.slug, d.promoInput, v.item) : null;
    if (!body) return;
    void promoForm.run(
      async () => {
        let promo: PromoResult | null;
        try {
          promo = await writes.checkPromo(body);
        } catch (e) {
          // The answer for a code no longer typed is dropped, and so is its failure.
          if (typed.current.trim() !== body.code) return;
          update((p) => ({ ...p, promo: null }));
          throw e;
        }
        if (typed.current.trim() === body.code) update((p) => ({ ...p, promo }));
      },
      { fallback: t('errPromo') },
    );
  };

  const createBooking = () => {
    const body = salon ? bookingRequest(salon.slug, d, v) : null;
    if (!body) return;
    void sendForm.run(
      async () => {
        const booking = await writes.createBooking(body);
        successTap();
        update((p) => ({ ...p, sentBooking: booking }));
      },
      {
        key: 'create',
        fallback: t('errBooking'),
        onFailure: (e) => {
          if (toSignIn(e)) return true;
          // A time no longer free, or a service gone: back to the pick screen, the day asked again.
          if (failedTime(e) || (e as ApiError | undefined)?.code === 'booking/service-not-found') {
            update((p) => backToPick({ ...p, slot: null }));
            void day.mutate();
          }
          return false;
        },
      },
    );
  };

  const reschedule = () => {
    const b = v.resched.kind === 'found' ? v.resched.booking : null;
    const body = rescheduleRequest(d, v);
    if (!b || !body) return;
    void sendForm.run(
      async () => {
        const moved = await writes.rescheduleBooking(b.id, body);
        successTap();
        update((p) => ({ ...p, sentBooking: { ...moved, rescheduled: true } }));
      },
      {
        key: 'reschedule',
        fallback: t('errResched'),
        onFailure: (e) => {
          if (toSignIn(e)) return true;
          if (failedTime(e)) {
            update((p) => ({ ...p, slot: null }));
            void day.mutate();
          }
          return false;
        },
      },
    );
  };

  const forms = {
    sending: sendForm.busy,
    sendError: sendForm.error,
    promoChecking: promoForm.busy,
    promoError: promoForm.error,
    clearPromoError: () => promoForm.setError(''),
  };

  const goConfirm = () => {
    if (!v.canGoOn) return;
    if (v.reschedMode) {
      reschedule();
      return;
    }
    sendForm.setError('');
    if (signedIn) {
      update((p) => ({ ...p, screen: 'recap' }));
      scrollRef.current?.scrollTo({ y: 0, animated: false });
    } else {
      update((p) => ({ ...p, recapAfterSignIn: true }));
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
          applyPromo={applyPromo}
          send={createBooking}
          forms={forms}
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
        forms={forms}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frameBody: { paddingHorizontal: 20, paddingTop: 8 },
});
