// The booking wizard's state: the draft, the salon and the answers it asks for, and the values derived
// from them all.
import { useCallback, useMemo, useState } from 'react';

import { useMemberships } from '@/account/data';
import { useBookings, useDayAvailability, useMonthAvailability } from '@/booking/data';
import { useAuth } from '@/core/AuthProvider';
import { useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import { useSalon } from '@/discovery/data';
import { bookingDict } from '@/texts/booking';

import { bookableItems, derive, initialDraft, type BookingDraft, type WizardParams } from './draft';
import { useSalonToday } from './useSalonToday';

export type WizardState = ReturnType<typeof useWizardState>;

export function useWizardState(params: WizardParams) {
  const t = useT(bookingDict);
  const { user } = useAuth();
  const signedIn = !!user;
  const today = useSalonToday();

  const [d, setD] = useState<BookingDraft>(() => initialDraft(params));
  // The wizard's two forms: the creation or reschedule, and the promo check.
  const sendForm = useFormAction<'create' | 'reschedule'>();
  const promoForm = useFormAction();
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
    sending: sendForm.busy,
  });

  return { d, v, update, user, signedIn, today, salonQuery, salon, items, month, day, sendForm, promoForm };
}
