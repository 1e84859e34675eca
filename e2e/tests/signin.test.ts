/*
 * Exercises the account screens in the browser: sign-up through the mailed code and a phone number
 * that must be replaced, a later sign-in with the password, the sign-in screen in both writing
 * directions, and a sign-in answer that arrives after the customer has changed tabs. The flows end
 * on the account tab, which onAccountTab checks. Where timing matters, a listener or route is set
 * up before the click it concerns.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, DEMO, field, follow, mailCode, post } from '../kit.ts';
import { openApp, screenshot, setAppearance, useStack } from '../stack.ts';

const PASSWORD = 'jasmin-42';

/**
 * Checks the address and the marked tab, as one could be right without the other. The address is
 * waited for, but the attribute is read once, and it is the string "true", not a boolean.
 */
async function onAccountTab(page: Page) {
  await page.waitForURL((url) => url.pathname === '/compte');
  assert.equal(await page.getByRole('tab', { name: 'Compte' }).getAttribute('aria-selected'), 'true');
}

describe('signing up and in, in the browser', () => {
  const env = useStack();

  test('sign up from the account tab, verify, give a phone and come back; then sign in with the password', async () => {
    const page = await openApp(env.browser, env.stack);
    await page.getByRole('tab', { name: 'Compte' }).click();
    await onAccountTab(page);
    await follow(page, '/auth/connexion');
    await page.getByText('Content de vous revoir').waitFor();

    await page.getByRole('link', { name: /Créer un compte/ }).click();
    await page.getByText('Réservez en quelques secondes et suivez tous vos rendez-vous.').waitFor();
    const email = 'yasmine.e2e@exemple.tn';
    const phone = '+216 22 333 444';
    await field(page, 'Nom complet').fill('Yasmine Gharbi');
    // Typed with spaces around it and in mixed case; the verification screen below must show the
    // trimmed, lower-case form held in email.
    await field(page, 'E-mail').fill(' Yasmine.E2E@Exemple.tn ');
    await field(page, 'Téléphone').fill(phone);
    await field(page, 'Mot de passe').fill(PASSWORD);
    await page.getByRole('checkbox', { name: "Veuillez accepter les conditions d'utilisation." }).click();
    await screenshot(page, 'signup-fr');
    await button(page, 'Créer mon compte').click();
    await page.getByText('Vérifiez votre e-mail').waitFor();
    assert.equal(await field(page, 'E-mail').inputValue(), email);

    // Meanwhile another account proves the same number first: the app asks for another one.
    const other = 'sonia.e2e@exemple.tn';
    await post(env.stack, '/client/auth/register', { name: 'Sonia Ayari', email: other, phone, password: PASSWORD });
    // This has to happen before the first account enters its code. Until then neither account has
    // proved the number, and the first one would keep it and skip the phone step.
    await post(env.stack, '/client/auth/verify-email', { email: other, code: mailCode(env.stack, other) });

    // The code is looked up by address, so the later mail to the other account does not get in the
    // way.
    await field(page, 'Code de vérification').fill(mailCode(env.stack, email));
    await button(page, 'Activer mon compte').click();
    await page.getByText('Votre numéro de téléphone').waitFor();
    assert.equal(new URL(page.url()).pathname, '/auth/telephone');
    await screenshot(page, 'signin-phone-step');

    await field(page, 'Téléphone').fill('+216 22 555 666');
    // PATCH tells the saving apart from a plain read of the same address.
    const saved = page.waitForResponse((r) => r.url().endsWith('/client/auth/me') && r.request().method() === 'PATCH');
    await button(page, 'Continuer').click();
    assert.equal((await saved).status(), 200);
    await onAccountTab(page);
    // Detached is stricter than hidden: the phone step must have left the page, not lie behind the
    // account tab.
    await page.getByText('Votre numéro de téléphone').waitFor({ state: 'detached' });

    // A fresh start of the browser, without the session: sign in with the password.
    await page.context().clearCookies();
    // Clearing the cookies does not touch what the running page holds in memory; the reload makes
    // the app start again without the session.
    await page.reload();
    await onAccountTab(page);
    await follow(page, '/auth/connexion');
    await page.getByText('Content de vous revoir').waitFor();
    await field(page, 'E-mail').fill(email);
    await field(page, 'Mot de passe').fill(PASSWORD);
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/client/auth/login'));
    await button(page, 'Se connecter').click();
    assert.equal((await signedIn).status(), 200);
    await onAccountTab(page);
    await page.getByText('Content de vous revoir').waitFor({ state: 'detached' });
  });

  test('the sign-in screen in French and in Arabic', async () => {
    const page = await openApp(env.browser, env.stack, '/auth/connexion');
    await page.getByText('Content de vous revoir').waitFor();
    assert.equal(await page.evaluate('document.documentElement.dir'), 'ltr');
    await screenshot(page, 'signin-fr');

    await setAppearance(page, { locale: 'ar' });
    await page.getByText('سعداء بعودتك').waitFor();
    await field(page, 'البريد الإلكتروني').waitFor();
    await button(page, 'تسجيل الدخول').waitFor();
    assert.equal(await page.evaluate('document.documentElement.dir'), 'rtl');
    await screenshot(page, 'signin-ar');
  });

  test('a tab chosen while the sign-in answer is on its way stays in front', async () => {
    const page = await openApp(env.browser, env.stack);
    await page.getByText('Réservez votre moment beauté').waitFor();
    await follow(page, '/auth/connexion');
    // The resolver is taken out of the promise so that the test decides when the answer goes on.
    // The Promise constructor runs its function at once, so answer is assigned before it is
    // called; the "!" tells TypeScript so.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The request still reaches the server, and its real response is fetched; only the delivery to
    // the page waits for held.
    await page.route('**/client/auth/login', async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    await field(page, 'E-mail').fill(DEMO.email);
    await field(page, 'Mot de passe').fill(DEMO.password);
    const answered = page.waitForResponse((r) => r.url().endsWith('/client/auth/login'));
    await button(page, 'Se connecter').click();
    await page.getByRole('tab', { name: 'Compte' }).click();
    await onAccountTab(page);
    // The account tab has been confirmed by now, so the answer surely comes after the change of
    // tab. Released earlier, the two could meet in either order.
    answer();
    await answered;
    // Signed in on the tab the customer chose, and the explore tab is back on its home screen.
    await button(page, 'Mon profil').waitFor();
    // Checked again once the signed-in content is drawn, because a late redirect by the sign-in
    // flow would show only now.
    await onAccountTab(page);
    await page.getByRole('tab', { name: 'Explorer' }).click();
    await page.getByText('Réservez votre moment beauté').waitFor();
    assert.equal(await page.getByText('Content de vous revoir').filter({ visible: true }).count(), 0);
  });
});
