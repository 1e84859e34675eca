// The map page run for real: the page text in a browser document (jsdom) with the map library
// served from its local copy in node_modules at the addresses the page names.
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';

import { JSDOM, ResourceLoader, VirtualConsole, type FetchOptions } from 'jsdom';

import { API_URL, MAP_SCRIPT_URL, MAP_STYLE_URL, MAP_TILE_URL } from '@/core/config';

import { LEAFLET } from './leafletAssets';
import { setDataCall, type MapData, type MapPin } from './mapData';
import { mapPageHtml, type MapPageOptions } from './page';

/**
 * Found through the module resolver, so it works wherever the package is installed above this
 * folder.
 */
const DIST = path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist');
/**
 * Made-up addresses, compared as whole strings by the loader below; nothing goes over the network.
 */
const LOCAL = { script: 'http://assets.test/leaflet.js', style: 'http://assets.test/leaflet.css' };
const WIDTH = 390;
const HEIGHT = 600;

/**
 * Stands between jsdom and the network. An unknown address gets an empty body and not an error, so
 * a wrong script address still "loads" but defines nothing. The casts are needed because jsdom's
 * type asks for a promise that can be aborted.
 */
class LocalCopies extends ResourceLoader {
  fetch(url: string, options: FetchOptions) {
    if (url === LOCAL.script) return Promise.resolve(fs.readFileSync(path.join(DIST, 'leaflet.js'))) as never;
    if (url === LOCAL.style) return Promise.resolve(fs.readFileSync(path.join(DIST, 'leaflet.css'))) as never;
    // Tiles and anything else: nothing here.
    return Promise.resolve(Buffer.from('')) as never;
  }
}

/**
 * `at` is a moment on the test's own clock in milliseconds, not a delay.
 */
type Timer = { at: number; fn: () => void };

/**
 * The override is shallow: a caller that changes one field of `library` or `colors` has to spread
 * the rest of that object itself.
 */
function options(over: Partial<MapPageOptions> = {}): MapPageOptions {
  return {
    colors: { ink: '#111111', bg: '#f5f5f4', inset: '#eeeeed' },
    dark: false,
    zoom: 13,
    library: {
      script: LOCAL.script,
      scriptIntegrity: LEAFLET.script,
      style: LOCAL.style,
      styleIntegrity: LEAFLET.style,
    },
    tiles: 'http://tiles.test/{s}/{z}/{x}/{y}.png',
    failText: 'Carte indisponible pour le moment.',
    ...over,
  };
}

/** The page in a document of a phone's size, its clock under the test's hand. */
async function openPage(over: Partial<MapPageOptions> = {}) {
  const posted: unknown[] = [];
  const timers = new Map<number, Timer>();
  let now = 0;
  // Counts from 1 as browsers do, so that an id is not falsy.
  let next = 1;
  // Collects what jsdom reports, such as an uncaught error in a page script, which would otherwise
  // not fail the test.
  const errors: string[] = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (e) => errors.push(String(e.message)));
  // The page's scripts run only with "dangerously", and the library is fetched only because a
  // resource loader is given. Pretending to be visual provides requestAnimationFrame.
  const dom = new JSDOM(mapPageHtml(options(over)), {
    runScripts: 'dangerously',
    resources: new LocalCopies(),
    pretendToBeVisual: true,
    virtualConsole,
    // Runs before the page's first script, so the message bridge, the clock and the sizes are in
    // place when the library starts and the map is built.
    beforeParse(window) {
      const w = window as unknown as Record<string, unknown>;
      // The bridge that the phone's web view puts into its pages. Parsing here lets tests compare
      // objects, and a post that is not JSON throws.
      w.ReactNativeWebView = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
      // Nothing runs by itself: even a delay of 0 waits for the next `tick`.
      w.setTimeout = (fn: () => void, ms = 0) => {
        timers.set(next, { at: now + ms, fn });
        return next++;
      };
      w.clearTimeout = (id: number) => timers.delete(id);
      // jsdom does no layout and reports 0 for these sizes. Without a width and height the map
      // would have no area to fit pins into or to report.
      for (const prop of ['clientWidth', 'offsetWidth']) {
        Object.defineProperty(window.HTMLElement.prototype, prop, { get: () => WIDTH });
      }
      for (const prop of ['clientHeight', 'offsetHeight']) {
        Object.defineProperty(window.HTMLElement.prototype, prop, { get: () => HEIGHT });
      }
    },
  });
  const window = dom.window;
  // The load event comes after the stylesheet and the scripts, so whatever the page posts at
  // startup is in `posted` before a test goes on.
  await new Promise<void>((resolve) => window.addEventListener('load', () => resolve()));

  const tick = (ms: number) => {
    // The clock jumps to its new time first, then the due timers run. A 400 ms timer set by one of
    // them therefore counts from the end of the jump and waits for a later tick, while one of 0 ms
    // still runs in this tick.
    now += ms;
    for (;;) {
      // Looked up anew after each callback, which may have added or cancelled timers. The earliest
      // goes first; equal times keep the order in which they were set, as the sort is stable.
      const due = [...timers].filter(([, t]) => t.at <= now).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before it runs, so a callback that throws is not run again by the next tick.
      timers.delete(due[0]);
      due[1].fn();
    }
  };
  /** Runs a `setData` call as the phone's web view does: the app's script text, evaluated. */
  const setData = (data: MapData) => window.eval(setDataCall(data));
  // Queried at each call, because new data redraws the pins and an element held from before may no
  // longer be in the document.
  const pills = () => [...window.document.querySelectorAll('.plm-pill')] as HTMLElement[];
  const moves = () => posted.filter((m) => (m as { type: string }).type === 'move') as MoveMessage[];
  return { window, posted, tick, setData, pills, moves, errors, close: () => dom.window.close() };
}

