/*
 * Follows one customer through the notification centre: the badge, reading a notice, loading older
 * ones, then a server that goes into maintenance and comes back with an update. The expected rows
 * and counts are read from the server before the page is opened, and reading one notice lowers the
 * unread count by one for the rest of the test. The server is restarted with new settings twice,
 * and each time a simulated return to the foreground makes the open page notice.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, follow, get, signIn, tokenOf } from '../kit.ts';
import { openApp, screenshot, setAppearance, useStack } from '../stack.ts';

type Notice = { id: number; title: string; link?: string; createdAt: string; readAt: string | null };

/**
 * Rows that are in the document but not on show are left out, so the counts concern the visible
 * screen.
 */
const rows = (page: Page) => page.getByTestId('notice-row').filter({ visible: true });

/** Waits for the page's running animations (the sheet sliding in) to end. */
async function animationsDone(page: Page) {
  // Playwright awaits the promise the expression returns. An animation that repeats forever would
  // keep it from resolving.
  await page.evaluate('Promise.all(document.getAnimations().map((a) => a.finished))');
}

/** The page as hidden, then shown again: what the app sees as a return to the foreground. */
async function backToForeground(page: Page) {
  // Hidden must come before visible, so that the second event is a real change. The properties are
  // defined as configurable because the second pass defines them again with other values, which
  // would throw otherwise.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(`Object.defineProperty(document, 'visibilityState', { value: '${state}', configurable: true });
      Object.defineProperty(document, 'hidden', { value: ${state === 'hidden'}, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'))`);
  }
}

describe('notices in the browser', () => {
  const env = useStack();
  let token = '';
  // Reads the token when it is called, not when it is defined, so it works once the before hook
  // has run.
  const serverGet = <T>(path: string) => get<T>(env.stack, path, token);

  before(async () => {
    token = await tokenOf(env.stack);
  });

  test('the demo customer sees the badge, reads a notice, opens older ones; then maintenance blocks the app', async () => {
    const first = await serverGet<Notice[]>('/client/notifications?take=30&lang=fr');
    // The thirtieth notice (index 29) marks where the first page ends, so the demo data must hold
    // at least 30. Its timestamp is encoded because it goes into a query string.
    const older = await serverGet<Notice[]>(
      `/client/notifications?take=30&before=${encodeURIComponent(first[29].createdAt)}&lang=fr`,
    );
    const { unread } = await serverGet<{ unread: number }>('/client/notifications/summary');
    assert.ok(unread > 0 && unread <= 9);

    const page = await openApp(env.browser, env.stack, '/auth/connexion');
    await page.getByText('Content de vous revoir').waitFor();
    await signIn(page);
    const accountTab = page.getByRole('tab', { name: /Compte/ });
    await accountTab.getByText(String(unread), { exact: true }).waitFor();
    await screenshot(page, 'notifications-badge');

    await accountTab.click();
    await follow(page, '/notifications');
    await page.getByText(`${unread} · Non lue`).waitFor();
    // Waits for the thirtieth row, since count() on the next line reads the page as it stands.
    await rows(page).nth(29).waitFor();
    assert.equal(await rows(page).count(), 30);
    await screenshot(page, 'notifications-centre-fr');

    // A tap marks the notice read and opens the salon page it links to.
    const target = first.find((n) => !n.readAt && n.link?.startsWith('/salon/'));
    assert.ok(target, 'the demo has an unread notice about a salon');
    // An unread row has "Non lue, " before its title, so this click also proves that the notice
    // was still shown as unread.
    await button(page, `Non lue, ${target.title}`).click();
    await page.waitForURL((url) => url.pathname === target.link);
    await page.goBack();
    await page.getByText(`${unread - 1} · Non lue`).waitFor();
    await button(page, target.title).waitFor();
    // The server must agree with the page: from 5 unread, both go to 4.
    assert.equal((await serverGet<{ unread: number }>('/client/notifications/summary')).unread, unread - 1);
    await accountTab.getByText(String(unread - 1), { exact: true }).waitFor();

    await button(page, 'Notifications plus anciennes').click();
    // With 12 older notices this waits for index 41, the last of the 42 rows expected.
    await rows(page)
      .nth(30 + older.length - 1)
      .waitFor();
    assert.equal(await rows(page).count(), 30 + older.length);
    await button(page, 'Notifications plus anciennes').waitFor({ state: 'detached' });
    const labels = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Comparing the labels from index 30 on checks the order of the older notices and their read
    // state, not just how many there are.
    assert.deepEqual(
      labels.slice(30),
      older.map((n) => (n.readAt ? n.title : `Non lue, ${n.title}`)),
    );

    await setAppearance(page, { locale: 'ar', theme: 'dark' });
    await page.getByText(`${unread - 1} · غير مقروء`).waitFor();
    await screenshot(page, 'notifications-centre-ar-dark');
    await setAppearance(page, { locale: 'fr', theme: 'light' });

    // A notice about the app itself opens the app's account tab, not a page of the web site.
    const welcome = first.find((n) => n.link === '/app' && n.readAt);
    // An already read notice is chosen, so its row has no unread prefix.
    assert.ok(welcome, 'the demo has a read notice linked to the app');
    const opened: string[] = [];
    // The listener is in place before the click, so a page opened in a new window would be
    // recorded.
    page.on('popup', (p) => opened.push(p.url()));
    await button(page, welcome.title).click();
    await page.waitForURL((url) => url.pathname === '/compte');
    await button(page, 'Préférences de notification').waitFor();
    assert.deepEqual(opened, []);

    // The server goes into maintenance: the next return to the foreground shows the blocker.
    await env.stack.restartServer({ MAINTENANCE: 'Retour à 14h' });
    await backToForeground(page);
    await page.getByText('Maintenance en cours').waitFor();
    await page.getByText('Retour à 14h').waitFor();
    // The blocker must replace the whole app, so the tabs are gone as well.
    assert.equal(await page.getByRole('tab', { name: /Compte/ }).count(), 0);
    await screenshot(page, 'maintenance-blocker');

    // Maintenance over, a newer version on offer: the sheet, until put off.
    await env.stack.restartServer({
      APK_VERSION: '9.9.0',
      APK_URL: '/downloads/plumora.apk',
      APK_NOTES: '- Rappels plus clairs\\n- Mode sombre',
      APK_SIZE: String(30 * 1048576),
    });
    // The restart alone changes nothing on the open page; this return to the foreground makes it
    // ask again.
    await backToForeground(page);
    await page.getByText('Nouvelle version disponible').waitFor();
    // The "- " that starts a line of the notes is shown as a bullet. The notes separate lines with
    // a backslash and an n as two characters, and that must still give a line break.
    await page.getByText('• Rappels plus clairs').waitFor();
    // 30 × 1048576 is 31457280 bytes, which the button shows as 30 Mo.
    await button(page, 'Télécharger (30 Mo)').waitFor();
    // The screenshot would otherwise catch the sheet halfway through its slide.
    await animationsDone(page);
    await screenshot(page, 'update-sheet');
    await button(page, 'Plus tard').last().click();
    await page.getByText('Nouvelle version disponible').waitFor({ state: 'detached' });
    // With the sheet put off, the tabs are back, so the app can be used again without updating.
    await page.getByRole('tab', { name: /Compte/ }).waitFor();
  });
});
