/**
 * @jest-environment ./core/timeZoneTestEnv.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
// Run four hours behind the salon, so a date shown in the phone's zone would be caught.
import { translator, type Locale } from '@/core/i18n';
import { accountDict } from '@/texts/account';
import { bookingDict } from '@/texts/booking';

import {
  STATUS,
  WL_STATUS,
  dDd,
  dFull,
  dLong,
  dMo,
  dTime,
  durLabel,
  onQuoteBooking,
  payInfo,
  serviceLabel,
  statusRow,
  windowText,
} from './status';

/**
 * Real dictionaries stand behind both translators, so the expected texts below also pin the
 * wording. `payInfo`, `windowText` and the status rows read `accountDict`, `serviceLabel` reads
 * `bookingDict`.
 */
const ta = (locale: Locale) => translator(accountDict, locale);
const tb = (locale: Locale) => translator(bookingDict, locale);

/**
 * A plain on-site booking that no special rule matches. Each case overrides just the fields that
 * its rule looks at.
 */
const base = { payment: 'onsite', amountTnd: 45, depositTnd: 0, discountTnd: 0, coveredBy: '' };

describe('payInfo, rule by rule in order', () => {
  // The order of the rules decides the first row: it has both a pack and a deposit of 20, and the
  // pack's line must win. In the deposit rows the rest is the amount less the deposit, 60 - 20 =
  // 40. An amount of 0 reads as on quote only while the discount is 0 too; with a discount of 10
  // it is a real total of 0.
  it.each([
    [
      'a pack pays, before a deposit',
      { payment: 'deposit', depositTnd: 20, coveredBy: 'Brushing x5' },
      'green',
      '✓ Séance de votre carnet «\u00a0Brushing x5\u00a0» — rien à régler',
    ],
    [
      'a deposit leaves the rest to pay',
      { payment: 'deposit', amountTnd: 60, depositTnd: 20 },
      'ink',
      '✓ Avance réglée : 20 TND — reste 40 TND à régler au salon',
    ],
    [
      'a fractional deposit loses the float noise',
      { payment: 'deposit', amountTnd: 60.5, depositTnd: 20.2 },
      'ink',
      '✓ Avance réglée : 20,2 TND — reste 40,3 TND à régler au salon',
    ],
    ['paid', { payment: 'paid', amountTnd: 60 }, 'ink', '✓ Réglé : 60 TND'],
    ['refund', { payment: 'refund', depositTnd: 15 }, 'muted', 'Avance de 15 TND — à voir avec le salon'],
    ['nothing above 0 is on quote', { amountTnd: 0 }, 'muted', 'Prix sur devis — annoncé et réglé au salon'],
    [
      'a discount that covered the whole price',
      { amountTnd: 0, discountTnd: 10 },
      'muted',
      'Paiement sur place — total de 0 TND',
    ],
    ['no pack and an amount', { coveredBy: null, amountTnd: 37.5 }, 'muted', 'Paiement sur place — total de 37,5 TND'],
    [
      'an unknown payment is paid on site',
      { payment: 'card', amountTnd: 30 },
      'muted',
      'Paiement sur place — total de 30 TND',
    ],
  ])('%s', (_, fields, tone, text) => {
    // The cast lets rows hold values outside the booking's type, such as the payment "card", which
    // falls through to the last rule.
    expect(payInfo(ta('fr'), { ...base, ...fields } as never, 'fr')).toEqual({ tone, text });
  });

  it('amounts keep their millimes, with the decimal point outside French', () => {
    // Three decimals must survive: rounding to two would turn 49.725 into another price.
    expect(payInfo(ta('en'), { ...base, amountTnd: 49.725, discountTnd: 8.775 }, 'en').text).toBe(
      'Pay at the salon — 49.725 TND in total',
    );
    expect(payInfo(ta('fr'), { ...base, amountTnd: 49.725, discountTnd: 8.775 }, 'fr').text).toBe(
      'Paiement sur place — total de 49,725 TND',
    );
  });

  it('writes amounts as each language writes numbers', () => {
    const b = { ...base, amountTnd: 58.5 };
    expect(payInfo(ta('en'), b, 'en').text).toBe('Pay at the salon — 58.5 TND in total');
    expect(payInfo(ta('ar'), b, 'ar').text).toBe('الدفع في الصالون — المجموع 58.5 د.ت');
  });

  it('onQuoteBooking agrees with the on-quote rule', () => {
    // All four cases keep the on-site payment of `base`. `onQuoteBooking` does not look at
    // `payment`, whereas `payInfo` reaches its on-quote rule only after deposit, paid and refund
    // have been ruled out.
    expect(onQuoteBooking({ ...base, amountTnd: 0 })).toBe(true);
    expect(onQuoteBooking({ ...base, amountTnd: 0, discountTnd: 10 })).toBe(false);
    expect(onQuoteBooking({ ...base, amountTnd: 0, coveredBy: 'Carnet' })).toBe(false);
    expect(onQuoteBooking({ ...base, amountTnd: 20 })).toBe(false);
  });
});

