// What the booking wizard sends: the promo check, the creation and the reschedule, and the way from
// the pick screen to the recap.
import * as Haptics from 'expo-haptics';
import { useRouter } from 'expo-router';
import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { useBookingWrites } from '@/booking/data';
import type { ApiError } from '@/core/api';
import { useT } from '@/core/LocaleProvider';
import { bookingDict } from '@/texts/booking';

import {
  STALE_TIME_CODES,
  backToPick,
  bookingRequest,
  promoCheckBody,
  rescheduleRequest,
  type PromoResult,
} from './draft';
import type { WizardState } from './useWizardState';

function successTap() {
  try {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
  } catch {
    // no haptics here
  }
}

const failedTime = (e: unknown) => {
  const code = (e as ApiError | undefined)?.code;
  return typeof code === 'string' && STALE_TIME_CODES.includes(code);
};

export function useWizardActions(state: WizardState, scrollRef: RefObject<ScrollView | null>) {
  const { d, v, update, salon, signedIn, day, sendForm, promoForm } = state;
  const router = useRouter();
  const t = useT(bookingDict);
  const writes = useBookingWrites();
  const applyPromo = usePromoCheck(state);

  const toSignIn = (e: unknown) => {
    if ((e as ApiError | undefined)?.status !== 401) return false;
    router.push('/auth/connexion');
    return true;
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

  return { forms, applyPromo, createBooking, goConfirm };
}

/** The promo check: the answer applies only while its code is still the one typed. */
function usePromoCheck({ d, v, update, salon, promoForm }: WizardState) {
  const t = useT(bookingDict);
  const writes = useBookingWrites();
  // The promo code being typed, read when a check answers.
  const typed = useRef(d.promoInput);
  useEffect(() => {
    typed.current = d.promoInput;
  }, [d.promoInput]);
  // A text about another item's code no longer applies.
  const itemId = v.item?.id;
  const clearPromoError = promoForm.setError;
  useEffect(() => clearPromoError(''), [itemId, clearPromoError]);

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

  return applyPromo;
}
