/*
 * Runs one scenario per language against the bookings tab, with the server's own answers as the
 * expectation for what the page shows. The lists are read over HTTP first, then the page cancels
 * the first upcoming booking and reviews a past visit. After each of these two changes the server
 * is read again, to prove that the change was stored and not just drawn. The booking and the visit
 * are picked from the lists read at the start, so those reads must stay ahead of the page's
 * actions.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { button, DEMO, signIn, tokenOf } from '../kit.ts';
import { openApp, screenshot, setAppearance, type Stack, useStack } from '../stack.ts';

type Booking = { id: string; ref: string; service: string; status: string; canReview: boolean; review: unknown };
type BookingList = { upcoming: Booking[]; past: Booking[] };
type WaitlistEntry = { id: string; service: string; window: string };

// The texts each language's screens show (from the app's dictionaries).
const TEXTS = {
  fr: {
    tab: 'Rendez-vous',
    ref: (ref: string) => `Réf. ${ref}`,
    waitlist: "Liste d'attente",
    cancel: 'Annuler',
    cancelTitle: 'Annuler ce rendez-vous ?',
    cancelConfirm: 'Oui, annuler',
    back: 'Retour',
    leave: 'Retirer ma demande',
    history: 'Historique',
    leaveReview: 'Laisser un avis',
    criteria: ['Accueil', 'Propreté', 'Qualité de la prestation', 'Rapport qualité-prix'],
    // The accessible name of one star button, so criterion and value together pick it:
    // star('Accueil', 5) gives "Accueil — 5 sur 5".
    star: (label: string, n: number) => `${label} — ${n} sur 5`,
    reviewLabel: 'Votre avis',
    publish: 'Publier mon avis',
    yourReview: 'Votre avis :',
    text: 'Accueil chaleureux et coupe réussie, je recommande.',
  },
  ar: {
    tab: 'المواعيد',
    // The Latin reference keeps its own order inside the Arabic line.
    ref: (ref: string) => `المرجع \u2068${ref}\u2069`,
    waitlist: 'قائمة الانتظار',
    cancel: 'إلغاء',
    cancelTitle: 'إلغاء هذا الموعد؟',
    cancelConfirm: 'تأكيد الإلغاء',
    back: 'رجوع',
    leave: 'سحب طلبي',
    history: 'السجل',
    leaveReview: 'ترك رأي',
    criteria: ['الاستقبال', 'النظافة', 'جودة الخدمة', 'القيمة مقابل السعر'],
    star: (label: string, n: number) => `${label} — ${n} من 5`,
    reviewLabel: 'رأيك',
    publish: 'نشر رأيي',
    yourReview: 'رأيك:',
    text: 'استقبال رائع وقصة شعر ممتازة، أنصح به.',
  },
} as const;

/** The server's answer in the language the app asks in. */
async function serverGet<T>(stack: Stack, token: string, route: string, locale = 'fr'): Promise<T> {
  const res = await fetch(stack.apiUrl + route, {
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': locale },
  });
  // The JSON is cast to T without a check, so a changed shape shows up in the assertions that read
  // it, not here.
  return res.json() as Promise<T>;
}

