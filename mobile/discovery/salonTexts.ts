// Salon texts shown in the customer's language. Some arrive in French only (open-status line,
// durations, weekdays, hours); outside French they are rebuilt from a few fixed French patterns,
// and a text that matches none is shown as sent. Pure.
import { fmtAmount } from '../core/format';
import { translator, type Locale } from '../core/i18n';
import { salonDict } from '../texts/salon';

import type { HoursRow, RatingCriterion } from './types';

type Lang = Locale | string | null | undefined;

const FR_DAYS = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'];

function isFrench(locale: Lang): boolean {
  return !locale || locale === 'fr';
}

function t(locale: Lang) {
  return translator(salonDict, locale);
}

function dayIndex(day: string): number {
  return FR_DAYS.indexOf(day.toLowerCase());
}

/** Entry `index` of a comma-separated list of the dictionary. */
function listEntry(locale: Lang, key: 'days' | 'daysLower', index: number): string {
  return t(locale)(key).split(',')[index] ?? '';
}

// A whole word of 1-2 digits, "h" and optionally exactly two digits: 9h, 9h30, 19h (not 10h5).
const FR_TIME = /\b(\d{1,2})h(\d{2})?\b/g;

/** Every French clock time of the text as two-digit hours and minutes: 9h30 becomes 09:30. */
function clockTimes(text: string): string {
  return text.replace(FR_TIME, (_, h: string, m?: string) => `${h.padStart(2, '0')}:${m ?? '00'}`);
}

const OPEN_UNTIL = /^Ouvert · ferme à (\S+)$/;
const OPENS_AT = /^Ouvre à (\S+)$/;
const OPENS_TOMORROW = /^Ouvre demain (\S+)$/;
const OPENS_DAY = /^Ouvre (\S+) (\S+)$/;
const NO_HOURS = 'Horaires non communiqués';

/** A salon's open-status line in the language. */
export function openLabel(locale: Lang, line: string | null | undefined): string {
  if (!line || isFrench(locale)) return line ?? '';
  const tr = t(locale);
  let m = OPEN_UNTIL.exec(line);
  if (m) return tr('openUntil', { time: clockTimes(m[1]) });
  m = OPENS_AT.exec(line);
  if (m) return tr('opensAt', { time: clockTimes(m[1]) });
  m = OPENS_TOMORROW.exec(line);
  if (m) return tr('opensTomorrow', { time: clockTimes(m[1]) });
  m = OPENS_DAY.exec(line);
  if (m && dayIndex(m[1]) >= 0) {
    return tr('opensDay', { day: listEntry(locale, 'daysLower', dayIndex(m[1])), time: clockTimes(m[2]) });
  }
  if (line === NO_HOURS) return tr('noHours');
  return line;
}

/** A row of opening hours with its day and hours in the language (`c` unchanged). */
export function hoursRow<T extends HoursRow | null | undefined>(locale: Lang, row: T): T {
  if (!row || isFrench(locale)) return row;
  const index = typeof row.d === 'string' ? dayIndex(row.d) : -1;
  return {
    ...row,
    d: index >= 0 ? listEntry(locale, 'days', index) : row.d,
    h: row.h === 'Fermé' ? t(locale)('closed') : typeof row.h === 'string' ? clockTimes(row.h) : row.h,
  };
}

/** A French weekday name in the language; any other text unchanged. */
export function dayName(locale: Lang, day: string | null | undefined): string {
  if (!day || isFrench(locale)) return day ?? '';
  const index = dayIndex(day);
  return index >= 0 ? listEntry(locale, 'days', index) : day;
}

const MINUTES = /^(\d+)\s*min$/;
const HOURS = /^(\d+)\s*h\s*(\d{1,2})?$/;

/** A French duration ("45 min", "1h30", "2 h") in the language. */
export function duration(locale: Lang, text: string | null | undefined): string {
  if (!text || isFrench(locale)) return text ?? '';
  const ar = locale === 'ar';
  const trimmed = text.trim();
  let m = MINUTES.exec(trimmed);
  if (m) return `${m[1]}${ar ? ' دقيقة' : ' min'}`;
  m = HOURS.exec(trimmed);
  if (m) {
    const minutes = m[2] ? Number(m[2]) : 0;
    const hours = `${m[1]}${ar ? ' س' : ' h'}`;
    return minutes ? `${hours} ${minutes}${ar ? ' د' : ' min'}` : hours;
  }
  return text;
}

export type PriceValue = number | string | null | undefined;

function priced(n: PriceValue): boolean {
  const v = Number(n);
  return Number.isFinite(v) && v > 0;
}

/** The price as served with the currency, or the on-quote text when it is not above 0. */
export function priceLabel(locale: Lang, n: PriceValue): string {
  const tr = t(locale);
  return priced(n) ? tr('price', { n: fmtAmount(locale, n) }) : tr('onQuote');
}

/** The "from" price text. */
export function fromLabel(locale: Lang, n: PriceValue): string {
  return t(locale)('from', { price: priceLabel(locale, n) });
}

/** The number of reviews with the language's plural. */
export function reviewsLabel(locale: Lang, count: number | string | null | undefined): string {
  const n = Number(count);
  return t(locale)('reviews', { n: Number.isFinite(n) ? n : 0 });
}

/** The text shown for a salon without reviews. */
export function newLabel(locale: Lang): string {
  return t(locale)('isNew');
}

const KNOWN_CRITERIA = ['welcome', 'cleanliness', 'quality', 'value'] as const;
const isKnownCriterion = (key: string): key is (typeof KNOWN_CRITERIA)[number] =>
  (KNOWN_CRITERIA as readonly string[]).includes(key);

/** The dictionary's label for the four known criteria, else the served label. */
export function criterionLabel(
  locale: Lang,
  criterion: (Pick<RatingCriterion, 'key'> & Partial<RatingCriterion>) | null | undefined,
): string | undefined {
  if (!criterion) return undefined;
  return isKnownCriterion(criterion.key) ? t(locale)(criterion.key) : criterion.label;
}