type MoveMessage = { type: 'move'; n: number; s: number; e: number; w: number };
type Page = Awaited<ReturnType<typeof openPage>>;

/** The zoom level of a reported area, from its width in degrees and the map's width in pixels. */
const zoomOf = (m: MoveMessage) => Math.log2((WIDTH * 360) / (256 * (m.e - m.w)));
/**
 * The mean of the edges is not quite the map's centre, since Mercator stretches latitudes towards
 * the poles. At zoom 13 near Tunis the gap is about 0.00001 degree, far below the 0.0005 that a
 * comparison to 3 decimals allows.
 */
const middle = (m: MoveMessage) => ({ lat: (m.n + m.s) / 2, lng: (m.e + m.w) / 2 });

/**
 * Without a geo the key is left out of the JSON altogether, so the page sees no such field.
 */
const pin = (slug: string, name: string, from: number | null, geo?: MapPin['geo']): MapPin => ({
  slug,
  name,
  from,
  geo,
});
/**
 * Refits unless told otherwise, so a plain `setData` also leads to a "move" report.
 */
const data = (over: Partial<MapData>): MapData => ({
  pins: [],
  selected: null,
  center: null,
  single: false,
  refit: true,
  ...over,
});

/**
 * Held outside the tests so that a page is closed even when an expectation fails halfway; it stays
 * null if opening it failed.
 */
let page: Page | null = null;
afterEach(() => {
  page?.close();
  page = null;
});

