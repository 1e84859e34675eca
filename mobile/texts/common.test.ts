/*
 * Tests the shared texts and then `checkDictionary`, the function the dictionaries test relies on.
 * The first part uses the real tables, the second small invented ones with known faults, so a
 * checker that stopped noticing a fault would fail here.
 */
import { translator } from '@/core/i18n';

import { checkDictionary } from './checkDictionary';
import { commonDict } from './common';
import { commonAr } from './ar/common';
import { commonEn } from './en/common';

describe('commonDict', () => {
  it('fills the greeting and the version in every language', () => {
    const name = 'Amira Ben Salah'.split(/\s+/)[0];
    expect(translator(commonDict, 'fr')('hello', { name })).toBe('Bonjour Amira');
    expect(translator(commonDict, 'en')('hello', { name })).toBe('Hello Amira');
    // The name is isolated by direction marks in Arabic, whereas the version number below comes
    // out without them.
    expect(translator(commonDict, 'ar')('hello', { name })).toBe('مرحبًا \u2068Amira\u2069');
    expect(translator(commonDict, 'ar')('version', { v: '1.4.2' })).toBe('الإصدار 1.4.2');
  });

  it('keeps the product word in Latin letters in every language', () => {
    for (const table of [commonDict.fr, commonEn, commonAr]) {
      expect(table.signOutConfirm).toContain('Plumora');
      expect(table.proSpace).toContain('Plumora Pro');
      expect(table.googleFailed).toContain('Google');
    }
  });
});

describe('checkDictionary', () => {
  it('reports missing keys, extra keys, order, kinds and placeholders', () => {
    // One English table holds four faults at once, and Arabic is left out entirely. Its shared
    // keys read b, a, c against a, b, c in French, which gives the order fault.
    const faults = checkDictionary({
      fr: { a: 'A {n}', b: 'B', c: () => 'C' },
      en: { b: 'B', a: 'A {count}', c: 'C', x: 'X' },
    });
    expect(faults).toEqual(
      expect.arrayContaining([
        'en.x: not in fr',
        'en: keys not in the order of fr',
        'en.a: placeholders {count} where fr has {n}',
        'en.c: string where fr has function',
        'ar: no table',
      ]),
    );
    // A missing key alone must not count as a wrong order too, because only the keys present in
    // both tables are compared for order.
    expect(checkDictionary({ fr: { a: 'x' }, en: {}, ar: { a: 'y' } })).toEqual(['en.a: missing']);
  });
});
