/*
 * Checks the home screen's pure derivations with small hand-made inputs: the greeting's name, the
 * order of the cities, the carousel's choice, the form of the salons block and the end of a
 * refresh. The last test holds one promise open by hand, to tell an early end from a complete one.
 */
import type { SalonSummary } from '@/discovery/types';

import { carouselSalons, firstName, popularCities, salonsBlock, untilFirstFailure } from './homeModel';

const city = (slug: string, count: number) => ({ slug, count });

describe('home screen derivations', () => {
  it.each([
    ['Amira Ben Salah', 'Amira'],
    ['  Yasmine  Trabelsi ', 'Yasmine'],
    ['Sami', 'Sami'],
    ['', ''],
    [null, ''],
  ])('the greeting of %p uses %p', (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  it('popular cities: those with salons, then the first six of the order, at most eight', () => {
    const zeros = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((s) => city(s, 0));
    // Sorted, sousse and tunis take positions 0 and 1 and a to d fill 2 to 5. The cities e, f and
    // g come at position 6 or later with a count of 0, so they drop out.
    const cities = [zeros[0], city('tunis', 5), ...zeros.slice(1), city('sousse', 10)];
    expect(popularCities(cities).map((c) => c.slug)).toEqual(['sousse', 'tunis', 'a', 'b', 'c', 'd']);

    // The counts are 1, 2, 3, 7, 1, 2, 3, 4, 1, 2. All ten cities pass the filter, and the limit
    // of eight then cuts c4 and c8, the last two of those with 1.
    const busy = Array.from({ length: 10 }, (_, i) => city(`c${i}`, i === 3 ? 7 : 1 + (i % 4)));
    // ties keep the catalogue's order
    expect(popularCities(busy).map((c) => c.slug)).toEqual(['c3', 'c7', 'c2', 'c6', 'c1', 'c5', 'c9', 'c0']);
    expect(popularCities([])).toEqual([]);
  });

  it('the carousel shows the featured salons, or else the first eight listed', () => {
    // A slug is enough here, since carouselSalons hands the salons on without reading their
    // fields.
    const s = (slug: string) => ({ slug }) as SalonSummary;
    const listed = Array.from({ length: 12 }, (_, i) => s(`l${i}`));
    expect(carouselSalons([s('f1')], listed).map((x) => x.slug)).toEqual(['f1']);
    expect(carouselSalons([], listed)).toHaveLength(8);
  });

  it.each([
    [{ featuredLoading: true, listLoading: true, listFailed: false, carouselCount: 0 }, 'loading'],
    [{ featuredLoading: true, listLoading: false, listFailed: true, carouselCount: 0 }, 'error'],
    [{ featuredLoading: false, listLoading: false, listFailed: true, carouselCount: 3 }, 'carousel'],
    [{ featuredLoading: false, listLoading: false, listFailed: false, carouselCount: 0 }, 'carousel'],
  ])('salons block for %p: %p', (state, block) => {
    expect(salonsBlock(state)).toBe(block);
  });

  it('a refresh ends at the first failure without waiting for the others, else when all are done', async () => {
    let release = () => {};
    const slow = () => new Promise<void>((r) => (release = r));
    let ended = false;
    const failing = untilFirstFailure([slow, () => Promise.reject(new Error('offline'))]).then(() => (ended = true));
    await failing;
    expect(ended).toBe(true);

    ended = false;
    const fine = untilFirstFailure([slow, () => Promise.resolve()]).then(() => (ended = true));
    // The zero timeout lets the pending promise callbacks run first, so ended is still false
    // because of the slow task and not for lack of a turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(ended).toBe(false);
    release();
    await fine;
    expect(ended).toBe(true);
  });
});
