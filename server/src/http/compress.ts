// Compressed answers and revalidation. Text answers of a kilobyte or more go out compressed when
// the client takes it: brotli, but gzip for an answer of a few kilobytes written for one request,
// where gzip is as small and cheaper (measured on this server's answers: a 3.3 KB bookings list
// is 855 B in brotli at quality 2 and 816 B in gzip at level 6, in about the same time). An
// answer kept in memory as bytes (the public reads) is the same Buffer from request to request,
// so its compressed forms and its tag are made once and kept beside it until it is dropped; an
// answer serialised for one request is compressed once. Public reads carry a weak ETag; an
// If-None-Match that names it is answered 304 with no body.
import { hash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Smaller answers gain nothing worth the work. */
const COMPRESS_MIN_BYTES = 1024;

/**
 * An answer made for one request (or kept briefly) that fits in one TCP segment with its headers
 * (about 1,460 bytes on a 1,500-byte link, some 250 of them headers) goes out as it is: compressing
 * it would save no packet and no round trip, only cost the server its time.
 */
const ONCE_MIN_BYTES = 1200;

/** Below this, an answer made for one request goes out in gzip when the client takes both. */
export const GZIP_FIRST_BELOW = 8 * 1024;

/** Fast settings: the first request after a change pays for them. */
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };
const GZIP = { level: 6 };
/**
 * Faster still for an answer written for this request alone: at a few kilobytes, quality 2 is
 * within a few per cent of 3's size in two thirds of its time; the size hint fits the encoder's
 * window to the input.
 */
const brotliOnce = (bytes: Buffer) =>
  brotliCompressSync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 2, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  });
/** gzip with its window fitted to the input: the same bytes out, a smaller state to set up. */
const gzipOnce = (bytes: Buffer) =>
  gzipSync(bytes, { level: 6, windowBits: Math.min(15, Math.max(10, Math.ceil(Math.log2(bytes.length + 262)))) });

type Encoding = 'br' | 'gzip';
type Forms = { br?: Buffer; gzip?: Buffer; tag?: string; brief?: boolean };
type Accepted = { br: boolean; gzip: boolean };

const forms = new WeakMap<Buffer, Forms>();

const formsOf = (bytes: Buffer): Forms => {
  let f = forms.get(bytes);
  if (!f) forms.set(bytes, (f = {}));
  return f;
};

const NONE: Accepted = { br: false, gzip: false };
// Clients send one of a few Accept-Encoding headers: the last one read is remembered.
let lastAccept = '';
let lastAccepted: Accepted = NONE;

function acceptedOf(accept: string | undefined): Accepted {
  if (!accept) return NONE;
  if (accept !== lastAccept) {
    lastAccepted = readAccept(accept);
    lastAccept = accept;
  }
  return lastAccepted;
}

/** The encoding to send for an Accept-Encoding header: br, else gzip, else none. */
export function chosenEncoding(accept: string | undefined): Encoding | null {
  const a = acceptedOf(accept);
  return a.br ? 'br' : a.gzip ? 'gzip' : null;
}

/** The encoding for an answer made for one request (or kept briefly) of this many bytes. */
export function encodingOnce(accept: string | undefined, length: number): Encoding | null {
  const a = acceptedOf(accept);
  if (a.gzip && (length < GZIP_FIRST_BELOW || !a.br)) return 'gzip';
  return a.br ? 'br' : null;
}

function readAccept(accept: string): Accepted {
  const out = { br: false, gzip: false };
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    if (name === 'br') out.br = true;
    if (name === 'gzip' || name === 'x-gzip' || name === '*') out.gzip = true;
  }
  return out;
}

/**
 * Marks bytes kept only for a short while (an answer held for the current minute): their
 * compressed forms are made with the faster settings of an answer written for one request.
 */
export function keptBriefly(bytes: Buffer): Buffer {
  formsOf(bytes).brief = true;
  return bytes;
}

