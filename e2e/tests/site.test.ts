/*
 * Checks the pages served at the API address and the links between them and the app: the shared
 * salon link, the terms opened from sign-up, page widths on phones, and unknown addresses. Two
 * bases are in play: webUrl is the app and apiUrl the site, where French has no language prefix
 * while Arabic and English use /ar and /en. Both have a /salon/maison-yasmine path, so the share
 * test compares whole URLs to tell which side it is on.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp, screenshot, setAppearance, useStack } from '../stack.ts';

describe('the web site the app opens and shares', () => {
  const env = useStack();

  test('the share link of a salon opens its page on the site, which leads back into the app', async () => {
    const page = await openApp(env.browser, env.stack, '/salon/maison-yasmine');
    // The browser's share sheet, kept so the test reads what the app hands it.
    await page.evaluate(`navigator.share = async (data) => { window.__shared = data; }`);
    await page.getByRole('heading', { name: 'Maison Yasmine' }).waitFor();
    await page.getByRole('button', { name: 'Partager' }).click();
    const shared = String(
      await page.waitForFunction('window.__shared && window.__shared.text').then((h) => h.jsonValue()),
    );
    const address = /https?:\/\/\S+/.exec(shared)?.[0] ?? '';
    assert.equal(address, `${env.stack.apiUrl}/salon/maison-yasmine`);

    const answer = await page.goto(address);
    assert.equal(answer?.status(), 200);
    await page.getByRole('heading', { level: 1, name: 'Maison Yasmine' }).waitFor();
    await page.getByRole('heading', { name: 'Horaires' }).waitFor();
    await screenshot(page, 'site-salon-fr');

    await page.getByRole('link', { name: 'Ouvrir dans l’app' }).first().click();
    await page.waitForURL(`${env.stack.webUrl}/salon/maison-yasmine`);
    await page.getByRole('button', { name: 'Partager' }).waitFor();
  });

  test('the terms link of sign-up opens the terms page in Arabic, right to left', async () => {
    const page = await openApp(env.browser, env.stack, '/auth/inscription');
    await setAppearance(page, { locale: 'ar' });
    // The terms open in a second page of the same context, so the event is awaited there, and
    // before the click that causes it. The sign-up page stays where it was.
    const opened = page.context().waitForEvent('page');
    await page.getByText('شروط الاستخدام', { exact: true }).click();
    const terms = await opened;
    await terms.waitForLoadState();
    assert.equal(terms.url(), `${env.stack.apiUrl}/ar/cgv`);
    await terms.getByRole('heading', { level: 1, name: 'الشروط العامة للاستعمال' }).waitFor();
    assert.equal(await terms.evaluate('document.documentElement.dir'), 'rtl');
    assert.equal(await terms.evaluate('document.documentElement.lang'), 'ar');
    await screenshot(terms, 'site-terms-ar');
  });

  test('no site page scrolls sideways on a phone, in French, English and Arabic', async () => {
    const context = await env.browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // The empty path is the home page, and /nowhere has the not-found page measured too.
    const paths = ['', '/salons', '/salons/tunis', '/coiffure', '/salon/maison-yasmine', '/faqs', '/app', '/nowhere'];
    const wider: string[] = [];
    // Makes 51 loads: 8 paths in 3 languages at 360, and 3 paths in 3 languages at each of the 3
    // other widths.
    for (const width of [320, 360, 390, 430]) {
      await page.setViewportSize({ width, height: 780 });
      for (const locale of ['fr', 'en', 'ar'] as const) {
        // Every page at 360; at the other widths the three with the most in a line.
        for (const path of width === 360 ? paths : ['', '/salons', '/salon/maison-yasmine']) {
          await page.goto(env.stack.apiUrl + (locale === 'fr' ? '' : `/${locale}`) + path);
          // Text set in a fallback font has other widths, so the page is measured once its fonts
          // have loaded.
          await page.evaluate('document.fonts.ready');
          const scroll = Number(await page.evaluate('document.documentElement.scrollWidth'));
          // Collected instead of asserted on the spot, so that one run names each page that is too
          // wide, for example "ar /salons at 320: 348".
          if (scroll > width) wider.push(`${locale} ${path || '/'} at ${width}: ${scroll}`);
        }
      }
    }
    assert.deepEqual(wider, []);

    // The Arabic call button: the number's first digit stands left of its last.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto(`${env.stack.apiUrl}/ar/salon/maison-yasmine`);
    await screenshot(page, 'site-salon-ar-360');
    // A range over a single character gives its left edge as drawn, whatever its place in the
    // string. A first character at 100 and a last at 190 read left to right; turned round by the
    // Arabic text, the first would have the larger value. The bdi must begin with a text node, as
    // the offsets count characters.
    const order = await page.evaluate(`(() => {
      const run = document.querySelector('a[href^="tel:"] bdi');
      const text = run.firstChild;
      const at = (i) => { const r = document.createRange(); r.setStart(text, i); r.setEnd(text, i + 1); return r.getBoundingClientRect().left; };
      return { text: text.data, first: at(0), last: at(text.data.length - 1) };
    })()`);
    const { text, first, last } = order as { text: string; first: number; last: number };
    assert.match(text, /^\+216/);
    assert.ok(first < last, `${text} reads left to right`);
    await context.close();
  });

  test('an unknown address shows the missing page in the app and on the site', async () => {
    const page = await openApp(env.browser, env.stack, '/nulle-part');
    await page.getByText('Page introuvable').waitFor();
    await screenshot(page, 'app-not-found-fr');
    await page.getByText('Retour à l’accueil').click();
    await page.waitForURL(`${env.stack.webUrl}/`);

    const answer = await page.goto(`${env.stack.apiUrl}/en/nowhere`);
    // goto does not throw on an error status, so the 404 has to be checked on the answer.
    assert.equal(answer?.status(), 404);
    await page.getByRole('heading', { level: 1, name: 'Page not found' }).waitFor();
  });
});
