/*
 * Sends site paths, notice links and contact details through the link helpers and checks what
 * would be opened. The path rules and the address building run for real; a recording router and
 * two mocked openers catch the result. Those mocks are shared by all the tests, so their calls are
 * wiped before each one.
 */
import * as WebBrowser from 'expo-web-browser';

import { MAP_SEARCH_URL, SITE_URL } from './config';
import { TAB, callPhone, mailTo, openDirections, openSite, openSitePath, openUrl, type SiteRouter } from './links';
import { openSystemUrl } from './openSystemUrl';
import { noticeTarget } from './sitePaths';

// The in-app browser and the system opener are native; everything before them runs for real.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
// Jest lifts these mocks above the imports, so `links` already receives the fake opener when it
// loads.
jest.mock('./openSystemUrl', () => ({ openSystemUrl: jest.fn(async () => undefined) }));

const browser = WebBrowser.openBrowserAsync as jest.Mock;
const system = openSystemUrl as jest.Mock;

/**
 * Only the keys count when a path is resolved: a first segment that is an own key here opens a
 * category. An inherited name such as "constructor" is not one, so it goes to the web site.
 */
const nodeBySlug = {
  coiffure: { slug: 'coiffure', name: 'Coiffure', parentSlug: null, top: 'coiffure', depth: 0, children: [] },
};

type Opened = ['push', unknown] | ['navigate', string] | ['browser', string] | null;

/**
 * Puts router and browser calls into one list, so each path has a single outcome to compare; null
 * means that nothing opened.
 */
function open(path: string, locale = 'fr'): Opened {
  const calls: Opened[] = [];
  const router: SiteRouter = {
    push: (href) => calls.push(['push', href]),
    navigate: (href) => calls.push(['navigate', href as string]),
  };
  // Calls left by an earlier `open` in the same test would otherwise be counted as this path's.
  browser.mockClear();
  openSitePath(router, path, { locale, nodeBySlug });
  // Read without awaiting anything, so the browser has to be called before `openSitePath` returns.
  for (const [url] of browser.mock.calls) calls.push(['browser', url]);
  expect(calls.length).toBeLessThanOrEqual(1);
  return calls[0] ?? null;
}

beforeEach(() => {
  browser.mockClear();
  // Some tests make this mock reject for good. Clearing would keep that behaviour, so it is reset
  // and its resolved default is put back.
  system.mockReset();
  system.mockResolvedValue(undefined);
});

