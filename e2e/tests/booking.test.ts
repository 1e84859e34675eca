/*
 * Books appointments through the wizard in French, Arabic and English and follows them from the
 * recap to the confirmation and the bookings tab, with two kinds of promo code and a move to
 * another time. Each test first asks the server for a free time, picks that time on the page, then
 * finds the resulting booking on the server by its start. All the tests share one server and one
 * demo customer, so bookings made by one are still there for the next. To keep apart, they ask for
 * free times with different skip values.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { fmtAmount } from '../../mobile/core/format.ts';
import { translator } from '../../mobile/core/i18n.ts';
import '../../mobile/texts/all.ts';
import { accountDict } from '../../mobile/texts/account.ts';
import { bookingDict } from '../../mobile/texts/booking.ts';
import { freeTime as freeTimeAt, hhmm, pickTime, startAt } from '../calendar.ts';
import { button, cardOf, DEMO, field, follow, get, signIn, text, tokenOf } from '../kit.ts';
import { openApp, screenshot, setAppearance, type Stack, useStack } from '../stack.ts';

type Booking = { id: string; ref: string; service: string; startAt: string; discountTnd: number; amountTnd: number };

const SLUG = 'maison-yasmine';
// Coupe & brushing femme (58.5 TND) with Amira.
const SERVICE = 1;
/**
 * Joined to the service as "1:1", this asks for times with this member of staff; the service
 * alone, "1", leaves the person open.
 */
const AMIRA = 1;

/**
 * Fixes the salon for all the calls below. Skip runs from 0 to 6 over the file without a repeat: 0
 * and 1 in the first test, 2 in the second, 3 and 4 in English, 5 and 6 in Arabic. A new test
 * needs a value of its own.
 */
const freeTime = (stack: Stack, items: string, skip = 0) => freeTimeAt(stack, SLUG, items, skip);

