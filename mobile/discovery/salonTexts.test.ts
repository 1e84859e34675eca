/*
 * Checks the salon texts in French, English and Arabic from one table, where each row calls one
 * function of salonTexts on one input and lists the three expected results. The single test at the
 * end runs every row through all three locales. French results mostly equal the input, because
 * open-status lines, days, hours and durations are returned untouched there, while prices, review
 * counts and criterion labels go through the dictionary in every language. Several rows hold
 * inputs that almost fit a pattern, such as a trailing space or an unknown weekday, and expect
 * them back unchanged.
 */
import type { Locale } from '@/core/i18n';

import {
  criterionLabel,
  dayName,
  duration,
  fromLabel,
  hoursRow,
  newLabel,
  openLabel,
  priceLabel,
  reviewsLabel,
} from './salonTexts';

/**
 * The parts are the test's name, a function that takes the locale, and the expected French,
 * English and Arabic results, in that order. The expected values are unknown because rows may
 * expect a text, a whole hours row or undefined. Swapping two columns would still compile, so the
 * order has to be kept by hand.
 */
type Case = [string, (locale: Locale) => unknown, unknown, unknown, unknown];

/**
 * Spread into the last three places of a price row, so it follows the same French, English, Arabic
 * order. It is shared by the prices 0, -5, null and 'abc': none of them is a finite number above
 * 0, so no amount is shown.
 */
const ON_QUOTE = ['Sur devis', 'On quote', 'حسب الطلب'] as const;

