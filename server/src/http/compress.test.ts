/*
 * Checks how answers are compressed and revalidated, first on the pure functions that choose an
 * encoding, then over HTTP on a seeded server. The HTTP tests need the exact bytes and headers
 * sent, so they go through a small raw client and decode bodies themselves. Comparing each decoded
 * body with the plain one shows that compression changes only the transfer, and the tag tests
 * follow a read from its first answer to a 304.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestServer, type TestServer } from '../testing/harness.ts';
import { chosenEncoding, encodingOnce, GZIP_FIRST_BELOW } from './compress.ts';

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A GET whose body comes back as sent, undecoded. */
function raw(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Uses node:http because it leaves the body encoded and adds no Accept-Encoding of its own,
  // whereas fetch would do both. Only a request error rejects; a 404 or 304 resolves like any
  // other status.
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('compressed answers and revalidation', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ seed: true });
  });
  after(() => s.close());

  test('the encoding is br when taken, else gzip, never one refused with q=0', () => {
    // The wildcard yields gzip, not br, because readAccept counts it for gzip alone. A q of 0
    // drops that entry, so "br;q=0, gzip;q=0.5" leaves gzip.
    const cases: [string | undefined, string | null][] = [
      [undefined, null],
      ['identity', null],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['br;q=0,gzip;q=0', null],
      ['*', 'gzip'],
    ];
    for (const [header, want] of cases) assert.equal(chosenEncoding(header), want, String(header));
    // An answer made for one request: gzip while it is a few kilobytes, if the client takes it.
    const once: [string | undefined, number, string | null][] = [
      ['gzip, deflate, br', 3000, 'gzip'],
      ['gzip, deflate, br', GZIP_FIRST_BELOW, 'br'],
      ['br', 3000, 'br'],
      ['gzip', GZIP_FIRST_BELOW * 4, 'gzip'],
      ['identity', 3000, null],
    ];
    // The limit is 8192 bytes and is exclusive: 3000 takes gzip when both are accepted, exactly
    // 8192 takes br. A client that accepts only one gets that one at either size.
    for (const [header, length, want] of once) assert.equal(encodingOnce(header, length), want, `${header} ${length}`);
  });

  test('a public read comes compressed as asked and decodes to the same answer', async () => {
    const url = `${s.url}/public/salons?page=1`;
    const plain = await raw(url);
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Even the uncompressed answer names Accept-Encoding, or a shared cache could hand this body
    // to clients whatever they accept.
    assert.match(String(plain.headers.vary), /Accept-Encoding/);
    assert.match(String(plain.headers.vary), /Accept-Language/);
    const br = await raw(url, { 'accept-encoding': 'gzip, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.ok(br.body.length < plain.body.length / 2);
    assert.deepEqual(brotliDecompressSync(br.body), plain.body);
    const gz = await raw(url, { 'accept-encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.deepEqual(gunzipSync(gz.body), plain.body);
    // The length must be that of the gzip bytes; the plain body's length would leave the client
    // waiting for more.
    assert.equal(Number(gz.headers['content-length']), gz.body.length);
  });

  test('a public read carries a tag; naming it answers 304 with no body; another language has its own', async () => {
    const url = `${s.url}/public/salons/maison-yasmine`;
    const first = await raw(url, { 'accept-encoding': 'br' });
    const tag = String(first.headers.etag);
    // Weak, since one tag stands for the plain, br and gzip forms, which differ byte for byte.
    assert.match(tag, /^W\/".+"$/);
    const again = await raw(url, { 'accept-encoding': 'br', 'if-none-match': tag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // A cache that revalidates keeps the Vary of the 304 in place of its 200's.
    assert.equal(again.headers.vary, first.headers.vary);
    for (const name of ['Accept-Encoding', 'Accept-Language', 'Origin'])
      assert.match(String(again.headers.vary), new RegExp(name));
    // Sent without Accept-Encoding, unlike the first read, so the equal tag also shows that it is
    // taken from the uncompressed bytes.
    const stale = await raw(url, { 'if-none-match': 'W/"other"' });
    assert.equal(stale.status, 200);
    assert.equal(stale.headers.etag, tag, 'the tag is the same in every encoding');
    // The French text's tag must not validate the English one; the body differs, so its hash does
    // too.
    const english = await raw(url, { 'accept-language': 'en', 'if-none-match': tag });
    assert.equal(english.status, 200);
    assert.notEqual(english.headers.etag, tag);
  });

  test('errors and private answers carry no tag', async () => {
    // The star matches any tag, so a 304 would come back here if errors were tagged; only a 200
    // is.
    const missing = await raw(`${s.url}/public/salons/no-such-salon`, { 'if-none-match': '*' });
    assert.equal(missing.status, 404);
    assert.equal(missing.headers.etag, undefined);
    // The path lies outside /public/, which rules out a tag whatever the status.
    const me = await raw(`${s.url}/client/auth/me`);
    assert.equal(me.headers.etag, undefined);
  });
});
