// Compressed answers and revalidation. Text answers of a kilobyte or more go out in brotli when
// the client takes it, else gzip. An answer kept in memory as bytes (the public reads) is the
// same Buffer from request to request, so its compressed forms and its tag are made once and
// kept beside it until it is dropped; an answer serialised for one request is compressed once. Public reads carry a weak ETag; an If-None-Match that
// names it is answered 304 with no body.
import { hash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Smaller answers gain nothing worth the work. */
export const COMPRESS_MIN_BYTES = 1024;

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
const GZIP_ONCE = { level: 4 };

type Encoding = 'br' | 'gzip';
type Forms = { br?: Buffer; gzip?: Buffer; tag?: string; brief?: boolean };

const forms = new WeakMap<Buffer, Forms>();

const formsOf = (bytes: Buffer): Forms => {
  let f = forms.get(bytes);
  if (!f) forms.set(bytes, (f = {}));
  return f;
};

// Clients send one of a few Accept-Encoding headers: the last one read is remembered.
let lastAccept = '';
let lastChoice: Encoding | null = null;

/** The encoding to send for an Accept-Encoding header: br, else gzip, else none. */
export function chosenEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null;
  if (accept !== lastAccept) {
    lastChoice = readAccept(accept);
    lastAccept = accept;
  }
  return lastChoice;
}

function readAccept(accept: string): Encoding | null {
  let gzip = false;
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    if (name === 'br') return 'br';
    if (name === 'gzip' || name === 'x-gzip' || name === '*') gzip = true;
  }
  return gzip ? 'gzip' : null;
}

/**
 * Marks bytes kept only for a short while (an answer held for the current minute): their
 * compressed forms are made with the faster settings of an answer written for one request.
 */
export function keptBriefly(bytes: Buffer): Buffer {
  formsOf(bytes).brief = true;
  return bytes;
}

export function compressed(bytes: Buffer, encoding: Encoding): Buffer {
  const f = formsOf(bytes);
  if (encoding === 'br') return (f.br ??= f.brief ? brotliOnce(bytes) : brotliCompressSync(bytes, BROTLI));
  return (f.gzip ??= gzipSync(bytes, f.brief ? GZIP_ONCE : GZIP));
}

/** A weak tag of the bytes (the same answer in any encoding). */
export function tagOf(bytes: Buffer): string {
  const f = formsOf(bytes);
  return (f.tag ??= `W/"${hash('sha1', bytes, 'base64url').slice(0, 22)}"`);
}

/** Whether an If-None-Match header names the tag (weakly compared). */
export function namesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = tag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => {
    const x = t.trim();
    return x === '*' || x.replace(/^W\//, '') === bare;
  });
}

const TEXTUAL = /^(application\/(json|javascript|xml)|text\/|image\/svg\+xml)/;

function addVary(reply: FastifyReply, field: string) {
  const vary = reply.getHeader('vary');
  if (!vary) return void reply.header('vary', field);
  const now = Array.isArray(vary) ? vary.join(', ') : vary ? String(vary) : '';
  if (
    !now
      .toLowerCase()
      .split(/\s*,\s*/)
      .includes(field.toLowerCase())
  ) {
    reply.header('vary', now ? `${now}, ${field}` : field);
  }
}

function onSend(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  const isText = TEXTUAL.test(String(reply.getHeader('content-type') ?? ''));
  if (!isText || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload;
  if (reply.getHeader('content-encoding')) return payload;
  const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
  const status = reply.statusCode;
  if (status === 200 && request.method === 'GET' && request.url.startsWith('/public/')) {
    const tag = tagOf(bytes);
    reply.header('etag', tag);
    if (namesTag(request.headers['if-none-match'], tag)) {
      reply.code(304);
      reply.removeHeader('content-length');
      return '';
    }
  }
  if (bytes.length < COMPRESS_MIN_BYTES) return payload;
  addVary(reply, 'Accept-Encoding');
  const encoding = chosenEncoding(request.headers['accept-encoding']);
  if (!encoding || status === 204 || status === 304) return payload;
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  if (typeof payload === 'string') {
    return encoding === 'br' ? brotliOnce(bytes) : gzipSync(bytes, GZIP_ONCE);
  }
  return compressed(bytes, encoding);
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
