/*
 * Checks the public site over HTTP against seeded test servers with a fixed clock, and two address
 * functions directly through tables of cases. The main suite shares one server, so a test that
 * changes the database must put the rows back and announce the change again. Its page helper
 * leaves redirects unfollowed, which lets tests assert the 301 and its location. Expected values
 * often come from the public API or the site's own formatters rather than from copied text. Tests
 * about downloads start servers of their own, because the outcome depends on the settings given at
 * start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ClientConfig } from '../appConfig/config.ts';
import { salonsChanged } from '../salons/directory.ts';
import { json, startTestServer, type TestServer } from '../testing/harness.ts';
import { infoDoc, INFO_SLUGS } from './content/index.ts';
import { appPathOf, downloadAddress } from './page.ts';
import { hoursRow, priceLabel, type Locale } from '../formatting.ts';

// Monday 16 March 2026, 11:00 in Tunis.
const NOW = '2026-03-16T10:00:00.000Z';
/**
 * Given to the server as webAppUrl; the tests only look for it in links and send it no request.
 */
const WEB_APP = 'http://127.0.0.1:9999';
/**
 * Accepts HTML as a browser does. The header matters for unknown addresses, where it decides
 * between the missing page and JSON.
 */
const HTML = { accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.8' };

/**
 * Only the title of the document built from these is compared, so they need not equal the server's
 * own settings.
 */
const FACTS = { supportEmail: 'support@plumora.tn', supportPhone: '+216 70 000 000', retentionDays: null };

/** The entity-decoded text of the page's title. */
const titleOf = (html: string) =>
  /<title>([^<]*)<\/title>/
    .exec(html)?.[1]
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/** The salon slugs of the page's cards, in order. */
const cardSlugs = (html: string) =>
  [...html.matchAll(/class="salon-card" href="(?:\/(?:en|ar))?\/salon\/([^"]+)"/g)].map((m) =>
    decodeURIComponent(m[1]),
  );

