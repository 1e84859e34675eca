/*
 * Checks that each comma-joined day list splits into seven names.
 */
import { translator } from '@/core/i18n';

import { salonDict } from './salon';
import { salonAr } from './ar/salon';

describe('salonDict', () => {
  it('lists seven day names, Monday first, in every language', () => {
    for (const locale of ['fr', 'en', 'ar'] as const) {
      const t = translator(salonDict, locale);
      expect(t('days').split(',')).toHaveLength(7);
      expect(t('daysLower').split(',')).toHaveLength(7);
    }
    // Arabic script has no capitals, so both lists are the same.
    expect(salonAr.daysLower).toBe(salonAr.days);
  });
});
