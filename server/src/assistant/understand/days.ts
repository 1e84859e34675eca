// Days, parts of the day and times of day: today, tomorrow, the day after, weekdays, dates and the
// weekend, from the salons' own day.
import { addDays, weekdayOf } from '../../availability/time.ts';
import { fold } from '../../catalog/fold.ts';
import type { Part } from '../phrases.ts';
import { ff, hasName, hits, type Folded } from './text.ts';

/**
 * OPEN_WORDS and NOW_WORDS are matched together by asksOpenNow. vocabularyOf in index.ts also
 * takes both lists into the known words, so a word added here also stops being read as a typo of
 * another.
 */
export const OPEN_WORDS = ['ouvert*', 'open', 'مفتوح*', 'محلول*', 'يخدم'];
export const NOW_WORDS = [
  'maintenant',
  'en ce moment',
  'actuellement',
  'now',
  'right now',
  'currently',
  'الان',
  'توا',
  'حاليا',
  'دابا',
];

/**
 * Both lists must hit: "ouvert samedi" has no word for now, so it stays a question about hours on
 * a day and openNow is false.
 */
export const asksOpenNow = (m: Folded) => hits(m, OPEN_WORDS) && hits(m, NOW_WORDS);

/**
 * Position gives the month number: MONTH_PATTERNS stores i + 1, so an entry inserted, dropped or
 * moved in a month list shifts the dates read from it.
 */
export const FR_MONTHS = [
  'janvier',
  'fevrier',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'aout',
  'septembre',
  'octobre',
  'novembre',
  'decembre',
];
export const EN_MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
export const AR_MONTHS = [
  'جانفي',
  'فيفري',
  'مارس',
  'افريل',
  'ماي',
  'جوان',
  'جويليه',
  'اوت',
  'سبتمبر',
  'اكتوبر',
  'نوفمبر',
  'ديسمبر',
];
/**
 * The second Arabic set of month names, in the same order as the first. Names found in both, such
 * as the one for March, sit at the same index and so give the same month.
 */
