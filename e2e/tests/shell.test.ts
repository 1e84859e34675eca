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
    for (const t of TABS) await tab(page, t.label).waitFor();
    for (const t of TABS) {
      await tab(page, t.label).click();
      await page.getByTestId(`screen-${t.screen}`).waitFor();
      assert.equal(new URL(page.url()).pathname, t.path);
      await screenshot(page, `tab-${t.screen}`);
    }
  });

  test('a salon opened from the favourites tab sits on its stack and goes back to it', async () => {
    const page = await openApp(env.browser, env.stack, '/');
    await tab(page, 'Favoris').click();
    await page.getByTestId('screen-Favoris').waitFor();
    // An in-app link: the router follows the history entry within the current tab.
    await page.evaluate(`history.pushState(null, '', '/salon/abc'); dispatchEvent(new PopStateEvent('popstate'))`);
    await page.getByTestId('screen-SalonPage').waitFor();
    assert.equal(await tab(page, 'Favoris').getAttribute('aria-selected'), 'true');
    await page.goBack();
    await page.getByTestId('screen-Favoris').waitFor();
    assert.equal(new URL(page.url()).pathname, '/favoris');
  });
});
