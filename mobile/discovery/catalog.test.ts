/*
 * Checks the catalogue derivation on one shared set of hand-made answers, with no server or
 * rendering. The categories, cities and pairs below refer to each other by slug, and the expected
 * counts and orders follow from their numbers, so a changed fixture row can break several tests.
 * Each test builds its own tables, mostly in French, and reads the tree, the indexes or the two
 * lookup functions from them.
 */
import { buildCatalog, type CatalogAnswers } from './catalog';

/**
 * Each record carries a case: a French override that must lose to the base name, an empty English
 * description, a name of spaces only, and an active child (meches) below an inactive parent.
 */
const categories = [
  {
    slug: 'coiffure',
    name: 'Coiffure',
    description: 'Cheveux',
    translations: { fr: { name: 'Ignorée' }, en: { name: 'Hair', description: '' }, ar: { name: 'تصفيف الشعر' } },
    children: [
      {
        slug: 'coupe',
        name: 'Coupe',
        description: '',
        translations: { en: { name: 'Haircut' } },
        children: [{ slug: 'frange', name: 'Frange', description: '' }],
      },
      {
        slug: 'couleur',
        name: 'Couleur',
        description: '',
        isActive: false,
        children: [{ slug: 'meches', name: 'Mèches', description: '' }],
      },
    ],
  },
  // An inactive top level hides its active children too.
  {
    slug: 'ancien',
    name: 'Ancien',
    description: '',
    isActive: false,
    children: [{ slug: 'soin', name: 'Soin', description: '' }],
  },
  { slug: 'barbier', name: 'Barbier', description: '', isActive: true, translations: { en: { name: '   ' } } },
];

/**
 * Sousse alone has a usable photo; the empty and the absent imagePath must both give null. The
 * English name Zmegrine exists to move that city to the other side of Monastir in sorting.
 */
const cities = [
  { slug: 'sousse', name: 'Sousse', description: '', imagePath: 'villes/sousse.jpg' },
  { slug: 'monastir', name: 'Monastir', description: '', imagePath: '' },
  { slug: 'megrine', name: 'Mégrine', description: '', translations: { en: { name: 'Zmegrine' } } },
  { slug: 'tunis', name: 'Tunis', description: '' },
  { slug: 'gabes', name: 'Gabès', description: '', isActive: false },
];

/**
 * Megrine and Monastir tie at 5 for coiffure, which forces the comparison by name. The Monastir
 * pair has no reviews, and two coiffure pairs point to an inactive and an unknown city.
 */
const pairs = [
  { category: 'coiffure', city: 'megrine', count: 5, from: 20, rating: 4.5, reviews: 12 },
  { category: 'barbier', city: 'megrine', count: 3, from: 15, rating: 4, reviews: 3 },
  { category: 'coiffure', city: 'sousse', count: 9, from: 25.5, rating: 4.8, reviews: 40 },
  { category: 'coiffure', city: 'monastir', count: 5, from: null, rating: null },
  { category: 'coiffure', city: 'gabes', count: 2, from: 30, rating: 3, reviews: 1 },
  { category: 'coiffure', city: 'nulle-part', count: 1, from: 30, rating: 3, reviews: 1 },
  // Sub-category pairs count for no city and are not folded into their parent.
  { category: 'coupe', city: 'tunis', count: 7, from: 10, rating: 5, reviews: 2 },
  { category: 'ancien', city: 'tunis', count: 4, from: 10, rating: 5, reviews: 2 },
];

const answers: CatalogAnswers = { categories, cities, coverage: { pairs } };

