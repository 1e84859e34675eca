/*
 * Checks the search screen's logic without rendering anything: the resolver, the city filter, the
 * recent list and the suggestion groups. The resolver and city cases share one catalogue of five
 * cities, and `input` lays each resolver case over blank fields. The recent cases call the list
 * functions directly on arrays, with no store involved, and the suggestion cases bring their own
 * name index. No test changes the shared fixtures, so the order of the tests does not matter.
 */
import { addRecent, readRecent, RECENT_MAX } from './recent';
import { cityChoices, fold, resolveSearch, type Choice, type RecentSearch, type SearchInput } from './resolve';
import { suggestionGroups } from './suggestions';

/**
 * The order counts, because the filter keeps it and the expected slug lists below follow it. Two
 * names carry accents to exercise folding, and "La Marsa" folds to "la marsa", which differs from
 * its slug "la-marsa", so a match by name and a match by slug are separate cases.
 */
const cities = [
  { slug: 'tunis', name: 'Tunis' },
  { slug: 'la-marsa', name: 'La Marsa' },
  { slug: 'gabes', name: 'Gabès' },
  { slug: 'megrine', name: 'Mégrine' },
  { slug: 'sousse', name: 'Sousse' },
];
const cityBySlug = Object.fromEntries(cities.map((c) => [c.slug, c]));
const coiffure: Choice = { slug: 'coiffure', name: 'Coiffure' };
const marsa: Choice = { slug: 'la-marsa', name: 'La Marsa' };

/**
 * `over` is spread last so that a case's own fields win. With no override every field is blank,
 * which resolves to null.
 */
function input(over: Partial<SearchInput>): SearchInput {
  return { what: '', where: '', category: null, city: null, cities, cityBySlug, ...over };
}

describe('resolveSearch', () => {
  // Each row gives a title, the fields that differ from a blank search, and the expected
  // destination and label, or null when nothing can be searched. Typed cities must match whole:
  // "Mar" is part of "La Marsa" but resolves to nothing, though the same text would keep that city
  // in the offered list.
  it.each<[string, Partial<SearchInput>, unknown]>([
    [
      'a category and a picked city open the list of that category there',
      { category: coiffure, what: 'Coiffure', city: marsa, where: 'La Marsa' },
      {
        href: { pathname: '/salons', params: { category: 'coiffure', city: 'la-marsa' } },
        label: 'Coiffure · La Marsa',
      },
    ],
    [
      'a category wins over the text and a typed city is resolved',
      { category: coiffure, what: 'Coiffure', where: '  gabes ' },
      { href: { pathname: '/salons', params: { category: 'coiffure', city: 'gabes' } }, label: 'Coiffure · Gabès' },
    ],
    [
      'a category alone opens its page',
      { category: coiffure, what: 'Coiffure' },
      { href: { pathname: '/categorie/coiffure' }, label: 'Coiffure' },
    ],
    [
      'a category and a where text that names no city open its page',
      { category: coiffure, what: 'Coiffure', where: 'Paris' },
      { href: { pathname: '/categorie/coiffure' }, label: 'Coiffure' },
    ],
    [
      'a city alone, typed without its accent and in capitals',
      { where: 'MEGRINE' },
      { href: { pathname: '/salons', params: { city: 'megrine' } }, label: 'Mégrine' },
    ],
    [
      'a where text that folds to a slug',
      { where: ' LA-MARSA ' },
      { href: { pathname: '/salons', params: { city: 'la-marsa' } }, label: 'La Marsa' },
    ],
    [
      'a text and a city',
      { what: '  balayage ', where: 'la marsa' },
      { href: { pathname: '/salons', params: { q: 'balayage', city: 'la-marsa' } }, label: 'balayage · La Marsa' },
    ],
    [
      'a text and a where text that names no city: the text alone',
      { what: 'balayage', where: 'Paris' },
      { href: { pathname: '/salons', params: { q: 'balayage' } }, label: 'balayage' },
    ],
    ['a where text that only partly names a city: nothing', { where: 'Mar' }, null],
    ['a where text that names no city and no text: nothing', { where: 'Paris' }, null],
    ['blank fields: nothing', { what: '   ', where: ' ' }, null],
  ])('%s', (_, over, expected) => {
    const result = resolveSearch(input(over));
    // The `&&` lets a null result through as null for the last rows. The result's `city` is left
    // out here, so the expected objects need not repeat it; the next test covers it.
    expect(result && { href: result.href, label: result.label }).toEqual(expected);
  });

  it('names the city of the search with the catalogue’s name of the moment', () => {
    // Only the index is renamed; the `cities` list still says "Gabès". The typed text is matched
    // against the list, which gives the slug "gabes", and the name is then read from the index,
    // hence "Gabes".
    const english = { ...cityBySlug, gabes: { slug: 'gabes', name: 'Gabes' } };
    expect(resolveSearch(input({ what: 'spa', where: 'Gabès', cityBySlug: english }))?.city).toEqual({
      slug: 'gabes',
      name: 'Gabes',
    });
    // A null city on a result that exists: had the whole result been null, `?.` would give
    // undefined and `toBeNull` would fail.
    expect(resolveSearch(input({ what: 'spa' }))?.city).toBeNull();
  });
});

