/*
 * Checks that the font sets, the faces loaded per language and the web font files agree on family
 * names.
 */
import { FONTS_ARABIC, FONTS_LATIN } from '@/theme/fonts';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { APP_FONTS, facesFor } from './fonts';
import { faceRule } from './loadFaces.web';

describe('faces per language', () => {
  it.each([
    ['fr', FONTS_LATIN, 7],
    ['en', FONTS_LATIN, 7],
    ['ar', FONTS_ARABIC, 5],
  ] as const)('%s loads exactly the faces its font set draws with', (locale, set, count) => {
    const faces = facesFor(locale);
    // Roles of a set may share a family, hence the Set; sorting leaves order out of the
    // comparison.
    expect(Object.keys(faces).sort()).toEqual([...new Set(Object.values(set))].sort());
    expect(Object.keys(faces)).toHaveLength(count);
  });

  it('every face of every set is one the app ships', () => {
    // facesFor casts names to Family, so the compiler would not catch one missing from APP_FONTS.
    for (const family of [...Object.values(FONTS_LATIN), ...Object.values(FONTS_ARABIC)]) {
      expect(APP_FONTS).toHaveProperty(family);
    }
  });
});

describe('faces on the web', () => {
  it('every face the app ships has its WOFF2 file, named as its rule asks for it', () => {
    for (const family of Object.keys(APP_FONTS)) {
      const url = /url\("([^"]+)"\)/.exec(faceRule(family))?.[1] ?? '';
      expect(url).toBe(`/fonts/${family}.woff2`);
      // join keeps the url's leading slash under mobile/public, where resolve would restart at the
      // disk root.
      expect(existsSync(path.join(__dirname, '..', '..', 'public', url))).toBe(true);
    }
  });
});