describe('web site', () => {
  let s: TestServer;
  // With "manual", fetch hands back the 301 itself; following it would show the target's status
  // and lose the location header.
  const page = async (path: string, headers: Record<string, string> = HTML) => {
    const res = await fetch(s.url + path, { headers, redirect: 'manual' });
    return { status: res.status, headers: res.headers, body: await res.text() };
  };

  // The fixed clock makes whatever depends on the time come out the same on each run. With
  // webAppUrl set, pages link to the app; the tests further down leave it out to get downloads
  // instead.
  before(async () => {
    s = await startTestServer({ seed: true, settings: { fixedNow: NOW, webAppUrl: WEB_APP } });
  });
  after(() => s.close());

  test('every information page answers in three languages, with its title, language and direction', async () => {
    for (const locale of ['fr', 'en', 'ar'] as const) {
      for (const slug of INFO_SLUGS) {
        // French has no prefix: the same slug gives "/faqs", "/en/faqs" and "/ar/faqs".
        const path = `${locale === 'fr' ? '' : `/${locale}`}/${slug}`;
        const r = await page(path);
        assert.equal(r.status, 200, path);
        assert.match(r.body, new RegExp(`<html lang="${locale}" dir="${locale === 'ar' ? 'rtl' : 'ltr'}">`), path);
        assert.equal(titleOf(r.body), `${infoDoc(locale, slug, FACTS).title} | Plumora`, path);
        assert.match(r.headers.get('content-security-policy') ?? '', /default-src 'none'/, path);
        assert.match(r.headers.get('cache-control') ?? '', /max-age=\d+/, path);
      }
    }
    // The trailing slash goes, while the query must survive the redirect.
    const slashed = await page('/en/faqs/?x=1');
    assert.equal(slashed.status, 301);
    assert.equal(slashed.headers.get('location'), '/en/faqs?x=1');
    // A browser reads either form as another host, so the answer has to be a 404 and not a
    // redirect that merely trims the slash.
    for (const elsewhere of ['//example.com/', '/\\example.com/']) {
      assert.equal((await page(elsewhere)).status, 404, elsewhere);
    }
    const singular = await page('/ar/faq');
    assert.equal(singular.status, 301);
    assert.equal(singular.headers.get('location'), '/ar/faqs');
  });

  test('the home page, its language switch and the style sheet with the fonts it names', async () => {
    const home = await page('/ar');
    assert.equal(home.status, 200);
    // Seen from the Arabic home page, the switch must lead to the bare root for French, not to
    // "/fr".
    assert.match(home.body, /hreflang="fr" href="\/"/);
    assert.match(home.body, /hreflang="en" href="\/en"/);
    const css = await fetch(`${s.url}/site/site.css`);
    assert.equal(css.headers.get('content-type'), 'text/css; charset=utf-8');
    assert.match(css.headers.get('cache-control') ?? '', /immutable/);
    // The addresses are read out of the style sheet itself, so a font it names but the server
    // lacks fails here. Adding or removing a font means changing the count below.
    const fonts = [...(await css.text()).matchAll(/url\("(\/site\/fonts\/[^"]+)"\)/g)].map((m) => m[1]);
    assert.equal(fonts.length, 11);
    for (const font of fonts) {
      const r = await fetch(s.url + font);
      assert.equal(r.status, 200, font);
      assert.equal(r.headers.get('content-type'), 'font/ttf');
      // Rules out an empty or tiny body sent with the right content type.
      assert.ok((await r.arrayBuffer()).byteLength > 10_000, font);
    }
    // The encoded slashes stop fetch from resolving the dots itself, so the server receives the
    // name as written.
    assert.equal((await fetch(`${s.url}/site/fonts/..%2F..%2Fpackage.json`)).status, 404);
  });

  describe('salon pages', () => {
    test('show the salon’s name, hours and prices from the database, in the language', async () => {
      // The expected hours and price come from the API's record and pass through the same
      // formatters as the page, so the test follows the demo data when it changes.
      const salon = await json(await fetch(`${s.url}/public/salons/maison-yasmine`));
      const service = salon.serviceGroups[0].rows[0];
      for (const locale of ['fr', 'en'] as Locale[]) {
        const r = await page(`${locale === 'fr' ? '' : '/en'}/salon/maison-yasmine`);
        assert.equal(r.status, 200);
        assert.match(r.body, /<h1><bdi>Maison Yasmine<\/bdi>/);
        assert.ok(r.body.includes(priceLabel(locale, service.p)), `${locale} price`);
        for (const row of salon.hours) {
          const shown = hoursRow(locale, row);
          assert.ok(r.body.includes(`<span>${shown.d}</span>`), `${locale} ${shown.d}`);
          assert.ok(r.body.includes(shown.h), `${locale} ${shown.h}`);
        }
        assert.match(r.body, new RegExp(`<meta property="og:title" content="Maison Yasmine`));
        // A preview image needs a full address, so the media path must come out behind the site's
        // own host; the port is left open.
        assert.match(r.body, /<meta property="og:image" content="http:\/\/127\.0\.0\.1:\d+\/media\//);
        // The app's address carries no language prefix, on the English page either.
        assert.ok(r.body.includes(`href="${WEB_APP}/salon/maison-yasmine"`), 'opens the same screen in the app');
      }
    });

    test('escape every salon text, and keep only the plain blocks of its HTML description', async () => {
      // Keeps the original name and content, which the finally block writes back.
      const row = await s.db
        .selectFrom('salons')
        .select(['id', 'name', 'content'])
        .where('slug', '=', 'institut-elyssa')
        .executeTakeFirstOrThrow();
      await s.db
        .updateTable('salons')
        .set({
          name: '<script>alert("n")</script> & "Co"',
          content:
            '<p>Bonjour <img src=x onerror="alert(1)"><b>gras</b></p><script>alert(2)</script><a href="javascript:alert(3)">lien</a>',
        })
        .where('id', '=', row.id)
        .execute();
      // The row was written directly, so the directory has to be told; the list request below
      // reads salons through it.
      salonsChanged(s.db);
      try {
        const r = await page('/salon/institut-elyssa');
        assert.equal(r.status, 200);
        // This matches any script element, so adding one to the salon template would fail the test
        // too.
        assert.ok(!/<script/i.test(r.body), 'no script element');
        assert.ok(
          !/onerror|javascript:|<img src="?x/i.test(r.body),
          'no attribute or link of the description survives',
        );
        assert.ok(r.body.includes('&lt;script&gt;alert(&quot;n&quot;)&lt;/script&gt; &amp; &quot;Co&quot;'));
        // The bold text survives as strong, which shows that the description is filtered and not
        // dropped whole.
        assert.match(r.body, /<strong>gras<\/strong>/);
        const list = await page('/salons?q=elyssa');
        assert.ok(!/<script/i.test(list.body));
      } finally {
        // Runs even when an assertion fails, because the tests after this one use the same server
        // and expect the demo data.
        await s.db
          .updateTable('salons')
          .set({ name: row.name, content: row.content })
          .where('id', '=', row.id)
          .execute();
        salonsChanged(s.db);
      }
    });

    test('an old slug moves to the current page in the same language; an unknown one is the missing page', async () => {
      // The demo data knows this as a former slug. The redirect has to keep "/en", or the visitor
      // would land on the French page.
      const moved = await page('/en/salon/yasmine-coiffure');
      assert.equal(moved.status, 301);
      assert.equal(moved.headers.get('location'), '/en/salon/maison-yasmine');
      const gone = await page('/ar/salon/nowhere');
      assert.equal(gone.status, 404);
      assert.match(gone.body, /<html lang="ar" dir="rtl">/);
      // A control character names no salon either, on either database.
      for (const path of ['/salon/%00', '/salon/abc%00def', '/en/salon/%00', '/ar/salon/a%01', '/salon/%7F']) {
        // findSalon turns these slugs away before it queries the database, so the answer is a
        // plain 404. The set covers a control character alone, in the middle and at the end, and
        // DEL (%7F).
        assert.equal((await page(path)).status, 404, path);
      }
    });

    test('a preview salon says so and invites it to join', async () => {
      // Looks the salon up by its flag, so the test does not depend on which one the demo data
      // marks as preview.
      const preview = await s.db.selectFrom('salons').select('slug').where('preview', '=', 1).executeTakeFirst();
      assert.ok(preview, 'the demo data holds a preview salon');
      const r = await page(`/salon/${preview.slug}`);
      assert.match(r.body, /Fiche vitrine/);
      assert.match(r.body, /href="\/devenir-partenaire"/);
    });
  });

  test('the list pages give the same salons, in the same order, as GET /public/salons', async () => {
    // Each pair states one listing twice. Page number, city and category may sit in the path on
    // the site, but are query parameters in the API: "/coiffure/tunis" equals
    // "category=coiffure&city=tunis". Under "/salons/tunis", the category stays a query filter.
    const cases: [site: string, api: string][] = [
      ['/salons', ''],
      ['/salons/page-2', 'page=2'],
      ['/en/salons?q=coupe', 'q=coupe'],
      ['/salons?sort=prixA&rate=4', 'sort=prixA&rate=4'],
      ['/salons/tunis', 'city=tunis'],
      ['/ar/salons/tunis?category=coiffure', 'city=tunis&category=coiffure'],
      ['/coiffure', 'category=coiffure'],
      ['/coiffure/tunis', 'category=coiffure&city=tunis'],
      ['/coiffure/page-2?sort=note', 'category=coiffure&page=2&sort=note'],
    ];
    for (const [site, api] of cases) {
      const expected = await json(await fetch(`${s.url}/public/salons?${api}`));
      const r = await page(site);
      assert.equal(r.status, 200, site);
      // Without this, two empty lists would count as equal and the case would prove nothing.
      assert.ok(expected.items.length > 0, `${api} lists salons`);
      // deepEqual compares position by position, so a difference in sorting fails as well as a
      // missing salon.
      assert.deepEqual(
        cardSlugs(r.body),
        expected.items.map((x: { slug: string }) => x.slug),
        site,
      );
    }
  });

  test('list pages of unknown categories or cities are the missing page', async () => {
    // The first four reach a list route and fail on the word looked up; the last has more segments
    // than any list route takes.
    for (const path of [
      '/salons/atlantide',
      '/coiffure/atlantide',
      '/inconnu',
      '/inconnu/tunis',
      '/salons/tunis/x/y',
    ]) {
      assert.equal((await page(path)).status, 404, path);
    }
  });

  test('an unknown address gives browsers the missing page and API clients JSON', async () => {
    const browser = await page('/en/nothing/here/at/all');
    assert.equal(browser.status, 404);
    assert.match(browser.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(browser.body, /<html lang="en" dir="ltr">/);
    assert.match(titleOf(browser.body) ?? '', /^Page not found/);
    // The accept header decides for site addresses, but anything under /public or /client stays
    // JSON even for a browser. "/nothing" does match the category route, which passes it to the
    // not-found handler.
    for (const [path, headers] of [
      ['/en/nothing/here/at/all', { accept: 'application/json' }],
      ['/public/nothing', HTML],
      ['/client/nothing', HTML],
      ['/nothing', {}],
    ] as [string, Record<string, string>][]) {
      const r = await page(path, headers);
      assert.match(r.headers.get('content-type') ?? '', /^application\/json/, path);
      // Either status will do, since the point here is the JSON form of the answer.
      assert.ok([401, 404].includes(r.status), path);
    }
  });
});

test('the app address of a site path drops route groups and fills the slug', () => {
  // Same shape as the routes' nodeIndex: category slugs mapped to true. "/coiffure" is read as a
  // category because it is listed here.
  const nodes = { coiffure: true };
  // A city or a category with a city turns into search parameters, added after any query already
  // there, while a category alone has its own screen. "/faqs" leads to the app's home, and an
  // encoded slug stays encoded.
  const cases: [string, string][] = [
    ['/', '/'],
    ['/salon/maison%20yasmine', '/salon/maison%20yasmine'],
    ['/salons/tunis?q=coupe', '/salons?q=coupe&city=tunis'],
    ['/coiffure/tunis', '/salons?category=coiffure&city=tunis'],
    ['/coiffure', '/categorie/coiffure'],
    ['/faqs', '/'],
  ];
  for (const [site, app] of cases) assert.equal(appPathOf(site, nodes), app, site);
});

test('without the web build, a salon page offers the package the server’s remote configuration names', async () => {
  const plain = await startTestServer({ seed: true, settings: { fixedNow: NOW } });
  // Kept beyond this server's life: the second one starts from the same configuration with only
  // apk replaced, so the package alone explains the different page.
  const clientConfig = plain.settings.clientConfig;
  try {
    const html = await (await fetch(`${plain.url}/salon/maison-yasmine`, { headers: HTML })).text();
    assert.ok(!html.includes('Télécharger l’app'), 'nothing to download, no button');
  } finally {
    await plain.close();
  }
  const withApk = await startTestServer({
    seed: true,
    settings: {
      fixedNow: NOW,
      clientConfig: {
        ...clientConfig,
        apk: { version: '1.2.0', url: '/downloads/plumora.apk', notes: null, size: null },
      },
    },
  });
  try {
    const html = await (await fetch(`${withApk.url}/en/salon/maison-yasmine`, { headers: HTML })).text();
    assert.match(html, /<a class="btn" href="\/downloads\/plumora\.apk">Get the app<\/a>/);
  } finally {
    await withApk.close();
  }
});

test('the app page never offers a package over plain http, with or without its trailing slash', async () => {
  // Started only to read the default client configuration; its settings object is still used after
  // the server is closed.
  const plain = await startTestServer({ seed: true, settings: { fixedNow: NOW } });
  const apk = (url: string) => ({ version: '1.2.0', url, notes: null, size: null });
  const served = (url: string) =>
    startTestServer({
      seed: true,
      settings: { fixedNow: NOW, clientConfig: { ...plain.settings.clientConfig, apk: apk(url) } },
    });
  await plain.close();
  for (const [url, offered] of [
    ['http://cdn.example/plumora.apk', false],
    ['https://cdn.example/plumora.apk', true],
  ] as const) {
    // The package address is part of the settings given at start, so each address needs a server
    // of its own.
    const s = await served(url);
    try {
      // The slashed form has its own route and must answer 200 directly, with the same offer.
      for (const path of ['/app', '/app/']) {
        const res = await fetch(`${s.url}${path}`, { headers: HTML });
        assert.equal(res.status, 200, path);
        const html = await res.text();
        // Comparing with the flag covers both directions: the https address must be present and
        // the http one absent.
        assert.equal(html.includes(`href="${url}"`), offered, `${url} at ${path}`);
        assert.ok(!/href="http:\/\/cdn/.test(html), path);
      }
    } finally {
      await s.close();
    }
  }
});

test('without the web build, the pages offer the download the remote configuration names', async () => {
  // The store address wins only when published is true and the address is https; otherwise the
  // package is tried, and null means no offer. A relative "downloads/app.apk" gains its leading
  // slash, and an upper-case "HTTP:" is refused like the lower-case one.
  const cases: [config: ClientConfig, expected: string | null][] = [
    [
      { published: true, storeUrl: 'https://store.example/plumora', apk: { url: '/downloads/app.apk' } },
      'https://store.example/plumora',
    ],
    [
      { published: false, storeUrl: 'https://store.example/plumora', apk: { url: 'downloads/app.apk' } },
      '/downloads/app.apk',
    ],
    [{ apk: { url: 'https://cdn.example/app.apk' } }, 'https://cdn.example/app.apk'],
    // Over plain http, whoever stands on the way could hand another package: nothing is offered.
    [{ apk: { url: 'http://cdn.example/app.apk' } }, null],
    [{ apk: { url: 'HTTP://cdn.example/app.apk' } }, null],
    [{ apk: { url: '//cdn.example/app.apk' } }, null],
    [
      { published: true, storeUrl: 'http://store.example/plumora', apk: { url: '/downloads/app.apk' } },
      '/downloads/app.apk',
    ],
    [{ published: true, storeUrl: 'javascript:alert(1)' }, null],
    [{}, null],
  ];
  for (const [config, expected] of cases) {
    // The cases have no names, so the configuration itself serves as the failure message.
    assert.equal(downloadAddress(config), expected, JSON.stringify(config));
  }
});
