/*
 * Checks the language logic on small tables made here, without the app's real texts. A lookup goes
 * from the chosen language to French and then to the key itself, and the result has its
 * placeholders filled or its function called. Tables and dictionaries are registered by name in
 * state shared by the whole module, so either may come first. The remaining cases cover loading a
 * language once, choosing plural forms, and adding or removing the language prefix of site paths.
 */
import {
  addLanguage,
  arPlural,
  asLocale,
  dictionary,
  languageLoader,
  localePath,
  plural,
  pluralCategory,
  splitLocale,
  translator,
  type Dictionary,
  type Locale,
} from './i18n';

/**
 * English lacks `onlyFr` and `count`, and Arabic has no table at all, which gives the lookups
 * below a missing key and a missing language to fall back from.
 */
const dict: Dictionary = {
  fr: {
    onlyFr: 'Seulement en français',
    both: 'Bonjour',
    blank: '',
    newVersionBody: 'La version {version} est disponible (vous avez {current}).',
    count: ({ n }) => plural('fr', n, { one: '{n} avis', other: '{n} avis' }),
  },
  en: { both: 'Hello', blank: '', newVersionBody: 'Version {version} is out (you have {current}).' },
};

describe('translator', () => {
  it('looks up the language, then French, then gives the key', () => {
    const t = translator(dict, 'en');
    expect(t('both')).toBe('Hello');
    expect(t('onlyFr')).toBe('Seulement en français');
    expect(t('nowhere')).toBe('nowhere');
    expect(t('blank')).toBe('');
    // a language without a table and an unsupported language fall back to French
    expect(translator(dict, 'ar')('both')).toBe('Bonjour');
    // 'ar' is supported but finds no table, while 'de' is first turned into 'fr' by `asLocale`.
    // Both end at the French text by different routes.
    expect(translator(dict, 'de')('both')).toBe('Bonjour');
  });

  it('does not read keys inherited from Object', () => {
    // A plain lookup would find the function inherited from `Object.prototype` and call it as a
    // function entry. The own-property check makes it an unknown key.
    expect(translator(dict, 'en')('toString')).toBe('toString');
  });

  it('fills placeholders, leaving those whose value is missing or null', () => {
    const t = translator(dict, 'en');
    // Without parameters the text is not searched for placeholders at all, so both stay.
    expect(t('newVersionBody')).toBe('Version {version} is out (you have {current}).');
    expect(t('newVersionBody', { version: '1.2.0' })).toBe('Version 1.2.0 is out (you have {current}).');
    expect(t('newVersionBody', { version: '1.2.0', current: null })).toBe('Version 1.2.0 is out (you have {current}).');
    // Only null and undefined count as missing: 0 is falsy but is filled in.
    expect(t('newVersionBody', { version: 0, current: '1.1' })).toBe('Version 0 is out (you have 1.1).');
  });

  it('calls function entries with the parameters, or an empty object', () => {
    const t = translator(dict, 'en');
    expect(t('count', { n: 3 })).toBe('3 avis');
    // The entry receives {}, so `n` is undefined and `plural` counts it as 0.
    expect(t('count')).toBe('0 avis');
  });
});

describe('tables added to the dictionaries by name', () => {
  it('fill a dictionary made before or after them, and only the one of their name', () => {
    // The names are used by this test alone, because added tables stay registered for as long as
    // the module is loaded.
    const before = dictionary('i18nTestBefore', { hi: 'Bonjour', bye: 'Au revoir' });
    // `i18nTestBefore` exists and is filled in place, so the object already held in `before` gains
    // its English table. `i18nTestAfter` does not exist yet: its table waits until `dictionary` is
    // called with that name.
    addLanguage('en', { i18nTestBefore: { hi: 'Hello' }, i18nTestAfter: { hi: 'Hi' } });
    addLanguage('ar', { i18nTestAfter: { hi: 'مرحبا' } });
    const after = dictionary('i18nTestAfter', { hi: 'Salut' });
    expect([translator(before, 'en')('hi'), translator(before, 'en')('bye'), translator(before, 'ar')('hi')]).toEqual([
      'Hello',
      'Au revoir',
      'Bonjour',
    ]);
    expect([translator(after, 'en')('hi'), translator(after, 'ar')('hi')]).toEqual(['Hi', 'مرحبا']);
  });
});

