// The waiting-list form's choices and the request it sends. Pure.
import { dayKey } from '@/core/format';
import { DEFAULT_LOCALE, type DictKey, type Translator } from '@/core/i18n';
import type { bookingDict } from '@/texts/booking';

import type { BookableItem } from './draft';

type BookingKey = DictKey<typeof bookingDict>;

export type WaitlistWindow = 'asap' | 'this_week' | 'weekend' | 'specific';
export type WaitlistMoment = 'any' | 'morning' | 'afternoon' | 'evening';

export const WAITLIST_WINDOWS: readonly { value: WaitlistWindow; label: BookingKey }[] = [
  { value: 'asap', label: 'whenAsap' },
  { value: 'this_week', label: 'whenWeek' },
  { value: 'weekend', label: 'whenWeekend' },
  { value: 'specific', label: 'whenDay' },
];

/**
 * A null `tail` means `joinedWindowText` adds nothing after the day or window, not even the comma.
 */
export const WAITLIST_MOMENTS: readonly { value: WaitlistMoment; label: BookingKey; tail: BookingKey | null }[] = [
  { value: 'any', label: 'momentAny', tail: null },
  { value: 'morning', label: 'momentMorning', tail: 'tailMorning' },
  { value: 'afternoon', label: 'momentAfternoon', tail: 'tailAfternoon' },
  { value: 'evening', label: 'momentEvening', tail: 'tailEvening' },
];

export const NOTE_LIMIT = 300;

/** On a full day "as soon as possible" means that day. */
export function effectiveWindow(chosen: WaitlistWindow, full: boolean, date: Date | null): WaitlistWindow {
  // All three conditions are needed. With no date, "asap" stays as it is, because "specific"
  // without a day would make `needsDay` true. Example: "asap" on a full 19 March becomes
  // "specific", while "weekend" on that same day stays "weekend".
  return full && date && chosen === 'asap' ? 'specific' : chosen;
}

/**
 * To be checked before sending: `waitlistRequest` doesn't refuse a "specific" window without a
 * day, it sends it with a null `date`.
 */
export const needsDay = (win: WaitlistWindow, date: Date | null) => win === 'specific' && !date;

export type WaitlistRequest = {
  salonSlug: string;
  packageId?: string | number;
  serviceId?: string | number;
  staffId?: string | null;
  window: WaitlistWindow;
  moment: WaitlistMoment;
  date: string | null;
  note: string | null;
};

export function waitlistRequest(
  slug: string,
  item: BookableItem,
  staffId: string | null | undefined,
  win: WaitlistWindow,
  moment: WaitlistMoment,
  date: Date | null,
  note: string,
): WaitlistRequest {
  const body: Partial<WaitlistRequest> = { salonSlug: slug };
  // A pack goes out under its `packId` alone: no `serviceId`, and the `staffId` argument is
  // ignored.
  if (item.isPack) body.packageId = item.packId;
  else {
    body.serviceId = item.id;
    // No preference has one form in the request: "any", an empty id, null and undefined all become
    // null.
    body.staffId = staffId && staffId !== 'any' ? staffId : null;
  }
  const trimmed = note.trim();
  // A day left over from an earlier choice is dropped unless the window is "specific", and a note
  // of spaces only is sent as null. The cast is needed because `body` is a Partial, in which even
  // `salonSlug` is optional.
  return {
    ...body,
    window: win,
    moment,
    date: win === 'specific' && date ? dayKey(date) : null,
    note: trimmed === '' ? null : trimmed,
  } as WaitlistRequest;
}

/**
 * The window shown once joined: the server's French text in French; elsewhere the chosen day or
 * window in the language, with the moment's tail. `t` reads `bookingDict`.
 */
export function joinedWindowText(
  locale: string,
  t: Translator<BookingKey>,
  serverText: string,
  win: WaitlistWindow,
  moment: WaitlistMoment,
  longDay: string,
): string {
  if (locale === DEFAULT_LOCALE) return serverText;
  const tail = WAITLIST_MOMENTS.find((m) => m.value === moment)?.tail;
  const label = WAITLIST_WINDOWS.find((w) => w.value === win)?.label ?? 'whenAsap';
  // Without a `longDay`, a "specific" window falls back to its own label, `whenDay`. Example:
  // "weekend" with "evening" gives the text of `whenWeekend`, a comma, then the text of
  // `tailEvening`.
  const when = win === 'specific' && longDay ? t('onDay', { date: longDay }) : t(label);
  return tail ? `${when}, ${t(tail)}` : when;
}
