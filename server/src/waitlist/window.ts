// The French window text of a waiting-list request and the days it covers. The app re-phrases
// exactly these forms in English and Arabic: "Dès que possible", "Cette semaine", "Ce week-end",
// "Le samedi 21 mars", each optionally followed by ", le matin", ", l'après-midi" or
// ", en fin de journée".
import { addDays, weekdayOf } from '../availability/time.ts';
import { FR_DAYS } from '../salons/texts.ts';
import type { WaitlistMoment, WaitlistWindow } from '../bookings/tables.ts';

const FR_MONTHS = [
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
] as const;

const WHEN: Record<Exclude<WaitlistWindow, 'specific'>, string> = {
  asap: 'Dès que possible',
  this_week: 'Cette semaine',
  weekend: 'Ce week-end',
};

const TAIL: Record<WaitlistMoment, string> = {
  any: '',
  morning: ', le matin',
  afternoon: ", l'après-midi",
  evening: ', en fin de journée',
};

/** "Le samedi 21 mars". */
function frLongDay(key: string): string {
  return `Le ${FR_DAYS[weekdayOf(key)]} ${Number(key.slice(8, 10))} ${FR_MONTHS[Number(key.slice(5, 7)) - 1]}`;
}

export function windowText(window: WaitlistWindow, moment: WaitlistMoment, day: string | null): string {
  return (window === 'specific' ? frLongDay(day!) : WHEN[window]) + TAIL[moment];
}

/**
 * The days a request covers, from the day it is made: "asap" up to the booking horizon; "this_week"
 * to the Sunday of the current Monday-to-Sunday week; "weekend" the Saturday and Sunday of that
 * week (only Sunday when made on a Sunday); "specific" its own day.
 */
export function windowDays(
  window: WaitlistWindow,
  day: string | null,
  today: string,
  horizonDays: number,
): { first: string; last: string } {
  const sunday = addDays(today, 6 - weekdayOf(today));
  switch (window) {
    case 'asap':
      return { first: today, last: addDays(today, horizonDays) };
    case 'this_week':
      return { first: today, last: sunday };
    case 'weekend': {
      const saturday = addDays(sunday, -1);
      return { first: today > saturday ? today : saturday, last: sunday };
    }
    case 'specific':
      return { first: day!, last: day! };
  }
}

/** The part of the day a start (minutes after midnight) falls in; the bounds of the app's slot groups. */
export function momentOf(minute: number): Exclude<WaitlistMoment, 'any'> {
  return minute < 720 ? 'morning' : minute < 1020 ? 'afternoon' : 'evening';
}
