/*
 * Checks notification texts through translators: failure messages, ages, sizes and the product
 * name in Arabic. Most cases compare French, English and Arabic for the same key and parameters.
 */
import { translator, type DictKey, type DictParams, type Locale } from '@/core/i18n';

import { notificationsDict } from './notifications';
import { notificationsAr } from './ar/notifications';

const t = (locale: Locale) => translator(notificationsDict, locale);

describe('notificationsDict', () => {
  // The expected texts end in a space, since the prefix is kept whole even with nothing after it.
  it('keeps the prefix of a failure text when the error text is empty', () => {
    expect(t('fr')('pushError', { error: '' })).toBe('Échec : ');
    expect(t('fr')('testFail', { error: '' })).toBe('Échec du test : ');
    expect(t('en')('testFail', { error: 'DeviceNotRegistered' })).toBe('Test failed: DeviceNotRegistered');
  });

  it.each<[DictKey<typeof notificationsDict>, DictParams, string, string, string]>([
    ['justNow', {}, 'À l’instant', 'Just now', 'الآن'],
    ['minutesAgo', { n: 5 }, 'il y a 5 min', '5 min ago', 'منذ 5 د'],
    ['hoursAgo', { n: 3 }, 'il y a 3 h', '3 h ago', 'منذ 3 س'],
    ['megabytes', { n: 30 }, '30 Mo', '30 MB', '30 م.ب'],
  ])('%s', (key, params, fr, en, ar) => {
    // Comparing the three languages as one array shows all of them when one differs.
    expect([t('fr')(key, params), t('en')(key, params), t('ar')(key, params)]).toEqual([fr, en, ar]);
  });

  it('names the product in the Arabic texts where the French does', () => {
    for (const [key, text] of Object.entries(notificationsDict.fr)) {
      // The key sits in both arrays only so that a failure names the entry.
      if (text.includes('Plumora'))
        expect([key, notificationsAr[key as keyof typeof notificationsAr]]).toEqual([
          key,
          expect.stringContaining('Plumora'),
        ]);
    }
  });
});
