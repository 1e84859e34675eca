/*
 * Checks the counted category texts and the number format of the listing pages. One translator per
 * language is bound to the dictionary and shared by the tests, which pass parameters and compare
 * either the whole text or just its counted ending.
 */
import { translator } from '@/core/i18n';

import { listingDict, num } from './listing';

const fr = translator(listingDict, 'fr');
const en = translator(listingDict, 'en');
const ar = translator(listingDict, 'ar');

describe('listingDict', () => {
  it('writes the introduction with singular and plural counts', () => {
    // The category name stays French for every language, which is why the English text below says
    // "a coiffure salon".
    const one = { cat: 'Coiffure', lower: 'coiffure', n: 1, c: 1 };
    expect(fr('catIntro', one)).toBe(
      'Trouvez un salon de coiffure près de chez vous : comparez les prix, lisez les avis et réservez en ligne en quelques clics. 1 établissement dans 1 ville.',
    );
    // The space before the figure and the closing `$` pin the whole count at the end of the
    // sentence.
    expect(fr('catIntro', { ...one, n: 12, c: 3 })).toMatch(/ 12 établissements dans 3 villes\.$/);
    expect(en('catIntro', one)).toBe(
      'Find a coiffure salon near you: compare prices, read the reviews and book online in a few clicks. 1 venue in 1 city.',
    );
    expect(en('catIntro', { ...one, n: 0, c: 2 })).toMatch(/ 0 venues in 2 cities\.$/);
    // Arabic shows `cat`, not `lower`, and writes 1 and 2 as words without a digit.
    expect(ar('catIntro', one)).toMatch(/^اعثر على صالون Coiffure .* مؤسسة واحدة في مدينة واحدة\.$/);
    expect(ar('catIntro', { ...one, n: 2, c: 2 })).toMatch(/ مؤسستان في مدينتان\.$/);
    expect(ar('catIntro', { ...one, n: 5, c: 11 })).toMatch(/ 5 مؤسسات في 11 مدينةً\.$/);
    // 10 still takes the plural used from 3 on, while 40 takes the same form as 11.
    expect(ar('catIntro', { ...one, n: 40, c: 10 })).toMatch(/ 40 مؤسسةً في 10 مدن\.$/);
  });

  it('elides “de” before a vowel, y or an accented vowel', () => {
    expect(fr('catEmpty', { cat: 'Épilation', lower: 'épilation' })).toBe(
      "Aucun salon d'épilation n'est encore référencé sur Plumora. Explorez les autres catégories depuis l'accueil.",
    );
    expect(fr('catCardCount', { lower: 'onglerie', n: 1 })).toBe("1 salon d'onglerie");
    expect(fr('catCardCount', { lower: 'yoga', n: 2 })).toBe("2 salons d'yoga");
    expect(fr('catCardCount', { lower: 'barbier', n: 3 })).toBe('3 salons de barbier');
    expect(en('catCardCount', { lower: 'barber', n: 1 })).toBe('1 barber salon');
    expect(ar('catCardCount', { cat: 'حلاقة', n: 12 })).toBe('حلاقة: 12 صالونًا');
    expect(ar('catCardCount', { cat: 'حلاقة', n: 2 })).toBe('حلاقة: صالونان');
  });
});

describe('num', () => {
  // An empty locale follows the French path, so 3.25 becomes "3,25". In English "2,5" is first
  // read as 2.5, and 3.14159 is cut to two decimals. "4.0" parses to 4, so it keeps its decimal
  // only through minimumFractionDigits.
  it.each<[string, number | string | null | undefined, Intl.NumberFormatOptions | undefined, unknown]>([
    ['fr', 25.5, undefined, '25,5'],
    ['fr', 1250, undefined, '1250'],
    ['fr', '4.0', undefined, '4,0'],
    ['', 3.25, undefined, '3,25'],
    ['en', 1250, undefined, '1,250'],
    ['en', '4.0', { minimumFractionDigits: 1 }, '4.0'],
    ['en', '2,5', undefined, '2.5'],
    ['en', 3.14159, undefined, '3.14'],
    ['ar', 1250.5, undefined, '1,250.5'],
    ['en', 'n/a', undefined, 'n/a'],
    ['en', null, undefined, null],
    ['fr', '', undefined, ''],
  ])('%s %j → %j', (locale, value, options, expected) => {
    // toBe tells null from the text "null", so values passed through unchanged are really checked.
    expect(num(locale, value, options)).toBe(expected);
  });
});