describe('city choices', () => {
  it('fold drops accents, case and surrounding spaces', () => {
    // NFD splits É into E and a combining mark, and the mark is then removed. Only the outer
    // spaces go; the one between the words stays.
    expect(fold('  Mégrine ÉTÉ ')).toBe('megrine ete');
  });

  // The match is by containment on folded names: "s" finds every city but Mégrine, and "é" folds
  // to "e", so it finds Gabès, Mégrine and Sousse. Two spaces fold to an empty text, which counts
  // as nothing typed.
  it.each<[string, Choice | null, string[]]>([
    ['', null, ['tunis', 'la-marsa', 'gabes', 'megrine', 'sousse']],
    ['  ', null, ['tunis', 'la-marsa', 'gabes', 'megrine', 'sousse']],
    ['s', null, ['tunis', 'la-marsa', 'gabes', 'sousse']],
    ['GAB', null, ['gabes']],
    ['é', null, ['gabes', 'megrine', 'sousse']],
    ['paris', null, []],
    // A picked city shows the whole list again.
    ['La Marsa', marsa, ['tunis', 'la-marsa', 'gabes', 'megrine', 'sousse']],
  ])('“%s”, picked %j', (where, chosen, slugs) => {
    expect(cityChoices(cities, where, chosen).map((c) => c.slug)).toEqual(slugs);
  });
});

describe('recent searches', () => {
  // `as const` keeps the pathname's literal type, which `SearchHref` requires; a plain string
  // would not be accepted by `addRecent`.
  const entry = (label: string) => ({ label, href: { pathname: '/salons' as const, params: { q: label } } });

  it('keep the six newest, and a label searched again moves to the top without a duplicate', () => {
    let list: RecentSearch[] = [];
    // Seven additions against a limit of six, so "a", the oldest, falls off the end. `addRecent`
    // returns a new array, hence the reassignment.
    for (const label of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) list = addRecent(list, entry(label));
    expect(list.map((e) => e.label)).toEqual(['g', 'f', 'e', 'd', 'c', 'b']);
    // The old "d" is filtered out before the cut to six, so no other entry is lost, and the new
    // destination replaces the old one.
    list = addRecent(list, { label: 'd', href: { pathname: '/categorie/coiffure' } });
    expect(list.map((e) => e.label)).toEqual(['d', 'g', 'f', 'e', 'c', 'b']);
    expect(list[0].href).toEqual({ pathname: '/categorie/coiffure' });
    expect(list).toHaveLength(RECENT_MAX);
  });

  it('read back keep only entries that open one of the search’s own routes', () => {
    // Of these fourteen entries three survive. An unknown parameter such as `redirect` rejects the
    // whole entry instead of being stripped, and "../compte" gets past the route pattern but fails
    // the slug pattern. The extra field beside `params` does no harm, because the destination is
    // rebuilt from the checked parts alone. The second "Coiffure" is dropped: the earlier entry
    // wins.
    const stored = [
      { label: 'balayage · Tunis', href: { pathname: '/salons', params: { q: 'balayage', city: 'tunis' } } },
      { label: 'Coiffure', href: { pathname: '/categorie/coiffure' } },
      { label: 'no href' },
      { label: 'elsewhere', href: { pathname: '/compte/profil' } },
      { label: 'web', href: 'https://example.com' },
      { label: 'odd slug', href: { pathname: '/categorie/../compte' } },
      { label: 'sneaky', href: { pathname: '/salons', params: { q: 'x', redirect: '/compte' } } },
      { label: 'slug with a path', href: { pathname: '/salons', params: { city: 'tunis/../x' } } },
      { label: 'number', href: { pathname: '/salons', params: { q: 3 } } },
      { label: 'empty params', href: { pathname: '/salons', params: {} } },
      { label: 'extra', href: { pathname: '/salons', params: { city: 'sousse' }, extra: true } },
      { label: 7, href: { pathname: '/salons', params: { q: 'x' } } },
      { label: 'Coiffure', href: { pathname: '/salons', params: { q: 'duplicate' } } },
      null,
    ];
    expect(readRecent(stored)).toEqual([
      { label: 'balayage · Tunis', href: { pathname: '/salons', params: { q: 'balayage', city: 'tunis' } } },
      { label: 'Coiffure', href: { pathname: '/categorie/coiffure' } },
      { label: 'extra', href: { pathname: '/salons', params: { city: 'sousse' } } },
    ]);
    expect(readRecent({ label: 'not a list' })).toEqual([]);
    // Nine sound entries with distinct labels; reading stops at the sixth.
    expect(readRecent(Array.from({ length: 9 }, (_, i) => entry(`q${i}`)))).toHaveLength(RECENT_MAX);
  });
});