describe('status tables', () => {
  it('fall back to the caller’s row for a status they lack, inherited names included', () => {
    // `toBe` compares identity, so the table's own row must come back, not a copy.
    expect(statusRow(STATUS, 'confirmed', 'pending')).toBe(STATUS.confirmed);
    expect(statusRow(STATUS, 'accepted', 'pending')).toBe(STATUS.pending);
    // Every plain object inherits `constructor`, so a bare lookup would return a function instead
    // of a row. The own-property check sends it to the fallback.
    expect(statusRow(STATUS, 'constructor', 'completed')).toBe(STATUS.completed);
    expect(statusRow(WL_STATUS, undefined, 'waiting')).toBe(WL_STATUS.waiting);
    // Walks both tables, so a status added later is covered too: its label must read differently
    // from its key in English.
    for (const row of [...Object.values(STATUS), ...Object.values(WL_STATUS)]) {
      expect(ta('en')(row.l)).not.toBe(row.l);
    }
  });
});

describe('serviceLabel', () => {
  // Only an ending of the form " (avec name)" is re-phrased. "Soin (visage)" keeps its first
  // brackets because the pattern is tied to the end of the label, and "Coupe (avec)" has no name
  // after "avec", so it stays whole. A null label becomes an empty string, except in French, where
  // it stays null.
  it.each([
    ['en', 'Coupe femme (avec Sami)', 'Coupe femme (with Sami)'],
    // In Arabic the French label and the name keep their own order.
    ['ar', 'Coupe femme (avec Sami)', '\u200f\u2068Coupe femme\u2069 (مع \u2068Sami\u2069)'],
    ['en', 'Soin (visage) (avec Leïla Ben)', 'Soin (visage) (with Leïla Ben)'],
    ['en', 'Coupe femme', 'Coupe femme'],
    ['en', 'Coupe (avec)', 'Coupe (avec)'],
    ['en', null, ''],
    ['fr', 'Coupe femme (avec Sami)', 'Coupe femme (avec Sami)'],
    ['fr', null, null],
  ] as const)('%s %j → %j', (locale, label, out) => {
    expect(serviceLabel(locale, tb(locale), label)).toBe(out);
  });
});

