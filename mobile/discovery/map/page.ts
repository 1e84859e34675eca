// The map page: an HTML text made by the app, once per theme, and shown in a web view (an iframe on
// the web). Salon data never goes into this text: it arrives later through `setData`. Pure, so
// plain tests run it.
import { scriptJson } from './mapData';

/**
 * The fields reach the page by three different routes, each with its own guard. The colours pass
 * through `color` into the style sheet, the library fields and `failText` pass through `attr` into
 * the markup, and `zoom` and `tiles` pass through `scriptJson` into the page's script. A new field
 * has to take the route that fits where it lands, because a value escaped for markup is not
 * thereby fit for CSS or script.
 */
export type MapPageOptions = {
  /**
   * `ink` fills a normal pin and `bg` is its text and border; a selected pin swaps the two.
   * `inset` lies behind the map and behind the full failure text. Hex, `rgb()` and `rgba()` forms
   * get through, while a named colour such as 'white' ends up transparent.
   */
  colors: { ink: string; bg: string; inset: string };
  /**
   * Adds a single CSS rule that inverts the tile images. It does not choose the palette, so the
   * caller has to pass `colors` that match it.
   */
  dark: boolean;
  /** The view before any data, and the zoom of a centred device position. */
  zoom: number;
  /** The map library's files and their integrity hashes. */
  library: { script: string; scriptIntegrity: string; style: string; styleIntegrity: string };
  /** Raster tile address template with {s}, {z}, {x} and {y}. */
  tiles: string;
  /** Shown in the map's place when the library or the tiles cannot load. */
  failText: string;
};

/** The first view, before any data. */
const START_VIEW = { lat: 35.8256, lng: 10.6084 };
/** Quiet time after the map stops before its area is reported. */
const MOVE_REPORT_MS = 400;

/**
 * The ampersand has to be replaced first: `a"b` becomes `a&quot;b`, whereas replacing it last
 * would turn that into `a&amp;quot;b` and show the entity as text. Single quotes are left alone,
 * so an attribute filled with this value must be written in double quotes.
 */
const attr = (v: string) =>
  v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Only the app's own colour tokens reach the style sheet; anything else is dropped.
