// The site's pages as a browser, a search engine and a validator read them, in three languages.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { HtmlValidate } from 'html-validate';

import { json, startTestServer, type TestServer } from '../testing/harness.ts';
import { isolate } from './bidi.ts';
import type { Locale } from '../formatting.ts';

// Monday 16 March 2026, 11:00 in Tunis.
const NOW = '2026-03-16T10:00:00.000Z';
/**
 * Given to the server as its webAppUrl setting, so layoutOf builds the app button from this
 * address instead of a download. The pattern in appLinks spells the same host and port, so both
 * must change together.
 */
const WEB_APP = 'http://127.0.0.1:9999';
const HTML = { accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.8' };
const LANGS: Locale[] = ['fr', 'en', 'ar'];
/**
 * French is the language without a prefix: "/salons" is French, "/en/salons" English.
 */
const prefixOf = (locale: Locale) => (locale === 'fr' ? '' : `/${locale}`);

// The HTML standard and its accessibility rules; a stylesheet of this site needs no integrity hash.
const validator = new HtmlValidate({
  extends: ['html-validate:standard', 'html-validate:a11y', 'html-validate:document'],
  rules: { 'require-sri': ['error', { target: 'crossorigin' }] },
});

/**
 * Gives the first capture group of the first match, so each pattern passed in needs one group;
 * null means that the tag is absent.
 */
const attr = (html: string, pattern: RegExp) => pattern.exec(html)?.[1] ?? null;
/**
 * Escaped ampersands are turned back, so that an address with several parameters compares equal to
 * its plain form. The array keeps page order and repeats, so a deepEqual on it also checks how
 * many links there are.
 */
const appLinks = (html: string) =>
  [...html.matchAll(/href="(http:\/\/127\.0\.0\.1:9999[^"]*)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));