export const AR_MONTHS_2 = [
  'يناير',
  'فبراير',
  'مارس',
  'ابريل',
  'مايو',
  'يونيو',
  'يوليو',
  'اغسطس',
  'سبتمبر',
  'اكتوبر',
  'نوفمبر',
  'ديسمبر',
];
// Monday first, as the salons' weeks are.
/** Months as written short ("jan", "sept", "fev"). */
export const SHORT_MONTHS = ['jan', 'feb', 'mar', 'apr', 'mai', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/**
 * The outer index is the weekday number, Monday 0 to Sunday 6, which findDay subtracts from
 * weekdayOf's. The names are folded once at load because they are compared with folded text.
 */
export const WEEKDAYS = [
  ['lundi', 'lundis', 'monday', 'mondays', 'الاثنين', 'الإثنين', 'اثنين', 'ثنين'],
  ['mardi', 'mardis', 'tuesday', 'tuesdays', 'الثلاثاء', 'ثلاثاء', 'الثلاث'],
  ['mercredi', 'mercredis', 'wednesday', 'wednesdays', 'الاربعاء', 'اربعاء', 'الاربع'],
  ['jeudi', 'jeudis', 'thursday', 'thursdays', 'الخميس', 'خميس'],
  ['vendredi', 'vendredis', 'friday', 'fridays', 'الجمعه', 'جمعه'],
  ['samedi', 'samedis', 'saturday', 'saturdays', 'السبت', 'سبت', 'السبوت'],
  ['dimanche', 'dimanches', 'sunday', 'sundays', 'الاحد', 'احد', 'الاحاد'],
].map((names) => names.map(fold));

/**
 * Two digits keep day keys the same width, which lets nextDate compare them as plain strings.
 */
export const pad = (n: number) => String(n).padStart(2, '0');

/** The next date with this day and month, today included. */
export function nextDate(today: string, day: number, month: number): string | null {
  const year = Number(today.slice(0, 4));
  for (const y of [year, year + 1]) {
    const key = `${y}-${pad(month)}-${pad(day)}`;
    const d = new Date(`${key}T00:00:00Z`);
    // Month 13 gives an invalid Date, and a day such as 31 April may either do the same or roll
    // into May, depending on the engine. Reading the day and month back catches both, and null
    // lets findDay try its next reading.
    if (Number.isNaN(d.getTime()) || d.getUTCDate() !== day || d.getUTCMonth() + 1 !== month) return null;
    // Zero-padded keys sort as dates do. With today 2025-06-10, 3 May gives 2025-05-03, which is
    // past, so the second turn returns 2026-05-03; 10 June returns today.
    if (key >= today) return key;
  }
  return null;
}

export const WEEKEND = [
  'week end',
  'fin de semaine',
  'wkend',
  'ويكند',
  'الويكند',
  'weekend',
  'ce week end',
  'this weekend',
  'نهايه الاسبوع',
  'الويكاند',
  'الويك اند',
  'ويكاند',
];

/** The day the message asks about, as a day key, from `today` (the salons' local day). */
/** Words of today, tomorrow and the day after, in the three languages. */
export const DAY_WORDS = [
  [
    'aujourd hui',
    'ce soir',
    'cet apres midi',
    'ce matin',
    'today',
    'tonight',
    'this afternoon',
    'this morning',
    'اليوم',
    'الليله',
    'ليوم',
    'توا',
  ],
  ['demain', 'tomorrow', 'غدا', 'غدوه', 'غد', 'غدوا'],
  ['apres demain', 'apres-demain', 'day after tomorrow', 'بعد غد', 'بعد غدوه', 'بعد غدا'],
];

// "20 janvier", "1er mars", "jan 20th", "the 3rd of may": each month's name, in every list, with
// the day before it and after it.
const MONTH_PATTERNS: [RegExp, RegExp, number][] = [FR_MONTHS, EN_MONTHS, AR_MONTHS, AR_MONTHS_2, SHORT_MONTHS].flatMap(
  (months) =>
    months.slice(0, 12).map((raw, i): [RegExp, RegExp, number] => {
      // The name goes through ff so that it is spelled as the folded text is. The spaces around
      // each pattern keep it to whole words: "mar" does not match inside "mardi".
      const name = ff(raw);
      return [
        new RegExp(` (\\d{1,2})(?:er|st|nd|rd|th)?(?: of)? ${name} `),
        new RegExp(` ${name} (\\d{1,2})(?:st|nd|rd|th)? `),
        i + 1,
      ];
    }),
);

export function findDay(m: Folded, today: string): string | null {
  // The longest phrases go first: "apres demain" contains "demain", so testing tomorrow earlier
  // would give one day instead of two.
  if (hits(m, DAY_WORDS[2])) return addDays(today, 2);
  if (hits(m, DAY_WORDS[1])) return addDays(today, 1);
  if (hits(m, DAY_WORDS[0])) return today;
  // Day first, then month: "20 1" on 2025-06-10 gives 2026-01-20. A pair that is no date, such as
  // "10 30", falls through to the month names and weekdays.
  const numeric = m.text.match(/ (\d{1,2}) (\d{1,2})(?: (\d{2,4}))? /);
  if (numeric) {
    const d = nextDate(today, Number(numeric[1]), Number(numeric[2]));
    if (d) return d;
  }
  for (const [before, after, month] of MONTH_PATTERNS) {
    const a = m.text.match(before) ?? m.text.match(after);
    if (a) {
      const d = nextDate(today, Number(a[1]), month);
      if (d) return d;
    }
  }
  // Names are first looked up with hasName. Only if none is found do those of six letters or more
  // go through hits, so a short one such as "lundi" counts in the first pass alone.
  const wd = WEEKDAYS.findIndex((names) => names.some((n) => hasName(m, n)));
  const typed =
    wd >= 0
      ? wd
      : WEEKDAYS.findIndex((names) =>
          hits(
            m,
            names.filter((n) => n.length >= 6),
          ),
        );
  // Adding 7 before the remainder keeps the gap from 0 to 6. On a Wednesday (2), "lundi" (0) gives
  // (0 - 2 + 7) % 7 = 5 days ahead, and "mercredi" gives 0, today.
  if (typed >= 0) return addDays(today, (typed - weekdayOf(today) + 7) % 7);
  if (hits(m, WEEKEND)) {
    const w = weekdayOf(today);
    // On Saturday (5) or Sunday (6) the weekend has begun and today is the answer; on a Thursday
    // (3) it is 5 - 3 = 2 days ahead, the Saturday.
    return w >= 5 ? today : addDays(today, 5 - w);
  }
  return null;
}

export const PARTS: Record<Part, string[]> = {
  morning: ['matin', 'matinee', 'ce matin', 'morning', 'صباح', 'صباحا', 'الصبح', 'صبح'],
  afternoon: ['apres midi', 'aprem', 'afternoon', 'بعد الظهر', 'بعد الزوال', 'العشيه', 'عشيه', 'عشية'],
  evening: ['soir', 'soiree', 'ce soir', 'evening', 'tonight', 'مساء', 'مساءا', 'الليل', 'ليلا', 'الليله'],
};

export function findPart(m: Folded): Part | null {
  // The order settles a message with words of two parts: "matin ou soir" gives evening.
  for (const part of ['afternoon', 'evening', 'morning'] as const) if (hits(m, PARTS[part])) return part;
  return null;
}

/** A time of day the message names ("10h", "10h30", "15:00", "3pm", "à 10 heures"), in minutes. */
export function findTime(m: Folded): number | null {
  const raw = m.raw.toLowerCase();
  // Minutes since midnight, or null when out of range. The first pattern that matches decides:
  // "25h" gives null and no later pattern is tried.
  const ok = (h: number, min = 0) => (h >= 0 && h <= 23 && min >= 0 && min < 60 ? h * 60 + min : null);
  let x = /(?:^|[^\d])(\d{1,2})\s*(am|pm)\b/.exec(raw);
  // The remainder turns 12 into 0 before the afternoon's 12 hours are added: 12am is 0, 12pm is
  // 720 and 3pm is 900.
  if (x) return ok((Number(x[1]) % 12) + (x[2] === 'pm' ? 12 : 0));
  // "10h30" gives 630 and "10h" gives 600. The lookahead refuses a letter or digit right after, so
  // "2 hair" is not read as two o'clock.
  x = /(?:^|[^\d])(\d{1,2})\s*(?:h|heures?)\s*(\d{2})?(?![a-z\d])/.exec(raw);
  if (x) return ok(Number(x[1]), Number(x[2] ?? 0));
  x = /(?:^|[^\d])(\d{1,2}):(\d{2})(?!\d)/.exec(raw);
  if (x) return ok(Number(x[1]), Number(x[2]));
  x = /(?:الساعه|الساعة|على)\s*(\d{1,2})(?!\d)/.exec(raw);
  if (x) return ok(Number(x[1]));
  return null;
}
