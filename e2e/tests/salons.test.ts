/*
 * Checks the salons list, its filters, its pager and its map by asking the server the same
 * questions the app asks and comparing the cards and pins with the answers. Requests for the map
 * library and its tiles are intercepted in the browser context, which also lets two tests make the
 * map fail on purpose. Promises for expected requests are created before the click that causes
 * them and awaited after it. The map lives in a frame, so its pins are reached through a frame
 * locator, while the chips and salon rows belong to the page around it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openApp, screenshot, setAppearance, type Stack, useStack } from '../stack.ts';

// The map library's files are answered from the installed package whatever the server serves, and,
// as this machine has no outside network, the tiles with one blank tile.
const leafletDist = path.join(
  path.dirname(createRequire(import.meta.url).resolve('leaflet/package.json', { paths: [path.resolve('../mobile')] })),
  'dist',
);
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Must be called before the map is opened, since a route catches only later requests. With tiles
 * set to false the library still loads but each tile request fails.
 */
async function localMapFiles(context: BrowserContext, { tiles = true } = {}) {
  // The pattern lets through just leaflet.js and leaflet.css, so the file name taken from the
  // address can be joined to the folder as it is.
  await context.route(/\/vendor\/leaflet\/(leaflet\.(js|css))$/, (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop()!;
    // The wildcard CORS header lets a frame of another origin, such as a sandboxed one, use the
    // files.
    return route.fulfill({
      status: 200,
      contentType: file.endsWith('.js') ? 'text/javascript' : 'text/css',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: readFileSync(path.join(leafletDist, file)),
    });
  });
  await context.route(/tile\.openstreetmap\.org\//, (route) =>
    tiles ? route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG }) : route.abort(),
  );
}

/**
 * A salon without geo can be listed but gets no pin.
 */
type Summary = { slug: string; name: string; geo?: { lat: number; lng: number } };
/**
 * The cards are compared with items and the pins with mapItems, two separate lists in one answer.
 */
type ListPage = { items: Summary[]; mapItems: Summary[]; total: number; page: number; totalPages: number };

/**
 * Takes a ready-made query string and gives the expected result straight from the server, outside
 * the browser. Any status but 200 fails the test here.
 */
async function answer(stack: Stack, query: string): Promise<ListPage> {
  const res = await fetch(`${stack.apiUrl}/public/salons?${query}`);
  assert.equal(res.status, 200);
  return (await res.json()) as ListPage;
}