describe('windowText', () => {
  // The text is cut at ", " into a window and an optional time of day, each looked up apart. "Le
  // lundi 12 janvier, l'après-midi" gives the weekday, 12 and month index 0, then the afternoon's
  // words. The month is matched in lower case, so "Août" is found. If either part is unknown the
  // whole text comes back, never a half-translated one.
  it.each([
    ['en', 'Dès que possible, le matin', 'As soon as possible, in the morning'],
    ['en', "Le lundi 12 janvier, l'après-midi", 'On Monday 12 January, in the afternoon'],
    ['en', 'Le lundi 12 janvier', 'On Monday 12 January'],
    ['en', 'Le SAMEDI 1 Août, en fin de journée', 'On Saturday 1 August, in the evening'],
    ['en', 'Ce week-end', 'This weekend'],
    ['ar', 'Cette semaine, le matin', `${ta('ar')('wlThisWeek')}, ${ta('ar')('wlMorning')}`],
    // Left as sent: a time of day not in the table, three pieces, an unknown month, a curly apostrophe.
    ['en', 'Cette semaine, le soir', 'Cette semaine, le soir'],
    ['en', 'Dès que possible, le matin, vite', 'Dès que possible, le matin, vite'],
    ['en', 'Le lundi 12 janv', 'Le lundi 12 janv'],
    ['en', 'Le lundi 123 janvier', 'Le lundi 123 janvier'],
    ['en', 'Dès que possible, l’après-midi', 'Dès que possible, l’après-midi'],
    ['en', '', ''],
    ['fr', 'Le lundi 12 janvier', 'Le lundi 12 janvier'],
  ] as const)('%s %j', (locale, text, out) => {
    expect(windowText(locale, ta(locale), text)).toBe(out);
  });
});

describe('dates and times are the salon’s', () => {
  // 09:05 in Tunis, 05:05 on this phone; 23:30 in Tunis is already the next day there.
  const morning = '2026-01-05T08:05:00.000Z';
  // One hour ahead of UTC this is 23:30 on 4 January in Tunis, half an hour before the salon's day
  // changes.
  const lateEvening = '2026-01-04T22:30:00.000Z';

  it.each([
    ['fr', 'janv.', '09h05', '5 janv. 2026', 'lundi 5 janvier'],
    ['en', 'Jan', '09:05', '5 Jan 2026', 'Monday 5 January'],
  ] as const)('%s', (locale, mo, time, full, long) => {
    // One moment goes through all four formatters: 08:05 UTC plus one hour is 09:05 at the salon,
    // on Monday 5 January.
    expect([dMo(locale, morning), dTime(locale, morning), dFull(locale, morning), dLong(locale, morning)]).toEqual([
      mo,
      time,
      full,
      long,
    ]);
    // `dDd` takes no locale and returns a number, not a formatted text.
    expect(dDd(morning)).toBe(5);
  });

  it('a late evening in Tunis stays on its day, and Arabic keeps Latin digits', () => {
    expect(dDd(lateEvening)).toBe(4);
    expect(dTime('fr', lateEvening)).toBe('23h30');
    // The month's Arabic name is left open, since it comes from the engine's locale data; the
    // Latin digits of the day and year are what is pinned.
    expect(dFull('ar', lateEvening)).toMatch(/^4 .+ 2026$/);
    // Passes a Date where the other checks pass a string: both forms must give the same moment.
    expect(dTime('ar', new Date(lateEvening))).toBe('23:30');
  });

  it('a bare day key reads as that day', () => {
    // A bare key is taken as midday at the salon, 11:00 UTC here, well away from either midnight.
    expect(dFull('fr', '2026-04-30')).toBe('30 avr. 2026');
    expect(dDd('2026-04-30')).toBe(30);
  });
});

describe('durLabel', () => {
  // French pads the minutes after the hour, so 65 is "1h05", while the other languages write a
  // bare 5. Whole hours drop the minutes, and 0 still reads as minutes.
  it.each([
    [0, '0 min', '0 min', '0 دقيقة'],
    [45, '45 min', '45 min', '45 دقيقة'],
    [60, '1h', '1 h', '1 س'],
    [65, '1h05', '1 h 5 min', '1 س 5 د'],
    [90, '1h30', '1 h 30 min', '1 س 30 د'],
    [120, '2h', '2 h', '2 س'],
  ])('%i minutes', (minutes, fr, en, ar) => {
    expect([durLabel('fr', minutes), durLabel('en', minutes), durLabel('ar', minutes)]).toEqual([fr, en, ar]);
  });
});