describe('booking in the browser', () => {
  const env = useStack([], { closePages: true });

  test('from the salons to a booking as a guest who signs in, with a promo code, then a reschedule', async () => {
    const { day, slot } = await freeTime(env.stack, `${SERVICE}:${AMIRA}`);
    const page = await openApp(env.browser, env.stack);
    await page.getByRole('tab', { name: 'Explorer' }).waitFor();
    await follow(page, '/salons');
    // The pattern is anchored at the start and includes the comma, as the card's name goes on
    // after the salon's name.
    await button(page, /^Maison Yasmine,/)
      .first()
      .click();
    await page.waitForURL((url) => url.pathname === `/salon/${SLUG}`);
    // The click is kept inside this service's row, since other rows can show the same word.
    await page.getByTestId(`price-row-${SERVICE}`).getByText('Réserver').click();
    await page.waitForURL((url) => url.pathname === `/reserver/${SLUG}`);

    await text(page, 'Coupe & brushing femme').first().waitFor();
    await button(page, /\bAmira\b/).click();
    await text(page, 'Avec Amira').waitFor();
    await pickTime(page, day, slot, 'fr');
    await screenshot(page, 'booking-pick-fr');
    // A guest has to sign in before the recap, which is why the next wait is for the sign-in
    // address.
    await button(page, 'Continuer').click();

    // The sign-in screen over the wizard, then straight back to the recap.
    await page.waitForURL((url) => url.pathname === '/auth/connexion');
    await signIn(page);
    await text(page, 'Confirmez votre réservation').waitFor();
    // The time chosen as a guest must survive the sign-in. The pattern is tied to the end of the
    // text, so it matches the line that closes with the hour.
    await text(page, new RegExp(`à ${hhmm(slot)}$`)).waitFor();

    await field(page, 'Code promo').fill('moins10');
    // The field itself turns what is typed into capitals, before the code is applied.
    assert.equal(await field(page, 'Code promo').inputValue(), 'MOINS10');
    await button(page, 'Appliquer').click();
    await text(page, 'Code MOINS10').waitFor();
    // This code takes a fixed sum off: 58.5 less 10 leaves 48.5 TND.
    await text(page, '48,5 TND').waitFor();
    await screenshot(page, 'booking-recap-fr');

    await button(page, 'Envoyer la demande').click();
    await text(page, 'Demande de réservation envoyée').waitFor();
    const token = await tokenOf(env.stack);
    const list = await get<{ upcoming: Booking[] }>(env.stack, '/client/bookings', token);
    // The page has not given the reference to the test yet, so the booking is found by its start.
    // This works as long as the customer has no other booking at the same moment.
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
    // Other cards in the tab may show the same total, so this only proves that some card does; the
    // reference above is what identifies the booking.
    await text(page, 'Paiement sur place — total de 48,5 TND').first().waitFor();
    await screenshot(page, 'booking-in-tab-fr');

    // Reschedule that booking from its card.
    const moved = await freeTime(env.stack, `${SERVICE}:${AMIRA}`, 1);
    // Other bookings have the same button, so the card is narrowed down by its reference before
    // the click.
    const ownCard = cardOf(page, made.ref, 'Reprogrammer');
    await ownCard.getByRole('button', { name: 'Reprogrammer', exact: true }).click();
    await page.waitForURL((url) => url.pathname === `/reserver/${SLUG}`);
    await text(page, 'Reprogrammation').waitFor();
    await pickTime(page, moved.day, moved.slot, 'fr');
    await button(page, 'Confirmer').click();
    await text(page, 'Demande de changement envoyée').waitFor();
    // Moved from its card in the bookings tab: the way back names that tab.
    await button(page, 'Retour à mes rendez-vous').waitFor();
    await screenshot(page, 'booking-rescheduled-fr');
    const after = await get<{ upcoming: Booking[] }>(env.stack, '/client/bookings', token);
    // Looked up by id and not by start: moving must change the existing booking, not add a second
    // one. If the id were gone, undefined would fail the comparison.
    assert.equal(after.upcoming.find((b) => b.id === made.id)?.startAt, startAt(moved.day, moved.slot));
  });

  test('the recap and the confirmation in Arabic, dark', async () => {
    // No member of staff is named here, in line with the wizard below, which is opened with the
    // service alone and where none is picked.
    const { day, slot } = await freeTime(env.stack, String(SERVICE), 2);
    const page = await openApp(env.browser, env.stack, '/auth/connexion');
    await setAppearance(page, { locale: 'ar', theme: 'dark' });
    assert.equal((await signIn(page, DEMO, 'ar')).status(), 200);

    await follow(page, `/reserver/${SLUG}?svc=${SERVICE}`);
    await page.waitForURL((url) => url.pathname === `/reserver/${SLUG}`);
    await pickTime(page, day, slot, 'ar');
    await button(page, 'احجز').click();
    await text(page, 'أكّد حجزك').waitFor();
    // At least one element has to be marked right to left; translated words alone would not show
    // that the layout has turned.
    assert.equal((await page.locator('[dir="rtl"]').count()) > 0, true, 'the screen is laid out right to left');
    await screenshot(page, 'booking-recap-ar');
    await button(page, 'إرسال الطلب').click();
    await text(page, 'تم إرسال طلب الحجز').waitFor();
    await screenshot(page, 'booking-confirmation-ar');

    // The salon's number on the call button reads in its own order, left to right, inside the
    // Arabic line: its first group stands left of its last one.
    const { phone } = await get<{ phone: string }>(env.stack, `/public/salons/${SLUG}`);
    const groups = phone.split(' ');
    // The check needs separate first and last groups. A number such as "+216 22 555 666" splits
    // into four, and the first and the last are then compared by position.
    assert.ok(groups.length > 2, phone);
    // A pattern is used because the button's name holds more than these words, the number among
    // them.
    const call = button(page, /اتصل بالصالون/);
    // Given as text: the test runner's compiler would add helpers the page does not have.
    const [firstX, lastX] = (await call.evaluate(
      new Function(
        'el',
        `
      const [head, tail] = ${JSON.stringify([groups[0], groups[groups.length - 1]])};
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.textContent || '';
        const from = value.indexOf(head);
        const to = value.lastIndexOf(tail);
        if (from < 0 || to < 0) continue;
        const x = (start, length) => {
          const range = document.createRange();
          range.setStart(node, start);
          range.setEnd(node, start + length);
          return range.getBoundingClientRect().left;
        };
        return [x(from, head.length), x(to, tail.length)];
      }
      return [NaN, NaN];`,
      ) as (el: Element) => [number, number],
    )) as [number, number];
    // If no single text node holds both groups, both positions are NaN, and any comparison with
    // NaN is false, so a missing number fails here instead of passing unnoticed.
    assert.ok(firstX < lastX, `${phone}: first group at ${firstX}, last at ${lastX}`);
  });

  // YASMINE15 takes 15 % off 58.5 TND: 8.775 off, 49.725 to pay, to the millime everywhere.
  for (const [locale, skip] of [
    ['en', 3],
    ['ar', 5],
  ] as const) {
    test(`in ${locale}, a booking with a promo code shows one total on the recap, the confirmation and the tab, then moves`, async () => {
      const tb = translator(bookingDict, locale);
      const ta = translator(accountDict, locale);
      // Formatted by the app's own function, so the expected text follows the separators of the
      // language. The same string is then looked for on all three screens.
      const total = fmtAmount(locale, 49.725);
      const { day, slot } = await freeTime(env.stack, `${SERVICE}:${AMIRA}`, skip);
      const page = await openApp(env.browser, env.stack, '/auth/connexion');
      // Only the language is stored; a theme left undefined is filtered out, so the app keeps its
      // own default.
      await setAppearance(page, { locale });
      assert.equal((await signIn(page, DEMO, locale)).status(), 200);

      await follow(page, `/reserver/${SLUG}?svc=${SERVICE}`);
      await page.waitForURL((url) => url.pathname === `/reserver/${SLUG}`);
      await button(page, /\bAmira\b/).click();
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

      const token = await tokenOf(env.stack);
      const made = (await get<{ upcoming: Booking[] }>(env.stack, '/client/bookings', token)).upcoming.find(
        (b) => b.startAt === startAt(day, slot),
      );
      assert.ok(made, 'the server holds the booking at the salon’s time');
      // The comparison is strict, so a leftover from floating point arithmetic, such as
      // 49.72500001, would fail. The server must hold amounts already rounded to three decimals.
      assert.deepEqual([made.discountTnd, made.amountTnd], [8.775, 49.725]);

      await button(page, tb('seeBookings')).click();
      await page.waitForURL((url) => url.pathname === '/rendez-vous');
      // Inner locators of a filter are looked up inside each candidate block: page-wide ones here.
      const tab = page.getByTestId('screen-RendezVous');
      const card = page.getByText(ta('ref', { ref: made.ref }), { exact: true });
      // The first match is an outer block, which is enough to know that the list has loaded; the
      // card itself is picked out next.
      await tab.locator('div').filter({ has: card }).first().waitFor();
      const ownCard = cardOf(page, made.ref, ta('resched'), locale);
      // Looked up inside the booking's own card, so the same total on another card cannot satisfy
      // it.
      await ownCard.getByText(ta('payOnsite', { n: total }), { exact: true }).waitFor();
      await screenshot(page, `booking-in-tab-${locale}`);

      // The wizard finds the booked service by its id, whatever language the names are in.
      const moved = await freeTime(env.stack, `${SERVICE}:${AMIRA}`, skip + 1);
      // The move starts from the card and not from a typed address, so the link behind the button
      // is tested as well.
      await ownCard.getByRole('button', { name: ta('resched'), exact: true }).click();
      await page.waitForURL((url) => url.pathname === `/reserver/${SLUG}`);
      await text(page, tb('rescheduling')).waitFor();
      await pickTime(page, moved.day, moved.slot, locale);
      await button(page, tb('confirmShort')).click();
      await text(page, tb('sentResched')).waitFor();
      await screenshot(page, `booking-rescheduled-${locale}`);
      const after = await get<{ upcoming: Booking[] }>(env.stack, '/client/bookings', token);
      const movedBooking = after.upcoming.find((b) => b.id === made.id);
      assert.equal(movedBooking?.startAt, startAt(moved.day, moved.slot));
      // Moving must not price the booking again: the discount stays, and 49.725 is still due, not
      // the full 58.5.
      assert.equal(movedBooking?.amountTnd, 49.725);
    });
  }
});
