// Small shared formats: numbers and dates by language, calendar-day keys, clock times,
// French-style durations, French "de" with elision and the overlay of server translations.
// Imports nothing native.
import { INTL_LOCALE, NUMBER_LOCALE, isLocale, type Locale } from './i18n';

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

// Building a formatter is costly on the phone's engine and lists format many values alike.
function cached<F>(cache: Map<string, F>, tag: string, options: object | undefined, make: () => F): F {
  const id = `${tag}|${options ? JSON.stringify(options) : ''}`;
  let f = cache.get(id);
  if (!f) {
    f = make();
    cache.set(id, f);
  }
  return f;
}

export function fmtNumber(
  locale: Locale | string | null | undefined,
  value: number,
  options?: Intl.NumberFormatOptions,
): string {
  const tag = NUMBER_LOCALE[isLocale(locale) ? locale : 'fr'];
  return cached(numberFormats, tag, options, () => new Intl.NumberFormat(tag, options)).format(value);
}

/**
 * An amount in dinars as every text shows it: to the millime, without grouping, with the decimal
 * comma in French ("19,5") and the point in the other languages ("19.5").
 */
export function fmtAmount(
  locale: Locale | string | null | undefined,
  value: number | string | null | undefined,
): string {
  const n = Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return String(value ?? '');
  // A number is rounded to the millime; a text keeps its digits as written ("25.50").
  const text = typeof value === 'string' ? value.trim() : String(Math.round(n * 1000) / 1000);
  return isLocale(locale) && locale !== 'fr' ? text : text.replace('.', ',');
}

export type DateInput = Date | string | number;

/** The date in the phone's time zone; an unreadable date gives an empty text rather than a crash. */
export function fmtDate(
  locale: Locale | string | null | undefined,
  date: DateInput,
  options?: Intl.DateTimeFormatOptions,
): string {
  const d = date instanceof Date ? date : new Date(date);
  if (Number.isNaN(d.getTime())) return '';
  const tag = INTL_LOCALE[isLocale(locale) ? locale : 'fr'];
  return cached(dateFormats, tag, options, () => new Intl.DateTimeFormat(tag, options)).format(d);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar day of the date, as "2026-03-07". */
export function dayKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of a day key (never the UTC midnight that `new Date("2026-03-07")` gives). */
export function parseDay(text: string): Date {
  const [y, m, d] = String(text).split('-').map(Number);
  const date = new Date(y, (m || 1) - 1, d || 1);
  // Date(y, …) reads years 0 to 99 as 1900 and later; keep the year as written.
  if (y >= 0 && y < 100) date.setFullYear(y);
  return date;
}

/** Minutes after midnight as "09:05". */
export function hhmm(minutes: number): string {
  const m = Math.floor(minutes);
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
}

/** The text with its first character upper-cased by the rules of the language. */
export function capFirst(text: string, locale?: Locale | string): string;
export function capFirst<T extends string | null | undefined>(text: T, locale?: Locale | string): T;
export function capFirst(text: string | null | undefined, locale: Locale | string = 'fr'): string | null | undefined {
  if (!text) return text;
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  let upper: string;
  try {
    upper = first.toLocaleUpperCase(locale);
  } catch {
    upper = first.toUpperCase();
  }
  return upper + text.slice(first.length);
}

/** A duration the French way, in every language: 45 min, 1h, 1h30, 2h05. */
export function frDuration(minutes: number): string {
  const m = Math.round(minutes);
  if (m < 60) return `${m} min`;
  const rest = m % 60;
  return `${Math.floor(m / 60)}h${rest ? pad2(rest) : ''}`;
}

const ELIDING = /^[aeiouyàâäéèêëîïôöùûü]/i;

/** French "de" before a word, with elision before a vowel or "y": d'Épilation, de coiffure. */
export function de(word: string): string {
  return ELIDING.test(word) ? `d'${word}` : `de ${word}`;
}

/** A server record whose texts are French, with per-language overrides. */
export type Translatable = {
  translations?: Partial<Record<string, Record<string, unknown> | null | undefined>> | null;
};

function usable(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

/**
 * The record with its translation for the language laid over it, field by field, only where
 * the override is usable (a non-blank text, a non-empty list, any other value). Never changes
 * the record itself.
 */
export function localized<T extends object | null | undefined>(
  record: T,
  locale: Locale | string | null | undefined,
  fields?: readonly string[],
): T {
  if (!record || !locale || locale === 'fr') return record;
  const translation = (record as Translatable).translations?.[locale];
  if (!translation || typeof translation !== 'object') return record;
  const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const field of fields ?? Object.keys(translation)) {
    if (!Object.prototype.hasOwnProperty.call(translation, field)) continue;
    const value = translation[field];
    if (usable(value)) copy[field] = value;
  }
  return copy as T;
}
