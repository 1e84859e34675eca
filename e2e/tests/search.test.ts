/*
 * Follows one customer through the app: an account made over the API, sign-in, a search, a result
 * opened and saved, the favourites after a reload, and at the end the analytics rows this left in
 * the server's database. It is one long test because the steps build on each other: the salon
 * taken from the search response gives the card, the address, the favourite and the recorded path
 * looked for later. Promises for responses are created before the click that causes them, so a
 * fast answer cannot slip by.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { button, database, field, follow, mailCode, post } from '../kit.ts';
import { openApp, screenshot, setAppearance, useStack } from '../stack.ts';

const PASSWORD = 'jasmin-42';

/**
 * Salon names come from the server and go into regular expressions, where a dot or a bracket would
 * change the pattern: "A. (B)" becomes "A\. \(B\)".
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('search, a salon and the favourites tab, in the browser', () => {
  const env = useStack();

  test('search “coiffure” in a city, open a result, keep it, and find it in the favourites after a reload', async () => {
    const email = 'nadia.search@exemple.tn';
    await post(env.stack, '/client/auth/register', {
      name: 'Nadia Trabelsi',
      email,
      phone: '+216 22 777 888',
      password: PASSWORD,
    });
    // The code is read from the mail to this address, so this must follow the registration.
    await post(env.stack, '/client/auth/verify-email', { email, code: mailCode(env.stack, email) });

    const page = await openApp(env.browser, env.stack);
    await page.getByRole('tab', { name: 'Explorer' }).waitFor();
    await follow(page, '/auth/connexion');
    await field(page, 'E-mail').fill(email);
    await field(page, 'Mot de passe').fill(PASSWORD);
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/client/auth/login'));
    await button(page, 'Se connecter').click();
    assert.equal((await signedIn).status(), 200);
    // The answer arrives before the app has acted on it, so the test also waits for the sign-in
    // screen to leave the page.
    await page.getByText('Content de vous revoir').waitFor({ state: 'detached' });

    // On the way, a category page: its introduction and one card per city offering it.
    await follow(page, '/categorie/coiffure');
    await page.getByText('Coiffure en Tunisie').waitFor();
    await page.getByText(/^Trouvez un salon de coiffure près de chez vous/).waitFor();
    await button(page, 'Coiffure à Tunis').waitFor();
    await screenshot(page, 'search-category');

    // From the home screen's search bar, the search opens ready to type in its first field.
    await page.getByRole('tab', { name: 'Explorer' }).click();
    // Limited to visible matches, because a screen that stays mounted behind the current one can
    // hold the same label.
    await page.getByLabel('Salon, prestation, ville…', { exact: true }).filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/recherche');
    // Focus can arrive after the address has changed, so the condition is polled instead of read
    // once.
    await page.waitForFunction(
      `document.activeElement && document.activeElement.getAttribute('aria-label') === 'Que cherchez-vous ?'`,
    );
    await field(page, 'Que cherchez-vous ?').fill('coiffure');
    // Suggestions come from the server as the text is typed.
    await page.getByText('Rechercher « coiffure » dans les prestations des salons').waitFor();
    await page.getByText('Établissements').filter({ visible: true }).waitFor();
    await screenshot(page, 'search-suggestions');

    await field(page, 'Où ?').click();
    await field(page, 'Où ?').fill('tun');
    await page.getByText('Villes').filter({ visible: true }).waitFor();
    await screenshot(page, 'search-cities');
    await button(page, 'Tunis').click();
    // Choosing the suggestion replaces the typed "tun" with the full name, while the request and
    // the address below carry the slug "tunis".
    assert.equal(await field(page, 'Où ?').inputValue(), 'Tunis');

    // The pattern fixes the order of the parameters, q before city.
    const listed = page.waitForResponse((r) => /\/public\/salons\?q=coiffure&city=tunis/.test(r.url()));
    await button(page, 'Rechercher').click();
    const results = (await (await listed).json()) as { items: { slug: string; name: string }[] };
    await page.waitForURL((url) => url.pathname === '/salons');
    assert.equal(new URL(page.url()).searchParams.get('q'), 'coiffure');
    assert.equal(new URL(page.url()).searchParams.get('city'), 'tunis');
    // With an empty list items[0] would be undefined, and the next lines would fail without naming
    // the cause.
    assert.ok(results.items.length > 0, 'no salon for coiffure in Tunis');
    const salon = results.items[0];
    // A card's accessible name begins with the salon's name and a comma. The comma keeps out a
    // salon whose longer name merely starts the same way.
    const card = button(page, new RegExp(`^${escape(salon.name)},`)).first();
    await card.waitFor();
    await screenshot(page, 'search-results');

    await card.click();
    await page.waitForURL((url) => url.pathname === `/salon/${salon.slug}`);
    // The method is part of the match, so another kind of request to the same address is not taken
    // for the saving.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith(`/client/favorites/${salon.slug}`) && r.request().method() === 'PUT',
    );
    await button(page, 'Ajouter aux favoris').first().click();
    assert.equal((await saved).status(), 200);
    await page.getByText('Ajouté à vos favoris').waitFor();
    await button(page, 'Retirer des favoris').first().waitFor();
    await screenshot(page, 'search-salon-favourite');

    await page.getByRole('tab', { name: 'Favoris' }).click();
    await page.waitForURL((url) => url.pathname === '/favoris');
    // Reloading drops what the page held in memory, so the card found next cannot be a leftover of
    // the click on the heart.
    await page.reload();
    await page.getByText('Vos salons préférés, à portée de clic.').waitFor();
    await button(page, new RegExp(`^${escape(salon.name)},`)).waitFor();
    await screenshot(page, 'search-favourites-tab');

    // Right to left, the heart stands at the card's left.
    await setAppearance(page, { locale: 'ar' });
    await page.getByText('صالوناتك المفضّلة على بُعد نقرة.').waitFor();
    const arCard = await button(page, new RegExp(`^${escape(salon.name)},`))
      .first()
      .boundingBox();
    const arHeart = await button(page, 'إزالة من المفضلة').first().boundingBox();
    await screenshot(page, 'search-favourites-tab-ar');
    // Centres are compared, so the different widths do not matter: a heart from 30 to 70 has its
    // centre at 50, left of the centre at 200 of a card from 20 to 380.
    assert.ok(
      arCard && arHeart && arHeart.x + arHeart.width / 2 < arCard.x + arCard.width / 2,
      `heart not at the left: ${JSON.stringify({ arCard, arHeart })}`,
    );

    // The app reported its screens and the search on the way, and the server kept them.
    const db = database(env.stack);
    // The connection is closed in the finally block, so a failed assertion does not leave it open.
    try {
      const views = db
        .prepare("SELECT path, signed_in FROM analytics_events WHERE kind = 'view' ORDER BY id")
        .all() as { path: string; signed_in: number }[];
      const paths = views.map((v) => v.path);
      for (const p of ['/recherche', '/salons', `/salon/${salon.slug}`, '/favoris']) {
        assert.ok(paths.includes(p), `no view of ${p} in ${paths.join(' ')}`);
      }
      // The flag is stored as a number. Rows come ordered by id, so find takes the first view of
      // the favourites, which this customer opened after signing in.
      assert.equal(views.find((v) => v.path === '/favoris')?.signed_in, 1);
      const searches = db
        .prepare("SELECT q, city, category, results FROM analytics_events WHERE kind = 'search'")
        .all() as { q: string; city: string; category: string; results: number }[];
      // One row has to match in all three fields together; the city is recorded as the slug, not
      // as the name shown in the field.
      assert.ok(
        searches.some((s) => s.q === 'coiffure' && s.city === 'tunis' && s.category === ''),
        `no search event: ${JSON.stringify(searches)}`,
      );
    } finally {
      db.close();
    }
  });
});
