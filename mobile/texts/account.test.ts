/*
 * Checks the wording the account texts take for given numbers in French, English and Arabic. Texts
 * with a parameter go through `t`, so the filling of the value and the choice of the plural form
 * are tested together, while fixed texts are read straight from the tables. The rows of each table
 * test sit on both sides of the points where a language changes its form.
 */
import { translator, type Locale } from '@/core/i18n';

import { accountDict } from './account';
import { accountAr } from './ar/account';
import { accountEn } from './en/account';

/**
 * Fixes the dictionary, so a test names the language first and the text second: `t('ar')('amount',
 * { n: 45 })` gives "45 د.ت".
 */
const t = (locale: Locale) => translator(accountDict, locale);

describe('accountDict', () => {
  it('writes dinars as د.ت in Arabic and keeps the French confirmation word apart', () => {
    expect(t('ar')('amount', { n: 45 })).toBe('45 د.ت');
    expect(t('ar')('payDeposit', { dep: 10, rest: 35 })).toBe(
      '✓ تم دفع العربون: 10 د.ت — يتبقى 35 د.ت للدفع في الصالون',
    );
    // These are read as stored, with nothing filled in. The second check is needed because a line
    // holding both ways of writing the currency would pass the first.
    for (const key of ['payPaid', 'payRefund', 'payOnsite'] as const) {
      expect(accountAr[key]).toContain('د.ت');
      expect(accountAr[key]).not.toContain('TND');
    }
    // The Arabic word must stay the same as the one quoted by `accountConfirm` in the Arabic error
    // texts, which tells the user what to type.
    expect([accountDict.fr.deleteWord, accountEn.deleteWord, accountAr.deleteWord]).toEqual([
      'SUPPRIMER',
      'DELETE',
      'حذف',
    ]);
    expect(accountAr.team).toContain('Plumora');
  });

  // Arabic needs the most rows: 1 and 2 are words without a digit, 3 and 10 are the two ends of
  // the plural, and 0 and 11 take the singular noun.
  it.each([
    // n, of: French agrees with n, English with of, Arabic by n
    [0, 1, '0 séance restante sur 1', '0 of 1 session left', '0 حصة متبقية من 1'],
    [1, 5, '1 séance restante sur 5', '1 of 5 sessions left', 'حصة واحدة متبقية من 5'],
    [2, 5, '2 séances restantes sur 5', '2 of 5 sessions left', 'حصتان متبقيتان من 5'],
    [3, 10, '3 séances restantes sur 10', '3 of 10 sessions left', '3 حصص متبقية من 10'],
    [10, 12, '10 séances restantes sur 12', '10 of 12 sessions left', '10 حصص متبقية من 12'],
    [11, 20, '11 séances restantes sur 20', '11 of 20 sessions left', '11 حصة متبقية من 20'],
  ])('creditsLeft %i of %i', (n, of, fr, en, ar) => {
    expect([
      t('fr')('creditsLeft', { n, of }),
      t('en')('creditsLeft', { n, of }),
      t('ar')('creditsLeft', { n, of }),
    ]).toEqual([fr, en, ar]);
  });

  // Zero separates the languages: French keeps the singular ("0 visite") where English takes the
  // plural ("0 visits").
  it.each([
    [0, '0 visite', '0 visits', '0 زيارة'],
    [1, '1 visite', '1 visit', 'زيارة واحدة'],
    [2, '2 visites', '2 visits', 'زيارتان'],
    [7, '7 visites', '7 visits', '7 زيارات'],
    [12, '12 visites', '12 visits', '12 زيارة'],
  ])('pointsRule with %i visits', (n, fr, en, ar) => {
    expect(t('fr')('pointsRule', { n })).toBe(`1 point par TND dépensé, crédité après chaque visite honorée · ${fr}`);
    expect(t('en')('pointsRule', { n })).toBe(`1 point per TND spent, credited after each attended visit · ${en}`);
    expect(t('ar')('pointsRule', { n })).toBe(`نقطة واحدة لكل دينار يُنفَق، تُضاف بعد كل زيارة تمّت · ${ar}`);
  });

  it.each([
    [0, '0 message', '0 messages', '0 رسالة'],
    [1, '1 message', '1 message', 'رسالة واحدة'],
    [2, '2 messages', '2 messages', 'رسالتان'],
    [4, '4 messages', '4 messages', '4 رسائل'],
    [11, '11 messages', '11 messages', '11 رسالة'],
  ])('messages %i', (n, fr, en, ar) => {
    expect([t('fr')('messages', { n }), t('en')('messages', { n }), t('ar')('messages', { n })]).toEqual([fr, en, ar]);
  });
});