const COLOR = /^(#[0-9a-fA-F]{3,8}|rgba?\([0-9.,\s%]+\))$/;
/**
 * The pattern is anchored at both ends, so a valid colour followed by more CSS is refused as a
 * whole. 'rgba(0,0,0,0.5)' is kept, while 'red' and 'rgb(0 0 0 / 50%)' both give 'transparent',
 * the latter because a slash is not among the accepted characters.
 */
const color = (v: string) => (COLOR.test(v) ? v : 'transparent');

/**
 * A pin's icon box is 0 by 0, so the pill is placed from the map point itself: its bottom edge
 * sits there and `translateX(-50%)` centres it, moving an 80px pill 40px left. The selected rule
 * repeats that translation because a new `transform` replaces the old one entirely; without it the
 * pill would jump sideways. Scaling starts from the bottom centre, which keeps the pill on its
 * point.
 */
function styleSheet({ colors, dark }: MapPageOptions): string {
  // The style sheet is built by plain string insertion, so the three theme colours are checked
  // here and the template below uses these constants, not the raw `colors` fields.
  const ink = color(colors.ink);
  const bg = color(colors.bg);
  const inset = color(colors.inset);
  // The failure box is hidden until the script adds `plm-on`. Adding `plm-note` as well shrinks it
  // from a full cover to a strip at the top, and `pointer-events: none` lets drags and taps reach
  // the map beneath. Its z-index of 2000 lifts it above Leaflet's own panes and controls.
  return `
html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; background: ${inset}; }
#map { position: absolute; inset: 0; }
.leaflet-container { background: ${inset}; }
.leaflet-control-attribution { font-size: 9px; }
.plm-pin { background: none; border: none; }
.plm-pill {
  position: absolute; left: 0; bottom: 0; transform: translateX(-50%); transform-origin: 50% 100%;
  white-space: nowrap; font: 800 12px/1.2 sans-serif; padding: 4px 9px; border-radius: 999px;
  border: 2px solid ${bg}; background: ${ink}; color: ${bg}; box-shadow: 0 2px 6px rgba(0,0,0,0.28);
  cursor: pointer;
}
.plm-pill.plm-sel { background: ${bg}; color: ${ink}; border-color: ${ink}; transform: translateX(-50%) scale(1.15); }
.plm-here { background: none; border: none; }
.plm-dot {
  box-sizing: border-box; width: 16px; height: 16px; border-radius: 50%; background: #2f7cf6;
  border: 3px solid #ffffff; box-shadow: 0 0 0 6px rgba(47,124,246,0.25);
}
.plm-failed {
  position: absolute; inset: 0; z-index: 2000; display: none; align-items: center; justify-content: center;
  padding: 16px; box-sizing: border-box; background: ${inset}; color: ${ink};
  font: 600 13px/1.4 sans-serif; text-align: center;
}
.plm-failed.plm-on { display: flex; }
.plm-failed.plm-note {
  inset: 8px 8px auto 8px; padding: 6px 10px; border-radius: 10px; pointer-events: none;
  background: ${bg}; box-shadow: 0 1px 4px rgba(0,0,0,0.18); font-size: 12px;
}
.plm-no-tiles .plm-tiles { visibility: hidden; }
${dark ? '.plm-tiles img { filter: invert(1) hue-rotate(180deg) brightness(0.95) contrast(0.9); }' : ''}`;
}

// The page's own script. It reads its settings from CONFIG and its data only from `setData`.
const PAGE_SCRIPT = `
(function () {
  'use strict';
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  // No navigation and no new window from inside the map.
  window.open = function () { return null; };
  document.addEventListener('click', function (event) {
    var t = event.target;
    if (t && t.closest && t.closest('a')) event.preventDefault();
  }, true);

  // A short line in the map's place when the library failed to load. When only the street
  // tiles failed, the pins stay on the plain background and the line is a note above them.
  var failed = document.getElementById('plm-failed');
  function showFailure(on) {
    failed.className = on ? 'plm-failed plm-on' : 'plm-failed';
  }
  function showNoTiles(on) {
    failed.className = on ? 'plm-failed plm-on plm-note' : 'plm-failed';
    document.body.className = on ? 'plm-no-tiles' : '';
  }
  if (!window.L) {
    showFailure(true);
    return;
  }

  var isDegrees = function (v) { return typeof v === 'number' && isFinite(v); };
  var pointOf = function (g) { return g && isDegrees(g.lat) && isDegrees(g.lng) ? [g.lat, g.lng] : null; };
  // Latitude 0 is how salon records say "no position", as on the salon page.
  var pinPointOf = function (g) { return g && g.lat !== 0 ? pointOf(g) : null; };

  var map = L.map('map', { zoomControl: false, attributionControl: true })
    .setView([CONFIG.start.lat, CONFIG.start.lng], CONFIG.zoom);
  map.attributionControl.setPrefix(false);
  var tilesLoaded = 0;
  var tilesFailed = 0;
  L.tileLayer(CONFIG.tiles, {
    subdomains: 'abc', maxZoom: 19, attribution: '\\u00a9 OpenStreetMap', className: 'plm-tiles'
  })
    .on('tileload', function () { tilesLoaded += 1; showNoTiles(false); })
    .on('tileerror', function () { tilesFailed += 1; })
    // Every tile in view has settled and none came: no streets, but the pins stay.
    .on('load', function () { if (!tilesLoaded && tilesFailed) showNoTiles(true); })
    .addTo(map);

  var pins = L.layerGroup().addTo(map);
  var here = null;
  var selected = null;
  var fitted = false;
  var moveTimer = null;

  map.on('moveend zoomend', function () {
    if (moveTimer) clearTimeout(moveTimer);
    moveTimer = setTimeout(function () {
      moveTimer = null;
      var b = map.getBounds();
      post({ type: 'move', n: b.getNorth(), s: b.getSouth(), e: b.getEast(), w: b.getWest() });
    }, CONFIG.moveMs);
  });

  function labelOf(pin, single) {
    var name = typeof pin.name === 'string' ? pin.name : '';
    if (single) return name;
    if (isDegrees(pin.from)) return String(pin.from) + ' DT';
    return name.split(' ')[0];
  }

  function pinIcon(pin, single, isSelected) {
    var pill = document.createElement('div');
    pill.className = isSelected ? 'plm-pill plm-sel' : 'plm-pill';
    // Text, never markup: a name is shown exactly as written.
    pill.textContent = labelOf(pin, single);
    return L.divIcon({ className: 'plm-pin', html: pill, iconSize: [0, 0], iconAnchor: [0, 0] });
  }

  window.setData = function (data) {
    if (!data || typeof data !== 'object') return;
    pins.clearLayers();
    selected = typeof data.selected === 'string' ? data.selected : null;
    var single = data.single === true;
    var drawn = [];
    (Array.isArray(data.pins) ? data.pins : []).forEach(function (pin) {
      var at = pin && pinPointOf(pin.geo);
      if (!at) return;
      var slug = String(pin.slug);
      var isSelected = slug === selected;
      var marker = L.marker(at, {
        icon: pinIcon(pin, single, isSelected), keyboard: false, zIndexOffset: isSelected ? 1000 : 0
      });
      marker.on('click', function () { post({ type: 'pick', slug: slug }); });
      pins.addLayer(marker);
      drawn.push(at);
    });
    var center = pointOf(data.center);
    if (center) {
      if (here) map.removeLayer(here);
      here = L.marker(center, {
        icon: L.divIcon({ className: 'plm-here', html: '<div class="plm-dot"></div>', iconSize: [16, 16], iconAnchor: [8, 8] }),
        interactive: false, keyboard: false
      }).addTo(map);
    }
    if (!fitted || data.refit === true) {
      fitted = true;
      if (center && !single) map.setView(center, CONFIG.zoom);
      else if (drawn.length === 1) map.setView(drawn[0], single ? 16 : 14);
      else if (drawn.length > 1) map.fitBounds(L.latLngBounds(drawn), { padding: [40, 40], maxZoom: 15 });
    }
  };

  // In a frame the app's data comes as a message from the app's own window.
  if (!window.ReactNativeWebView && window.parent !== window) {
    window.addEventListener('message', function (event) {
      if (event.source !== window.parent || typeof event.data !== 'string') return;
      var data;
      try { data = JSON.parse(event.data); } catch (e) { return; }
      window.setData(data);
    });
  }
  post({ type: 'ready' });
})();
`;

/** The whole page for one theme. */
export function mapPageHtml(o: MapPageOptions): string {
  // The page's script reads these four names from CONFIG, so a rename has to be made on both
  // sides. `zoom` serves both the first view and a later centred position. Each `moveend` or
  // `zoomend` restarts the `moveMs` timer: with 400 ms, events at 0 and 300 ms lead to one report
  // at 700 ms.
  const config = { start: START_VIEW, zoom: o.zoom, tiles: o.tiles, moveMs: MOVE_REPORT_MS };
  const { library } = o;
  // Order matters in this markup. The library's script has no `async` or `defer`, so it has run or
  // failed before the inline script tests `window.L`, and both divs come first because that script
  // looks them up at once. A file that does not match its integrity hash is not executed, which
  // leads to the failure text; the script then stops before defining `setData` or posting 'ready'.
  // Otherwise 'ready' goes out last, once `setData` can be called. The first `setData` call with
  // an object uses up the automatic fit, even without pins, and later calls move the view only
  // with `refit: true`.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<link rel="stylesheet" href="${attr(library.style)}" integrity="${attr(library.styleIntegrity)}" crossorigin="anonymous">
<style>${styleSheet(o)}</style>
<script src="${attr(library.script)}" integrity="${attr(library.scriptIntegrity)}" crossorigin="anonymous"></script>
</head>
<body>
<div id="map"></div>
<div id="plm-failed" class="plm-failed" dir="auto">${attr(o.failText)}</div>
<script>var CONFIG = ${scriptJson(config)};${PAGE_SCRIPT}</script>
</body>
</html>`;
}
