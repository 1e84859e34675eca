/*
 * Checks the pure functions of pageModel with literal inputs and exact expected results, mostly as
 * tables where a row is one case. Nothing is rendered and no module is mocked. The one piece of
 * shared state touched is the global `Intl.Segmenter`, replaced for the author-letter cases and
 * put back after them.
 */
import type { SalonPackage } from '@/discovery/types';

import {
  addressLine,
  authorLetter,
  bookRoute,
  hasMapPoint,
  packageRows,
  pageAt,
  photoList,
  profileUrl,
  scoreText,
  shareMessage,
  websiteUrl,
  weekdayIndex,
  wholeStars,
} from './pageModel';

describe('what the page derives from a salon', () => {
  it('lists the cover then the gallery, each photo once, without empty entries', () => {
    // The cover takes first place, so the gallery's own "c.png" is dropped as a repeat, as are the
    // empty entry and the second "a.png".
    expect(photoList({ cover: 'c.png', gallery: ['a.png', 'c.png', '', 'a.png', 'b.png'] })).toEqual([
      'c.png',
      'a.png',
      'b.png',
    ]);
    expect(photoList({ cover: undefined, gallery: undefined })).toEqual([]);
  });

  // In the second case the area equals the city, so "Sousse" appears once; in the third, the empty
  // address and missing area leave no stray commas.
  it.each([
    [
      { address: '12 rue de Marseille', area: 'Centre-ville', city: 'Tunis' },
      '12 rue de Marseille, Centre-ville, Tunis',
    ],
    [{ address: '3 avenue Habib Bourguiba', area: 'Sousse', city: 'Sousse' }, '3 avenue Habib Bourguiba, Sousse'],
    [{ address: '', area: undefined, city: 'Sfax' }, 'Sfax'],
  ])('address line of %j', (salon, line) => {
    expect(addressLine(salon)).toBe(line);
  });

  it('lists packages of two services or more, as "pack:" rows with their contents', () => {
    // Only the id and the service names vary between packages; the other fields are fillers.
    const pkg = (id: number, names: string[]): SalonPackage => ({
      id,
      n: `Forfait ${id}`,
      d: '2h',
      m: 120,
      p: 90,
      desc: '',
      services: names.map((n) => ({ n })),
    });
    // Three, one and no services: the filter asks for at least two, so only package 1 becomes a
    // row.
    const rows = packageRows([pkg(1, ['Coupe', 'Couleur', 'Soin']), pkg(2, ['Brushing']), pkg(3, [])]);
    expect(rows).toEqual([
      expect.objectContaining({ id: 'pack:1', n: 'Forfait 1', contents: 'Coupe + Couleur + Soin' }),
    ]);
    expect(packageRows([pkg(2, ['Brushing'])])).toEqual([]);
    expect(packageRows(undefined)).toEqual([]);
  });

  // A latitude of 0 counts as no point, even with a valid longitude beside it.
  it.each([
    [{ lat: 36.8, lng: 10.18 }, true],
    [{ lat: 0, lng: 10.18 }, false],
    [undefined, false],
  ])('a map for %j: %s', (geo, shown) => {
    expect(hasMapPoint(geo)).toBe(shown);
  });

  it('names the booking route with the item only when there is one', () => {
    // The numeric id 12 comes out as the text "12", since `bookRoute` turns the item into a
    // string.
    expect(bookRoute('maison-yasmine', 12)).toEqual({
      pathname: '/reserver/[slug]',
      params: { slug: 'maison-yasmine', svc: '12' },
    });
    expect(bookRoute('maison-yasmine', 'pack:3').params.svc).toBe('pack:3');
    expect(bookRoute('maison-yasmine')).toEqual({ pathname: '/reserver/[slug]', params: { slug: 'maison-yasmine' } });
  });
});

describe('addresses the page opens', () => {
  it.each([
    ['https://www.maison-yasmine.tn', 'https://www.maison-yasmine.tn'],
    ['HTTP://salon.tn/page', 'HTTP://salon.tn/page'],
    ['www.salon.tn', 'https://www.salon.tn'],
    ['  salon.tn/fr  ', 'https://salon.tn/fr'],
    ['salon.tn:8080/x', 'https://salon.tn:8080/x'],
    ['//salon.tn', 'https://salon.tn'],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;end', null],
    ['mailto:contact@salon.tn', null],
    ['https://', null],
    ['', null],
  ])('website %j opens %j', (website, url) => {
    expect(websiteUrl(website)).toBe(url);
  });

  it.each([
    ['@maisonyasmine', 'https://www.instagram.com/maisonyasmine'],
    ['barberhouse.tn', 'https://www.instagram.com/barberhouse.tn'],
    ['@@double', 'https://www.instagram.com/%40double'],
    ['a/b?c#d', 'https://www.instagram.com/a%2Fb%3Fc%23d'],
    ['https://www.instagram.com/nourspa.tn', 'https://www.instagram.com/nourspa.tn'],
    ['http://insta.example/x', 'http://insta.example/x'],
    ['HTTPS://www.instagram.com/Nour', 'HTTPS://www.instagram.com/Nour'],
    ['@', null],
    ['', null],
  ])('profile %j opens %j', (instagram, url) => {
    expect(profileUrl(instagram, 'https://www.instagram.com/')).toBe(url);
  });

  // French is the default locale and has no prefix in the path; the others have theirs.
  it.each([
    ['fr', 'Maison Yasmine — https://plumora.tn/salon/maison-yasmine'],
    ['en', 'Maison Yasmine — https://plumora.tn/en/salon/maison-yasmine'],
    ['ar', 'Maison Yasmine — https://plumora.tn/ar/salon/maison-yasmine'],
  ])('share message in %s', (locale, message) => {
    expect(shareMessage({ name: 'Maison Yasmine', slug: 'maison-yasmine' }, 'https://plumora.tn', locale)).toBe(
      message,
    );
  });
});