describe('the page', () => {
  test('loads the library and says "ready" once, then reports its first view 400 ms after it settles', async () => {
    page = await openPage();
    expect(page.errors).toEqual([]);
    expect(page.posted).toEqual([{ type: 'ready' }]);
    page.setData(data({ pins: [pin('a', 'Alpha', 20, { lat: 36.8, lng: 10.18 })] }));
    // 399 and then 1 more millisecond pin down the edge: a shorter delay fails the first check, a
    // longer one the second.
    page.tick(399);
    expect(page.moves()).toHaveLength(0);
    page.tick(1);
    expect(page.moves()).toHaveLength(1);
  });

  test("a library that does not load leaves a short line in the map's place, and no map", async () => {
    // The loader answers this address with an empty script, so loading ends without an error and
    // the library is simply not defined.
    page = await openPage({ library: { ...options().library, script: 'http://assets.test/missing.js' } });
    const failed = page.window.document.getElementById('plm-failed')!;
    expect(failed.className).toContain('plm-on');
    expect(failed.textContent).toBe('Carte indisponible pour le moment.');
    // Without "ready" the app holds its data back, so it sends nothing to a page that has no map.
    expect(page.posted).toEqual([]);
  });

  test('tiles: a note shows once every tile in view failed, over the pins kept on a plain background, and goes when one comes', async () => {
    page = await openPage();
    const { document, Event } = page.window;
    const failed = document.getElementById('plm-failed')!;
    const tiles = () => [...document.querySelectorAll('img.leaflet-tile')];
    // With a single tile, "every tile failed" and "one tile failed" could not be told apart.
    expect(tiles().length).toBeGreaterThan(1);
    expect(failed.className).not.toContain('plm-on');
    page.setData(data({ pins: [pin('a', 'Alpha', 20, { lat: 36.8, lng: 10.18 })] }));
    // Settling is reported on the clock's next frame.
    tiles().forEach((img) => img.dispatchEvent(new Event('error')));
    page.tick(500);
    expect(failed.className).toContain('plm-on');
    // A note, not a cover: the pins are still there and still answer a tap.
    expect(failed.className).toContain('plm-note');
    // Compared as a whole: the body must carry this class and no other.
    expect(document.body.className).toBe('plm-no-tiles');
    expect(page.pills().map((p) => p.textContent)).toEqual(['20 DT']);
    page.pills()[0].dispatchEvent(new Event('click', { bubbles: true }));
    expect(page.posted).toContainEqual({ type: 'pick', slug: 'a' });
    // One tile that loads is enough to take the note away, though the others have failed.
    tiles()[0].dispatchEvent(new Event('load'));
    page.tick(500);
    expect(failed.className).not.toContain('plm-on');
  });

  test('labels: the price with " DT", else the first word of the name; the full name in single mode', async () => {
    page = await openPage();
    page.setData(
      data({
        pins: [
          pin('a', 'Salon Lumière', 35, { lat: 36.8, lng: 10.1 }),
          pin('b', 'Barbier du Port', 25.5, { lat: 36.81, lng: 10.11 }),
          pin('c', 'Atelier Nour', null, { lat: 36.82, lng: 10.12 }),
        ],
      }),
    );
    // 25.5 keeps its decimals as they are, and "Atelier Nour", which has no price, is cut at the
    // first space.
    expect(page.pills().map((p) => p.textContent)).toEqual(['35 DT', '25.5 DT', 'Atelier']);
    page.setData(data({ single: true, pins: [pin('a', 'Salon Lumière', 35, { lat: 36.8, lng: 10.1 })] }));
    expect(page.pills().map((p) => p.textContent)).toEqual(['Salon Lumière']);
  });

  test('a pin needs both coordinates as finite numbers, latitude 0 meaning none; only drawn pins count for the view', async () => {
    page = await openPage();
    // Five ways to have no usable position. The NaN crosses as null, since JSON has no NaN, so the
    // page has to refuse null as well as text and a missing field.
    const bad = [
      pin('none', 'No geo', 10),
      pin('nolat', 'No lat', 10, { lng: 10 } as MapPin['geo']),
      pin('nan', 'NaN', 10, { lat: Number.NaN, lng: 10 }),
      pin('text', 'Text', 10, { lat: '36.8', lng: '10.1' } as unknown as MapPin['geo']),
      pin('zero', 'Zero', 10, { lat: 0, lng: 10.1 }),
    ];
    page.setData(data({ pins: [...bad, pin('ok', 'Ok', 10, { lat: 36.8, lng: 10.1 })] }));
    expect(page.pills()).toHaveLength(1);
    page.tick(400);
    // One drawn point: centred on it at zoom 14.
    const m = page.moves().at(-1)!;
    // At zoom 14 the world is 256 × 16384 pixels wide, so 390 pixels show 390 × 360 / 4194304 =
    // 0.0335 degrees, from which `zoomOf` gets 14 back. Had the refused pins counted, the view
    // would have been fitted to several points.
    expect(zoomOf(m)).toBeCloseTo(14, 1);
    expect(middle(m).lat).toBeCloseTo(36.8, 3);
    expect(middle(m).lng).toBeCloseTo(10.1, 3);
  });

  test('fit rules: the device position first, one salon of the salon page at 16, several fitted up to 15', async () => {
    page = await openPage();
    const tunis = { lat: 36.8065, lng: 10.1815 };
    const far = [pin('a', 'A', 1, { lat: 35.8, lng: 10.6 }), pin('b', 'B', 1, { lat: 34.7, lng: 10.7 })];

    // The pins lie one and two degrees south of the device, far outside a view at zoom 13, so this
    // shows that the centre wins over fitting them.
    page.setData(data({ pins: far, center: tunis }));
    page.tick(400);
    let m = page.moves().at(-1)!;
    expect(zoomOf(m)).toBeCloseTo(13, 1);
    expect(middle(m).lng).toBeCloseTo(tunis.lng, 3);
    expect(page.window.document.querySelectorAll('.plm-dot')).toHaveLength(1);

    // Without a centre the marker stays; two points are fitted with every pin inside the view.
    page.setData(data({ pins: far }));
    page.tick(400);
    m = page.moves().at(-1)!;
    // The new data carries no centre, so the dot found here was left from the call before.
    expect(page.window.document.querySelectorAll('.plm-dot')).toHaveLength(1);
    expect(zoomOf(m)).toBeLessThanOrEqual(15);
    for (const p of far) {
      expect(p.geo!.lat).toBeLessThan(m.n);
      expect(p.geo!.lat).toBeGreaterThan(m.s);
    }

    // Two nearby pins are fitted no closer than zoom 15.
    page.setData(
      data({ pins: [pin('a', 'A', 1, { lat: 36.8, lng: 10.1 }), pin('b', 'B', 1, { lat: 36.8001, lng: 10.1 })] }),
    );
    page.tick(400);
    expect(zoomOf(page.moves().at(-1)!)).toBeCloseTo(15, 1);

    // Both a centre and a single pin are given. Their latitudes, 36.8065 and 36.85, differ by much
    // more than the tolerance, so the last check tells which of them the view took: the pin.
    page.setData(data({ single: true, center: tunis, pins: [pin('a', 'A', 1, { lat: 36.85, lng: 10.2 })] }));
    page.tick(400);
    m = page.moves().at(-1)!;
    expect(zoomOf(m)).toBeCloseTo(16, 1);
    expect(middle(m).lat).toBeCloseTo(36.85, 3);
  });

  test('without refit the pins are redrawn in place: the selection changes, the view stays', async () => {
    page = await openPage();
    const pins = [pin('a', 'A', 1, { lat: 36.8, lng: 10.1 }), pin('b', 'B', 2, { lat: 36.9, lng: 10.3 })];
    page.setData(data({ pins }));
    page.tick(400);
    const before = page.moves().length;
    page.setData(data({ pins, selected: 'b', refit: false }));
    // Well past the 400 ms delay, so a view that had moved would have been reported by now.
    page.tick(1000);
    expect(page.moves()).toHaveLength(before);
    // Pills come in the order of the pins, so the second one is "b".
    expect(page.pills().map((p) => p.classList.contains('plm-sel'))).toEqual([false, true]);
  });

  test('a tap on a pin posts "pick" with its slug', async () => {
    page = await openPage();
    page.setData(
      data({
        pins: [pin('salon-a', 'A', 1, { lat: 36.8, lng: 10.1 }), pin('salon-b', 'B', 2, { lat: 36.9, lng: 10.3 })],
      }),
    );
    // The click has to bubble: Leaflet listens on the map's container, above the pin.
    page.pills()[1].dispatchEvent(new page.window.MouseEvent('click', { bubbles: true }));
    expect(page.posted.filter((m) => (m as { type: string }).type === 'pick')).toEqual([
      { type: 'pick', slug: 'salon-b' },
    ]);
  });

  test('only the last stop within 400 ms is reported', async () => {
    page = await openPage();
    page.setData(data({ pins: [pin('a', 'A', 1, { lat: 36.8, lng: 10.1 })] }));
    page.tick(200);
    page.setData(data({ pins: [pin('b', 'B', 1, { lat: 35.8, lng: 10.6 })] }));
    // The clock now stands at 599. A report for the first view would have been due at 400, so
    // finding none shows that the second move started the wait again; it ends at 600.
    page.tick(399);
    expect(page.moves()).toHaveLength(0);
    page.tick(1);
    expect(page.moves()).toHaveLength(1);
    expect(middle(page.moves()[0]).lat).toBeCloseTo(35.8, 3);
  });
});