/** The salon names of the cards, in order (each card is a button labelled with the name first). */
async function cardNames(page: Page, expected: Summary[]): Promise<string[]> {
  // The expected list must not be empty. Its first card is awaited because the labels below are
  // read once, without waiting.
  const first = expected[0];
  await page
    .getByRole('button', { name: new RegExp(`^${escapeRe(first.name)},`) })
    .first()
    .waitFor();
  const labels = await page
    .getByTestId('screen-Salons')
    .locator('[role="button"][aria-label*=","]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // Other buttons with a comma in their label drop out here. What stays is cut at the first comma,
  // so a label starting with "Maison Yasmine," gives "Maison Yasmine"; a salon name must not
  // contain a comma itself.
  return labels.filter((l) => expected.some((s) => l.startsWith(`${s.name},`))).map((l) => l.split(',')[0]);
}

/**
 * Makes a name safe to place in a pattern: "A.B" becomes "A\.B", whose dot matches only a dot.
 */
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Call it before the action and await it after, or a quick answer could slip by unseen. The path
 * is compared whole, so requests for a single salon do not count.
 */
function waitForList(page: Page, check: (params: URLSearchParams) => boolean) {
  return page.waitForResponse((res) => {
    const url = new URL(res.url());
    return url.pathname === '/public/salons' && check(url.searchParams);
  });
}

describe('salons list and map in the browser', () => {
  // The map's sandboxed frame would otherwise run in a process of its own, whose requests the
  // test's routes (the local library copy) do not reach.
  const env = useStack(['--disable-features=IsolateSandboxedIframes']);

  test('a city, a sort, the next page, the map and a pin', async () => {
    const page = await openApp(env.browser, env.stack, '/salons?city=tunis');
    await localMapFiles(page.context());
    const screen = page.getByTestId('screen-Salons');

    // The list of the city, as the server answers it.
    const inTunis = await answer(env.stack, 'city=tunis&page=1');
    // With a single salon the comparison of the order would prove nothing.
    assert.ok(inTunis.total > 1, 'the demo data has several salons in Tunis');
    assert.deepEqual(
      await cardNames(page, inTunis.items),
      inTunis.items.map((s) => s.name),
    );
    await screen.getByText(`${inTunis.total} salons`, { exact: true }).waitFor();
    await screenshot(page, 'salons-list-fr-light');

    // Best rated first: the request carries the sort and the cards follow the answer.
    const sorted = waitForList(page, (p) => p.get('sort') === 'note' && p.get('city') === 'tunis');
    await screen.getByRole('button', { name: 'Filtres' }).first().click();
    await page.getByRole('radio', { name: 'Mieux notés' }).click();
    // The answer comes while the filters are still open: choosing an option sends the request,
    // before Appliquer is pressed.
    await sorted;
    await screenshot(page, 'salons-filters-fr-light');
    const byRating = await answer(env.stack, 'city=tunis&sort=note&page=1');
    assert.deepEqual(
      await cardNames(page, byRating.items),
      byRating.items.map((s) => s.name),
    );
    // Every city: more than one page.
    const everywhere = waitForList(page, (p) => p.get('sort') === 'note' && !p.has('city'));
    await page.getByRole('button', { name: 'Toute la Tunisie' }).click();
    await everywhere;
    await page.getByRole('button', { name: 'Appliquer' }).click();
    // The closing filters must be out of the way before the list and pager behind them are used.
    await page.getByRole('button', { name: 'Appliquer' }).waitFor({ state: 'hidden' });
    const all = await answer(env.stack, 'sort=note&page=1');
    assert.ok(all.totalPages > 1, 'the demo data fills more than one page');
    // When there are several pages the counter also names the page; the Tunis list above shows the
    // number of salons alone.
    await screen.getByText(`${all.total} salons · page 1/${all.totalPages}`, { exact: true }).waitFor();
    assert.deepEqual(
      await cardNames(page, all.items),
      all.items.map((s) => s.name),
    );

    // The next page.
    const second = waitForList(page, (p) => p.get('page') === '2' && p.get('sort') === 'note');
    await screen.getByLabel('Pagination').scrollIntoViewIfNeeded();
    await screenshot(page, 'salons-pager-fr-light');
    await screen.getByRole('button', { name: 'Suivant' }).click();
    await second;
    const page2 = await answer(env.stack, 'sort=note&page=2');
    await screen.getByText(`${all.total} salons · page 2/${all.totalPages}`, { exact: true }).waitFor();
    assert.deepEqual(
      await cardNames(page, page2.items),
      page2.items.map((s) => s.name),
    );
    await screen.getByRole('button', { name: 'page 2/' + all.totalPages, exact: true }).waitFor();
    await screenshot(page, 'salons-page2-fr-light');

    // The map: the page and its pins come from the local copy of the library.
    await screen.getByRole('button', { name: 'Carte' }).click();
    // Locators of the page do not look inside frames, so the pins need this one.
    const map = page.frameLocator('[data-testid="salon-map-frame"]');
    const pins = map.locator('.plm-pill');
    const withGeo = page2.mapItems.filter((s) => s.geo);
    await pins.first().waitFor();
    // One pin for each salon with a position: 12 map items of which 2 have none would give 10
    // pins.
    assert.equal(await pins.count(), withGeo.length);
    // Once the map reports its first view, the search-this-area chip shows.
    await screen.getByRole('button', { name: 'Rechercher dans cette zone' }).waitFor();
    await screenshot(page, 'salons-map-fr-light');

    // Pins may overlap: the first one a tap reaches is picked, and its salon's row shows.
    let picked = '';
    for (const pin of await pins.all()) {
      // A trial click runs the checks of a real one without pressing. A pin covered by another
      // fails it within half a second, and the two callbacks turn the outcome into true or false.
      const reachable = await pin.click({ trial: true, timeout: 500 }).then(
        () => true,
        () => false,
      );
      if (!reachable) continue;
      // The label is read before the real click, so that it is the text the pin had while
      // unselected.
      picked = (await pin.textContent()) ?? '';
      await pin.click();
      break;
    }
    // Several salons can share a label such as "35 DT", so the row may be that of any of them. An
    // empty list must fail here, because the pattern built from it would match no named button.
    const candidates = withGeo.filter((s) => pinLabel(s) === picked).map((s) => escapeRe(s.name));
    assert.ok(candidates.length, `a salon is labelled ${picked}`);
    await screen.getByRole('button', { name: new RegExp(`^(${candidates.join('|')})$`) }).waitFor();
    assert.equal(await map.locator('.plm-pill.plm-sel').count(), 1);
    await screenshot(page, 'salons-map-picked-fr-light');

    // Searching the visible area sends its edges.
    const here = waitForList(page, (p) => ['n', 's', 'e', 'w'].every((k) => p.has(k)));
    await screen.getByRole('button', { name: 'Rechercher dans cette zone' }).click();
    // The request counts only if it has all four edges; their values depend on the view and are
    // not checked.
    await here;
    await page.close();
  });

  test('near me, through the browser’s position: the 6 km box around it, on the map', async () => {
    const page = await openApp(env.browser, env.stack, '/salons?city=sousse');
    await localMapFiles(page.context());
    // Permission and position are set before the button is pressed, so no prompt can hold up the
    // request.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 36.8065, longitude: 10.1815 });
    const screen = page.getByTestId('screen-Salons');
    await screen.getByRole('button', { name: 'Carte' }).click();
    // The box is the position plus and minus 0.0541 degrees of latitude, 36.7524 to 36.8606, and
    // 0.0675 of longitude, 10.114 to 10.249. A degree of longitude is shorter at this latitude,
    // hence the larger figure. Comparing the whole query also proves that the city the page
    // started with is gone.
    const near = waitForList(page, (p) => p.toString() === 'n=36.8606&s=36.7524&e=10.249&w=10.114&page=1');
    await screen.getByRole('button', { name: 'Autour de moi' }).last().click();
    await near;
    const answerNear = await answer(env.stack, 'n=36.8606&s=36.7524&e=10.249&w=10.114&page=1');
    const map = page.frameLocator('[data-testid="salon-map-frame"]');
    await map.locator('.plm-dot').waitFor();
    await waitForPins(map, answerNear.mapItems.length);
    await screenshot(page, 'salons-near-fr-light');
    await page.close();
  });

  // Two causes of failure, each tried in another language, so both translations are seen once.
  const UNAVAILABLE = [
    { what: 'no tile', locale: 'fr', showMap: 'Carte', text: 'Carte indisponible pour le moment.' },
    { what: 'no map library', locale: 'ar', showMap: 'خريطة', text: 'الخريطة غير متاحة حاليًا.' },
  ] as const;
  for (const c of UNAVAILABLE) {
    test(`a map with ${c.what} says so in its place`, async () => {
      const page = await openApp(env.browser, env.stack, '/salons?city=tunis');
      // In the first case the library loads and only the tiles fail; in the second the library
      // itself never arrives.
      if (c.what === 'no tile') await localMapFiles(page.context(), { tiles: false });
      else await page.context().route(/\/vendor\/leaflet\//, (route) => route.abort());
      // The language is set before the map opens, as the message is looked for inside the frame.
      await setAppearance(page, { locale: c.locale });
      await page.getByTestId('screen-Salons').getByRole('button', { name: c.showMap }).click();
      await page.frameLocator('[data-testid="salon-map-frame"]').getByText(c.text, { exact: true }).waitFor();
      await screenshot(page, `salons-map-unavailable-${c.locale}`);
      await page.close();
    });
  }

  test('dark and Arabic look', async () => {
    const page = await openApp(env.browser, env.stack, '/salons?city=sousse');
    await localMapFiles(page.context());
    await setAppearance(page, { theme: 'dark' });
    const screen = page.getByTestId('screen-Salons');
    const sousse = await answer(env.stack, 'city=sousse&page=1');
    // Called only for its wait, so that the picture shows loaded cards.
    await cardNames(page, sousse.items);
    await screenshot(page, 'salons-list-fr-dark');
    await screen.getByRole('button', { name: 'Carte' }).click();
    await page.frameLocator('[data-testid="salon-map-frame"]').locator('.plm-pill').first().waitFor();
    await screenshot(page, 'salons-map-fr-dark');

    await setAppearance(page, { locale: 'ar', theme: 'light' });
    // The cards are on show again after the switch, which is why the map is opened a second time
    // below.
    await cardNames(page, sousse.items);
    assert.equal(await page.evaluate('document.documentElement.dir'), 'rtl');
    await screenshot(page, 'salons-list-ar-light');
    await screen.getByRole('button', { name: 'خريطة' }).click();
    await page.frameLocator('[data-testid="salon-map-frame"]').locator('.plm-pill').first().waitFor();
    await screenshot(page, 'salons-map-ar-light');
    await screen.getByRole('button', { name: 'عوامل التصفية' }).first().click();
    await screenshot(page, 'salons-filters-ar-light');
    await page.close();
  });
});

/**
 * Polls because count() does not wait and the pins change after the answer arrives. It gives up
 * after 100 tries of 100 ms, about ten seconds, and the last assert then reports both numbers.
 */
async function waitForPins(map: ReturnType<Page['frameLocator']>, count: number) {
  for (let i = 0; i < 100 && (await map.locator('.plm-pill').count()) !== count; i++) {
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.equal(await map.locator('.plm-pill').count(), count);
}

/**
 * The text expected on a pin: a from of 35 gives "35 DT", and 0 still gives "0 DT". With null or
 * no value it is the first word of the name, "Maison" for "Maison Yasmine".
 */
function pinLabel(s: Summary & { from?: number | null }): string {
  return s.from != null ? `${s.from} DT` : s.name.split(' ')[0];
}
