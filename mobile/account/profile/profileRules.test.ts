/*
 * Checks the rules behind the profile's buttons and the body sent for a deletion. The confirmation
 * words come from the real dictionary, so a changed translation of the word is tested along with
 * the comparison. Enabling and sending are tested apart because they use different words: the
 * localised one is typed, the French one is sent.
 */
import { translator } from '@/core/i18n';
import { accountDict } from '@/texts/account';

import { canDelete, canSave, deletionBody, hasPassword } from './profileRules';

const user = { name: 'Amira Ben Salah', phone: '+216 20 111 111' };

describe('profile save button', () => {
  test.each([
    ['unchanged', user.name, user.phone, false],
    ['spaces around unchanged values', `  ${user.name} `, ` ${user.phone}  `, false],
    ['a new name', 'Amira B.', user.phone, true],
    ['an emptied name', '   ', user.phone, false],
    ['an emptied phone', user.name, '', true],
  ])('%s', (_case, name, phone, enabled) => {
    // Clearing the phone is a change that can be saved, while clearing the name is not, though
    // both differ from the record.
    expect(canSave(user, name, phone)).toBe(enabled);
  });

  test('an absent phone counts as empty', () => {
    // Two spaces trim to an empty string, which equals the absent phone, so nothing has changed.
    expect(canSave({ name: 'Sami' } as never, 'Sami', '  ')).toBe(false);
    expect(canSave({ name: 'Sami' } as never, 'Sami', '20 000 000')).toBe(true);
  });
});

describe('account deletion confirmation', () => {
  const word = (locale: 'fr' | 'en' | 'ar') => translator(accountDict, locale)('deleteWord');

  // Case and outer spaces are forgiven, but another language's word is not: SUPPRIMER fails in
  // English. The last row passes with an empty password because that account has none.
  test.each([
    ['fr', ' supprimer ', true, 'x', true],
    ['fr', 'SUPPRIMER', true, '', false],
    ['en', 'delete', true, 'x', true],
    ['en', 'SUPPRIMER', true, 'x', false],
    ['ar', ' حذف ', true, 'x', true],
    ['ar', 'DELETE', true, 'x', false],
    ['fr', 'supprimer', false, '', true],
  ] as const)('%s: "%s" with password account %s and password "%s" → %s', (locale, typed, withPw, pw, ok) => {
    expect(canDelete(typed, word(locale), withPw, pw)).toBe(ok);
  });

  test('the body carries the French word always, and no password for a Google account', () => {
    expect(deletionBody(true, 'jasmin-42')).toEqual({ confirm: 'SUPPRIMER', password: 'jasmin-42' });
    // A password typed anyway is dropped from the body.
    expect(deletionBody(false, 'typed anyway')).toEqual({ confirm: 'SUPPRIMER', password: '' });
    // Only 'google' means no password; a record without a provider counts as having one.
    expect([
      hasPassword({ provider: 'google' }),
      hasPassword({ provider: 'password' }),
      hasPassword({} as never),
    ]).toEqual([false, true, true]);
  });
});
