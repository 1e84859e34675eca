/*
 * Checks how language overrides are laid over a French salon record, from one salon up to a list
 * and a list page. Each test builds its input with `salon()`, whose translations mix usable
 * overrides with blank, null and malformed ones, and then compares the result with the French
 * original. Identity checks with `toBe` tell a value handed back as it came from one that was
 * rebuilt.
 */
import { localizeSalon, localizeSalons } from './salonLocalize';
import type { Salon } from './types';

/**
 * Kept outside `salon()` so that the tests can check with `toBe` that the very same list comes
 * back, not an equal copy.
 */
const FAQ_FR = [{ q: 'Parking ?', a: 'Oui.' }];
const FAQ_AR = [{ q: 'موقف سيارات؟', a: 'نعم.' }];

/**
 * Builds a new record on each call, with only the two question lists shared. The odd values are
 * deliberate inputs: a blank `kind`, a `content` of spaces, an empty `faq`, a null `desc`, a `tr`
 * that is a string and a package service that is a bare string. The `as never` casts let them past
 * the type checker.
 */
function salon(): Salon {
  return {
    slug: 'lumiere',
    name: 'Salon Lumière',
    kind: 'Salon de coiffure',
    city: 'Tunis',
    ini: 'SL',
    verified: true,
    slotLabel: 'Ouvre à 9h',
    open: false,
    rate: 4.8,
    rev: 12,
    from: 25,
    preview: false,
    address: '1 rue de Rome',
    phone: '',
    website: '',
    instagram: '',
    waitlist: false,
    desc: 'Un salon au centre.',
    content: '<p>Bienvenue</p>',
    faq: FAQ_FR,
    translations: {
      en: { name: 'Ignored', kind: '', desc: 'A salon downtown.', content: '   ', faq: [] } as never,
      ar: { kind: 'صالون حلاقة', faq: FAQ_AR, desc: null } as never,
    },
    serviceGroups: [
      {
        cat: 'Coupes',
        tr: { en: { cat: 'Cuts' }, ar: { cat: ' ' } },
        rows: [
          {
            id: 1,
            n: 'Coupe femme',
            d: '45 min',
            m: 45,
            p: 40,
            desc: 'Shampooing inclus',
            who: [7],
            tr: { en: { n: 'Women cut' } },
          },
          { id: 2, n: 'Brushing', d: '30 min', m: 30, p: 0, who: [], tr: 'en' as never },
        ],
      },
    ],
    packages: [
      {
        id: 3,
        n: 'Forfait mariée',
        d: '3h',
        m: 180,
        p: 300,
        desc: 'Tout compris',
        tr: { en: { n: 'Bridal package', desc: null as never } },
        services: [{ n: 'Coupe', tr: { en: { n: 'Cut' } } }, 'Soin' as never, { n: 'Maquillage' }],
      },
    ],
    team: [
      {
        id: 7,
        n: 'Amira Ben Salah',
        r: 'Coiffeuse',
        ini: 'AB',
        c: '#aa5500',
        tr: { en: { r: 'Stylist', n: 'X' } as never },
      },
    ],
    ratings: { count: 0, overall: null, criteria: [] },
    reviews: [],
  };
}

describe('localizeSalon', () => {
  it('hands out the served record itself in French or without a language', () => {
    const s = salon();
    expect(localizeSalon(s, 'fr')).toBe(s);
    expect(localizeSalon(s, '')).toBe(s);
    expect(localizeSalon(null, 'en')).toBeNull();
  });

  it('replaces a field only where the override is not empty, at every level', () => {
    const served = salon();
    // A deep copy taken before the call, so that a change to a nested row or package would show up
    // as well as one at the top level.
    const before = structuredClone(served);
    const en = localizeSalon(served, 'en');

    expect(en).not.toBe(served);
    expect(served).toEqual(before);

    // The English override says 'Ignored', but `name` is not among the translatable salon fields,
    // so the French name stays.
    expect(en.name).toBe('Salon Lumière');
    expect(en.kind).toBe('Salon de coiffure');
    expect(en.desc).toBe('A salon downtown.');
    expect(en.content).toBe('<p>Bienvenue</p>');
    expect(en.faq).toBe(FAQ_FR);

    const [group] = en.serviceGroups;
    expect(group.cat).toBe('Cuts');
    // The second row's `tr` is the string 'en', which yields no override, and a missing `desc`
    // stays undefined.
    expect(group.rows.map((r) => [r.n, r.desc])).toEqual([
      ['Women cut', 'Shampooing inclus'],
      ['Brushing', undefined],
    ]);
    expect(group.rows[0]).toMatchObject({ id: 1, d: '45 min', m: 45, p: 40, who: [7] });

    const [pack] = en.packages!;
    expect([pack.n, pack.desc]).toEqual(['Bridal package', 'Tout compris']);
    // 'Soin' is a plain string among objects and has to come through in its place.
    expect(pack.services.map((s) => (typeof s === 'string' ? s : s.n))).toEqual(['Cut', 'Soin', 'Maquillage']);

    // For staff only the role `r` is translatable, so the override 'X' for `n` has no effect.
    expect(en.team![0]).toMatchObject({ n: 'Amira Ben Salah', r: 'Stylist' });
  });

  it('replaces the questions as a whole list when the override has some', () => {
    const ar = localizeSalon(salon(), 'ar');
    expect(ar.faq).toBe(FAQ_AR);
    expect(ar.kind).toBe('صالون حلاقة');
    expect(ar.desc).toBe('Un salon au centre.');
    // The Arabic `cat` is a single space, which counts as blank.
    expect(ar.serviceGroups[0].cat).toBe('Coupes');
  });
});

describe('localizeSalons', () => {
  it('localises a list and the two lists of a page, copying the other fields', () => {
    const list = localizeSalons([salon(), salon()], 'en');
    expect(list.map((s) => s.desc)).toEqual(['A salon downtown.', 'A salon downtown.']);

    const page = localizeSalons({ items: [salon()], mapItems: [salon()], total: 2, page: 1, totalPages: 1 }, 'en');
    expect(page.items[0].desc).toBe('A salon downtown.');
    expect(page.mapItems[0].desc).toBe('A salon downtown.');
    expect(page).toMatchObject({ total: 2, page: 1, totalPages: 1 });
  });

  it('returns anything else, and every value in French, unchanged', () => {
    // An object with neither an `items` nor a `mapItems` list is not taken for a list page.
    const other = { message: 'x' };
    expect(localizeSalons(other, 'en')).toBe(other);
    expect(localizeSalons('x', 'en')).toBe('x');
    const list = [salon()];
    expect(localizeSalons(list, 'fr')).toBe(list);
  });
});
