/*
 * Follows one booking from the customer's request to the salon's confirmation. The page books a
 * free time, the server's record gives the reference, and the salon's command uses that reference
 * to confirm. The result is then looked for in both the bookings tab and the notification centre.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { freeTime, pickTime, startAt } from '../calendar.ts';
import { button, follow, get, salonDecides, signIn, text, tokenOf } from '../kit.ts';
import { openApp, screenshot, type Stack, useStack } from '../stack.ts';

type Booking = { id: string; ref: string; status: string; startAt: string };

// The demo salon whose bookings wait for the salon's decision; Coupe & brushing femme.
const SLUG = 'maison-yasmine';
const SERVICE = 1;

async function upcoming(stack: Stack): Promise<Booking[]> {
  return (await get<{ upcoming: Booking[] }>(stack, '/client/bookings', await tokenOf(stack))).upcoming;
}

describe('a booking’s life in the browser', () => {
  const env = useStack([], { closePages: true });

  test('book, the salon confirms with its command: confirmed in the bookings tab and told in the notification centre', async () => {
    // The free time is asked for first because it is used twice: to pick the slot and later to
    // recognise the booking by its start time.
    const { day, slot } = await freeTime(env.stack, SLUG, String(SERVICE));
    const page = await openApp(env.browser, env.stack, '/auth/connexion');
    assert.equal((await signIn(page)).status(), 200);

    await follow(page, `/reserver/${SLUG}?svc=${SERVICE}`);
    // Only the path is compared, so the svc parameter in the address doesn't matter.
    await page.waitForURL((url) => url.pathname === `/reserver/${SLUG}`);
    await pickTime(page, day, slot, 'fr');
    await button(page, 'Réserver').click();
    await text(page, 'Confirmez votre réservation').waitFor();
    await button(page, 'Envoyer la demande').click();
    await text(page, 'Demande de réservation envoyée').waitFor();
    const made = (await upcoming(env.stack)).find((b) => b.startAt === startAt(day, slot));
    assert.ok(made, 'the server holds the booking');
    assert.equal(made.status, 'pending');

    // The command's whole output is compared, so it must name the same reference and report the
    // confirmation.
    assert.equal(salonDecides(env.stack, ['--ref', made.ref, '--confirm']), `${made.ref}: confirmed.`);

    await button(page, 'Voir mes rendez-vous').click();
    await page.waitForURL((url) => url.pathname === '/rendez-vous');
    // The innermost block holding the reference and a pill is that booking's card.
    const ref = text(page, `Réf. ${made.ref}`);
    await ref.waitFor();
    const card = page
      .locator('div')
      .filter({ has: ref })
      .filter({ has: page.getByText('Confirmé', { exact: true }) });
    // The filters match each div around the card as well. Ancestors come first in document order,
    // so the last match is the innermost.
    await card.last().waitFor();
    await screenshot(page, 'lifecycle-confirmed-fr');

    await follow(page, '/notifications');
    await page.waitForURL((url) => url.pathname === '/notifications');
    // first() accepts several notices with the same title, as the customer may hold older ones.
    await text(page, 'Rendez-vous confirmé').first().waitFor();
    await text(page, 'Demande de rendez-vous envoyée').first().waitFor();
    await screenshot(page, 'lifecycle-notices-fr');
  });
});
