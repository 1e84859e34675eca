/*
 * Covers the home screen and the account tab: how they look in each language and theme, whether
 * those choices outlive a reload, how signing out behaves, and how an update is offered. The tests
 * share one stack, and the expected salons and unread count are read from its server. Reads such
 * as count(), a computed colour or the page direction don't wait for the screen, so a wait for a
 * visible text comes before them. The last test restarts the server with a newer version on offer,
 * which would put the update sheet in the way of any test placed after it.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, get, signIn, tokenOf } from '../kit.ts';
import { openApp, screenshot, setAppearance, type Stack, useStack } from '../stack.ts';

/**
 * Browsers return computed colours in rgb() form, so the expected values are written that way and
 * can be compared as plain strings.
 */
const BG = { light: 'rgb(245, 245, 244)', dark: 'rgb(18, 18, 18)' };
const TITLE = { fr: 'Réservez votre moment beauté', ar: 'احجز لحظتك الجمالية' };

/**
 * Taking the count from the server keeps the expected badge from depending on a number written
 * into the test.
 */
async function unreadOf(stack: Stack): Promise<number> {
  return (await get<{ unread: number }>(stack, '/client/notifications/summary', await tokenOf(stack))).unread;
}

/**
 * The page must already be on the app, since the sign-in address is built from the page's current
 * origin. The labels it looks for are French, so the app has to be in French when this is called.
 */
async function signInAgain(page: Page) {
  await page.goto(new URL('/auth/connexion', page.url()).href);
  await signIn(page);
  await page.getByRole('tab', { name: /Compte/ }).click();
  // The profile row stands for a signed-in account, so callers can go on once it shows.
  await button(page, 'Mon profil').waitFor();
}

/**
 * Reads the colour the browser really applies to the screen's element, whichever style rule set
 * it. The value is taken once, so the theme must have settled before the call.
 */
async function background(page: Page, screenName: string): Promise<string> {
  return page.getByTestId(`screen-${screenName}`).evaluate((el) => getComputedStyle(el).backgroundColor);
}