describe('the site’s pages', () => {
  let s: TestServer;
  let site = '';
  // Redirects are not followed: a 301 and its location header stay visible to the tests instead of
  // the page they lead to.
  const page = async (path: string, headers: Record<string, string> = HTML) => {
    const res = await fetch(s.url + path, { headers, redirect: 'manual' });
    return { status: res.status, headers: res.headers, body: await res.text() };
  };

  before(async () => {
    // The fixed clock keeps opening states and free slots the same on each run, and the seed
    // supplies the salons and cities named below.
    s = await startTestServer({ seed: true, settings: { fixedNow: NOW, webAppUrl: WEB_APP } });
    // Canonical and language links are built from this setting, not from the address the test
    // server listens on, so expected values start with site while requests start with s.url.
    site = s.settings.siteUrl;
  });
  after(() => s.close());

  test('are valid HTML, with no accessibility fault, in three languages', async () => {
    const paths = [
      ['/', 200],
      ['/salons', 200],
      ['/salons/page-2', 200],
      ['/coiffure/tunis', 200],
      ['/salon/maison-yasmine', 200],
      ['/salon/institut-elyssa', 200],
      ['/faqs', 200],
      ['/contact', 200],
      ['/cgv', 200],
      ['/app', 200],
      ['/nulle-part', 404],
      ['/salon/%ff', 400],
    ] as const;
    // Twelve addresses in three languages make 36 pages; error pages are validated like the
    // others, since they share the layout.
    for (const locale of LANGS) {
      for (const [path, status] of paths) {
        // The home page has no trailing slash after a prefix: "/" becomes "/en" in English, and
        // stays "/" in French, where the prefix is empty.
        const at = path === '/' ? prefixOf(locale) || '/' : prefixOf(locale) + path;
        const r = await page(at);
        assert.equal(r.status, status, at);
        const report = await validator.validateString(r.body);
        // Flattened to "rule line: message" strings, so that a failing comparison with the empty
        // list prints each fault and where it is.
        const faults = report.results.flatMap((x) => x.messages.map((m) => `${m.ruleId} ${m.line}: ${m.message}`));
        assert.deepEqual(faults, [], at);
      }
    }
  });

  test('addresses of the app lead to the salon, the app or the unprefixed page', async () => {
    // The booking address shows the salon's page. The app link keeps svc=12, which the booking
    // screen reads, and drops utm_source; the canonical drops both, along with "/reserver".
    const booking = await page('/en/salon/maison-yasmine/reserver?svc=12&utm_source=mail');
    assert.equal(booking.status, 200);
    assert.match(booking.body, /<h1><bdi>Maison Yasmine<\/bdi>/);
    assert.deepEqual(appLinks(booking.body), [`${WEB_APP}/reserver/maison-yasmine?svc=12`]);
    assert.equal(attr(booking.body, /rel="canonical" href="([^"]+)"/), `${site}/en/salon/maison-yasmine`);

    // The account, signing in, managing bookings and /app itself: the app's page, opening that screen.
    const onlyApp: [path: string, screen: string][] = [
      ['/app', '/'],
      ['/app/', '/'],
      ['/en/app/', '/'],
      ['/compte/rendez-vous', '/rendez-vous'],
      ['/ar/compte/favoris', '/favoris'],
      ['/en/compte/aide/42', '/compte/aide'],
      ['/connexion', '/auth/connexion'],
      ['/inscription', '/auth/inscription'],
      ['/gerer-rendez-vous/abc', '/rendez-vous'],
    ];
    for (const [path, screen] of onlyApp) {
      const r = await page(path);
      assert.equal(r.status, 200, path);
      assert.deepEqual(appLinks(r.body), [WEB_APP + screen], path);
      // Whatever screen the button opens, these addresses name one canonical page, "/app" in their
      // language. A missing tag becomes an empty string, which fails the match.
      assert.match(attr(r.body, /rel="canonical" href="([^"]+)"/) ?? '', /\/app$/, path);
    }

    const moves: [from: string, to: string][] = [
      ['/fr', '/'],
      ['/fr/', '/'],
      ['/fr?q=a', '/?q=a'],
      ['/fr/salons/tunis?q=coupe', '/salons/tunis?q=coupe'],
      ['/fr/salon/maison-yasmine/reserver?svc=3', '/salon/maison-yasmine/reserver?svc=3'],
      // Slugs whatever their case, to the page under its own slug.
      ['/salon/Maison-Yasmine', '/salon/maison-yasmine'],
      ['/ar/salon/MAISON-YASMINE/reserver?svc=3', '/ar/salon/maison-yasmine/reserver?svc=3'],
      ['/en/Coiffure/TUNIS', '/en/coiffure/tunis'],
      ['/Coiffure/page-2?sort=note', '/coiffure/page-2?sort=note'],
      ['/salons/Tunis', '/salons/tunis'],
    ];
    // The location is compared whole, so each move must arrive in one step with its query intact.
    for (const [from, to] of moves) {
      const r = await page(from);
      assert.equal(r.status, 301, from);
      assert.equal(r.headers.get('location'), to, from);
    }
    // Dropping "/fr" from "/fr//example.com" would leave "//example.com", which a browser takes
    // for another host, so it must be a 404 and not a redirect. An unknown slug also gets no
    // redirect to its lower-case form.
    for (const elsewhere of ['/fr//example.com', '/fr/\\example.com', '/salon/Nulle-Part']) {
      assert.equal((await page(elsewhere)).status, 404, elsewhere);
    }
  });

  test('tell search engines one address per page, in absolute form, without tracking tags', async () => {
    // Of these four names only q is in the list's FILTER_KEYS, so it alone survives into the
    // canonical, sharing and language links.
    const r = await page('/ar/salons/tunis?utm_source=news&q=coupe&fbclid=x&zz=1');
    assert.equal(r.status, 200);
    const canonical = `${site}/ar/salons/tunis?q=coupe`;
    assert.equal(attr(r.body, /rel="canonical" href="([^"]+)"/), canonical);
    assert.equal(attr(r.body, /property="og:url" content="([^"]+)"/), canonical);
    const alternates = [...r.body.matchAll(/rel="alternate" hreflang="([^"]+)" href="([^"]+)"/g)].map((m) => [
      m[1],
      m[2],
    ]);
    assert.deepEqual(alternates, [
      ['fr', `${site}/salons/tunis?q=coupe`],
      ['en', `${site}/en/salons/tunis?q=coupe`],
      ['ar', `${site}/ar/salons/tunis?q=coupe`],
      ['x-default', `${site}/salons/tunis?q=coupe`],
    ]);

    // A page past the last is no page; page 1 has no number; ?page= names the page it shows.
    const { totalPages } = await json(await fetch(`${s.url}/public/salons`));
    // With a single page, the last page would be "page-1", which redirects, and the 200 expected
    // below could not hold.
    assert.ok(totalPages > 1);
    assert.equal((await page(`/salons/page-${totalPages + 5}`)).status, 404);
    assert.equal((await page(`/salons?page=${totalPages + 1}`)).status, 404);
    // "page-0" fits the page segment's pattern and is read as the number 0; listView then refuses
    // it for being below 1.
    assert.equal((await page('/coiffure/page-0')).status, 404);
    assert.equal((await page(`/salons/page-${totalPages}`)).status, 200);
    // Unlike the canonical address, a redirect carries the query over untouched, tracking tags
    // included.
    const first = await page('/en/salons/page-1?q=coupe&utm_medium=x');
    assert.equal(first.status, 301);
    assert.equal(first.headers.get('location'), '/en/salons?q=coupe&utm_medium=x');
    const asked = await page('/salons?page=2&utm_campaign=y');
    assert.equal(attr(asked.body, /rel="canonical" href="([^"]+)"/), `${site}/salons/page-2`);

    const missing = await page('/en/nowhere?utm_source=x');
    assert.equal(missing.status, 404);
    assert.doesNotMatch(missing.body, /rel="canonical"|rel="alternate"|og:url/);

    // The last value is a size in bytes that the file must exceed, so an empty or cut-off answer
    // fails.
    for (const [path, type, min] of [
      ['/favicon.ico', 'image/x-icon', 200],
      ['/favicon.svg', 'image/svg+xml', 200],
      ['/apple-touch-icon.png', 'image/png', 1000],
    ] as const) {
      const icon = await fetch(s.url + path);
      assert.equal(icon.status, 200, path);
      assert.equal(icon.headers.get('content-type'), type, path);
      assert.ok((await icon.arrayBuffer()).byteLength > min, path);
    }
    const ico = Buffer.from(await (await fetch(`${s.url}/favicon.ico`)).arrayBuffer());
    // An icon file starts with a six-byte header of little-endian 16-bit fields: type 1 for icons
    // at offset 2, the number of pictures at offset 4.
    assert.deepEqual([ico.readUInt16LE(2), ico.readUInt16LE(4)], [1, 3], 'an icon file of three pictures');
    // Directory entries of 16 bytes follow the header, each opening with its picture's width:
    // offsets 6, 22 and 38.
    assert.deepEqual([ico[6], ico[22], ico[38]], [16, 32, 48]);
  });

  test('name cities and districts in the page’s language, as the salons family does', async () => {
    for (const locale of LANGS) {
      // The API takes its language from the header, the page from its prefix; both must give the
      // same places in the same order.
      const api = await json(
        await fetch(`${s.url}/public/salons?city=sousse`, { headers: { 'accept-language': locale } }),
      );
      const r = await page(`${prefixOf(locale)}/salons/sousse`);
      const places = [...r.body.matchAll(/<div class="meta place"><bdi>([^<]*)<\/bdi><\/div>/g)];
      // Without this, an empty list on both sides would pass the comparison below.
      assert.ok(places.length > 0, locale);
      // The same rule as cardOf: the area comes first, and is left out when missing or equal to
      // the city, so a salon with both equal to "Sousse" shows "Sousse" once.
      const expected = api.items.map((x: { area?: string; city: string }) =>
        [x.area && x.area !== x.city ? x.area : '', x.city].filter(Boolean).join(', '),
      );
      assert.deepEqual(
        places.map((m) => m[1]),
        expected,
        locale,
      );
    }
    const ar = await page('/ar/salons/sousse');
    // The "<" limits the check to text that ends at a tag, and the capital keeps the slug in links
    // such as "/salons/sousse" out of it.
    assert.doesNotMatch(ar.body, /Sousse</, 'no French place on an Arabic list');
    const salon = await page('/ar/salon/maison-yasmine');
    const { city } = await json(
      await fetch(`${s.url}/public/salons/maison-yasmine`, { headers: { 'accept-language': 'ar' } }),
    );
    // Proves that the API's city is really translated; otherwise the last check could pass on the
    // French name.
    assert.notEqual(city, 'Tunis');
    // The line opens with a Latin name: a right-to-left mark keeps the title right to left.
    assert.ok(salon.body.includes(`<title>\u200f${isolate('ar', 'Maison Yasmine')}`), 'the name isolated in the title');
    assert.ok(salon.body.includes(isolate('ar', city)), 'the city in Arabic');
  });

  test('a telephone number reads left to right in every language', async () => {
    for (const locale of LANGS) {
      const r = await page(`${prefixOf(locale)}/salon/maison-yasmine`);
      // The link's address holds only "+" and digits, while the visible number may have spaces and
      // sits in its own left-to-right element.
      assert.match(r.body, /<a href="tel:\+\d+">[^<]+ · <bdi dir="ltr">\+[\d ]+<\/bdi><\/a>/, locale);
      const contact = await page(`${prefixOf(locale)}/contact`);
      assert.match(contact.body, /href="tel:\+\d+" dir="ltr">/, locale);
    }
  });

  test('a malformed or over-long address gives a browser the site’s page, with the same status', async () => {
    // "%ff" is no valid UTF-8, "%E0%A4%A" breaks off inside an escape, and 600 letters are too
    // long for a slug.
    for (const [path, status] of [
      ['/ar/salon/%ff', 400],
      ['/en/salon/%E0%A4%A', 400],
      [`/salon/${'a'.repeat(600)}`, 414],
    ] as const) {
      const browser = await page(path);
      assert.equal(browser.status, status, path);
      assert.match(browser.headers.get('content-type') ?? '', /^text\/html/, path);
      assert.match(browser.body, path.startsWith('/ar') ? /<html lang="ar" dir="rtl">/ : /<html lang="(fr|en)"/, path);
      // The same address asked for as JSON: the status stays, and only the form of the answer
      // changes.
      const client = await page(path, { accept: 'application/json' });
      assert.equal(client.status, status, path);
      assert.match(client.headers.get('content-type') ?? '', /^application\/json/, path);
      assert.ok(typeof (JSON.parse(client.body) as { code?: unknown }).code === 'string', path);
    }
    // Sent with the browser's accept header: wantsPage rules out API paths before it looks at that
    // header, so the answer is still JSON.
    const api = await page('/public/salons/%ff');
    assert.match(api.headers.get('content-type') ?? '', /^application\/json/);
  });
});
