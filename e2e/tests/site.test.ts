import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot, setAppearance, startStack, type Stack } from '../stack.ts';

describe('the web site the app opens and shares', () => {
  let stack: Stack;
  let browser: Browser;
  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });

  test('the share link of a salon opens its page on the site, which leads back into the app', async () => {
    const page = await openApp(browser, stack, '/salon/maison-yasmine');
    // The browser's share sheet, kept so the test reads what the app hands it.
    await page.evaluate(`navigator.share = async (data) => { window.__shared = data; }`);
    await page.getByRole('heading', { name: 'Maison Yasmine' }).waitFor();
    await page.getByRole('button', { name: 'Partager' }).click();
    const shared = String(
      await page.waitForFunction('window.__shared && window.__shared.text').then((h) => h.jsonValue()),
    );
    const address = /https?:\/\/\S+/.exec(shared)?.[0] ?? '';
    assert.equal(address, `${stack.apiUrl}/salon/maison-yasmine`);

    const answer = await page.goto(address);
    assert.equal(answer?.status(), 200);
    await page.getByRole('heading', { level: 1, name: 'Maison Yasmine' }).waitFor();
    await page.getByRole('heading', { name: 'Horaires' }).waitFor();
    await screenshot(page, 'site-salon-fr');

    await page.getByRole('link', { name: 'Ouvrir dans l’app' }).first().click();
    await page.waitForURL(`${stack.webUrl}/salon/maison-yasmine`);
    await page.getByRole('button', { name: 'Partager' }).waitFor();
  });

  test('the terms link of sign-up opens the terms page in Arabic, right to left', async () => {
    const page = await openApp(browser, stack, '/auth/inscription');
    await setAppearance(page, { locale: 'ar' });
    const opened = page.context().waitForEvent('page');
    await page.getByText('شروط الاستخدام', { exact: true }).click();
    const terms = await opened;
    await terms.waitForLoadState();
    assert.equal(terms.url(), `${stack.apiUrl}/ar/cgv`);
    await terms.getByRole('heading', { level: 1, name: 'الشروط العامة للاستعمال' }).waitFor();
    assert.equal(await terms.evaluate('document.documentElement.dir'), 'rtl');
    assert.equal(await terms.evaluate('document.documentElement.lang'), 'ar');
    await screenshot(terms, 'site-terms-ar');
  });

  test('an unknown address shows the missing page in the app and on the site', async () => {
    const page = await openApp(browser, stack, '/nulle-part');
    await page.getByText('Page introuvable').waitFor();
    await screenshot(page, 'app-not-found-fr');
    await page.getByText('Retour à l’accueil').click();
    await page.waitForURL(`${stack.webUrl}/`);

    const answer = await page.goto(`${stack.apiUrl}/en/nowhere`);
    assert.equal(answer?.status(), 404);
    await page.getByRole('heading', { level: 1, name: 'Page not found' }).waitFor();
  });
});
