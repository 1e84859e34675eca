// Choosing a free day and time in the booking wizard, shared by the browser tests that book.
import type { Page } from 'playwright-core';

import { salonStartIso, salonToday } from '../mobile/booking/salonTime.ts';
import { addMonths, dayName, monthTitle, type YearMonth } from '../mobile/booking/wizard/calendarGrid.ts';
import { dayKey, hhmm, parseDay } from '../mobile/core/format.ts';
import { translator, type Locale } from '../mobile/core/i18n.ts';
import '../mobile/texts/all.ts';
import { bookingDict } from '../mobile/texts/booking.ts';

import { get } from './kit.ts';
import type { Stack } from './stack.ts';

type Availability = { calendar: { date: string; closed: boolean; full: boolean }[]; slots: number[] };

/** A day after today with a free time for the items at the salon, as the server answers now; `skip` free days passed over. */
export async function freeTime(
  stack: Stack,
  slug: string,
  items: string,
  skip = 0,
): Promise<{ day: string; slot: number }> {
  const today = salonToday();
  const tomorrow = dayKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
  const base = `/public/salons/${slug}/availability?items=${encodeURIComponent(items)}`;
  const month = await get<Availability>(stack, `${base}&date=${tomorrow}&days=25`);
  let left = skip;
  for (const entry of month.calendar) {
    if (entry.closed || entry.full) continue;
    const day = await get<Availability>(stack, `${base}&date=${entry.date}&days=1`);
    if (day.slots.length === 0 || left-- > 0) continue;
    return { day: entry.date, slot: day.slots[0] };
  }
  throw new Error('no free time');
}

export { hhmm };

/** The salon's wall-clock day and time of a booking, in UTC as the server writes it. */
export const startAt = (day: string, slot: number): string => salonStartIso(parseDay(day), slot);

const monthButton = (locale: Locale, next: boolean) =>
  translator(bookingDict, locale)(next ? 'nextMonth' : 'prevMonth');

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The month the calendar shows, read from its title: the salon's current month or one of the few after it. */
async function shownMonth(page: Page, locale: Locale): Promise<YearMonth> {
  const today = salonToday();
  const candidates = [0, 1, 2, 3, 4].map((k) => addMonths({ y: today.getFullYear(), m: today.getMonth() }, k));
  const titles = candidates.map((ym) =>
    page.getByText(monthTitle(locale, ym), { exact: true }).filter({ visible: true }),
  );
  await titles
    .reduce((any, title) => any.or(title))
    .first()
    .waitFor();
  for (let i = 0; i < candidates.length; i++) if ((await titles[i].count()) > 0) return candidates[i];
  throw new Error('no month title on the calendar');
}

/**
 * Moves the calendar from the month it shows (today's, or the booking's when rescheduling) to the
 * day's month, presses the day, then the time. Names are the app's own formats of the day.
 */
export async function pickTime(page: Page, day: string, slot: number, locale: Locale) {
  const date = parseDay(day);
  for (;;) {
    const ym = await shownMonth(page, locale);
    const months = (date.getFullYear() - ym.y) * 12 + date.getMonth() - ym.m;
    if (months === 0) break;
    await visibleButton(page, monthButton(locale, months > 0)).click();
    await page
      .getByText(monthTitle(locale, addMonths(ym, months > 0 ? 1 : -1)), { exact: true })
      .filter({ visible: true })
      .waitFor();
  }
  const dayButton = visibleButton(page, dayName(locale, date));
  await dayButton.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await dayButton.click();
  await visibleButton(page, hhmm(slot)).click();
}
