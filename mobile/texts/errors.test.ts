/*
 * Checks that error codes lead to existing texts and that the texts with a count or a confirmation
 * word read correctly in three languages. French is read from the dictionary itself, English and
 * Arabic straight from their tables, so counted entries are called as plain functions without a
 * translator.
 */
import { errorKey } from '@/core/errors';

import { errorDict } from './errors';
import { errorsAr } from './ar/errors';
import { errorsEn } from './en/errors';

describe('errorDict', () => {
  it('holds a key for every code that the backend and the app raise', () => {
    // The list is written by hand, so a new code is covered only once it is added here.
    const codes = [
      'network',
      'internal',
      'rate-limited',
      'auth/invalid',
      'auth/email-taken',
      'account/recent-login',
      'auth/otp-invalid',
      'auth/refresh-reuse',
      'auth/google-unconfigured',
      'google/cancelled',
      'google/unavailable',
      'account/upcoming-bookings',
      'booking/staff-not-eligible',
      'review/short-text',
      'waitlist/not-found',
      'bff/cross-site',
      'bff/too-large',
      'assistant/model-failed',
      'assistant/tool-failed',
    ];
    // Codes are turned into keys by errorKey first, and only the French table is searched.
    for (const code of codes) expect(Object.keys(errorDict.fr)).toContain(errorKey(code));
  });

  it('counts upcoming appointments in each language', () => {
    const fr = errorDict.fr.accountUpcomingBookings;
    const en = errorsEn.accountUpcomingBookings;
    const ar = errorsAr.accountUpcomingBookings;
    expect(fr({ n: 2 })).toBe(
      'Vous avez 2 rendez-vous à venir. Annulez-les d’abord depuis « Mes rendez-vous », puis supprimez votre compte.',
    );
    // A count of 0 and a missing count both fall back to wording without a number.
    expect(fr({ n: 0 })).toMatch(/^Vous avez des rendez-vous à venir\./);
    expect(fr({})).toMatch(/^Vous avez des rendez-vous à venir\./);
    expect(en({ n: 1 })).toBe(
      'You have 1 upcoming appointment. Cancel it first from “My appointments”, then delete your account.',
    );
    // From 2 on the pronoun changes along with the noun: "Cancel it" becomes "Cancel them".
    expect(en({ n: 3 })).toMatch(/^You have 3 upcoming appointments\. Cancel them first/);
    expect(en({})).toMatch(/^You have some upcoming appointments\./);
    const tail = '. ألغِها أولًا من «مواعيدي»، ثم احذف حسابك.';
    // Arabic has four forms here: 1 and 2 are words without a digit, 3 to 10 take the plural, and
    // 11 and 100 take another noun form.
    expect([1, 2, 3, 10, 11, 100].map((n) => ar({ n }))).toEqual([
      `لديك موعد قادم واحد${tail}`,
      `لديك موعدان قادمان${tail}`,
      `لديك 3 مواعيد قادمة${tail}`,
      `لديك 10 مواعيد قادمة${tail}`,
      `لديك 11 موعدًا قادمًا${tail}`,
      `لديك 100 موعدًا قادمًا${tail}`,
    ]);
    expect(ar({ n: 0 })).toBe(`لديك مواعيد قادمة${tail}`);
    expect(ar({})).toBe(`لديك مواعيد قادمة${tail}`);
  });

  it('names the confirmation word of each language', () => {
    expect(errorDict.fr.accountConfirm).toContain('SUPPRIMER');
    expect(errorsEn.accountConfirm).toContain('DELETE');
    expect(errorsAr.accountConfirm).toBe('اكتب «حذف» للتأكيد.');
  });
});