describe('rating figures', () => {
  // 4.25 becomes 42.5 tenths, rounded to 43, hence 4.3. 4.35 is stored slightly below its written
  // value, so a plain `toFixed(1)` would give 4.3 instead of 4.4.
  it.each([
    ['fr', 4.25, '4,3'],
    ['en', 4.25, '4.3'],
    ['ar', 4.25, '4.3'],
    ['en', 4.35, '4.4'],
    ['fr', 5, '5,0'],
    ['fr', null, '–'],
  ] as const)('%s score %s reads %s', (locale, score, text) => {
    expect(scoreText(locale, score)).toBe(text);
  });

  // Half is added before rounding down: 4.49 becomes 4.99 and gives 4, while 4.5 becomes 5.
  it.each([
    [4.25, 4],
    [4.5, 5],
    [4.49, 4],
    [null, 0],
  ])('%s draws %s stars', (score, stars) => {
    expect(wholeStars(score)).toBe(stars);
  });

  it('puts Monday first and Sunday last', () => {
    // Months count from 0, so 2 is March. Monday is day 1 for `getDay`, and (1 + 6) % 7 is 0;
    // Sunday is 0 and gives 6.
    expect(weekdayIndex(new Date(2026, 2, 2))).toBe(0); // a Monday
    expect(weekdayIndex(new Date(2026, 2, 8))).toBe(6); // a Sunday
  });

  // The same table runs twice, so the platform's segmenter and the fallback pattern must agree on
  // each name.
  describe.each([
    ['with', Intl.Segmenter],
    ['without', undefined],
  ])('%s a grapheme segmenter on the platform', (_, segmenter) => {
    // Read while the tests are being collected, before a `beforeAll` has replaced it, so both runs
    // hold the platform's own class.
    const real = Intl.Segmenter;
    // Replacing the global is enough because `firstCharacter` looks it up on each call, not once
    // at load.
    beforeAll(() => {
      (Intl as { Segmenter?: unknown }).Segmenter = segmenter;
    });
    afterAll(() => {
      (Intl as { Segmenter?: unknown }).Segmenter = real;
    });

    // Direction marks are stripped before the first character is taken. A surrogate pair, a letter
    // with its combining accent, a joined emoji and a skin tone each stay whole, and of two
    // adjacent flags only the first pair of regional letters is kept.
    it.each([
      ['sana B.', 'S'],
      ['Anonyme', 'A'],
      ['', '?'],
      ['\u202Enimda \uD835\uDC01.', 'N'],
      ['\uD835\uDC01en', '\uD835\uDC01'],
      ['e\u0301lodie', 'E\u0301'],
      ['\u{1F469}\u200D\u{1F9B0} Rym', '\u{1F469}\u200D\u{1F9B0}'],
      ['\u{1F44B}\u{1F3FD} Salut', '\u{1F44B}\u{1F3FD}'],
      ['\u{1F1F9}\u{1F1F3}\u{1F1EB}\u{1F1F7}', '\u{1F1F9}\u{1F1F3}'],
      ['\u2067ليلى\u2069', 'ل'],
    ])('takes the whole first character of %j, upper-cased', (name, letter) => {
      expect(authorLetter(name)).toBe(letter);
    });
  });
});

describe('gallery page', () => {
  // 580 / 390 is about 1.49 and stays on page 1, while 600 / 390 is about 1.54 and moves to 2. A
  // width of 0, as before layout, gives page 0 instead of a division by zero.
  it.each([
    [0, 390, 0],
    [390, 390, 1],
    [580, 390, 1],
    [600, 390, 2],
    [-780, 390, 2], // a right-to-left browser counts scroll positions below 0
    [100, 0, 0],
  ])('offset %s over width %s is page %s', (offset, width, page) => {
    expect(pageAt(offset, width)).toBe(page);
  });
});
