/*
 * Pins the on-quote rule, the price texts and the flattening of a salon's service groups. One
 * table feeds both isOnQuote and priceText, so the two cannot drift apart on which prices count as
 * on quote.
 */
import type { SalonServiceGroup, ServiceRow } from '@/discovery/types';

import { flatServices, isOnQuote, priceText } from './price';

// Prices may be numbers or strings. Number('') and Number(null) give 0 and Number('abc') gives
// NaN, so all three are on quote; '25.50' keeps its final zero because the text follows the price
// as served.
describe('isOnQuote and priceText', () => {
  // [price, on quote, French text]
  const CASES: [number | string | null | undefined, boolean, string][] = [
    [0, true, 'Sur devis'],
    [-5, true, 'Sur devis'],
    [-0.5, true, 'Sur devis'],
    [null, true, 'Sur devis'],
    [undefined, true, 'Sur devis'],
    ['', true, 'Sur devis'],
    ['abc', true, 'Sur devis'],
    ['0', true, 'Sur devis'],
    [45, false, '45 TND'],
    ['45', false, '45 TND'],
    [0.5, false, '0,5 TND'],
    [25.5, false, '25,5 TND'],
    ['25.50', false, '25,50 TND'],
    [1200, false, '1200 TND'],
    [8.775, false, '8,775 TND'],
  ];

  it.each(CASES)('%p: on quote %p, shown %p', (p, onQuote, fr) => {
    expect(isOnQuote(p)).toBe(onQuote);
    expect(priceText(p)).toBe(fr);
  });

  // The locale changes the decimal mark, the currency and the on-quote wording; without one,
  // priceText uses French.
  it('writes the price in the language asked', () => {
    expect(priceText(45, 'ar')).toBe('45 د.ت');
    expect(priceText(49.725, 'en')).toBe('49.725 TND');
    expect(priceText(0, 'en')).toBe('On quote');
    expect(priceText(-1, 'ar')).toBe('حسب الطلب');
  });
});

describe('flatServices', () => {
  function row(id: number): ServiceRow {
    return { id, n: `Service ${id}`, d: '30 min', m: 30, p: 20, who: [] };
  }

  it('lists the rows group after group, each with its own group title, leaving the salon as it was', () => {
    const serviceGroups: SalonServiceGroup[] = [
      { cat: 'Coupes', rows: [row(1), row(2)] },
      { cat: 'Soins', rows: [row(3), row(4), row(5)] },
    ];
    const services = flatServices({ serviceGroups });
    expect(services.map((s) => [s.id, s.cat])).toEqual([
      [1, 'Coupes'],
      [2, 'Coupes'],
      [3, 'Soins'],
      [4, 'Soins'],
      [5, 'Soins'],
    ]);
    // Rows must be copies: writing cat onto the originals would change the salon object the caller
    // still holds.
    expect(services[0]).not.toBe(serviceGroups[0].rows[0]);
    expect(serviceGroups[0].rows[0]).not.toHaveProperty('cat');
  });

  // The 'Vide' group has no rows and is skipped, so only the one row of 'Coupes' is counted.
  it('gives no services for missing groups or rows', () => {
    expect(flatServices({} as never)).toEqual([]);
    expect(flatServices(null)).toEqual([]);
    expect(flatServices({ serviceGroups: [{ cat: 'Vide' } as never, { cat: 'Coupes', rows: [row(1)] }] })).toHaveLength(
      1,
    );
  });
});