describe('buildCatalog', () => {
  it('keeps the active tree in served order and indexes every node depth first', () => {
    const { categories: tree, nodeBySlug } = buildCatalog(answers, 'fr');
    expect(tree.map((c) => c.slug)).toEqual(['coiffure', 'barbier']);
    expect(tree[0].children.map((c) => c.slug)).toEqual(['coupe']);
    expect(tree[0].children[0].children.map((c) => c.slug)).toEqual(['frange']);
    expect(tree[1].children).toEqual([]);

    // Key order is insertion order here, and a node is stored before its children are visited, so
    // frange comes ahead of barbier.
    expect(Object.keys(nodeBySlug)).toEqual(['coiffure', 'coupe', 'frange', 'barbier']);
    // The children of a node are slugs, not nodes, and the inactive couleur is already gone from
    // them.
    expect(nodeBySlug.coiffure).toEqual({
      slug: 'coiffure',
      name: 'Coiffure',
      parentSlug: null,
      top: 'coiffure',
      depth: 0,
      children: ['coupe'],
    });
    expect(nodeBySlug.frange).toEqual({
      slug: 'frange',
      name: 'Frange',
      parentSlug: 'coupe',
      top: 'coiffure',
      depth: 2,
      children: [],
    });
    // The last two names exist on every ordinary object, so they would be found if the index had a
    // prototype.
    for (const hidden of ['ancien', 'soin', 'couleur', 'meches', 'constructor', '__proto__']) {
      expect(nodeBySlug[hidden]).toBeUndefined();
    }
  });

  it('lays usable overrides of the language over the French names, at every depth', () => {
    const fr = buildCatalog(answers, 'fr');
    expect(fr.categories[0].name).toBe('Coiffure');

    const en = buildCatalog(answers, 'en');
    // The English override of barbier is only spaces, so the base name stays.
    expect(en.categories.map((c) => c.name)).toEqual(['Hair', 'Barbier']);
    // An empty translated description does not erase the base text.
    expect(en.categories[0].description).toBe('Cheveux');
    expect(en.categories[0].children[0].name).toBe('Haircut');
    expect(en.nodeBySlug.coupe?.name).toBe('Haircut');
    expect(en.cityBySlug.megrine?.name).toBe('Zmegrine');

    expect(buildCatalog(answers, 'ar').categories[0].name).toBe('تصفيف الشعر');
    // The served records stay as they were.
    expect(categories[0].name).toBe('Coiffure');
  });

  it('gives each active city its photo and its largest top-level count', () => {
    const { cities: list, cityBySlug } = buildCatalog(answers, 'fr');
    // Megrine has 5 and 3 under two top-level categories and gets 5, not 8. Tunis gets 0, because
    // its pairs belong to a sub-category and to an inactive category. Cities keep the served
    // order.
    expect(list.map((c) => [c.slug, c.count, c.image])).toEqual([
      ['sousse', 9, 'villes/sousse.jpg'],
      ['monastir', 5, null],
      ['megrine', 5, null],
      ['tunis', 0, null],
    ]);
    expect(cityBySlug.gabes).toBeUndefined();
  });

  it('lists the cities of a category by count, then by name in the language', () => {
    const fr = buildCatalog(answers, 'fr');
    const list = fr.categoryCities('coiffure');
    // Collation puts Mégrine before Monastir, where plain code units would not.
    expect(list.map((c) => c.slug)).toEqual(['sousse', 'megrine', 'monastir']);
    // The pair's figures are merged over the city record, so one entry holds both the name and the
    // numbers.
    expect(list[1]).toMatchObject({ name: 'Mégrine', count: 5, from: 20, rating: 4.5, reviews: 12 });
    // A missing reviews value becomes 0, while a null price or rating stays null, so that no price
    // is not confused with a price of 0.
    expect(list[2]).toMatchObject({ count: 5, from: null, rating: null, reviews: 0 });
    // toBe checks identity: the sorted list is built once per slug and then shared, so a caller
    // that sorts or edits it would change it for the others.
    expect(fr.categoryCities('coiffure')).toBe(list);

    expect(
      buildCatalog(answers, 'en')
        .categoryCities('coiffure')
        .map((c) => c.slug),
    ).toEqual(['sousse', 'monastir', 'megrine']);
  });

  it('counts salons of a category over every city, inactive and unknown ones included', () => {
    const { categoryCount, categoryCities } = buildCatalog(answers, 'fr');
    // 5 + 9 + 5 + 2 + 1 = 22, where the 2 is from the inactive gabes and the 1 from a city that is
    // not in the list.
    expect(categoryCount('coiffure')).toBe(22);
    expect(categoryCount('coupe')).toBe(7);
    expect(categoryCount('ancien')).toBe(4);
    // Only the city is checked against the catalogue, not the category, so a hidden category still
    // lists its active cities.
    expect(categoryCities('ancien').map((c) => c.slug)).toEqual(['tunis']);
    expect(categoryCount('inconnue')).toBe(0);
    expect(categoryCities('inconnue')).toEqual([]);
  });

  it('reads answers of the wrong shape as empty', () => {
    // An object in place of an array, a null, and a coverage without pairs each give empty tables
    // instead of throwing.
    const empty = buildCatalog({ categories: { slug: 'x' }, cities: null, coverage: { items: pairs } }, 'fr');
    expect(empty.categories).toEqual([]);
    expect(empty.cities).toEqual([]);
    expect(Object.keys(empty.nodeBySlug)).toEqual([]);
    expect(empty.categoryCount('coiffure')).toBe(0);

    const noCoverage = buildCatalog({ categories, cities, coverage: undefined }, 'fr');
    // Without pairs the cities are still listed, each with the default count of 0.
    expect(noCoverage.cities.every((c) => c.count === 0)).toBe(true);
    expect(noCoverage.categoryCities('coiffure')).toEqual([]);
  });
});
