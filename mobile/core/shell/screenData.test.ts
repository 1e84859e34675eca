/*
 * Follows a screen's first request from its address to the taking of the answer. The earlier tests
 * are pure: paths become cache keys, and router routes become paths. The last one shares the
 * asked-ahead answers and the API locale between its steps, so their order matters.
 */
import { askAhead, takeAskedAhead, ASKED_AHEAD_MS } from '@/core/askedAhead';
import { api, setApiLocale } from '@/core/api';

import { firstKeysOf, pathOfRoute } from './screenData';

describe('the data a screen reads first', () => {
  test('is known from its path and query', () => {
    const cases: [string, Record<string, string>, string[]][] = [
      ['/salon/maison-yasmine', {}, ['/public/salons/maison-yasmine']],
      ['/reserver/maison-yasmine', { svc: '1' }, ['/public/salons/maison-yasmine']],
      ['/salon/l%27atelier', {}, ["/public/salons/l'atelier"]],
      ['/salons', { city: 'tunis' }, ['/public/salons?city=tunis&page=1']],
      ['/salons', { near: '1' }, []],
      ['/salon/a/b', {}, []],
      ['/', {}, []],
    ];
    // The path stands in both arrays so that a failing row names itself.
    for (const [path, query, keys] of cases) expect([path, firstKeysOf(path, query)]).toEqual([path, keys]);
  });

  test("a route of the router's state gives its path, groups left out", () => {
    expect(pathOfRoute('(tabs)/(explore)/salon/[slug]', { slug: 'maison yasmine' })).toBe('/salon/maison%20yasmine');
    expect(pathOfRoute('salons', { city: 'tunis' })).toBe('/salons');
    // An unfilled `[slug]` gives null, not a path with an empty segment.
    expect(pathOfRoute('salon/[slug]', {})).toBeNull();
  });

  test('an answer asked ahead is taken once, and only in the language it was asked in', async () => {
    const get = jest.spyOn(api, 'get').mockImplementation(async (key: string) => ({ key }));
    try {
      setApiLocale('fr');
      askAhead(['/public/salons/a', '/public/salons/b']);
      askAhead(['/public/salons/a']);
      // The repeated ask adds no request while the first answer is still waiting.
      expect(get).toHaveBeenCalledTimes(2);
      await expect(takeAskedAhead('/public/salons/a')).resolves.toEqual({ key: '/public/salons/a' });
      expect(takeAskedAhead('/public/salons/a')).toBeUndefined();
      setApiLocale('en');
      expect(takeAskedAhead('/public/salons/b')).toBeUndefined();
      // Asked in the current language, so only age can refuse it: an age equal to the limit is
      // already too old.
      askAhead(['/public/salons/c'], 0);
      expect(takeAskedAhead('/public/salons/c', ASKED_AHEAD_MS)).toBeUndefined();
    } finally {
      setApiLocale('fr');
      get.mockRestore();
    }
  });
});