// One row per French input: what French, English and Arabic screens show.
const CASES: Case[] = [
  [
    'closing time',
    (l) => openLabel(l, 'Ouvert · ferme à 19h'),
    'Ouvert · ferme à 19h',
    'Open · closes at 19:00',
    'مفتوح · يغلق الساعة 19:00',
  ],
  ['opening time', (l) => openLabel(l, 'Ouvre à 9h30'), 'Ouvre à 9h30', 'Opens at 09:30', 'يفتح الساعة 09:30'],
  [
    'opens tomorrow',
    (l) => openLabel(l, 'Ouvre demain 9h30'),
    'Ouvre demain 9h30',
    'Opens tomorrow at 09:30',
    'يفتح غدًا الساعة 09:30',
  ],
  [
    'opens on a day in capitals',
    (l) => openLabel(l, 'Ouvre LUNDI 9h'),
    'Ouvre LUNDI 9h',
    'Opens Monday at 09:00',
    'يفتح يوم الاثنين الساعة 09:00',
  ],
  [
    'no hours',
    (l) => openLabel(l, 'Horaires non communiqués'),
    'Horaires non communiqués',
    'Opening hours not provided',
    'أوقات العمل غير متوفرة',
  ],
  [
    'a time with one minute digit stays',
    (l) => openLabel(l, 'Ouvre demain 10h5'),
    'Ouvre demain 10h5',
    'Opens tomorrow at 10h5',
    'يفتح غدًا الساعة \u206810h5\u2069',
  ],
  [
    'three words after "Ouvre"',
    (l) => openLabel(l, 'Ouvre lundi à 9h'),
    'Ouvre lundi à 9h',
    'Ouvre lundi à 9h',
    'Ouvre lundi à 9h',
  ],
  ['a trailing space', (l) => openLabel(l, 'Ouvre à 9h '), 'Ouvre à 9h ', 'Ouvre à 9h ', 'Ouvre à 9h '],
  [
    'a word that is no weekday',
    (l) => openLabel(l, 'Ouvre bientôt 9h'),
    'Ouvre bientôt 9h',
    'Ouvre bientôt 9h',
    'Ouvre bientôt 9h',
  ],
  ['an empty line', (l) => openLabel(l, ''), '', '', ''],
  ['day name', (l) => dayName(l, 'MARDI'), 'MARDI', 'Tuesday', 'الثلاثاء'],
  ['day name that is no weekday', (l) => dayName(l, 'Férié'), 'Férié', 'Férié', 'Férié'],
  [
    'split opening hours',
    (l) => hoursRow(l, { d: 'MARDI', h: '9h – 13h / 14h30 – 19h', c: false }),
    { d: 'MARDI', h: '9h – 13h / 14h30 – 19h', c: false },
    { d: 'Tuesday', h: '09:00 – 13:00 / 14:30 – 19:00', c: false },
    { d: 'الثلاثاء', h: '09:00 – 13:00 / 14:30 – 19:00', c: false },
  ],
  [
    'closed day',
    (l) => hoursRow(l, { d: 'dimanche', h: 'Fermé', c: true }),
    { d: 'dimanche', h: 'Fermé', c: true },
    { d: 'Sunday', h: 'Closed', c: true },
    { d: 'الأحد', h: 'مغلق', c: true },
  ],
  ['minutes', (l) => duration(l, '45 min'), '45 min', '45 min', '45 دقيقة'],
  ['minutes without a space', (l) => duration(l, '90min'), '90min', '90 min', '90 دقيقة'],
  ['hours and minutes', (l) => duration(l, '1h30'), '1h30', '1 h 30 min', '1 س 30 د'],
  ['hours alone', (l) => duration(l, '2 h'), '2 h', '2 h', '2 س'],
  ['minutes with a leading zero', (l) => duration(l, '1h05'), '1h05', '1 h 5 min', '1 س 5 د'],
  ['an unknown duration stays untrimmed', (l) => duration(l, ' 1h30min '), ' 1h30min ', ' 1h30min ', ' 1h30min '],
  ['price', (l) => priceLabel(l, 45), '45 TND', '45 TND', '45 د.ت'],
  ['price with decimals as written', (l) => priceLabel(l, '25.50'), '25,50 TND', '25.50 TND', '25.50 د.ت'],
  ['price 0', (l) => priceLabel(l, 0), ...ON_QUOTE],
  ['negative price', (l) => priceLabel(l, -5), ...ON_QUOTE],
  ['no price', (l) => priceLabel(l, null), ...ON_QUOTE],
  ['price that is no number', (l) => priceLabel(l, 'abc'), ...ON_QUOTE],
  ['from price', (l) => fromLabel(l, 30), 'dès 30 TND', 'from 30 TND', 'ابتداءً من 30 د.ت'],
  ['from an on-quote price', (l) => fromLabel(l, 0), 'dès Sur devis', 'from On quote', 'ابتداءً من حسب الطلب'],
  ['no reviews', (l) => reviewsLabel(l, 0), '0 avis', '0 reviews', '0 تقييمًا'],
  ['one review', (l) => reviewsLabel(l, 1), '1 avis', '1 review', 'تقييم واحد'],
  ['two reviews', (l) => reviewsLabel(l, 2), '2 avis', '2 reviews', 'تقييمان'],
  ['ten reviews', (l) => reviewsLabel(l, 10), '10 avis', '10 reviews', '10 تقييمات'],
  ['eleven reviews', (l) => reviewsLabel(l, 11), '11 avis', '11 reviews', '11 تقييمًا'],
  ['a review count that is no number', (l) => reviewsLabel(l, 'x'), '0 avis', '0 reviews', '0 تقييمًا'],
  ['new salon', (l) => newLabel(l), 'Nouveau', 'New', 'جديد'],
  [
    'known criterion',
    (l) => criterionLabel(l, { key: 'welcome', label: 'Accueil chaleureux' }),
    'Accueil',
    'Welcome',
    'الاستقبال',
  ],
  [
    'other criterion',
    (l) => criterionLabel(l, { key: 'ambiance', label: 'Ambiance' }),
    'Ambiance',
    'Ambiance',
    'Ambiance',
  ],
  ['no criterion', (l) => criterionLabel(l, null), undefined, undefined, undefined],
];

describe('salon display texts', () => {
  // The %s takes the first part of a row, so a failing test is named after its case, for example
  // 'price 0'.
  it.each(CASES)('%s', (_, show, fr, en, ar) => {
    // All three languages are compared in one assertion, so a failure shows them side by side.
    // toEqual compares by content, which the hours rows need: outside French, hoursRow returns a
    // new object. For 'hours and minutes', '1h30' gives ['1h30', '1 h 30 min', '1 س 30 د'].
    expect([show('fr'), show('en'), show('ar')]).toEqual([fr, en, ar]);
  });
});
