/*
 * Drives the salon page in a real browser: its sections in two languages and two themes, the
 * copied share link, old and unknown addresses, and the request made on a first load. The first
 * suite reaches the page through openApp, while the second builds its own browser contexts because
 * it varies their locale. Tests wait for an element or an address before they read values, since
 * plain reads such as textContent, count and evaluate of an attribute do not retry. Pictures are
 * taken along the way under fixed names.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, setAppearance, useStack } from '../stack.ts';

/**
 * Titles in page order, matched exactly as heading names, so a changed wording or a dropped
 * section fails the walk. The first Arabic title also serves below as the sign that the new
 * language has been drawn.
 */
const SECTIONS = {
  fr: [
    'Choix de prestations',
    'Forfaits',
    "L'équipe",
    'Note globale',
    'À propos',
    'Horaires',
    'Où nous trouver',
    'Questions fréquentes',
  ],
  ar: ['الخدمات', 'الباقات', 'الفريق', 'التقييم العام', 'نبذة', 'أوقات العمل', 'كيف تصل إلينا', 'الأسئلة الشائعة'],
};

/** A picture once the photos have faded in. */
async function settledShot(page: Page, name: string) {
  // A fixed pause, since nothing here is awaited that tells when the fade has ended.
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/**
 * The URL holds the path percent-encoded, so it is decoded before being compared with readable
 * text; query and hash are left out.
 */
function pathOf(page: Page): string {
  return decodeURIComponent(new URL(page.url()).pathname);
}

/** Scrolls each section title into view, in page order, with a picture of each. */
async function walkSections(page: Page, titles: string[], name: string) {
  // Pictures are numbered from 1, which leaves the suffix -0 to the picture of the page's top that
  // the callers take first.
  for (const [i, title] of titles.entries()) {
    const head = page.getByRole('heading', { name: title, exact: true });
    // Centred, so that neither the top buttons nor the booking bar lie over it.
    await head.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // isVisible answers at once without retrying; that is enough here because the evaluate above
    // has already waited for the heading to exist.
    assert.ok(await head.isVisible(), `${title} is on screen`);
    await screenshot(page, `${name}-${i + 1}`);
  }
}

describe('the salon page in the browser', () => {
  const env = useStack();

  test('a salon in French: gallery counter, every section, the book buttons', async () => {
    const page = await openApp(env.browser, env.stack, '/salon/maison-yasmine');
    await page.getByTestId('salon-scroll').waitFor();
    await page.getByRole('heading', { name: 'Maison Yasmine' }).waitFor();
    const counter = page.getByTestId('gallery-counter');
    assert.equal(await counter.textContent(), '1 / 3');
    await settledShot(page, 'salon-fr-light-0');

    // Browsers fire no momentum events: the counter follows the strip's scroll position.
    await page.evaluate(
      `(g => { g.scrollLeft = g.clientWidth; })(document.querySelector('[data-testid="salon-gallery"]'))`,
    );
    // One clientWidth of scrolling is one photo, so the counter goes from 1 / 3 to 2 / 3; the
    // filter makes the wait last until the text has changed.
    await counter.filter({ hasText: '2 / 3' }).waitFor();

    await walkSections(page, SECTIONS.fr, 'salon-fr-light');

    await page.getByTestId('booking-bar').getByText('Réserver').click();
    await page.waitForURL((url) => url.pathname === '/reserver/maison-yasmine');
    await page.goBack();
    await page.getByTestId('salon-scroll').waitFor();
    // The booking bar is checked by path alone. This button must also carry the service of its
    // row: price-row-1 has to give svc=1.
    await page.getByTestId('price-row-1').getByText('Réserver').click();
    await page.waitForURL((url) => url.pathname === '/reserver/maison-yasmine' && url.searchParams.get('svc') === '1');
  });

  test('the same salon in Arabic, right to left, in light and dark', async () => {
    const page = await openApp(env.browser, env.stack, '/salon/maison-yasmine');
    await page.getByTestId('salon-scroll').waitFor();
    await setAppearance(page, { locale: 'ar', theme: 'light' });
    await page.getByRole('heading', { name: SECTIONS.ar[0] }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    // A Latin author name sits at the start of its line, beside its avatar, not on the far side.
    const author = page.getByText('Sana B.', { exact: true });
    await author.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const avatar = page.getByText('S', { exact: true }).first();
    // Where the letters are drawn, not the box of the line that holds them.
    const letters = await author.evaluate((el) => {
      // A range over the contents measures the text itself. The element's box may be as wide as
      // the line, and its edge would then touch the avatar wherever the letters stood.
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { x: r.x, width: r.width };
    });
    const badge = await avatar.boundingBox();
    // Right to left, the avatar is to the right of the name, so the gap runs from the letters'
    // right edge to the avatar's left edge. Letters at x 200, 50 wide, with an avatar at 262 leave
    // 12 and pass; letters at x 20 would leave 192 and fail. boundingBox gives null for an
    // invisible element, hence the first condition.
    assert.ok(badge && badge.x - (letters.x + letters.width) < 24, 'the name ends beside the avatar');
    await settledShot(page, 'salon-ar-light-0');
    await setAppearance(page, { theme: 'dark' });
    await page.getByRole('heading', { name: SECTIONS.ar[0] }).waitFor();
    await settledShot(page, 'salon-ar-dark-0');
    await walkSections(page, SECTIONS.ar, 'salon-ar-dark');
  });

  test('a preview salon in French, dark: the partner box and no booking bar', async () => {
    const page = await openApp(env.browser, env.stack, '/salon/institut-gammarth');
    await setAppearance(page, { locale: 'fr', theme: 'dark' });
    await page.getByTestId('salon-vitrine').waitFor();
    // count does not wait, and a page not yet drawn would give zero too; the wait for the partner
    // box rules that out.
    assert.equal(await page.getByTestId('booking-bar').count(), 0);
    await settledShot(page, 'salon-preview-fr-dark');
  });

  test('sharing where the browser has no share sheet copies the link and says so', async () => {
    const page = await openApp(env.browser, env.stack, '/salon/maison-yasmine');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.stack.webUrl });
    await page.getByRole('heading', { name: 'Maison Yasmine' }).waitFor();
    // Holds the test to its premise: where navigator.share exists, the copying would not be what
    // is tested.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await page.getByRole('button', { name: 'Partager', exact: true }).click();
    await page.getByText('Lien copié', { exact: true }).waitFor();
    assert.match(
      await page.evaluate(() => navigator.clipboard.readText()),
      /^https?:\/\/[^ ]+\/salon\/maison-yasmine$/,
    );
  });

  test('an old address leads to the current page; an unknown one to the not-found state', async () => {
    const page = await openApp(env.browser, env.stack, '/salon/yasmine-coiffure');
    // The address itself has to change to the current slug; drawing the right salon under the old
    // one is not enough.
    await page.waitForURL((url) => url.pathname === '/salon/maison-yasmine');
    await page.getByRole('heading', { name: 'Maison Yasmine' }).waitFor();
    assert.equal(pathOf(page), '/salon/maison-yasmine');

    await page.goto(`${env.stack.webUrl}/salon/salon-inconnu`);
    await page.getByText('Salon introuvable.').waitFor();
    await screenshot(page, 'salon-missing-fr');
    await page.getByRole('button', { name: 'Explorer', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
  });
});

describe('a salon page opened from its address', () => {
  const env = useStack([], { closePages: true });

  test('asks for the salon once, in the language the app starts in', async () => {
    for (const locale of ['fr-FR', 'ar-TN', 'en-GB']) {
      // The locale is fixed when a context is created, so each language needs its own. A new
      // context also starts without a stored language from the round before.
      const context = await env.browser.newContext({ locale, viewport: { width: 400, height: 820 } });
      const page = await context.newPage();
      const asked: string[] = [];
      // Registered before goto, or the first request could be missed. The exact path is compared,
      // so requests to other addresses do not count.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/public/salons/maison-yasmine') asked.push(r.headers()['accept-language']);
      });
      await page.goto(`${env.stack.webUrl}/salon/maison-yasmine`);
      await page.getByTestId('salon-below').first().waitFor();
      // The page is drawn; anything asked again would have gone by now.
      await page.waitForLoadState('networkidle');
      // Comparing the whole list catches a second request as well as a wrong language. For fr-FR
      // it must be exactly ['fr']; a header with the full tag would fail.
      assert.deepEqual(asked, [locale.slice(0, 2)], locale);
      await context.close();
    }
  });
});
