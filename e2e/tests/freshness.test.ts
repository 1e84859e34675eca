/*
 * Checks that screens the customer has already opened pick up changes made after they were loaded.
 * Each test first opens a screen and waits for its content, then changes the data through the
 * wizard, the cancel dialog, the salon's command or a direct API call, and looks at the same
 * screen again. Tabs are switched by clicks, because loading an address would rebuild the screens
 * and hide stale data. When the change comes from outside the page, the test stays away from the
 * tab for FOCUS_REFRESH_MS before it returns.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BookingList } from 'contract/bookings';
import type { Membership } from 'contract/memberships';
import type { Page } from 'playwright-core';

import { FOCUS_REFRESH_MS } from '../../mobile/core/focusRefresh.ts';
import { translator } from '../../mobile/core/i18n.ts';
import '../../mobile/texts/all.ts';
import { accountDict } from '../../mobile/texts/account.ts';
import { bookingDict } from '../../mobile/texts/booking.ts';
import { commonDict } from '../../mobile/texts/common.ts';
import { notificationsDict } from '../../mobile/texts/notifications.ts';
import { salonPageDict } from '../../mobile/texts/salonPage.ts';
import { freeTime, pickTime, startAt } from '../calendar.ts';
import { api, button, cardOf, follow, get, salonDecides, signIn, text, tokenOf } from '../kit.ts';
import { openApp, screenshot, type Stack, useStack } from '../stack.ts';

// The demo salon whose bookings wait for the salon's decision; Coupe & brushing femme.
const SLUG = 'maison-yasmine';
const SERVICE = 1;

/**
 * Expected texts are looked up by key in the app's own dictionaries, so rewording a text there
 * needs no edit here. The language is fixed to French for the whole file.
 */
const ta = translator(accountDict, 'fr');
const tb = translator(bookingDict, 'fr');
const tc = translator(commonDict, 'fr');
const tp = translator(salonPageDict, 'fr');
const tn = translator(notificationsDict, 'fr');

/**
 * Asks tokenOf for the token at each call, so the callers don't have to carry one.
 */
async function customerGet<T>(stack: Stack, route: string): Promise<T> {
  return get<T>(stack, route, await tokenOf(stack));
}

/**
 * Playwright matches a plain string name as a part of the label, so a count added to a tab's label
 * does not break the lookup.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The segment's label as the tab shows it, with its count of bookings and requests. */
const upcomingCount = (n: number) => `${ta('statUpcoming')} · ${n}`;

/**
 * The wizard as a customer reaches it, through the explore tab: the home screen's salon card, then
 * a service's book button on the salon page (an address typed in would build the screens anew).
 */
async function wizardFromHome(page: Page) {
  // Needs the tab bar on show, so it is called from a screen that has it, here the bookings tab.
  await tab(page, tc('tabExplore')).click();
  await page
    .getByRole('button', { name: /^Maison Yasmine,/ })
    .filter({ visible: true })
    .first()
    .click();
  // Each waitForURL makes sure the next screen has been reached before its elements are clicked.
  await page.waitForURL((url) => url.pathname === `/salon/${SLUG}`);
  await page
    .getByTestId(`price-row-${SERVICE}`)
    .filter({ visible: true })
    .getByText(tp('book'), { exact: true })
    .click();
  await page.waitForURL((url) => url.pathname === `/reserver/${SLUG}`);
}