function compressed(bytes: Buffer, encoding: Encoding): Buffer {
  const f = formsOf(bytes);
  if (encoding === 'br') return (f.br ??= f.brief ? brotliOnce(bytes) : brotliCompressSync(bytes, BROTLI));
  return (f.gzip ??= f.brief ? gzipOnce(bytes) : gzipSync(bytes, GZIP));
}

const compressedOnce = (bytes: Buffer, encoding: Encoding) => (encoding === 'br' ? brotliOnce(bytes) : gzipOnce(bytes));

/** A weak tag of the bytes (the same answer in any encoding). */
function tagOf(bytes: Buffer): string {
  const f = formsOf(bytes);
  // The one-shot digest: no Hash object per answer.
  return (f.tag ??= `W/"${hash('sha1', bytes, 'base64url').slice(0, 22)}"`);
}

/** Whether an If-None-Match header names the tag (weakly compared). */
function namesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = tag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => {
    const x = t.trim();
    return x === '*' || x.replace(/^W\//, '') === bare;
  });
}

const TEXTUAL = /^(application\/(json|javascript|xml)|text\/|image\/svg\+xml)/;

/**
 * The Vary of an answer: what the route said, then Origin (every answer may carry CORS headers)
 * and, for an answer that may be compressed, Accept-Encoding. A 304 carries the same as its 200.
 */
function setVary(reply: FastifyReply, encodings: boolean) {
  const had = reply.getHeader('vary');
  if (!had) return void reply.header('vary', encodings ? 'Origin, Accept-Encoding' : 'Origin');
  const now = Array.isArray(had) ? had.join(', ') : String(had);
  const names = now.toLowerCase().split(/\s*,\s*/);
  let out = now;
  if (!names.includes('origin')) out += ', Origin';
  if (encodings && !names.includes('accept-encoding')) out += ', Accept-Encoding';
  if (out !== now) reply.header('vary', out);
}

/** Whether a text answer is under `min` bytes, without encoding it when its length alone settles it. */
const smallText = (text: string, min: number) => text.length * 3 < min || Buffer.byteLength(text) < min;

function onSend(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  const isString = typeof payload === 'string';
  // Streams (files) and empty answers are sent as they are.
  if (!isString && !Buffer.isBuffer(payload)) return (setVary(reply, false), payload);
  const status = reply.statusCode;
  const tagged = status === 200 && request.method === 'GET' && request.url.startsWith('/public/');
  // An answer made for one request is compressed from a larger size than one kept in memory.
  const once = isString || forms.get(payload)?.brief === true;
  const min = once ? ONCE_MIN_BYTES : COMPRESS_MIN_BYTES;
  const small = isString ? smallText(payload, min) : payload.length < min;
  // Most answers of the light paths: small, untagged, nothing to do but the Vary.
  if (small && !tagged) return (setVary(reply, false), payload);
  if (!TEXTUAL.test(String(reply.getHeader('content-type') ?? '')) || reply.getHeader('content-encoding'))
    return (setVary(reply, false), payload);
  const bytes = isString ? Buffer.from(payload) : payload;
  setVary(reply, !small);
  if (tagged) {
    const tag = tagOf(bytes);
    reply.header('etag', tag);
    if (namesTag(request.headers['if-none-match'], tag)) {
      reply.code(304);
      reply.removeHeader('content-length');
      return '';
    }
  }
  if (small || status === 204 || status === 304) return payload;
  const accept = request.headers['accept-encoding'];
  const encoding = once ? encodingOnce(accept, bytes.length) : chosenEncoding(accept);
  if (!encoding) return payload;
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  return isString ? compressedOnce(bytes, encoding) : compressed(bytes, encoding);
}

export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    let out: unknown;
    try {
      out = onSend(request, reply, payload);
    } catch (error) {
      return done(error as Error);
    }
    done(null, out);
  });
}
