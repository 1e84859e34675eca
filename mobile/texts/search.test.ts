/*
 * Checks the salon count in three languages, pairing each number with its expected text by
 * position.
 */
import { translator } from '@/core/i18n';

import { searchDict } from './search';

describe('searchDict', () => {
  // French treats 0 as singular and English as plural; Arabic gives 0 the form of 11.
  it.each([
    ['fr', [0, 1, 2, 11], ['0 salon', '1 salon', '2 salons', '11 salons']],
    ['en', [0, 1, 2, 11], ['0 salons', '1 salon', '2 salons', '11 salons']],
    ['ar', [1, 2, 3, 10, 11, 0], ['صالون واحد', 'صالونان', '3 صالونات', '10 صالونات', '11 صالونًا', '0 صالونًا']],
  ] as const)('salonCount in %s', (locale, counts, texts) => {
    const t = translator(searchDict, locale);
    expect(counts.map((n) => t('salonCount', { n }))).toEqual(texts);
  });
});
