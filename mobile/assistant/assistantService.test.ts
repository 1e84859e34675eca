/*
 * Tests the chat client against a real HTTP server on the loopback address, so that chunk borders,
 * headers and aborts pass through an actual connection. A test first sets `answer`, usually
 * through `streams`, then calls `read` or `service.chat`; the server records the request in
 * `lastRequest` before it answers. These variables are shared by the tests, so they rely on
 * running one after the other. The UTF-8 decoder and the conversation ids are checked directly,
 * without a request.
 */
import { createServer, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import type * as Service from './assistantService';
import { utf8Decoder } from './stream';

// A loopback server whose answer each test writes chunk by chunk.
let server: Server;
let answer: (res: ServerResponse, body: string) => void = () => {};
let lastRequest: { headers: Record<string, unknown>; body: string } | null = null;
/**
 * Filled in `beforeAll`. The import of its type is erased at compile time, so it does not load the
 * module before the address is known.
 */
let service: typeof Service;

beforeAll(async () => {
  // The answer starts after the whole request body has arrived, so `lastRequest` is complete by
  // the time the client sees a response.
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => {
      lastRequest = { headers: req.headers, body };
      answer(res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is read back from `server.address()` for the
  // URL.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the address is set
  service = require('./assistantService');
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * Gives a chunk time to leave on its own. Writes in quick succession may be merged on the way, and
 * the cut between them would go untested.
 */
const pause = () => new Promise((r) => setTimeout(r, 15));

/** Answers with these byte chunks, one write each, a moment apart. */
function streams(chunks: (string | Uint8Array)[]) {
  answer = async (res) => {
    res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8' });
    for (const c of chunks) {
      res.write(c);
      await pause();
    }
    res.end();
  };
}

async function read(locale: 'fr' | 'en' | 'ar' = 'fr') {
  const events: unknown[] = [];
  // Passes no fetch of its own, so `chat` runs with its default streaming fetch.
  await service.chat(
    { messages: [{ role: 'user', content: 'Bonjour' }], conversationId: service.newConversationId(), locale },
    (e) => events.push(e),
  );
  return events;
}

const bytes = (s: string) => new TextEncoder().encode(s);

describe('the chat frame reader over a real stream', () => {
  // The blank line is what completes a frame: `chat` returns at the end of the stream without
  // handing on a remainder, hence "lost" is missing. A frame that fails to parse is skipped and
  // the next one still arrives.
  test.each([
    ['two frames in one chunk', ['data: {"t":"text","v":"a"}\n\ndata: {"t":"text","v":"b"}\n\n'], ['a', 'b']],
    ['one frame over three chunks', ['data: {"t":"te', 'xt","v":"abc"}\n', '\n'], ['abc']],
    [
      '"data:" without a space, and a bare object',
      ['data:{"t":"text","v":"x"}\n\n{"t":"text","v":"y"}\n\n'],
      ['x', 'y'],
    ],
    [
      'a trailing frame without its blank line',
      ['data: {"t":"text","v":"kept"}\n\ndata: {"t":"text","v":"lost"}'],
      ['kept'],
    ],
    ['a frame that is not JSON', ['data: oops\n\ndata: {"t":"text","v":"after"}\n\n'], ['after']],
  ])('%s', async (_name, chunks, texts) => {
    streams(chunks);
    const events = (await read()) as { v: string }[];
    expect(events.map((e) => e.v)).toEqual(texts);
  });

  test('characters of two, three and four bytes cut between chunks decode whole', async () => {
    const whole = bytes('data: {"t":"text","v":"é€😀ب"}\n\n');
    // Cut inside each multi-byte character: after 1 byte of é, 2 of €, 3 of 😀.
    const start = whole.indexOf(0xc3);
    // The text starts at byte 23, so the cuts fall at 24, 27, 31 and the end, 38.
    const cuts = [start + 1, start + 4, start + 8, whole.length];
    const chunks: Uint8Array[] = [];
    // The accumulator is the start of the next slice: the comma expression pushes a slice, then
    // returns its end. The slices are thus 0–24, 24–27, 27–31 and 31–38.
    cuts.reduce((from, to) => (chunks.push(whole.slice(from, to)), to), 0);
    streams(chunks);
    expect(await read()).toEqual([{ t: 'text', v: 'é€😀ب' }]);
  });

  test('sends the conversation with the stream headers and no token', async () => {
    streams(['data: {"t":"saved","id":"t1"}\n\n']);
    await read('ar');
    // Node gives header names in lower case, hence the keys.
    expect(lastRequest!.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'text/event-stream',
      'accept-language': 'ar',
      'x-plumora-client': 'mobile',
    });
    // `toMatchObject` ignores extra headers, so the absence of this one needs its own check.
    expect(lastRequest!.headers.authorization).toBeUndefined();
    expect(String(lastRequest!.headers['user-agent'])).toMatch(/^PlumoraApp\//);
    const body = JSON.parse(lastRequest!.body);
    expect(body).toMatchObject({ messages: [{ role: 'user', content: 'Bonjour' }], page: '/app', locale: 'ar' });
  });

  test.each([
    [
      503,
      'application/json',
      '{"message":"L\'assistant est indisponible pour le moment.","code":"assistant/disabled"}',
      { message: "L'assistant est indisponible pour le moment.", code: 'assistant/disabled', status: 503 },
    ],
    [502, 'text/html', '<html><body>Bad gateway</body></html>', { message: 'Erreur 502', code: null, status: 502 }],
  ])('a %i answer fails with its message, code and status', async (status, type, body, expected) => {
    answer = (res) => res.writeHead(status, { 'Content-Type': type }).end(body);
    // Turns the rejection into a value. Had the call succeeded, `failure` would be the event array
    // and the comparison below would fail.
    const failure = await read().catch((e) => e);
    expect({ message: failure.message, code: failure.code, status: failure.status }).toEqual(expected);
    expect(failure.data).toBeUndefined();
  });

  test('a cancelled call stops reading and fails with the transport’s error', async () => {
    // The response is left open, so it is the abort that ends the call and not the end of the
    // stream.
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      res.write('data: {"t":"text","v":"a"}\n\n');
    };
    const stop = new AbortController();
    const events: unknown[] = [];
    const running = service.chat(
      {
        messages: [{ role: 'user', content: 'x' }],
        conversationId: service.newConversationId(),
        locale: 'fr',
        signal: stop.signal,
      },
      (e) => {
        events.push(e);
        stop.abort();
      },
    );
    const failure = await running.catch((e) => e);
    expect(failure.name).toBe('AbortError');
    // An `ApiError` made from an answer carries a status; its absence lets a caller tell a
    // cancelled call from a refused one.
    expect(failure.status).toBeUndefined();
    expect(events).toHaveLength(1);
  });
});

describe('the own UTF-8 decoder', () => {
  test('holds back a cut character and gives U+FFFD past U+10FFFF instead of failing', () => {
    // One decoder serves all the calls below, because bytes held back by one call are completed by
    // the next: F0 9F waits for 98 80.
    const d = utf8Decoder();
    expect(d.decode(new Uint8Array([0x61, 0xf0, 0x9f]))).toBe('a');
    expect(d.decode(new Uint8Array([0x98, 0x80, 0x62]))).toBe('😀b');
    // These four bytes carry the value 0x1FFFFF, beyond the last code point.
    expect(d.decode(new Uint8Array([0xf7, 0xbf, 0xbf, 0xbf]))).toBe('\ufffd');
    expect(d.decode(new Uint8Array([0x80]))).toBe('\u0080');
  });
});

test('conversation ids are version-4 UUIDs and differ', () => {
  // The pattern checks the bits that `newConversationId` forces: a random byte 0xff becomes 0x4f
  // at index 6 and 0xbf at index 8.
  const ids = Array.from({ length: 50 }, () => service.newConversationId());
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(ids).size).toBe(50);
});
