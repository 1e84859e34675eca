/*
 * Checks the app's tab bar in a real browser: where the tabs lead, whether their labels fit, and
 * what the history does inside a tab. useStack supplies the browser and the running stack that the
 * tests share, while pages are opened per test. TABS ties a tab's label to its address and to the
 * suffix of its screen's test id, so a renamed route or screen has to be changed there too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, useStack } from '../stack.ts';

const TABS = [
  { label: 'Explorer', path: '/', screen: 'Explorer' },
  { label: 'Rendez-vous', path: '/rendez-vous', screen: 'RendezVous' },
  { label: 'Assistant', path: '/assistant', screen: 'Assistant' },
  { label: 'Favoris', path: '/favoris', screen: 'Favoris' },
  { label: 'Compte', path: '/compte', screen: 'Compte' },
];

function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label });
}

describe('the shell in the browser', () => {
  const env = useStack();

  test('five tabs, each opening on its own first screen', async () => {
    const page = await openApp(env.browser, env.stack);
    // All five must show before the first click, so a missing tab fails here and not halfway
    // through the tour.
    for (const t of TABS) await tab(page, t.label).waitFor();
    for (const t of TABS) {
      await tab(page, t.label).click();
      await page.getByTestId(`screen-${t.screen}`).waitFor();
      assert.equal(new URL(page.url()).pathname, t.path);
      await screenshot(page, `tab-${t.screen}`);
    }
  });

  test('every tab label shows whole from 360 points wide, in French, English and Arabic', async () => {
    for (const width of [360, 390]) {
      const context = await env.browser.newContext({ viewport: { width, height: 760 } });
      const page = await context.newPage();
      for (const locale of ['fr', 'en', 'ar'] as const) {
        await page.goto(env.stack.webUrl + '/');
        // Storage belongs to the page's origin, so the app is opened first, then reloaded to start
        // again in the stored language.
        await page.evaluate(`localStorage.setItem('plm.locale', '${locale}')`);
        await page.reload();
        // nth counts from 0, so index 4 waits for the fifth tab.
        await page.getByRole('tab').nth(4).waitFor();
        // Widths measured while a fallback font is still drawn would not be those of the final
        // labels.
        await page.evaluate(() => document.fonts.ready);
        // A label that does not fit is cut with an ellipsis: it is wider inside than its box.
        const cut = await page
          .getByRole('tab')
          .evaluateAll((tabs) =>
            tabs.flatMap((t) =>
              [...t.querySelectorAll('div')]
                .filter((d) => d.childElementCount === 0 && d.textContent && d.scrollWidth > d.clientWidth)
                .map((d) => d.textContent),
            ),
          );
        assert.deepEqual(cut, [], `cut at ${width} in ${locale}`);
        await screenshot(page, `tabs-${locale}-${width}`);
      }
      await context.close();
    }
  });

  test('a salon opened from the favourites tab sits on its stack and goes back to it', async () => {
    const page = await openApp(env.browser, env.stack, '/');
    await tab(page, 'Favoris').click();
    await page.getByTestId('screen-Favoris').waitFor();
    // An in-app link: the router follows the history entry within the current tab.
    await page.evaluate(`history.pushState(null, '', '/salon/abc'); dispatchEvent(new PopStateEvent('popstate'))`);
    await page.getByTestId('screen-SalonPage').waitFor();
    // The address /salon/abc is not under /favoris, yet the tab it was opened from stays selected.
    assert.equal(await tab(page, 'Favoris').getAttribute('aria-selected'), 'true');
    await page.goBack();
    await page.getByTestId('screen-Favoris').waitFor();
    assert.equal(new URL(page.url()).pathname, '/favoris');
  });
});
