// Status pills, payment lines, re-phrased server labels, and the dates, times and durations of
// bookings and waiting-list requests. Pure. Every date and time is the salon's (Africa/Tunis),
// whatever zone the phone is set to.
import { isolateIn, rtlLine } from '@/core/bidi';
import type { DictKey, Locale, Translator } from '@/core/i18n';
import { fmtAmount, fmtDate, frDuration, type DateInput } from '@/core/format';
import { dayName, duration } from '@/discovery/salonTexts';
import type { accountDict } from '@/texts/account';
import type { ColorKey } from '@/theme/palettes';

import { SALON_TIME_ZONE, salonWall, toMoment } from './salonTime';
import type { Booking, BookingStatus, WaitlistStatus } from './types';

/** The look of one status: `l` is an `accountDict` key, `tone` and `bg` theme colour keys. */
export type StatusStyle = { l: DictKey<typeof accountDict>; tone: ColorKey; bg: ColorKey };

export const STATUS: Readonly<Record<BookingStatus, StatusStyle>> = {
  pending: { l: 'stPending', tone: 'amber', bg: 'amberSoft' },
  confirmed: { l: 'stConfirmed', tone: 'green', bg: 'greenSoft' },
  completed: { l: 'stCompleted', tone: 'muted', bg: 'accentSoft' },
  cancelled: { l: 'stCancelled', tone: 'red', bg: 'redSoft' },
  noshow: { l: 'stNoshow', tone: 'red', bg: 'redSoft' },
};

export const WL_STATUS: Readonly<Record<WaitlistStatus, StatusStyle>> = {
  waiting: { l: 'wlWaiting', tone: 'amber', bg: 'amberSoft' },
  invited: { l: 'wlInvited', tone: 'green', bg: 'greenSoft' },
  declined: { l: 'wlDeclined', tone: 'muted', bg: 'accentSoft' },
};

/**
 * The row of `status` in the table, else the caller's fallback row. Only the table's own rows
 * count, so a status such as "constructor" falls back too.
 */
export function statusRow<K extends string>(
  table: Readonly<Record<K, StatusStyle>>,
  status: string | null | undefined,
  fallback: K,
): StatusStyle {
  return status && Object.prototype.hasOwnProperty.call(table, status) ? table[status as K] : table[fallback];
}

type PayLine = { tone: 'green' | 'ink' | 'muted'; text: string };

const above0 = (v: unknown) => Number(v) > 0;

// Differences of amounts with fractions lose float noise at the millime (60.5 - 20.2 is 40.3).
const millimes = (v: number) => Math.round(v * 1000) / 1000;

type PayFields = Pick<Booking, 'payment' | 'amountTnd' | 'depositTnd' | 'discountTnd' | 'coveredBy'>;

/** The payment line of a booking; the first rule that applies wins. `t` reads `accountDict`. */
export function payInfo(t: Translator, b: PayFields, locale: Locale): PayLine {
  const tnd = (v: number) => fmtAmount(locale, v);
  if (typeof b.coveredBy === 'string' && b.coveredBy !== '') {
    return { tone: 'green', text: t('payCovered', { name: b.coveredBy }) };
  }
  if (b.payment === 'deposit') {
    const rest = millimes(Number(b.amountTnd) - Number(b.depositTnd));
    return { tone: 'ink', text: t('payDeposit', { dep: tnd(b.depositTnd), rest: tnd(rest) }) };
  }
  if (b.payment === 'paid') return { tone: 'ink', text: t('payPaid', { n: tnd(b.amountTnd) }) };
  if (b.payment === 'refund') return { tone: 'muted', text: t('payRefund', { dep: tnd(b.depositTnd) }) };
  if (!above0(b.amountTnd) && !above0(b.discountTnd)) return { tone: 'muted', text: t('payQuote') };
  return { tone: 'muted', text: t('payOnsite', { n: tnd(b.amountTnd) }) };
}

