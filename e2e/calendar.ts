// Choosing a free day and time in the booking wizard, shared by the browser tests that book.
import type { Page } from 'playwright-core';

import type { Stack } from './stack.ts';

type Availability = { calendar: { date: string; closed: boolean; full: boolean }[]; slots: number[] };

export const TUNIS_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Tunis' });

async function get<T>(stack: Stack, route: string): Promise<T> {
  return (await fetch(stack.apiUrl + route)).json() as Promise<T>;
}

/** A day after today with a free time for the items at the salon, as the server answers now; `skip` free days passed over. */
export async function freeTime(
  stack: Stack,
  slug: string,
  items: string,
  skip = 0,
): Promise<{ day: string; slot: number }> {
  const tomorrow = TUNIS_DAY.format(Date.now() + 86400000);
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

export const hhmm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

/** The calendar's name of a day: weekday, day and month in the language. */
function dayLabel(day: string, locale: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' }).format(
    Date.UTC(y, m - 1, d),
  );
}

/** The salon's wall-clock day and time of a booking, in UTC as the server writes it. */
export function startAt(day: string, slot: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // Tunisia keeps UTC+01:00 all year.
  return new Date(Date.UTC(y, m - 1, d, 0, slot - 60)).toISOString();
}

const NEXT_MONTH = { fr: 'Mois suivant', ar: 'الشهر التالي' } as const;

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Moves the calendar to the day's month, presses the day, then the time. */
export async function pickTime(page: Page, day: string, slot: number, locale: 'fr' | 'ar') {
  const now = TUNIS_DAY.format(Date.now());
  const months =
    (Number(day.slice(0, 4)) - Number(now.slice(0, 4))) * 12 + Number(day.slice(5, 7)) - Number(now.slice(5, 7));
  for (let i = 0; i < months; i++) await visibleButton(page, NEXT_MONTH[locale]).click();
  const dayButton = visibleButton(page, dayLabel(day, locale));
  await dayButton.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await dayButton.click();
  await visibleButton(page, hhmm(slot)).click();
}