describe('openSitePath', () => {
  const salon = (slug: string) => ['push', { pathname: '/salon/[slug]', params: { slug } }];
  // Expected params hold non-empty values only: "city=" leaves no `city`, and of two `q` values
  // the last one stays.
  const salons = (params: Record<string, string>) => ['push', { pathname: '/salons', params }];

  // Some rows worth tracing: "/salons/page-2?city=sousse" keeps the query's city because "page-2"
  // is a page number, while in "/salons/tunis" the second segment becomes the city. "/faq?a=1?b=2"
  // is cut at its second "?", leaving "a=1". "/en//evil.test" loses its prefix and finds no
  // category, so the rest is appended to the site's own address and stays on that host.
  const CASES: [string, string, Opened][] = [
    ['/', 'fr', ['navigate', TAB.explore]],
    ['/en', 'en', ['navigate', TAB.explore]],
    ['/ar/', 'ar', ['navigate', TAB.explore]],
    ['/en/salon/abc/', 'en', salon('abc') as Opened],
    ['/salon/abc/avis', 'fr', salon('abc') as Opened],
    ['/salon/caf%C3%A9', 'fr', salon('café') as Opened],
    [
      '/salon/abc/reserver?svc=12',
      'fr',
      ['push', { pathname: '/reserver/[slug]', params: { slug: 'abc', svc: '12' } }],
    ],
    ['/salon/abc/reserver', 'fr', ['push', { pathname: '/reserver/[slug]', params: { slug: 'abc' } }]],
    ['/salon/abc/reserver?svc=', 'fr', ['push', { pathname: '/reserver/[slug]', params: { slug: 'abc' } }]],
    ['/salons/tunis?q=coupe', 'fr', salons({ q: 'coupe', city: 'tunis' }) as Opened],
    ['/salons/page-2?city=sousse', 'fr', salons({ city: 'sousse' }) as Opened],
    ['/salons?category=coiffure&city=sfax', 'fr', salons({ city: 'sfax', category: 'coiffure' }) as Opened],
    ['/salons?q=coupe+femme&q=brushing%20long&city=', 'fr', salons({ q: 'brushing long' }) as Opened],
    ['/gerer-rendez-vous/abc123', 'fr', ['navigate', TAB.bookings]],
    ['/compte/rendez-vous', 'fr', ['navigate', TAB.bookings]],
    ['/compte/favoris', 'fr', ['navigate', TAB.favorites]],
    ['/compte/abonnements/3', 'fr', ['push', { pathname: '/compte/carnets' }]],
    ['/compte/aide/42', 'fr', ['push', { pathname: '/compte/aide' }]],
    ['/compte/profil', 'fr', ['push', { pathname: '/compte/profil' }]],
    ['/compte/parametres', 'fr', ['navigate', TAB.account]],
    ['/compte', 'fr', ['navigate', TAB.account]],
    ['/connexion?next=/compte', 'fr', ['push', { pathname: '/auth/connexion' }]],
    ['/inscription', 'fr', ['push', { pathname: '/auth/inscription' }]],
    ['/coiffure', 'fr', ['push', { pathname: '/categorie/[slug]', params: { slug: 'coiffure' } }]],
    ['/en/coiffure/page-3/', 'en', ['push', { pathname: '/categorie/[slug]', params: { slug: 'coiffure' } }]],
    ['/coiffure/tunis', 'fr', salons({ category: 'coiffure', city: 'tunis' }) as Opened],
    ['/faq', 'fr', ['browser', `${SITE_URL}/faq`]],
    ['/faq', 'ar', ['browser', `${SITE_URL}/ar/faq`]],
    ['/ar/faq/', 'en', ['browser', `${SITE_URL}/en/faq`]],
    ['/faq?x=1', 'fr', ['browser', `${SITE_URL}/faq?x=1`]],
    ['/faq?a=1?b=2', 'fr', ['browser', `${SITE_URL}/faq?a=1`]],
    ['/salon', 'fr', ['browser', `${SITE_URL}/salon`]],
    ['/app', 'fr', ['browser', `${SITE_URL}/app`]],
    ['/constructor', 'fr', ['browser', `${SITE_URL}/constructor`]],
    ['/en//evil.test', 'fr', ['browser', `${SITE_URL}//evil.test`]],
    // Not site paths: nothing opens.
    ['https://evil.test/x', 'fr', null],
    ['//evil.test/x', 'fr', null],
    ['/a b', 'fr', null],
    ['/a\\b', 'fr', null],
    ['salon/abc', 'fr', null],
    ['', 'fr', null],
  ];

  // The locale given here decides the opened page's language, not the prefix in the path:
  // "/ar/faq/" with "en" opens "/en/faq".
  it.each(CASES)('%s (%s)', (path, locale, expected) => {
    expect(open(path, locale)).toEqual(expected);
  });

  it('opens category paths on the web site when no catalogue is given', () => {
    const calls: unknown[] = [];
    // With no locale either, the address gets no language prefix.
    openSitePath({ push: (h) => calls.push(h), navigate: (h) => calls.push(h) }, '/coiffure');
    expect(calls).toEqual([]);
    expect(browser).toHaveBeenCalledWith(`${SITE_URL}/coiffure`);
  });
});

// "/app" is matched whole before the path table is consulted, so "/app/nouveautes" falls through
// to a browser target and becomes null, as "/faq" does.
describe('a notice’s link', () => {
  // Only the app's own screens: what the site would have to show leaves the customer in the centre.
  it.each([
    ['/app', { kind: 'navigate', href: TAB.account }],
    ['/en/app/', { kind: 'navigate', href: TAB.account }],
    ['/compte/rendez-vous', { kind: 'navigate', href: TAB.bookings }],
    ['/salon/abc', { kind: 'push', href: { pathname: '/salon/[slug]', params: { slug: 'abc' } } }],
    ['/coiffure', { kind: 'push', href: { pathname: '/categorie/[slug]', params: { slug: 'coiffure' } } }],
    ['/faq', null],
    ['/app/nouveautes', null],
    ['https://evil.test/x', null],
    [undefined, null],
  ])('%s', (link, expected) => {
    expect(noticeTarget(link, { locale: 'en', nodeBySlug })).toEqual(expected);
  });
});

