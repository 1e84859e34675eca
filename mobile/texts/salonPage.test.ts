/*
 * Checks that parameters reach the salon page texts, and that the showcase text opens with the
 * salon's name in all three languages.
 */
import { translator } from '@/core/i18n';

import { salonPageDict } from './salonPage';

describe('salonPageDict', () => {
  it('fills the salon name, the photo position and the price', () => {
    expect(translator(salonPageDict, 'fr')('photoN', { name: 'Maison Yasmine', i: 2 })).toBe(
      'Maison Yasmine — photo 2',
    );
    expect(translator(salonPageDict, 'ar')('price', { n: 45 })).toBe('45 د.ت');
    expect(translator(salonPageDict, 'en')('seeMore', { n: 1 })).toBe('See more (1)');
    for (const locale of ['fr', 'en', 'ar'] as const) {
      // The optional characters are the invisible direction marks that may surround a name in
      // right-to-left text.
      expect(translator(salonPageDict, locale)('vitrineText', { name: 'Institut X' })).toMatch(
        /^\u200f?\u2068?Institut X\u2069? .*Plumora/,
      );
    }
  });
});
