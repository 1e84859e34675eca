/*
 * Checks that language and theme reach the drawn page, not just the state behind it. One test
 * takes the app as it opens, the other switches to Arabic and dark first; both then compare tab
 * positions, the document's direction and a computed background colour. The tests share one stack
 * but open their own page, and wait for a tab in the expected language before measuring.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, setAppearance, useStack } from '../stack.ts';

async function tabBoxes(page: Page, labels: string[]) {
  // Left edges are kept in the order of the labels given, so the caller can compare reading order
  // with drawn order. A tab without a box fails here by name.
  const boxes = [];
  for (const label of labels) {
    const box = await page.getByRole('tab', { name: label }).boundingBox();
    assert.ok(box, `tab ${label} is drawn`);
    boxes.push(box.x);
  }
  return boxes;
}

async function background(page: Page): Promise<string> {
  return page.getByTestId('screen-Explorer').evaluate((el) => getComputedStyle(el).backgroundColor);
}

describe('language and theme', () => {
  const env = useStack();

  test('French and light by default, left to right', async () => {
    const page = await openApp(env.browser, env.stack);
    const labels = ['Explorer', 'Rendez-vous', 'Assistant', 'Favoris', 'Compte'];
    await page.getByRole('tab', { name: 'Explorer' }).waitFor();
    const xs = await tabBoxes(page, labels);
    // The copy matters because sort reorders its array in place; sorting xs itself would compare
    // it with itself and pass for any layout.
    assert.deepEqual(
      xs,
      [...xs].sort((a, b) => a - b),
    );
    assert.equal(await page.evaluate('document.documentElement.dir'), 'ltr');
    assert.equal(await background(page), 'rgb(245, 245, 244)');
    await screenshot(page, 'shell-fr-light');
  });

  test('Arabic and dark: labels change and the tab bar runs right to left', async () => {
    const page = await openApp(env.browser, env.stack);
    await page.getByRole('tab', { name: 'Explorer' }).waitFor();
    await setAppearance(page, { locale: 'ar', theme: 'dark' });
    const labels = ['استكشاف', 'المواعيد', 'المساعد', 'المفضلة', 'الحساب'];
    await page.getByRole('tab', { name: labels[0] }).waitFor();
    const xs = await tabBoxes(page, labels);
    assert.deepEqual(
      xs,
      [...xs].sort((a, b) => b - a),
    );
    assert.equal(await page.evaluate('document.documentElement.dir'), 'rtl');
    assert.equal(await background(page), 'rgb(18, 18, 18)');
    await screenshot(page, 'shell-ar-dark');
  });
});
