/*
 * Follows the links between the app and the public web site in both directions, using the stack's
 * two addresses: webUrl for the app and apiUrl for the site. A salon is shared from the app,
 * opened on the site and led back; the terms open from sign-up in a page of their own; unknown
 * addresses are tried on both sides.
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
    // The wait ends once the app has called the replaced navigator.share with a text, which may
    // come after the click returns.
    const shared = String(
      await page.waitForFunction('window.__shared && window.__shared.text').then((h) => h.jsonValue()),
    );
    // Takes the link out of the surrounding words, up to the next white space.
    const address = /https?:\/\/\S+/.exec(shared)?.[0] ?? '';
    assert.equal(address, `${env.stack.apiUrl}/salon/maison-yasmine`);

    const answer = await page.goto(address);
    assert.equal(answer?.status(), 200);
    await page.getByRole('heading', { level: 1, name: 'Maison Yasmine' }).waitFor();
    await page.getByRole('heading', { name: 'Horaires' }).waitFor();
    await screenshot(page, 'site-salon-fr');

    // first() is needed where several links carry this name, since a click on more than one match
    // throws.
    await page.getByRole('link', { name: 'Ouvrir dans l’app' }).first().click();
    await page.waitForURL(`${env.stack.webUrl}/salon/maison-yasmine`);
    await page.getByRole('button', { name: 'Partager' }).waitFor();
  });

  test('the terms link of sign-up opens the terms page in Arabic, right to left', async () => {
    const page = await openApp(env.browser, env.stack, '/auth/inscription');
    await setAppearance(page, { locale: 'ar' });
    // Listening starts before the click, or the new page could open unnoticed.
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

  test('an unknown address shows the missing page in the app and on the site', async () => {
    const page = await openApp(env.browser, env.stack, '/nulle-part');
    await page.getByText('Page introuvable').waitFor();
    await screenshot(page, 'app-not-found-fr');
    await page.getByText('Retour à l’accueil').click();
    await page.waitForURL(`${env.stack.webUrl}/`);

    const answer = await page.goto(`${env.stack.apiUrl}/en/nowhere`);
    // goto resolves on a 404 too, so the status has to be checked apart from the page's text.
    assert.equal(answer?.status(), 404);
    await page.getByRole('heading', { level: 1, name: 'Page not found' }).waitFor();
  });
});