describe('home screen and account home, in the browser', () => {
  const env = useStack();
  let featured: { name: string }[];
  // Relies on env.stack being ready, so this hook has to stay after the call to useStack.
  before(async () => {
    featured = await (await fetch(`${env.stack.apiUrl}/public/salons/featured`)).json();
  });

  test('the app opens on the home screen, in French and Arabic, light and dark', async () => {
    const page = await openApp(env.browser, env.stack);
    for (const [locale, theme] of [
      ['fr', 'light'],
      ['fr', 'dark'],
      ['ar', 'light'],
      ['ar', 'dark'],
    ] as const) {
      // Both settings are given on each pass, so no combination depends on what the one before it
      // left behind.
      await setAppearance(page, { locale, theme });
      // Waiting for the title in the new language shows that the switch has happened before the
      // direction and colour are read.
      await page.getByText(TITLE[locale]).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.evaluate('document.documentElement.dir'), locale === 'ar' ? 'rtl' : 'ltr');
      assert.equal(await background(page, 'Explorer'), BG[theme]);
      // the carousel holds the server's featured salons (a card's label starts with the name)
      for (const salon of featured)
        await page
          .getByRole('button', { name: `${salon.name}, ` })
          .first()
          .waitFor();
      await screenshot(page, `home-${locale}-${theme}`);
    }
  });

  test('language and theme change from the account tab and stay after a reload', async () => {
    const page = await openApp(env.browser, env.stack);
    await page.getByRole('tab', { name: 'Compte' }).click();
    await page.getByTestId('screen-Compte').waitFor();
    // The row's name includes the current choice, so finding it also proves that French was
    // selected.
    await button(page, 'Langue, Français').click();
    await page.getByRole('radio', { name: 'العربية' }).click();
    // The tab's Arabic name is the sign that the language has changed; the direction is read just
    // after it.
    await page.getByRole('tab', { name: 'الحساب' }).waitFor();
    assert.equal(await page.evaluate('document.documentElement.dir'), 'rtl');
    await button(page, 'المظهر, تلقائي').click();
    await page.getByRole('radio', { name: 'داكن' }).click();
    // The row must name the new theme before the background is compared.
    await button(page, 'المظهر, داكن').waitFor();
    assert.equal(await background(page, 'Compte'), BG.dark);
    await screenshot(page, 'account-ar-dark');

    // A reload drops what the page held in memory, so the language and theme seen afterwards must
    // have been stored.
    await page.reload();
    await button(page, 'المظهر, داكن').waitFor();
    assert.equal(await page.evaluate('document.documentElement.dir'), 'rtl');
    assert.equal(await background(page, 'Compte'), BG.dark);
  });

  test('signed in, the account home and the notice settings; sign-out asks first', async () => {
    const page = await openApp(env.browser, env.stack, '/auth/connexion');
    await signIn(page);
    await page.getByRole('tab', { name: 'Compte' }).click();
    await button(page, 'Mon profil').waitFor();
    await screenshot(page, 'account-signed-in');

    await button(page, 'Préférences de notification').click();
    await page.getByText('Sur ce téléphone').waitFor();
    await page
      .getByText('Les notifications arrivent dans l’application Plumora du téléphone, pas dans le navigateur.')
      .waitFor();
    // the web build has no push: the phone card says so, and the account categories are switches
    await page.getByRole('switch', { name: 'Suivi de mes rendez-vous' }).waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Suivi de mes rendez-vous' }).isDisabled(), true);
    assert.equal(await page.getByRole('switch', { name: 'Rappels' }).isDisabled(), false);
    await screenshot(page, 'notice-settings');
    // Goes back to the account home, where the notifications row is checked next.
    await page.goBack();

    // The unread count shows on the account tab and its notifications row.
    const unread = String(await unreadOf(env.stack));
    const accountTab = page.getByRole('tab', { name: /Compte/ });
    // The exact match keeps a count of 1 from being satisfied by a 12.
    await accountTab.getByText(unread, { exact: true }).waitFor();
    await button(page, `Notifications, ${unread}`).waitFor();

    // The app's own dialog asks, in the app's language; "Annuler" keeps the customer signed in.
    let browserAsked = false;
    // Registering a listener turns off Playwright's automatic dismissal, so the handler dismisses
    // the dialog itself after noting that it appeared.
    page.on('dialog', (d) => {
      browserAsked = true;
      void d.dismiss();
    });
    await button(page, 'Se déconnecter').click();
    // The locator is looked up afresh at each use, so it also serves when the dialog is opened a
    // second time below.
    const dialog = page.getByRole('alertdialog', { name: 'Se déconnecter' });
    await dialog.getByText('Se déconnecter de Plumora sur ce téléphone ?', { exact: true }).waitFor();
    assert.deepEqual(await dialog.getByRole('button').allTextContents(), ['Annuler', 'Se déconnecter']);
    await screenshot(page, 'account-sign-out-dialog-fr');
    await dialog.getByRole('button', { name: 'Annuler', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await button(page, 'Mon profil').waitFor();

    await button(page, 'Se déconnecter').click();
    // The row and the dialog's button share the same words, so the click is limited to the dialog.
    await dialog.getByRole('button', { name: 'Se déconnecter', exact: true }).click();
    await page
      .getByText('Réservez en quelques secondes, retrouvez vos rendez-vous, vos favoris et vos carnets.')
      .waitFor();
    // count() does not wait. The guest text awaited just before makes the zero meaningful.
    assert.equal(await button(page, 'Mon profil').count(), 0);
    // The previous customer's count goes with them at once, not at the next poll a minute later.
    await accountTab.getByText(unread, { exact: true }).waitFor({ state: 'detached', timeout: 2000 });
    assert.equal(browserAsked, false, 'the browser’s own dialog never shows');
    await screenshot(page, 'account-guest');

    // In Arabic the dialog speaks Arabic, right to left.
    await signInAgain(page);
    // The switch to Arabic comes after signing in, because signInAgain searches for French labels.
    await setAppearance(page, { locale: 'ar' });
    await button(page, 'تسجيل الخروج').click();
    const arDialog = page.getByRole('alertdialog', { name: 'تسجيل الخروج' });
    await arDialog.getByText('هل تريد تسجيل الخروج من Plumora على هذا الهاتف؟', { exact: true }).waitFor();
    assert.deepEqual(await arDialog.getByRole('button').allTextContents(), ['إلغاء', 'تسجيل الخروج']);
    assert.equal(await arDialog.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    await screenshot(page, 'account-sign-out-dialog-ar');
    await arDialog.getByRole('button', { name: 'إلغاء', exact: true }).click();
    // Leaves the app in French, the language of the texts the next test looks for.
    await setAppearance(page, { locale: 'fr' });
  });

  // Last: the server now offers a newer version to every page.
  test('an offered update: put off in its sheet, then offered again from the home screen', async () => {
    // The restart comes before the page is opened, so the offer is already there when the app
    // first asks.
    await env.stack.restartServer({ APP_LATEST_VERSION: '9.9.0', APK_URL: '/downloads/plumora.apk' });
    const page = await openApp(env.browser, env.stack);
    await page.getByText('Nouvelle version disponible').waitFor();
    await button(page, 'Plus tard').last().click();
    await page.getByText('Nouvelle version disponible').waitFor({ state: 'detached' });
    // Putting the update off closes the sheet but must leave this row on the home screen, and its
    // button opens the sheet again.
    await page.getByText('Mettre à jour vers la version 9.9.0').waitFor();
    await screenshot(page, 'home-update-row');
    await button(page, 'Mettre à jour').click();
    await page.getByText('Nouvelle version disponible').waitFor();
  });
});
