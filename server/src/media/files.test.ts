/*
 * Checks over real HTTP what the file routes serve and what they refuse. The setup fills the media
 * and downloads folders with plain files, and adds a secret outside them with symbolic links
 * leading to it. The tests then compare status, headers and body, using a small client that leaves
 * the path untouched.
 */
import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../testing/harness.ts';

type Got = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** One GET on a connection of its own, the path sent exactly as written. */
function get(base: string, pathname: string): Promise<Got> {
  // Only the host and port come from the URL parser. It would turn `/media/../secret` into
  // `/secret`, and the climbing paths would never reach the server as written.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: pathname, agent: false }, (res) => {
        let body = '';
        // Latin-1 maps each byte to one character, so no byte sequence is lost in decoding.
        res.setEncoding('latin1');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

describe('served files', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
    const { mediaDir, downloadsDir, dataDir } = s.settings;
    // The bait: the climbing test looks for this text in the refused answers.
    writeFileSync(path.join(dataDir, 'secret'), 'the signing secret');
    mkdirSync(path.join(mediaDir, 'salons'), { recursive: true });
    writeFileSync(path.join(mediaDir, 'salons', 'photo.png'), 'PNG');
    writeFileSync(
      path.join(mediaDir, 'logo.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    );
    // One link is the file itself, the other a folder on the way to it, so the check must resolve
    // the whole path and not just its last part.
    symlinkSync(path.join(dataDir, 'secret'), path.join(mediaDir, 'leak.png'));
    symlinkSync(dataDir, path.join(mediaDir, 'data'));
    mkdirSync(downloadsDir, { recursive: true });
    writeFileSync(path.join(downloadsDir, 'plumora.apk'), 'APK');
  });
  after(() => s.close());

  test('a picture is served in place, under a policy that lets nothing run', async () => {
    const res = await get(s.url, '/media/salons/photo.png');
    assert.equal(res.status, 200);
    assert.equal(res.body, 'PNG');
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal(res.headers['content-security-policy'], "default-src 'none'; sandbox");
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    // `.png` is in the routes' INLINE set, so no attachment header is added.
    assert.equal(res.headers['content-disposition'], undefined);
  });

  test('an SVG or a download is only ever an attachment', async () => {
    const svg = await get(s.url, '/media/logo.svg');
    assert.equal(svg.status, 200);
    assert.match(String(svg.headers['content-disposition']), /^attachment/);
    assert.equal(svg.headers['content-security-policy'], "default-src 'none'; sandbox");
    const apk = await get(s.url, '/downloads/plumora.apk');
    assert.equal(apk.status, 200);
    // The name is the file's base name with characters outside letters, digits, `_`, `.` and `-`
    // replaced by `_`; this one passes unchanged.
    assert.match(String(apk.headers['content-disposition']), /^attachment; filename="plumora.apk"/);
  });

  test('nothing outside the folder is reached: no climbing, no links out', async () => {
    // The `..` forms are caught by name once decoded: `..%2fsecret` becomes `../secret`. The two
    // links hold no `..` and are refused because their real path leaves the folder. The list also
    // holds a bare folder and a missing file.
    for (const p of [
      '/media/../secret',
      '/media/..%2fsecret',
      '/media/%2e%2e/secret',
      '/media/salons/..%2f..%2fsecret',
      '/media/leak.png',
      '/media/data/secret',
      '/media/salons/',
      '/media/nothing.png',
      '/downloads/..%2fsecret',
    ]) {
      const res = await get(s.url, p);
      assert.equal(res.status, 404, p);
      assert.doesNotMatch(res.body, /signing secret/, p);
      // The same code for each path, so the answer does not tell a refused file from one that does
      // not exist.
      assert.equal(JSON.parse(res.body).code, 'not-found', p);
    }
  });

  test('the map library is served from the installed package, and only its own files', async () => {
    const js = await get(s.url, '/vendor/leaflet/leaflet.js');
    assert.equal(js.status, 200);
    assert.match(String(js.headers['content-type']), /javascript/);
    // Loaded with an integrity check from another origin (the map page), so it must allow one.
    assert.equal(js.headers['access-control-allow-origin'], '*');
    assert.match(js.body, /Leaflet/);
    const css = await get(s.url, '/vendor/leaflet/leaflet.css');
    assert.match(String(css.headers['content-type']), /text\/css/);
    assert.equal((await get(s.url, '/vendor/leaflet/images/marker-icon.png')).status, 200);
    // Neither listed in LEAFLET_FILES nor a PNG under `images/`, so the allow-list turns it down.
    assert.equal((await get(s.url, '/vendor/leaflet/leaflet-src.js.map')).status, 404);
    assert.equal((await get(s.url, '/vendor/leaflet/../package.json')).status, 404);
  });
});