describe('the bookings tab shows what the customer just did and what the salon decided', () => {
  const env = useStack([], { closePages: true });

  /** Signs in, opens the bookings tab before anything else and reads its count. */
  async function tabOpenedFirst(): Promise<{ page: Page; count: number }> {
    // The two reads don't depend on each other, so they run together.
    const [list, entries] = await Promise.all([
      customerGet<BookingList>(env.stack, '/client/bookings'),
      customerGet<unknown[]>(env.stack, '/client/waitlist'),
    ]);
    // The tab's figure adds bookings and waiting-list requests: 2 bookings and 1 request are
    // expected as "· 3".
    const count = list.upcoming.length + entries.length;
    const page = await openApp(env.browser, env.stack, '/auth/connexion');
    assert.equal((await signIn(page)).status(), 200);
    await tab(page, tc('tabBookings')).click();
    await page.waitForURL((url) => url.pathname === '/rendez-vous');
    // This wait is what makes the later checks meaningful: the list has been loaded with the old
    // count, so a higher count can't come from a first load.
    await text(page, upcomingCount(count)).waitFor();
    return { page, count };
  }

  test('a booking made after the tab was opened shows there; the salon’s confirmation shows when the tab comes back', async () => {
    const { page, count } = await tabOpenedFirst();
    // The chosen day and slot serve twice: to pick the time in the wizard, and to find the new
    // booking on the server by its start time.
    const { day, slot } = await freeTime(env.stack, SLUG, String(SERVICE));

    await wizardFromHome(page);
    await pickTime(page, day, slot, 'fr');
    await button(page, tb('book')).click();
    await text(page, tb('confirmTitle')).waitFor();
    await button(page, tb('sendRequest')).click();
    await text(page, tb('sent')).waitFor();
    // The start time identifies the booking, and its reference, taken from the server's record,
    // then finds the card and names the booking to the salon's command.
    const made = (await customerGet<BookingList>(env.stack, '/client/bookings')).upcoming.find(
      (b) => b.startAt === startAt(day, slot),
    );
    assert.ok(made, 'the server holds the booking');
    assert.equal(made.status, 'pending');

    await button(page, tb('seeBookings')).click();
    await page.waitForURL((url) => url.pathname === '/rendez-vous');
    await text(page, upcomingCount(count + 1)).waitFor();
    // A locator is resolved anew at each use, so the same card variable serves for the pending
    // state and, after the refresh, for the confirmed one.
    const card = cardOf(page, made.ref, ta('resched'));
    await card.getByText(ta('stPending'), { exact: true }).waitFor();
    await screenshot(page, 'fresh-booked-fr');

    // The salon confirms while the tab is on show; the customer looks elsewhere, then comes back.
    salonDecides(env.stack, ['--ref', made.ref, '--confirm']);
    await tab(page, tc('tabExplore')).click();
    // The delay is the app's own constant, imported so that a change to it carries over to this
    // test.
    await page.waitForTimeout(FOCUS_REFRESH_MS);
    await tab(page, tc('tabBookings')).click();
    await card.getByText(ta('stConfirmed'), { exact: true }).waitFor();
    await screenshot(page, 'fresh-confirmed-fr');
  });

  test('a cancelled booking paid by a pack gives its session back on the packs screen left open', async () => {
    const list = await customerGet<BookingList>(env.stack, '/client/bookings');
    // coveredBy holds the name of the pack that pays for the booking, which is how the pack is
    // found below.
    const covered = list.upcoming.find((b) => b.coveredBy);
    assert.ok(covered, 'the demo has an upcoming booking paid by a pack');
    const packs = await customerGet<Membership[]>(env.stack, '/client/memberships');
    const pack = packs.find((m) => m.name === covered.coveredBy);
    // With a single credit line, the sessions-left text can be worked out from that one line.
    assert.ok(pack && pack.credits.length === 1, 'the pack of one service that pays it');
    const [credit] = pack.credits;

    const page = await openApp(env.browser, env.stack, '/auth/connexion');
    assert.equal((await signIn(page)).status(), 200);
    await tab(page, tc('tabAccount')).click();
    await follow(page, '/compte/carnets');
    // The packs screen must have shown the old figure before the booking is cancelled, or the
    // later check would prove nothing about refreshing.
    await text(page, ta('creditsLeft', { n: credit.left, of: credit.qty })).waitFor();

    await tab(page, tc('tabBookings')).click();
    await page.waitForURL((url) => url.pathname === '/rendez-vous');
    const cancelled = page.waitForResponse((r) => r.url().endsWith(`/client/bookings/${covered.id}/cancel`));
    // The search is narrowed to this booking's card, since other cards can carry the same cancel
    // button.
    await cardOf(page, covered.ref, ta('cancel'))
      .getByRole('button', { name: ta('cancel'), exact: true })
      .click();
    await page
      .getByRole('alertdialog', { name: ta('cancelTitle') })
      .getByRole('button', { name: ta('cancelConfirm'), exact: true })
      .click();
    assert.equal((await cancelled).status(), 200);
    // The card's disappearance shows that the cancellation has reached this tab before the test
    // leaves it.
    await text(page, ta('ref', { ref: covered.ref })).waitFor({ state: 'detached' });

    await tab(page, tc('tabAccount')).click();
    // Nothing is followed after the tab click, so the packs screen must still be open under the
    // account tab. If 3 sessions of 5 were left before, 4 of 5 must show now.
    await text(page, ta('creditsLeft', { n: credit.left + 1, of: credit.qty })).waitFor();
    await screenshot(page, 'fresh-pack-session-back-fr');
  });

  test('a waiting-list request made after the tab was opened shows there', async () => {
    const { page, count } = await tabOpenedFirst();
    const { day, slot } = await freeTime(env.stack, SLUG, String(SERVICE), 3);

    await wizardFromHome(page);
    await pickTime(page, day, slot, 'fr');
    await button(page, tb('join')).click();
    // The method is checked too, because reading the waiting list uses the same route with GET.
    // The wait starts between the two clicks on the join text, so it is the second click that is
    // expected to send the request.
    const joined = page.waitForResponse((r) => r.url().endsWith('/client/waitlist') && r.request().method() === 'POST');
    await button(page, tb('join')).click();
    assert.ok((await joined).ok());
    await text(page, tb('joinedTitle')).waitFor();

    await button(page, tb('myBookings')).click();
    await page.waitForURL((url) => url.pathname === '/rendez-vous');
    // A request raises the same count as a booking, so one more is expected here as well.
    await text(page, upcomingCount(count + 1)).waitFor();
    await screenshot(page, 'fresh-waitlist-fr');
  });
});