// Each language calls useStack for itself, because the scenario uses up what it starts from: one
// booking ends up cancelled and one visit reviewed.
for (const locale of ['fr', 'ar'] as const) {
  const t = TEXTS[locale];

  describe(`the bookings tab in the browser (${locale})`, () => {
    const env = useStack([], { closePages: true });

    test('the demo customer sees what is coming with the waiting list and the history, cancels one and reviews a visit', async () => {
      const token = await tokenOf(env.stack);
      // Asked in the page's language, since the service name from this list is later looked for in
      // the dialog's text.
      const list = await serverGet<BookingList>(env.stack, token, '/client/bookings', locale);
      const entries = await serverGet<WaitlistEntry[]>(env.stack, token, '/client/waitlist', locale);
      assert.ok(list.upcoming.length >= 1 && entries.length >= 1, 'the demo data has bookings and a waiting list');
      // A visit qualifies when the server allows a review and none is stored yet.
      const reviewable = list.past.find((b) => b.canReview && !b.review);
      assert.ok(reviewable, 'the demo data has a visit to review');

      const page = await openApp(env.browser, env.stack, '/auth/connexion');
      // The language is set before signing in, because signIn is told which language the form is
      // in.
      if (locale !== 'fr') await setAppearance(page, { locale });
      assert.equal((await signIn(page, DEMO, locale)).status(), 200);

      await page.getByRole('tab', { name: t.tab }).click();
      await page.waitForURL((url) => url.pathname === '/rendez-vous');
      for (const b of list.upcoming) await page.getByText(t.ref(b.ref), { exact: true }).waitFor();
      await screenshot(page, `bookings-upcoming-${locale}`);
      await page.getByText(t.waitlist, { exact: true }).waitFor();
      // count() on the next line does not wait, so this scroll, which waits for a button to be
      // there, has to come first.
      await button(page, t.leave).last().scrollIntoViewIfNeeded();
      // One leave button for each waiting-list entry the server returned.
      assert.equal(await button(page, t.leave).count(), entries.length);
      await screenshot(page, `bookings-waitlist-${locale}`);

      // Cancel the first upcoming booking: the app's own dialog asks, in the app's language.
      const [first] = list.upcoming;
      let browserAsked = false;
      // Once a dialog listener is registered, Playwright no longer dismisses browser dialogs by
      // itself. The handler therefore has to do it, or the page would stay blocked.
      page.on('dialog', (dialog) => {
        browserAsked = true;
        void dialog.dismiss();
      });
      await button(page, t.cancel).first().click();
      const dialog = page.getByRole('alertdialog', { name: t.cancelTitle });
      await dialog.waitFor();
      assert.equal(await dialog.evaluate((el) => getComputedStyle(el).direction), locale === 'ar' ? 'rtl' : 'ltr');
      const asked = (await dialog.textContent()) ?? '';
      // The service as the card names it: the member's name is said in the language.
      const [service] = first.service.split(' (avec ');
      // In Arabic the French "avec" must be gone from the question, while the service's own name
      // stays.
      assert.ok(asked.includes(service) && (locale === 'fr' || !asked.includes('avec')), asked);
      // Two buttons: the one that keeps the booking, and the destructive one, which says what it
      // does in other words than the button that opened the dialog; the dimmed area takes no focus.
      assert.deepEqual(await dialog.getByRole('button').allTextContents(), [t.back, t.cancelConfirm]);
      assert.equal(await button(page, t.back).count(), 1);
      await screenshot(page, `bookings-cancel-dialog-${locale}`);
      // Back keeps the booking; nothing is sent.
      await dialog.getByRole('button', { name: t.back, exact: true }).click();
      // Waiting for the dialog to leave the page keeps the next opening from being confused with
      // this one.
      await dialog.waitFor({ state: 'detached' });
      await page.getByText(t.ref(first.ref), { exact: true }).waitFor();

      // The wait is set up before the click, so a fast answer can't slip past. The URL holds the
      // first booking's id, so it also proves that the first cancel button belongs to that
      // booking.
      const cancelled = page.waitForResponse((r) => r.url().endsWith(`/client/bookings/${first.id}/cancel`));
      await button(page, t.cancel).first().click();
      await page
        .getByRole('alertdialog', { name: t.cancelTitle })
        .getByRole('button', { name: t.cancelConfirm, exact: true })
        .click();
      assert.equal((await cancelled).status(), 200);
      assert.equal(browserAsked, false, 'the browser’s own dialog never shows');
      await page.getByText(t.ref(first.ref), { exact: true }).waitFor({ state: 'detached' });
      // The default language will do here, as only the id and the status are compared.
      const after = await serverGet<BookingList>(env.stack, token, '/client/bookings');
      assert.equal(after.past.find((b) => b.id === first.id)?.status, 'cancelled');

      // Review the visit that may be reviewed.
      await page.getByRole('tab', { name: t.history }).click();
      await button(page, t.leaveReview).click();
      // The fourth criterion (index 3) gets 4 stars and the others get 5, so the stored review
      // shows that the value mark landed in its own field.
      for (const [i, label] of t.criteria.entries()) await button(page, t.star(label, i === 3 ? 4 : 5)).click();
      await page.getByLabel(t.reviewLabel, { exact: true }).filter({ visible: true }).fill(t.text);
      await screenshot(page, `bookings-review-${locale}`);
      // Matching on the visit's id ties the answer to the visit picked from the server's list.
      const reviewed = page.waitForResponse((r) => r.url().endsWith(`/client/bookings/${reviewable.id}/review`));
      await button(page, t.publish).click();
      assert.equal((await reviewed).status(), 200);
      await button(page, t.publish).waitFor({ state: 'detached' });
      const stored = (await serverGet<BookingList>(env.stack, token, '/client/bookings')).past.find(
        (b) => b.id === reviewable.id,
      );
      // The marks 5, 5, 5 and 4 average 4.75, and the stored overall is expected to be 5.
      assert.deepEqual(stored?.review, { stars: 5, welcome: 5, cleanliness: 5, quality: 5, value: 4, text: t.text });
      // The refetched history shows the new review beside the one the demo data had.
      await page.getByText(t.yourReview).filter({ visible: true }).nth(1).waitFor();
      await screenshot(page, `bookings-history-${locale}`);
    });
  });
}