describe('hostile salon data stays inert', () => {
  // Each entry aims at another spot: the end of a script element, a tag with an event handler,
  // quotes and "&" with a harmless tag, and the two separators that older script parsers take for
  // line breaks.
  const HOSTILE = [
    '</script><script>window.pwned = 1</script>',
    '<img src=x onerror="window.pwned = 2">',
    'Chez "Nour" & l\'Atelier <b>',
    'Line\u2028Break\u2029Here',
  ];

  test('names are shown as written and run nothing', async () => {
    page = await openPage();
    const scriptsBefore = page.window.document.scripts.length;
    for (const name of HOSTILE) {
      // The slug tries to break out of an attribute while the name tries to become markup. Single
      // mode puts the whole name on the pill and not just its first word.
      page.setData(
        data({ single: true, pins: [pin('x"onclick="window.pwned=3', name, null, { lat: 36.8, lng: 10.1 })] }),
      );
      // Had the name been parsed as HTML, its tags would be missing from the text and would show
      // up as child elements, which the next check rules out.
      expect(page.pills().map((p) => p.textContent)).toEqual([name]);
      expect(page.pills()[0].children).toHaveLength(0);
    }
    // Clicked before `pwned` is read, so a handler smuggled in through the slug would have had its
    // chance to run.
    page.pills()[0].dispatchEvent(new page.window.MouseEvent('click', { bubbles: true }));
    expect((page.window as unknown as { pwned?: unknown }).pwned).toBeUndefined();
    expect(page.window.document.scripts.length).toBe(scriptsBefore);
    expect(page.window.document.querySelectorAll('img[src="x"]')).toHaveLength(0);
    expect(page.posted.at(-1)).toEqual({ type: 'pick', slug: 'x"onclick="window.pwned=3' });
  });

  test('the data call holds one JSON literal: no "<" or line separators, read back unchanged', () => {
    const d = data({ pins: HOSTILE.map((name, i) => pin(`s${i}`, name, i, { lat: 36, lng: 10 })) });
    const call = setDataCall(d);
    // The "s" flag lets the dot match U+2028 and U+2029 too. Without it a raw separator would make
    // the match null, and the test would stop here instead of at the check meant for it.
    const literal = call.match(/^window\.setData\((.*)\);true;$/s)![1];
    expect(literal).not.toMatch(/[<\u2028\u2029]/);
    expect(JSON.parse(literal)).toEqual(d);
    // Even inside an HTML script element it ends nothing early.
    const doc = new JSDOM(`<script>${call}</script><p>after</p>`).window.document;
    // An unescaped "</script>" in the first name would close the element early, and the "<script>"
    // after it would open a second one.
    expect(doc.scripts).toHaveLength(1);
    expect(doc.scripts[0].textContent).toBe(call);
  });
});

