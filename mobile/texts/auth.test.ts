/*
 * Checks sign-in texts that are easy to break: a sentence built from several entries, and values
 * set into Arabic.
 */
import { translator } from '@/core/i18n';

import { authDict } from './auth';
import { authAr } from './ar/auth';

describe('authDict', () => {
  it.each([
    ['fr', "En continuant avec Google, vous acceptez les conditions d'utilisation et la politique de confidentialité."],
    ['en', 'By continuing with Google, you accept the terms of use and the privacy policy.'],
    ['ar', 'بالمتابعة باستخدام Google، فإنك توافق على شروط الاستخدام وسياسة الخصوصية.'],
  ] as const)('joins the consent sentence in %s', (locale, sentence) => {
    const t = translator(authDict, locale);
    // The parts are joined with nothing between them, so each entry must carry its own spaces.
    const keys = ['googleConsentBefore', 'termsThe', 'terms', 'termsAnd', 'privacy', 'googleConsentAfter'] as const;
    expect(keys.map((k) => t(k)).join('')).toBe(sentence);
  });

  it('fills the address of the code mails and keeps Latin digits', () => {
    const ar = translator(authDict, 'ar');
    expect(ar('codeSent', { email: 'a@b.tn' })).toBe('أُرسل الرمز إلى \u2068a@b.tn\u2069 — صالح لمدة 10 دقائق.');
    expect(translator(authDict, 'fr')('newCodeSent', { email: 'a@b.tn' })).toBe(
      'Nouveau code envoyé à a@b.tn — valable 10 minutes.',
    );
    for (const text of Object.values(authAr)) expect(text).not.toMatch(/[٠-٩]/);
  });
});
