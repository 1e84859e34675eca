import { translator } from '../core/i18n';

import { checkDictionary } from './checkDictionary';
import { salonPageDict } from './salonPage';

describe('salonPageDict', () => {
  it('has the same 29 keys (25 for the app, 4 for the web site), kinds and placeholders in French, English and Arabic', () => {
    expect(checkDictionary(salonPageDict)).toEqual([]);
    expect(Object.keys(salonPageDict.fr)).toHaveLength(29);
  });

  it('fills the salon name, the photo position and the price', () => {
    expect(translator(salonPageDict, 'fr')('photoN', { name: 'Maison Yasmine', i: 2 })).toBe(
      'Maison Yasmine — photo 2',
    );
    expect(translator(salonPageDict, 'ar')('price', { n: 45 })).toBe('45 د.ت');
    expect(translator(salonPageDict, 'en')('seeMore', { n: 1 })).toBe('See more (1)');
    for (const locale of ['fr', 'en', 'ar'] as const) {
      expect(translator(salonPageDict, locale)('vitrineText', { name: 'Institut X' })).toMatch(/^Institut X .*Plumora/);
    }
  });
});