describe('suggestion groups', () => {
  // "inconnue" and "ailleurs" are absent on purpose, so that row has to fall back on the served
  // names.
  const nodeBySlug = { coiffure: { name: 'Hairdressing' }, coupe: { name: 'Haircut' } };

  it('relabel categories from the catalogue, keep the served names otherwise, and drop empty groups', () => {
    const groups = suggestionGroups(
      {
        cats: [{ slug: 'coiffure', name: 'Coiffure' }],
        subs: [
          { slug: 'coupe', name: 'Coupe', top: 'coiffure', topName: 'Coiffure' },
          { slug: 'inconnue', name: 'Inconnue', top: 'ailleurs', topName: 'Ailleurs' },
        ],
        estabs: [],
      },
      nodeBySlug,
    );
    expect(groups.map((g) => g.title)).toEqual(['groupCats', 'groupSubs']);
    expect(groups[0].rows[0]).toMatchObject({ key: 'c-coiffure', label: 'Hairdressing', sub: null });
    expect(groups[1].rows.map((r) => [r.key, r.label, r.sub])).toEqual([
      ['s-coupe', 'Haircut', 'Hairdressing'],
      ['s-inconnue', 'Inconnue', 'Ailleurs'],
    ]);
    // The pick carries the catalogue's name, not the served "Coupe", so the choice reads the same
    // as the row.
    expect(groups[1].rows[0].pick).toEqual({ kind: 'category', slug: 'coupe', name: 'Haircut' });
  });

  it('show salons with their served second line, and survive an answer of another shape', () => {
    // Salons come first here only because the two empty groups before them are dropped.
    const [salons] = suggestionGroups(
      {
        cats: [],
        subs: [],
        estabs: [
          { slug: 'zen', name: 'Zen', sub: 'Spa · Sousse' },
          { slug: 'nu', name: 'Nu' },
        ],
      },
      {},
    );
    expect(salons.rows.map((r) => [r.label, r.sub, r.pick])).toEqual([
      ['Zen', 'Spa · Sousse', { kind: 'salon', slug: 'zen' }],
      ['Nu', null, { kind: 'salon', slug: 'nu' }],
    ]);
    expect(suggestionGroups('oops' as never, {})).toEqual([]);
    // Each group is checked by itself: null and "x" are not arrays, and the null item is filtered
    // out, so all three groups end up empty and are removed.
    expect(suggestionGroups({ cats: null, subs: 'x', estabs: [null] } as never, {})).toEqual([]);
  });
});
