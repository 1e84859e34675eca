import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fmtAmount } from '../../mobile/core/format.ts';
import { translator, type Locale } from '../../mobile/core/i18n.ts';
import { accountDict } from '../../mobile/texts/account.ts';
import { authDict } from '../../mobile/texts/auth.ts';
import { bookingDict } from '../../mobile/texts/booking.ts';
import { freeTime as freeTimeAt, hhmm, pickTime, startAt } from '../calendar.ts';
import { openApp, screenshot, setAppearance, type Stack, useStack } from '../stack.ts';

type Booking = { id: string; ref: string; service: string; startAt: string; discountTnd: number; amountTnd: number };

const DEMO = { email: 'demo@plumora.tn', password: 'plumora-demo' };
const SLUG = 'maison-yasmine';
// Coupe & brushing femme (58.5 TND) with Amira.
const SERVICE = 1;
const AMIRA = 1;

// The screens below the one on show stay in the page: only what is on show counts.
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });

/** An in-app link: the router follows the history entry within the current tab. */
async function follow(page: Page, route: string) {
  await page.evaluate(`history.pushState(null, '', '${route}'); dispatchEvent(new PopStateEvent('popstate'))`);
}

async function api<T>(stack: Stack, route: string, token?: string): Promise<T> {
  const res = await fetch(stack.apiUrl + route, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return res.json() as Promise<T>;
}

/** Signs the demo customer in from the sign-in screen, in the language the app shows. */
async function signIn(page: Page, locale: Locale) {
  const ta = translator(authDict, locale);
  await field(page, ta('email')).fill(DEMO.email);
  await field(page, ta('password')).fill(DEMO.password);
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/client/auth/login'));
  await button(page, ta('loginSubmit')).click();
  assert.equal((await signedIn).status(), 200);
}

async function demoToken(stack: Stack): Promise<string> {
  const res = await fetch(`${stack.apiUrl}/client/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  return (await res.json()).accessToken;
}

const freeTime = (stack: Stack, items: string, skip = 0) => freeTimeAt(stack, SLUG, items, skip);

describe('booking in the browser', () => {
  const env = useStack([], { closePages: true });

  test('from the salons to a booking as a guest who signs in, with a promo code, then a reschedule', async () => {
    const { day, slot } = await freeTime(env.stack, `${SERVICE}:${AMIRA}`);
    const page = await openApp(env.browser, env.stack);
    await page.getByRole('tab', { name: 'Explorer' }).waitFor();
    await follow(page, '/salons');
    await button(page, /^Maison Yasmine,/)
      .first()
      .click();
    await page.waitForURL((url) => url.pathname === `/salon/${SLUG}`);
    await page.getByTestId(`price-row-${SERVICE}`).getByText('Réserver').click();
    await page.waitForURL((url) => url.pathname === `/reserver/${SLUG}`);

    await text(page, 'Coupe & brushing femme').first().waitFor();
    await button(page, 'Amira').click();
    await text(page, 'Avec Amira').waitFor();
    await pickTime(page, day, slot, 'fr');
    await screenshot(page, 'booking-pick-fr');
    await button(page, 'Continuer').click();

    // The sign-in screen over the wizard, then straight back to the recap.
    await page.waitForURL((url) => url.pathname === '/auth/connexion');
    await field(page, 'E-mail').fill(DEMO.email);
    await field(page, 'Mot de passe').fill(DEMO.password);
    await button(page, 'Se connecter').click();
    await text(page, 'Confirmez votre réservation').waitFor();
    await text(page, new RegExp(`à ${hhmm(slot)}$`)).waitFor();

    await field(page, 'Code promo').fill('moins10');
    assert.equal(await field(page, 'Code promo').inputValue(), 'MOINS10');
    await button(page, 'Appliquer').click();
    await text(page, 'Code MOINS10').waitFor();
    await text(page, '48,5 TND').waitFor();
    await screenshot(page, 'booking-recap-fr');

    await button(page, 'Envoyer la demande').click();
    await text(page, 'Demande de réservation envoyée').waitFor();
    const token = await demoToken(env.stack);
    const list = await api<{ upcoming: Booking[] }>(env.stack, '/client/bookings', token);
    const made = list.upcoming.find((b) => b.startAt === startAt(day, slot));
    assert.ok(made, 'the server holds the booking at the salon’s time');
    assert.equal(made.service, 'Coupe & brushing femme (avec Amira)');
    assert.equal(made.discountTnd, 10);
    await text(page, made.ref).waitFor();
    await text(page, 'Paiement sur place — total de 48,5 TND à régler au salon').waitFor();
    await screenshot(page, 'booking-confirmation-fr');

    await button(page, 'Voir mes rendez-vous').click();
    await page.waitForURL((url) => url.pathname === '/rendez-vous');
    const card = page.getByText(`Réf. ${made.ref}`, { exact: true }).filter({ visible: true });
    await card.waitFor();
    await text(page, 'Paiement sur place — total de 48,5 TND').first().waitFor();
    await screenshot(page, 'booking-in-tab-fr');

    // Reschedule that booking from its card.
    const moved = await freeTime(env.stack, `${SERVICE}:${AMIRA}`, 1);
    // The innermost block holding both the reference and a reschedule button is that booking's card.
    const resched = page.getByRole('button', { name: 'Reprogrammer', exact: true });
    const ownCard = page.locator('div').filter({ has: card }).filter({ has: resched }).last();
    await ownCard.getByRole('button', { name: 'Reprogrammer', exact: true }).click();
    await page.waitForURL((url) => url.pathname === `/reserver/${SLUG}`);
    await text(page, 'Reprogrammation').waitFor();
    await pickTime(page, moved.day, moved.slot, 'fr');
    await button(page, 'Confirmer').click();
    await text(page, 'Demande de changement envoyée').waitFor();
    await screenshot(page, 'booking-rescheduled-fr');
    const after = await api<{ upcoming: Booking[] }>(env.stack, '/client/bookings', token);
    assert.equal(after.upcoming.find((b) => b.id === made.id)?.startAt, startAt(moved.day, moved.slot));
  });

  test('the recap and the confirmation in Arabic, dark', async () => {
    const { day, slot } = await freeTime(env.stack, String(SERVICE), 2);
    const page = await openApp(env.browser, env.stack, '/auth/connexion');
    await setAppearance(page, { locale: 'ar', theme: 'dark' });
    await signIn(page, 'ar');

    await follow(page, `/reserver/${SLUG}?svc=${SERVICE}`);
    await page.waitForURL((url) => url.pathname === `/reserver/${SLUG}`);
    await pickTime(page, day, slot, 'ar');
    await button(page, 'احجز').click();
    await text(page, 'أكّد حجزك').waitFor();
    assert.equal((await page.locator('[dir="rtl"]').count()) > 0, true, 'the screen is laid out right to left');
    await screenshot(page, 'booking-recap-ar');
    await button(page, 'إرسال الطلب').click();
    await text(page, 'تم إرسال طلب الحجز').waitFor();
    await screenshot(page, 'booking-confirmation-ar');
  });

  // YASMINE15 takes 15 % off 58.5 TND: 8.775 off, 49.725 to pay, to the millime everywhere.
  for (const [locale, skip] of [
    ['en', 3],
    ['ar', 5],
  ] as const) {
    test(`in ${locale}, a booking with a promo code shows one total on the recap, the confirmation and the tab, then moves`, async () => {
      const tb = translator(bookingDict, locale);
      const ta = translator(accountDict, locale);
      const total = fmtAmount(locale, 49.725);
      const { day, slot } = await freeTime(env.stack, `${SERVICE}:${AMIRA}`, skip);
      const page = await openApp(env.browser, env.stack, '/auth/connexion');
      await setAppearance(page, { locale });
      await signIn(page, locale);

      await follow(page, `/reserver/${SLUG}?svc=${SERVICE}`);
      await page.waitForURL((url) => url.pathname === `/reserver/${SLUG}`);
      await button(page, 'Amira').click();
      await pickTime(page, day, slot, locale);
      await button(page, tb('book')).click();
      await text(page, tb('confirmTitle')).waitFor();
      await field(page, tb('promoLabel')).fill('yasmine15');
      await button(page, tb('apply')).click();
      await text(page, `${total} ${tb('currency')}`).waitFor();
      await screenshot(page, `booking-recap-promo-${locale}`);
      await button(page, tb('sendRequest')).click();
      await text(page, tb('sent')).waitFor();
      await text(page, tb('payOnsite', { total })).waitFor();

      const token = await demoToken(env.stack);
      const made = (await api<{ upcoming: Booking[] }>(env.stack, '/client/bookings', token)).upcoming.find(
        (b) => b.startAt === startAt(day, slot),
      );
      assert.ok(made, 'the server holds the booking at the salon’s time');
      assert.deepEqual([made.discountTnd, made.amountTnd], [8.775, 49.725]);

      await button(page, tb('seeBookings')).click();
      await page.waitForURL((url) => url.pathname === '/rendez-vous');
      // Inner locators of a filter are looked up inside each candidate block: page-wide ones here.
      const tab = page.getByTestId('screen-RendezVous');
      const card = page.getByText(ta('ref', { ref: made.ref }), { exact: true });
      await tab.locator('div').filter({ has: card }).first().waitFor();
      const resched = page.getByRole('button', { name: ta('resched'), exact: true });
      const ownCard = tab.locator('div').filter({ has: card }).filter({ has: resched }).last();
      await ownCard.getByText(ta('payOnsite', { n: total }), { exact: true }).waitFor();
      await screenshot(page, `booking-in-tab-${locale}`);

      // The wizard finds the booked service by its id, whatever language the names are in.
      const moved = await freeTime(env.stack, `${SERVICE}:${AMIRA}`, skip + 1);
      await ownCard.getByRole('button', { name: ta('resched'), exact: true }).click();
      await page.waitForURL((url) => url.pathname === `/reserver/${SLUG}`);
      await text(page, tb('rescheduling')).waitFor();
      await pickTime(page, moved.day, moved.slot, locale);
      await button(page, tb('confirmShort')).click();
      await text(page, tb('sentResched')).waitFor();
      await screenshot(page, `booking-rescheduled-${locale}`);
      const after = await api<{ upcoming: Booking[] }>(env.stack, '/client/bookings', token);
      const movedBooking = after.upcoming.find((b) => b.id === made.id);
      assert.equal(movedBooking?.startAt, startAt(moved.day, moved.slot));
      assert.equal(movedBooking?.amountTnd, 49.725);
    });
  }
});
