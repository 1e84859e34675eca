/*
 * Checks the sentence on how long conversations are kept: French and English put the number into a
 * fixed text, while Arabic picks the noun to suit it.
 */
import { translator } from '@/core/i18n';

import { assistantDict } from './assistant';

describe('assistantDict', () => {
  it('puts the days in as written in French and English', () => {
    expect(translator(assistantDict, 'fr')('noteRetention', { days: 1 })).toBe(
      'Conversations conservées 1 jours, de façon anonyme, pour améliorer l’assistant.',
    );
    expect(translator(assistantDict, 'en')('noteRetention', { days: 30 })).toContain('for 30 days');
  });

  // 100 to 103 show that the last two digits decide, except that only an exact 1 or 2 drops the
  // digit.
  it.each([
    [1, 'يوم واحد'],
    [2, 'يومان'],
    [3, '3 أيام'],
    [10, '10 أيام'],
    [103, '103 أيام'],
    [11, '11 يومًا'],
    [30, '30 يومًا'],
    [99, '99 يومًا'],
    [100, '100 يوم'],
    [101, '101 يوم'],
    [102, '102 يوم'],
    ['x', '0 يوم'],
  ])('Arabic noteRetention with %p days says %s', (days, phrase) => {
    expect(translator(assistantDict, 'ar')('noteRetention', { days })).toBe(
      `نحتفظ بالمحادثات مدّة ${phrase} دون الكشف عن هويتك، لتحسين المساعد.`,
    );
  });
});