/** No pack pays, and neither an amount nor a discount is above 0. */
export function onQuoteBooking(b: Pick<Booking, 'amountTnd' | 'discountTnd' | 'coveredBy'>): boolean {
  return !b.coveredBy && !above0(b.amountTnd) && !above0(b.discountTnd);
}

const WITH_WHO = / \(avec (.+)\)$/;

/** A booking's French service label in the language; `t` reads `bookingDict`. */
export function serviceLabel(locale: Locale, t: Translator, label: string): string;
export function serviceLabel(locale: Locale, t: Translator, label: string | null | undefined): string | null;
export function serviceLabel(locale: Locale, t: Translator, label: string | null | undefined): string | null {
  if (locale === 'fr') return label ?? null;
  const text = label ?? '';
  const m = WITH_WHO.exec(text);
  // The French label keeps its own order ahead of an Arabic ending.
  if (!m) return text;
  const head = text.slice(0, m.index);
  return locale === 'ar'
    ? rtlLine(isolateIn(head, true) + t('withWho', { name: m[1] }))
    : head + t('withWho', { name: m[1] });
}

const WL_WINDOW_KEYS: Readonly<Record<string, string>> = {
  'Dès que possible': 'wlAsap',
  'Cette semaine': 'wlThisWeek',
  'Ce week-end': 'wlWeekend',
};

const WL_MOMENT_KEYS: Readonly<Record<string, string>> = {
  'le matin': 'wlMorning',
  "l'après-midi": 'wlAfternoon',
  'en fin de journée': 'wlEvening',
};

export const FR_MONTHS: readonly string[] = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

const ON_DAY = /^Le (\S+) (\d{1,2}) (\S+)$/;

/** A waiting-list window written by the server in French, in the language; `t` reads `accountDict`. */
export function windowText(locale: Locale, t: Translator, text: string | null | undefined): string {
  if (!text || locale === 'fr') return text ?? '';
  const pieces = text.split(', ');
  if (pieces.length > 2) return text;
  const [when, moment] = pieces;
  if (moment !== undefined && !own(WL_MOMENT_KEYS, moment)) return text;
  let whenPart: string;
  if (own(WL_WINDOW_KEYS, when)) {
    whenPart = t(WL_WINDOW_KEYS[when]);
  } else {
    const m = ON_DAY.exec(when);
    const month = m ? FR_MONTHS.indexOf(m[3].toLowerCase()) : -1;
    if (!m || month < 0) return text;
    const monthName = fmtDate(locale, new Date(2000, month, 15), { month: 'long' });
    whenPart = t('wlOn', { date: `${dayName(locale, m[1])} ${m[2]} ${monthName}` });
  }
  return moment === undefined ? whenPart : `${whenPart}, ${t(WL_MOMENT_KEYS[moment])}`;
}

function salonFormat(locale: Locale, date: DateInput, options: Intl.DateTimeFormatOptions): string {
  return fmtDate(locale, toMoment(date), { ...options, timeZone: SALON_TIME_ZONE });
}

/** The short month name: "janv.", "Jan". */
export function dMo(locale: Locale, date: DateInput): string {
  return salonFormat(locale, date, { month: 'short' });
}

/** The day of the month, 1 to 31. */
export function dDd(date: DateInput): number {
  return salonWall(toMoment(date)).d;
}

/** The time of day: "09h05" in French, "09:05" otherwise. */
export function dTime(locale: Locale, date: DateInput): string {
  const text = salonFormat(locale, date, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return locale === 'fr' ? text.replace(':', 'h') : text;
}

/** Day, short month and year: "5 janv. 2026". */
export function dFull(locale: Locale, date: DateInput): string {
  return salonFormat(locale, date, { day: 'numeric', month: 'short', year: 'numeric' });
}

/** Weekday, day and long month: "lundi 5 janvier". */
export function dLong(locale: Locale, date: DateInput): string {
  return salonFormat(locale, date, { weekday: 'long', day: 'numeric', month: 'long' });
}

/** A length in minutes: "45 min", "1h30" in French; "1 h 30 min" in English. */
export function durLabel(locale: Locale, minutes: number): string {
  return duration(locale, frDuration(minutes));
}
