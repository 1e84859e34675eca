// The maths of the booking calendar: the Monday-first month grid, the state of each day and
// the month arrows. Days are local-midnight dates of the salon's calendar days. Pure.
import { capFirst, dayKey, fmtDate } from '../../core/format';
import type { Locale } from '../../core/i18n';
import type { AvailabilityDay } from '../types';

/** A month: `m` is 0 for January. */
export type YearMonth = { y: number; m: number };

const DAY_NAME = { weekday: 'long', day: 'numeric', month: 'long' } as const;
const MONTH_TITLE = { month: 'long', year: 'numeric' } as const;

/** A calendar day's full name, as its button, the recap and the confirmation say it: "mercredi 3 mars". */
export function dayName(locale: Locale, day: Date): string {
  return fmtDate(locale, day, DAY_NAME);
}

/** The month's title above the grid: "Mars 2027". */
export function monthTitle(locale: Locale, { y, m }: YearMonth): string {
  return capFirst(fmtDate(locale, new Date(y, m, 1), MONTH_TITLE), locale);
}

export function daysInMonth({ y, m }: YearMonth): number {
  return new Date(y, m + 1, 0).getDate();
}

export function addMonths({ y, m }: YearMonth, n: number): YearMonth {
  const i = y * 12 + m + n;
  return { y: Math.floor(i / 12), m: ((i % 12) + 12) % 12 };
}

/**
 * The cells of the month in rows of seven, weeks starting on Monday: blanks (null) before the
 * first day, the days, then blanks to the end of the last row.
 */
export function monthRows(ym: YearMonth): (Date | null)[][] {
  const lead = (new Date(ym.y, ym.m, 1).getDay() + 6) % 7;
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  const count = daysInMonth(ym);
  for (let d = 1; d <= count; d++) cells.push(new Date(ym.y, ym.m, d));
  while (cells.length % 7) cells.push(null);
  const rows: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

export type DayState = {
  past: boolean;
  closed: boolean;
  beyond: boolean;
  /** Cannot be picked: past, closed, beyond the horizon, or not in the answers at all. */
  disabled: boolean;
  selected: boolean;
  full: boolean;
  today: boolean;
};

type DayContext = {
  calByDay: Readonly<Record<string, AvailabilityDay>>;
  today: Date;
  maxDate?: Date | null;
  date?: Date | null;
};

export function dayState(day: Date, { calByDay, today, maxDate, date }: DayContext): DayState {
  const key = dayKey(day);
  const entry = Object.prototype.hasOwnProperty.call(calByDay, key) ? calByDay[key] : undefined;
  const t = day.getTime();
  const past = t < today.getTime();
  const closed = entry?.closed === true;
  const beyond = !!maxDate && t > maxDate.getTime();
  const disabled = past || closed || beyond || !entry;
  return {
    past,
    closed,
    beyond,
    disabled,
    selected: !!date && t === date.getTime(),
    full: !disabled && entry?.full === true,
    today: t === today.getTime(),
  };
}

/**
 * Going back is possible while the shown month's own last day is after today: from the current
 * month one step back leads to a month of past days, except on the month's last day.
 */
export function canGoPrev(ym: YearMonth, today: Date): boolean {
  return new Date(ym.y, ym.m, daysInMonth(ym)).getTime() > today.getTime();
}

/** Going on is possible when the next month's first day is not after the horizon. */
export function canGoNext(ym: YearMonth, maxDate?: Date | null): boolean {
  if (!maxDate) return true;
  const next = addMonths(ym, 1);
  return new Date(next.y, next.m, 1).getTime() <= maxDate.getTime();
}