describe('languageLoader', () => {
  it('loads a language once, even when asked again meanwhile, and French never', async () => {
    const calls: string[] = [];
    const load = languageLoader({
      en: async () => void calls.push('en'),
      ar: async () => void calls.push('ar'),
    });
    // The second request for 'en' receives the promise of the first, still pending. French
    // resolves without a loader.
    expect(await Promise.all([load('en'), load('en'), load('fr')])).toEqual([true, true, true]);
    expect(await load('en')).toBe(true);
    expect(calls).toEqual(['en']);
  });

  it('resolves false when the texts cannot be fetched, and tries again the next time', async () => {
    // One outcome per run of the loader: the first run fails, the second succeeds.
    const outcomes = [false, true];
    let calls = 0;
    const load = languageLoader({
      en: async () => {},
      ar: async () => {
        calls++;
        if (!outcomes.shift()) throw new Error('Loading module failed');
      },
    });
    // Both calls share one failed run, which uses up a single outcome. The failure removes the
    // stored promise, so the next call runs the loader again; the success is then kept, which
    // makes two runs for four calls.
    expect(await Promise.all([load('ar'), load('ar')])).toEqual([false, false]);
    expect(await load('ar')).toBe(true);
    expect(await load('ar')).toBe(true);
    expect(calls).toBe(2);
  });
});

describe('plural rules', () => {
  // The rows sit on the limits of each rule: 0 is singular in French only, and Arabic 'few' covers
  // 3 to 10. 103 is 'other' because `arPlural` compares the whole number, not its last digits.
  const table: [number, Record<Locale, string>][] = [
    [0, { fr: 'one', en: 'other', ar: 'other' }],
    [1, { fr: 'one', en: 'one', ar: 'one' }],
    [2, { fr: 'other', en: 'other', ar: 'two' }],
    [3, { fr: 'other', en: 'other', ar: 'few' }],
    [10, { fr: 'other', en: 'other', ar: 'few' }],
    [11, { fr: 'other', en: 'other', ar: 'other' }],
    [103, { fr: 'other', en: 'other', ar: 'other' }],
    [1.5, { fr: 'other', en: 'other', ar: 'other' }],
  ];
  it.each(table)('%p', (n, expected) => {
    for (const locale of ['fr', 'en', 'ar'] as const) expect(pluralCategory(locale, n)).toBe(expected[locale]);
  });

  it('picks the form and fills {n}; missing Arabic forms fall back to other', () => {
    const forms = { one: 'صالون واحد', two: 'صالونان', few: '{n} صالونات', other: '{n} صالونًا' };
    expect([1, 2, 5, 25].map((n) => plural('ar', n, forms))).toEqual([
      'صالون واحد',
      'صالونان',
      '5 صالونات',
      '25 صالونًا',
    ]);
    // There is no `two` form here, so the category 'two' takes `other`, and {n} becomes 2.
    expect(plural('ar', 2, { one: 'x', other: '{n} y' })).toBe('2 y');
    expect(plural('en', 1, { one: '{n} review', other: '{n} reviews' })).toBe('1 review');
    expect(plural('fr', 0, { one: '{n} avis', other: '{n} avis' })).toBe('0 avis');
    expect(arPlural(7)).toBe('few');
  });
});

describe('site paths', () => {
  it.each([
    ['fr', '/salon/abc', '/salon/abc'],
    [null, '/salon/abc', '/salon/abc'],
    ['en', '/en/salon/abc', '/en/salon/abc'],
    ['en', '/ar', '/ar'],
    ['en', '//host/x', '//host/x'],
    ['en', 'https://x.tn/a', 'https://x.tn/a'],
    ['en', '/', '/en'],
    ['en', '/?x=1', '/en?x=1'],
    ['ar', '/#top', '/ar#top'],
    ['ar', '/salon/abc', '/ar/salon/abc'],
    ['en', '/english', '/en/english'],
  ])('localePath(%p, %p) is %p', (locale, path, expected) => {
    // A path that already has a language keeps it, even another one: "/ar" stays "/ar" in English.
    // The whole first segment is compared, so "/english" is not taken for "/en". Before "?" or "#"
    // the slash is dropped: "/?x=1" gives "/en?x=1".
    expect(localePath(locale, path)).toBe(expected);
  });

  it('leaves a path that is not a text alone', () => {
    expect(localePath('en', undefined)).toBeUndefined();
  });

  it.each([
    ['/en', 'en', '/'],
    ['/ar/salon/abc/', 'ar', '/salon/abc'],
    ['/fr/x', 'fr', '/x'],
    ['/salon/abc', 'fr', '/salon/abc'],
    ['/english/x', 'fr', '/english/x'],
    ['', 'fr', '/'],
    [null, 'fr', '/'],
    ['/en?x=1', 'en', '/?x=1'],
  ])('splitLocale(%p) is %p and %p', (path, locale, rest) => {
    // Cutting "/en" off "/en?x=1" leaves "?x=1", and a slash is put back in front. The final slash
    // is dropped only where a prefix was found, as in "/ar/salon/abc/".
    expect(splitLocale(path)).toEqual({ locale, path: rest });
  });

  it('asLocale keeps supported codes only', () => {
    expect([asLocale('ar'), asLocale('de'), asLocale(undefined)]).toEqual(['ar', 'fr', 'fr']);
  });
});
