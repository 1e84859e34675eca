/*
 * Checks the booking texts through the translator: first the forms that depend on a number or a
 * name, then how values are filled in and what is returned when a text is absent. A dictionary cut
 * down for the purpose shows the fallback without touching the real tables.
 */
import { translator, type Dictionary } from '@/core/i18n';

import { bookingDict } from './booking';

describe('bookingDict', () => {
  // Each row gives the language, the key, the parameters and the full expected text. For
  // `carnetLine`, a name such as "Carnet Coupe · 10 séances" already starts with the word
  // "Carnet", so the French text does not put it in front again, as it does for "Pack".
  it.each([
    ['fr', 'sessionsLeft', { n: 0 }, '0 séance disponible'],
    ['fr', 'sessionsLeft', { n: 1 }, '1 séance disponible'],
    ['fr', 'sessionsLeft', { n: 2 }, '2 séances disponibles'],
    ['en', 'sessionsLeft', { n: 0 }, '0 sessions available'],
    ['en', 'sessionsLeft', { n: 1 }, '1 session available'],
    ['ar', 'sessionsLeft', { n: 0 }, '0 جلسة متاحة'],
    ['ar', 'sessionsLeft', { n: 1 }, 'جلسة واحدة متاحة'],
    ['ar', 'sessionsLeft', { n: 2 }, 'جلستان متاحتان'],
    ['ar', 'sessionsLeft', { n: 10 }, '10 جلسات متاحة'],
    ['ar', 'sessionsLeft', { n: 11 }, '11 جلسة متاحة'],
    ['fr', 'showMore', { n: 1 }, 'Afficher les 1 autres créneaux'],
    ['en', 'showMore', { n: 1 }, 'Show 1 more slot'],
    ['en', 'showMore', { n: 5 }, 'Show 5 more slots'],
    ['ar', 'showMore', { n: 1 }, 'عرض وقت آخر'],
    ['ar', 'showMore', { n: 2 }, 'عرض وقتين آخرين'],
    ['ar', 'showMore', { n: 10 }, 'عرض 10 أوقات أخرى'],
    ['ar', 'showMore', { n: 11 }, 'عرض 11 وقتًا آخر'],
    [
      'fr',
      'carnetLine',
      { name: 'Brushing x5', service: 'Brushing', n: 0 },
      // Non-breaking spaces inside French quotes.
      'Carnet «\u00a0Brushing x5\u00a0» — 1 séance Brushing (0 restante après)',
    ],
    [
      'fr',
      'carnetLine',
      { name: 'Pack', service: 'Coupe', n: 3 },
      'Carnet «\u00a0Pack\u00a0» — 1 séance Coupe (3 restantes après)',
    ],
    [
      'fr',
      'carnetLine',
      { name: 'Carnet Coupe · 10 séances', service: 'Coupe', n: 3 },
      '«\u00a0Carnet Coupe · 10 séances\u00a0» — 1 séance Coupe (3 restantes après)',
    ],
    [
      'en',
      'carnetLine',
      { name: 'Pack', service: 'Cut', n: 1 },
      'Session pack “Pack” — 1 session of Cut (1 left afterwards)',
    ],
    ['ar', 'carnetLine', { name: 'Pack', service: 'قص', n: 2 }, 'باقة الجلسات «Pack» — جلسة واحدة قص (يتبقى 2 بعدها)'],
  ] as const)('%s %s %j → %s', (locale, key, params, expected) => {
    expect(translator(bookingDict, locale)(key, params)).toBe(expected);
  });

  it('fills placeholders, and falls back to French, then to the key', () => {
    // The weekdays are one text with commas, so a comma lost or added in translation would change
    // the number of days.
    expect(translator(bookingDict, 'ar')('weekdays').split(',')).toHaveLength(7);
    // The leading space belongs to the text, so it can be appended directly to what comes before.
    expect(translator(bookingDict, 'en')('withWho', { name: 'Sana' })).toBe(' (with Sana)');
    expect(translator(bookingDict, 'ar')('onDay', { date: '3 mars' })).toBe('\u200f\u20683 mars\u2069');
    // With an empty English table, the French text is returned.
    const partial = { fr: bookingDict.fr, en: {}, ar: {} };
    expect(translator(partial, 'en')('payAtSalon')).toBe('Régler au salon');
    // The wider type lets a key that does not exist compile; the translator then returns the key
    // itself.
    const untyped: Dictionary = bookingDict;
    expect(translator(untyped, 'ar')('noSuchKey')).toBe('noSuchKey');
  });
});
