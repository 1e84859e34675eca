// The bookings tab's cancellation of a booking and withdrawal from a waiting list, each confirmed
// first, a failure told in a toast.
import { useLocale, useT } from '@/core/LocaleProvider';
import { errorText } from '@/core/errors';
import { useFormAction } from '@/core/useFormAction';
import { accountDict } from '@/texts/account';
import { bookingDict } from '@/texts/booking';
import { commonDict } from '@/texts/common';
import { confirmAction } from '@/ui/confirm';
import { useToast } from '@/ui/Toast';
import { useBookingWrites } from '@/booking/data';
import { dFull, serviceLabel } from '@/booking/status';
import type { Booking, WaitlistEntry } from '@/booking/types';

export function useBookingRemovals() {
  const { locale } = useLocale();
  const ta = useT(accountDict);
  const tb = useT(bookingDict);
  const tc = useT(commonDict);
  const toast = useToast();
  const writes = useBookingWrites();
  // One removal at a time for the whole screen: `running` names the item whose cancellation or
  // withdrawal runs, and the other cards' buttons wait for its end.
  const form = useFormAction<string>();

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

  return { cancel, leave, running: form.running };
}