describe('openers', () => {
  it('opens only http and https addresses in the in-app browser', async () => {
    for (const url of ['https://salon.tn/a?b=1', 'http://salon.tn', 'HTTPS://SALON.TN']) await openUrl(url);
    for (const url of [
      'javascript:alert(1)',
      'file:///etc/passwd',
      'intent://x#Intent;end',
      'www.salon.tn',
      'https://',
      '',
      null,
    ]) {
      await openUrl(url);
    }
    expect(browser.mock.calls.map(([u]) => u)).toEqual([
      'https://salon.tn/a?b=1',
      'http://salon.tn',
      'HTTPS://SALON.TN',
    ]);
  });

  // French is the site's unprefixed language.
  it('opens site pages with the language prefix', async () => {
    await openSite('/faqs', 'en');
    await openSite('/faqs', 'fr');
    expect(browser.mock.calls.map(([u]) => u)).toEqual([`${SITE_URL}/en/faqs`, `${SITE_URL}/faqs`]);
  });

  it('opens the maps app on the coordinates, else on the address', async () => {
    await openDirections({ geo: { lat: 36.8, lng: 10.18 }, address: '1 rue', city: 'Tunis', name: 'Salon Lumière' });
    // A coordinate of 0 counts as missing, and one missing coordinate discards the pair, so the
    // address and city are searched instead.
    await openDirections({ geo: { lat: 0, lng: 10.18 }, address: '1 rue de Rome', city: 'Tunis', name: 'X' });
    await openDirections({ name: 'X' });
    expect(system.mock.calls.map(([u]) => u)).toEqual([
      'geo:36.8,10.18?q=36.8,10.18(Salon%20Lumi%C3%A8re)',
      'geo:0,0?q=1%20rue%20de%20Rome%2C%20Tunis',
      'geo:0,0?q=',
    ]);
  });

  it('falls back to the web map search when no maps app opens, and swallows its failure', async () => {
    // Both attempts reject here: the maps address first, then the web search, and the promise must
    // still resolve.
    system.mockRejectedValue(new Error('no activity'));
    await expect(openDirections({ address: '', city: 'Sousse' })).resolves.toBeUndefined();
    const [app, web] = system.mock.calls.map(([u]) => u as string);
    // The empty address is filtered out before joining, so no stray comma precedes the city.
    expect(app).toBe('geo:0,0?q=Sousse');
    expect(web.startsWith(MAP_SEARCH_URL)).toBe(true);
    // Either separator is accepted because it depends on whether the configured search address
    // already has a query.
    expect(web).toMatch(/[?&]api=1&query=Sousse$/);
  });

  it('dials the "+" and the digits alone, and writes mails with an encoded subject', async () => {
    await callPhone('+216 71.234-567');
    // An unescaped "&" would end the subject and start another mail field, so it must arrive as
    // "%26".
    await mailTo('aide@plumora.tn', 'Aide & question');
    await mailTo('aide@plumora.tn');
    expect(system.mock.calls.map(([u]) => u)).toEqual([
      'tel:+21671234567',
      'mailto:aide@plumora.tn?subject=Aide%20%26%20question',
      'mailto:aide@plumora.tn',
    ]);
  });

  it('ignores a failing opener', async () => {
    system.mockRejectedValue(new Error('refused'));
    // Rejects once only: the setup before each test clears this mock's calls but not its
    // behaviour, so a lasting rejection would leak into later tests.
    browser.mockRejectedValueOnce(new Error('no browser'));
    await expect(callPhone('123')).resolves.toBeUndefined();
    await expect(openUrl('https://salon.tn')).resolves.toBeUndefined();
  });
});