describe('the account screens left open show what changed elsewhere when the customer comes back', () => {
  const env = useStack([], { closePages: true });

  test('a request opened from a second session shows on the help list; a category switched there shows too', async () => {
    const page = await openApp(env.browser, env.stack, '/auth/connexion');
    assert.equal((await signIn(page)).status(), 200);
    // Calls made with this token go straight to the server, so the open page has no part in them
    // and learns of the change only by asking again.
    const token = await tokenOf(env.stack);
    // Leaves the account tab, waits, and comes back to whatever account screen was left open,
    // which lets both halves of the test share it.
    const away = async () => {
      await tab(page, tc('tabExplore')).click();
      await page.waitForTimeout(FOCUS_REFRESH_MS);
      await tab(page, tc('tabAccount')).click();
    };

    await tab(page, tc('tabAccount')).click();
    await follow(page, '/compte/aide');
    // The help list has to be open before the request is created, so that the subject can only
    // appear through a refresh.
    await page.getByTestId('screen-Aide').waitFor();
    const subject = 'Question posée depuis la tablette';
    await api(
      env.stack,
      'POST',
      '/client/support/tickets',
      { subject, category: 'autre', message: 'Bonjour, une question.' },
      token,
    );
    await away();
    await text(page, subject).waitFor();

    await follow(page, '/notifications/preferences');
    const review = page.getByRole('switch', { name: tn('prefReview') }).filter({ visible: true });
    await review.waitFor();
    const before = await review.isChecked();
    // Sending the opposite of the value just read makes the test work from either starting state.
    await api(env.stack, 'PUT', '/client/notifications/prefs', { review: !before }, token);
    await away();
    // isChecked() reads the state once, so the change is polled for inside the page instead. The
    // function runs in the browser and can't see the test's variables, which is why the label and
    // the old value are passed as arguments.
    await page.waitForFunction(
      ([name, was]) =>
        [...document.querySelectorAll<HTMLInputElement>('[role="switch"]')].some(
          (s) => s.getAttribute('aria-label') === name && s.checked !== was,
        ),
      [tn('prefReview'), before] as const,
    );
    await screenshot(page, 'fresh-account-fr');
  });
});
