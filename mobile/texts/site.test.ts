/*
 * Pins the exact French and Arabic wording of the cancellation rule, so rewording it means
 * changing this test too.
 */
import { translator } from '@/core/i18n';

import { siteDict } from './site';

describe('siteDict', () => {
  it('holds the cancellation rule in every language', () => {
    expect(translator(siteDict, 'fr')('cancelRule')).toBe(
      'Annulation gratuite depuis votre compte, jusqu’au début du rendez-vous.',
    );
    expect(translator(siteDict, 'ar')('cancelRule')).toBe('إلغاء مجاني من حسابك حتى بداية الموعد.');
  });
});