describe('the page text', () => {
  // Without `runScripts` and `resources` jsdom just builds the document: nothing is executed or
  // fetched.
  function parsed(html: string) {
    return new JSDOM(html).window.document;
  }

  test('its own two script elements only: the library, with its integrity hash, and the page script', () => {
    // This colour tries to close the style element and open a script, which would make three
    // scripts instead of two.
    const doc = parsed(
      mapPageHtml(options({ colors: { ink: '</style><script>x()</script>', bg: '#fff', inset: '#eee' } })),
    );
    const scripts = [...doc.scripts];
    expect(scripts).toHaveLength(2);
    expect(scripts[0].getAttribute('src')).toBe(LOCAL.script);
    expect(scripts[0].getAttribute('integrity')).toBe(LEAFLET.script);
    // A browser can check the hash of a script from another origin only when it is requested with
    // CORS, which this attribute asks for.
    expect(scripts[0].getAttribute('crossorigin')).toBe('anonymous');
    expect(scripts[1].getAttribute('src')).toBeNull();
    const link = doc.querySelector('link[rel="stylesheet"]')!;
    expect(link.getAttribute('integrity')).toBe(LEAFLET.style);
    expect(doc.querySelectorAll('style')).toHaveLength(1);
    expect(doc.querySelector('style')!.textContent).not.toContain('script');
  });

  test('the dark page draws its tiles through the darkening filter, the light one does not', () => {
    // The whole filter is compared here; the SalonMap tests look for its first part, "invert(1)",
    // to tell the two themes apart.
    const filter = 'invert(1) hue-rotate(180deg) brightness(0.95) contrast(0.9)';
    expect(mapPageHtml(options({ dark: true }))).toContain(filter);
    expect(mapPageHtml(options({ dark: false }))).not.toContain(filter);
  });
});

describe('the library settings', () => {
  // The integrity format: the algorithm's name, a dash, then the digest in base64. The file is
  // read without an encoding, so its raw bytes are hashed, as a browser does.
  const sri = (file: string) =>
    `sha384-${createHash('sha384')
      .update(fs.readFileSync(path.join(DIST, file)))
      .digest('base64')}`;

  test('the integrity hashes are those of the installed package, which the backend serves by default', () => {
    const { version } = JSON.parse(fs.readFileSync(path.join(DIST, '..', 'package.json'), 'utf8'));
    // After a version change: node discovery/map/writeLeafletAssets.mjs
    expect(LEAFLET).toEqual({ version, script: sri('leaflet.js'), style: sri('leaflet.css') });
    expect(MAP_SCRIPT_URL).toBe(`${API_URL}/vendor/leaflet/leaflet.js`);
    expect(MAP_STYLE_URL).toBe(`${API_URL}/vendor/leaflet/leaflet.css`);
    // Leaflet fills in the braces for each tile: subdomain, zoom, column and row.
    expect(MAP_TILE_URL).toBe('https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png');
  });
});
