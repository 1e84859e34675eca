/*
 * Pins down the pure rules behind the sign-in screens: how addresses and codes are cleaned and
 * judged, and where a finished sign-in leads for a given stack of routes. The functions take plain
 * values and route names, so no screen is rendered. Stacks are written bottom first, with the
 * route on show last.
 */
import { authDepth, finishStep } from './useFinishAuth';
import { codeDigits, isCode, isEmail, normalEmail } from './isEmail';

describe('isEmail', () => {
  it.each([
    ['leila@exemple.tn', true],
    ['  leila@exemple.tn  ', true],
    ['a@b.c', true],
    ['a@b@c.d', true], // at signs count as any other character
    ['a.b@c.d.e', true],
    ['a@.tn', false], // the only full stop follows the at sign
    ['a@b.', false],
    ['@b.tn', false],
    ['leila exemple@b.tn', false],
    ['leila@exemple', false],
    ['   ', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isEmail(value)).toBe(expected);
  });

  it('normal form is trimmed and in lower case', () => {
    expect(normalEmail('  Leila.BEN@Exemple.TN ')).toBe('leila.ben@exemple.tn');
    // A missing value must become the empty string, not the word undefined.
    expect(normalEmail(undefined)).toBe('');
  });
});

describe('code fields', () => {
  // Digits are filtered before the cut to six. '12 34 56' has eight characters; cutting first
  // would leave only 1234.
  it.each([
    ['123456', '123456'],
    ['12 34 56', '123456'],
    ['12-34-56', '123456'],
    ['12345678', '123456'],
    ['a1b2c3', '123'],
    ['١٢٣', ''], // only the digits 0-9 stay
  ])('%j keeps %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });

  // Unlike codeDigits, isCode trims the ends but drops nothing inside, so '12a456' fails instead
  // of shrinking to five digits.
  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
  ])('isCode(%j) is %s', (code, expected) => {
    expect(isCode(code)).toBe(expected);
  });
});

describe('finishing a sign-in', () => {
  // Counting runs from the end of the list. In the fourth case auth/telephone counts, salon/[slug]
  // stops the walk, and the auth/connexion beneath it is left out.
  it.each([
    [['index', 'auth/connexion'], 1],
    [['index', 'reserver/[slug]', 'auth/connexion', 'auth/mot-de-passe'], 2],
    [['index', 'auth/connexion', 'auth/inscription', 'auth/verifier'], 3],
    [['index', 'auth/connexion', 'salon/[slug]', 'auth/telephone'], 1], // the count stops at the first other screen
    [['auth/connexion', 'auth/inscription'], 2],
    [['index', 'salon/[slug]'], 0],
    [[], 0],
  ])('%j has %i sign-in screens on top', (names, count) => {
    expect(authDepth(names)).toBe(count);
  });

  // A missing phone wins over any stack. Dismissing needs a screen to land on: two sign-in screens
  // out of two routes leave none, so the step is explore.
  it.each([
    ['a phone is missing', { needsPhone: true }, ['index', 'auth/connexion'], { kind: 'phone' }],
    ['one sign-in screen', { needsPhone: false }, ['index', 'auth/connexion'], { kind: 'dismiss', count: 1 }],
    [
      'phone step and the screens below it',
      { needsPhone: false },
      ['favoris', 'auth/connexion', 'auth/telephone'],
      { kind: 'dismiss', count: 2 },
    ],
    ['nothing but sign-in screens', {}, ['auth/connexion', 'auth/verifier'], { kind: 'explore' }],
    ['no sign-in screen on top', {}, ['index', 'salon/[slug]'], { kind: 'explore' }],
    ['an empty stack', null, [], { kind: 'explore' }],
  ])('%s', (_, record, names, step) => {
    // The cast lets the table mix full, empty and null records.
    expect(finishStep(record as never, names)).toEqual(step);
  });
});
