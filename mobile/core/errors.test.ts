/*
 * Runs errorText over a table of failures, languages and fallbacks and compares the exact text.
 * Between them the rows reach the network text, the fallback for an unreadable answer or an
 * internal code, the dictionary text of a known code, and finally the plain message or the
 * fallback. The expected strings are written out in full, so a change of wording in the dictionary
 * has to be made here too.
 */
import { ApiError } from './api';
import { errorText } from './errors';

/**
 * Builds a failure with code and message both on the error and in its body; errorText reads the
 * error's own fields. The status plays no part in the choice of text.
 */
const api = (code: string | null, message: string, status = 400) =>
  new ApiError(message, code, status, { code, message });
/**
 * Recognised by its message, which contains "network request failed" once lower-cased; errorText
 * does not look at the status 0.
 */
const transport = new ApiError('Network request failed', 'network', 0);
/**
 * Both its name and the word "aborted" in its message lead to the network text.
 */
const abort = Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
/**
 * Only the name can identify this one: "signal timed out" does not contain the hint "timeout".
 */
const timeout = Object.assign(new Error('signal timed out'), { name: 'TimeoutError' });
const NET = {
  fr: 'Connexion impossible. Vérifiez votre réseau et réessayez.',
  en: "Can't connect. Check your network and try again.",
  ar: 'تعذّر الاتصال. تحقّق من شبكتك وحاول مرة أخرى.',
};
/**
 * firstNumber takes the first run of digits, here 120, and errorText passes it to the dictionary
 * as n; the Arabic row expects that same 120.
 */
const SOON_FR = "Réservez au moins 120 minutes à l'avance.";

// In French a message wins over its code, so the lookup is skipped and "internal" with a message
// shows that message; in English the same error gives the fallback. A known code with no digits in
// its message has no n, which leaves the gap in "up to  days". An empty fallback is kept, since ??
// replaces only null and undefined.
describe('errorText', () => {
  // [what, error, fallback, locale, expected]
  const cases: [string, unknown, string | undefined, string | undefined, string][] = [
    [
      'fr: the backend message as it comes',
      api('booking/slot-taken', 'Ce créneau a été pris.'),
      undefined,
      'fr',
      'Ce créneau a été pris.',
    ],
    [
      'en: the known code in English',
      api('booking/slot-taken', 'Ce créneau a été pris.'),
      undefined,
      'en',
      'This slot has just been taken.',
    ],
    [
      'ar: the known code in Arabic',
      api('auth/otp-invalid', 'Code invalide ou expiré.'),
      undefined,
      'ar',
      'الرمز غير صالح أو منتهي الصلاحية.',
    ],
    ['fr: a code without message uses the dictionary', { code: 'auth/disabled' }, undefined, 'fr', 'Compte désactivé.'],
    [
      'locale defaults to French',
      api('auth/invalid', 'Identifiants faux.'),
      undefined,
      undefined,
      'Identifiants faux.',
    ],
    [
      'en: alias session-revoked',
      api('auth/session-revoked', 'Session terminée.'),
      undefined,
      'en',
      'Your session has expired.',
    ],
    [
      'en: alias invalid-session',
      api('auth/invalid-session', 'Session invalide.'),
      undefined,
      'en',
      'Your session has expired.',
    ],
    [
      'en: alias lookup/rate-limited',
      api('lookup/rate-limited', 'Trop.'),
      undefined,
      'en',
      'Too many attempts — please try again in a few minutes.',
    ],
    [
      'ar: alias contact/rate-limited',
      api('contact/rate-limited', 'Trop.'),
      undefined,
      'ar',
      'محاولات كثيرة جدًا — يُرجى المحاولة بعد بضع دقائق.',
    ],
    [
      'ar: the count comes from the message',
      api('booking/too-soon', SOON_FR),
      undefined,
      'ar',
      'يُرجى الحجز قبل 120 دقيقة على الأقل.',
    ],
    [
      'en: the count comes from the message',
      api('account/upcoming-bookings', 'Vous avez 1 rendez-vous à venir.'),
      undefined,
      'en',
      'You have 1 upcoming appointment. Cancel it first from “My appointments”, then delete your account.',
    ],
    [
      'en: no digit, no count',
      { code: 'booking/too-far' },
      undefined,
      'en',
      'Bookings are open up to  days in advance.',
    ],
    [
      'en: unknown code keeps the French message',
      api('booking/other', 'Autre souci.'),
      undefined,
      'en',
      'Autre souci.',
    ],
    [
      'en: unknown code without message gives the fallback',
      { code: 'booking/other' },
      'Réessayez plus tard.',
      'en',
      'Réessayez plus tard.',
    ],
    [
      'en: unknown code without message or fallback gives generic',
      { code: 'booking/other' },
      undefined,
      'en',
      'Something went wrong. Please try again.',
    ],
    ['fr: internal without message gives the fallback', { code: 'internal' }, 'Impossible.', 'fr', 'Impossible.'],
    [
      'en: internal with a message gives the fallback',
      api('internal', 'Erreur interne.', 500),
      undefined,
      'en',
      'Something went wrong. Please try again.',
    ],
    [
      'fr: internal with a message shows the message',
      api('internal', 'Erreur interne.', 500),
      undefined,
      'fr',
      'Erreur interne.',
    ],
    [
      'en: the code "generic" is no key',
      { code: 'generic', message: 'Texte du serveur.' },
      undefined,
      'en',
      'Texte du serveur.',
    ],
    ['fr: a 502 without body', new ApiError('Erreur 502', null, 502, ''), undefined, 'fr', 'Erreur 502'],
    ['en: a 502 without body', new ApiError('Erreur 502', null, 502, ''), undefined, 'en', 'Erreur 502'],
    ['fr: transport error whatever the fallback', transport, 'Autre chose.', 'fr', NET.fr],
    ['en: transport error', transport, undefined, 'en', NET.en],
    ['ar: transport error', transport, undefined, 'ar', NET.ar],
    ['en: aborted request', abort, 'x', 'en', NET.en],
    ['ar: platform time-out', timeout, 'x', 'ar', NET.ar],
    ['fr: browser fetch failure', new TypeError('Failed to fetch'), undefined, 'fr', NET.fr],
    ['fr: type error without message', new TypeError(), 'x', 'fr', NET.fr],
    ['fr: text "timeout"', 'timeout', undefined, 'fr', NET.fr],
    ['fr: any other text', 'Oups, raté.', undefined, 'fr', 'Oups, raté.'],
    [
      'fr: unreadable answer gives the fallback',
      new SyntaxError('Unexpected token < in JSON'),
      'Réponse illisible.',
      'fr',
      'Réponse illisible.',
    ],
    ['fr: none gives the fallback', null, 'Rien.', 'fr', 'Rien.'],
    ['ar: none without fallback gives generic', undefined, undefined, 'ar', 'حدث خطأ ما. يُرجى المحاولة مرة أخرى.'],
    ['fr: an empty fallback stays empty', null, '', 'fr', ''],
    [
      'unknown language counts as French',
      api('auth/invalid', 'Identifiants faux.'),
      undefined,
      'de',
      'Identifiants faux.',
    ],
  ];

  it.each(cases)('%s', (_what, error, fallback, locale, expected) => {
    // An undefined fallback or locale in a row counts as an omitted argument, so those rows
    // exercise the defaults: the generic text and French.
    expect(errorText(error, fallback, locale)).toBe(expected);
  });
});
