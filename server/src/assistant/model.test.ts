/*
 * Drives the chat endpoint over HTTP against a scripted chat-completions server on loopback, so
 * that requests, streaming, storage and logging run for real while the engine's replies stay
 * predictable. The `before` hook starts the engine ahead of the app server, because the engine's
 * URL goes into that server's settings. A test loads its scripts with `play`, sends a chat, then
 * checks the frames, the requests kept in `asked`, the stored rows or the log. The engine,
 * database and log are shared and keep growing, so tests that count rows, log lines or disconnects
 * compare with a value taken beforehand. Scripts are used up in order of arrival, so the tests
 * must not run at the same time.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../testing/harness.ts';
import { chat, CONVERSATION, kindsOf, textOf, toolsOf } from './testkit.ts';

/**
 * `closed` resolves when the response closes, whether it was finished or cut. A script may leave
 * `res` open to play an engine that has gone silent.
 */
type Script = (
  req: { body: Record<string, unknown>; auth?: string },
  res: ServerResponse,
  closed: Promise<void>,
) => void;

/** A small OpenAI-compatible engine on loopback that plays one script per completion asked. */
async function standIn() {
  const asked: { body: Record<string, unknown>; auth?: string }[] = [];
  let scripts: Script[] = [];
  // Responses that closed before they were fully sent, over the whole life of the engine; `play`
  // does not reset it.
  let disconnects = 0;
  const server = createServer((req: IncomingMessage, res) => {
    let raw = '';
    req.on('data', (d) => (raw += d));
    req.on('end', () => {
      const seen = { body: JSON.parse(raw), auth: req.headers.authorization };
      asked.push(seen);
      // The close listener is attached before the script runs, so a response that ends at once
      // still resolves `closed`.
      const closed = new Promise<void>((done) =>
        res.on('close', () => {
          // `writableFinished` is true once the response was ended and flushed, so a cut from
          // either side counts here. The counter goes up before `done()`, so whoever awaits
          // `closed` reads the new value.
          if (!res.writableFinished) disconnects++;
          done();
        }),
      );
      // One script is used per request. A request beyond the list gets a 500, so an unexpected
      // extra round shows up as an engine failure instead of hanging.
      const script = scripts.shift();
      if (!script) return res.writeHead(500).end();
      script(seen, res, closed);
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server is
  // listening, hence the wait before the URL is built.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`,
    asked,
    play: (...list: Script[]) => {
      scripts = list;
      // Emptied in place, because callers hold this same array through `engine.asked`; a new array
      // would leave them reading the old one.
      asked.length = 0;
    },
    disconnects: () => disconnects,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * Sends the headers at once, so call it once per response and keep the function it returns.
 * Strings are written raw, since `[DONE]` would no longer be recognised inside JSON quotes.
 */
const sse = (res: ServerResponse) => {
  res.writeHead(200, { 'content-type': 'text/event-stream' });
  return (data: unknown) => res.write(`data: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`);
};
const delta = (d: Record<string, unknown>, finish: string | null = null) => ({
  choices: [{ index: 0, delta: d, finish_reason: finish }],
});

/**
 * Splits one call over two events: `{"city":` and `"Tunis","category":"coiffure"}` must be joined
 * under index 0 before they parse. The id and the name come in the first piece alone.
 */
const callsSearch: Script = (_req, res) => {
  const send = sse(res);
  send(
    delta({
      role: 'assistant',
      tool_calls: [
        { index: 0, id: 'c1', type: 'function', function: { name: 'search_salons', arguments: '{"city":' } },
      ],
    }),
  );
  send(delta({ tool_calls: [{ index: 0, function: { arguments: '"Tunis","category":"coiffure"}' } }] }));
  send(delta({}, 'tool_calls'));
  send('[DONE]');
  res.end();
};

let engine: Awaited<ReturnType<typeof standIn>>;
let s: TestServer;
/** The server's log, one parsed line each. */
const logged: { msg: string; reqId?: string; engine?: { status: number | null; reason: string } }[] = [];
/**
 * The log as unparsed text, so the search for the key covers every field and not just the typed
 * ones.
 */
let rawLog = '';
before(async () => {
  engine = await standIn();
  s = await startTestServer({
    seed: true,
    logStream: new Writable({
      write(chunk, _encoding, done) {
        rawLog += String(chunk);
        // Each chunk must hold whole lines, as half a line would make `JSON.parse` throw. The
        // empty piece after the last line break is skipped.
        for (const l of String(chunk).split('\n')) if (l) logged.push(JSON.parse(l));
        done();
      },
    }),
    settings: {
      assistantLlmUrl: engine.url,
      assistantLlmModel: 'tiny',
      assistantLlmKey: 'k-123',
      assistantLlmTimeoutMs: 500,
    },
  });
});
// The app server closes first, so that it no longer holds requests open on the engine, whose
// `close` waits for active connections to end.
after(async () => {
  await s.close();
  await engine.close();
});

describe('the language-model answerer', () => {
  test('runs the tool the engine calls, sends its salons, then streams the engine’s text', async () => {
    engine.play(callsSearch, (_req, res) => {
      const send = sse(res);
      for (const piece of ['Voici ', 'trois salons ', 'à Tunis.']) send(delta({ content: piece }));
      send(delta({}, 'stop'));
      send('[DONE]');
      res.end();
    });
    const a = await chat(s.url, 'Un coiffeur à Tunis ?');
    // The three text frames count as one `text` entry here; the check on the frames below sees the
    // separate pieces, which shows that they were not merged on the way.
    assert.deepEqual(kindsOf(a.frames), ['tool', 'salons', 'text', 'saved']);
    assert.deepEqual(toolsOf(a.frames), ['search_salons']);
    assert.deepEqual(
      a.frames.filter((f) => f.t === 'text').map((f) => (f as { v: string }).v),
      ['Voici ', 'trois salons ', 'à Tunis.'],
    );

    // The public list for the same city and category gives the expected cards: its first five at
    // most, in the same order.
    const list = await fetch(`${s.url}/public/salons?city=tunis&category=coiffure&sort=note`).then(
      (r) => r.json() as Promise<{ items: { slug: string }[] }>,
    );
    const cards = a.frames.find((f) => f.t === 'salons') as { items: { slug: string }[] };
    assert.deepEqual(
      cards.items.map((c) => c.slug),
      list.items.slice(0, 5).map((x: { slug: string }) => x.slug),
    );

    // The engine got the model, the key, the tools, and the lookup's result to answer from.
    const [first, second] = engine.asked;
    assert.equal(first.body.model, 'tiny');
    assert.equal(first.auth, 'Bearer k-123');
    assert.equal(first.body.stream, true);
    assert.deepEqual(
      (first.body.tools as { function: { name: string } }[]).map((t) => t.function.name),
      ['search_salons', 'get_salon', 'check_availability'],
    );
    // The second request must carry the lookup's result as a `tool` message, with the same salons
    // in the same order as the customer's cards.
    const toolAnswer = (second.body.messages as { role: string; content: string }[]).find((m) => m.role === 'tool')!;
    assert.deepEqual(
      JSON.parse(toolAnswer.content).salons.map((c: { slug: string }) => c.slug),
      cards.items.map((c) => c.slug),
    );

    // The newest row is the turn just made. Its answer is the joined text of the three pieces, and
    // `tools` is stored as JSON text.
    const row = await s.db
      .selectFrom('assistant_turns')
      .selectAll()
      .orderBy('created_at', 'desc')
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      [row.answerer, row.answer, JSON.parse(row.tools)],
      ['model', 'Voici trois salons à Tunis.', ['search_salons']],
    );
  });

  test('an engine that keeps calling tools gets none in its last round, and the turn ends with what the lookups found', async () => {
    const callsUnknownSalon: Script = (_req, res) => {
      const send = sse(res);
      send(
        delta({
          tool_calls: [{ index: 0, id: 'g1', function: { name: 'get_salon', arguments: '{"slug":"nowhere"}' } }],
        }),
      );
      send(delta({}, 'tool_calls'));
      send('[DONE]');
      res.end();
    };
    // Four scripts match the four rounds allowed, and none of them writes text, so the answer has
    // to be composed from the cards found.
    engine.play(callsSearch, callsSearch, callsSearch, callsSearch);
    const a = await chat(s.url, 'Un coiffeur à Tunis ?');
    // Three rounds run their lookup; the fourth was offered no tool, and its call is not run.
    assert.deepEqual(toolsOf(a.frames), ['search_salons', 'search_salons', 'search_salons']);
    assert.equal(engine.asked.length, 4);
    assert.ok(engine.asked.slice(0, 3).every((r) => Array.isArray(r.body.tools)));
    assert.equal(engine.asked[3].body.tools, undefined);
    const text = textOf(a.frames);
    const list = await fetch(`${s.url}/public/salons?city=tunis&category=coiffure&sort=note`).then(
      (r) => r.json() as Promise<{ items: { slug: string }[] }>,
    );
    assert.ok(text.trim().length > 0);
    for (const x of list.items.slice(0, 5)) assert.ok(text.includes(`](/salon/${x.slug})`), text);
    assert.equal(a.frames[a.frames.length - 1].t, 'saved');

    // Nothing found to tell: an error frame, never an empty answer.
    engine.play(callsUnknownSalon, callsUnknownSalon, callsUnknownSalon, callsUnknownSalon);
    // The slug matches no salon, so the lookups leave nothing to list and the turn has to end in
    // an error.
    const b = await chat(s.url, 'Bonjour');
    assert.deepEqual(b.frames[b.frames.length - 1], {
      t: 'error',
      message: "L'assistant ne répond pas pour le moment. Réessayez dans un instant.",
      code: 'assistant/model-failed',
    });
    assert.ok(!b.frames.some((f) => f.t === 'saved'));
  });

  test('an engine that fails mid-turn or falls silent ends the turn with an error frame, and nothing is stored', async () => {
    // The first two cases fail after text has already reached the customer, the third before any,
    // and the last in the second round, after a lookup has succeeded. The silent case ends through
    // the 500 ms limit in the settings.
    const cases: [string, Script[]][] = [
      [
        'cut mid-answer',
        [(_r, res) => (sse(res)(delta({ content: 'Bonjour, ' })), setTimeout(() => res.destroy(), 20))],
      ],
      ['silent', [(_r, res) => sse(res)(delta({ content: 'Un instant' }))]],
      ['refuses', [(_r, res) => res.writeHead(503).end('busy')]],
      ['fails after a lookup', [callsSearch, (_r, res) => res.writeHead(500).end()]],
    ];
    for (const [name, scripts] of cases) {
      const before = await s.db
        .selectFrom('assistant_turns')
        .select((e) => e.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      engine.play(...scripts);
      const a = await chat(s.url, 'Bonjour');
      const last = a.frames[a.frames.length - 1];
      assert.deepEqual(
        last,
        {
          t: 'error',
          message: "L'assistant ne répond pas pour le moment. Réessayez dans un instant.",
          code: 'assistant/model-failed',
        },
        name,
      );
      assert.ok(!a.frames.some((f) => f.t === 'saved'), name);
      const afterCount = await s.db
        .selectFrom('assistant_turns')
        .select((e) => e.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      // A count can arrive as a number, a string or a bigint depending on the database driver, so
      // both sides are converted before comparing.
      assert.equal(Number(afterCount.n), Number(before.n), name);
    }
  });

  test('each failed turn logs the engine’s status and reason once, never its key; the stream opens before the engine answers', async () => {
    // Each case holds a name, a script, the status expected in the log and the reason expected
    // there. The status is null when the engine sent no response headers at all.
    const cases: [string, Script, number | null, RegExp][] = [
      [
        'a wrong key',
        (_r, res) =>
          res
            .writeHead(401, { 'content-type': 'application/json' })
            .end(JSON.stringify({ error: { message: 'Incorrect API key provided: k-123.' } })),
        401,
        /^Incorrect API key provided: \[key\]\.$/,
      ],
      ['a wrong model', (_r, res) => res.writeHead(404).end('model "tiny" not found'), 404, /model "tiny" not found/],
      ['an engine that never answers', () => {}, null, /silent for 500 ms/],
    ];
    for (const [name, script, status, reason] of cases) {
      let asked!: () => void;
      const reached = new Promise<void>((done) => (asked = done));
      // The script is wrapped to signal that the request really reached the engine; otherwise a
      // turn that failed earlier could pass for an engine failure.
      engine.play((req, res, closed) => {
        asked();
        script(req, res, closed);
      });
      const before = logged.length;
      const res = await fetch(`${s.url}/public/assistant/chat`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          messages: [{ role: 'user', content: 'Bonjour' }],
          conversationId: CONVERSATION,
          locale: 'fr',
        }),
      });
      // The customer's stream is open while the engine has not yet been asked, or not answered.
      assert.equal(res.status, 200, name);
      // Reading the whole body waits for the turn to end, so its log line can be looked for
      // afterwards.
      const body = await res.text();
      await reached;
      assert.match(body, /"code":"assistant\/model-failed"/, name);
      // Looks only at lines added during this case, since the log also holds the failures of
      // earlier tests.
      const lines = logged.slice(before).filter((l) => l.msg === 'assistant engine failed');
      assert.equal(lines.length, 1, name);
      assert.equal(lines[0].engine?.status, status, name);
      assert.match(lines[0].engine?.reason ?? '', reason, name);
      assert.ok(lines[0].reqId, name);
    }
    assert.ok(!rawLog.includes('k-123'));
  });

  test('a customer who leaves stops the engine’s work', async () => {
    let started!: () => void;
    const running = new Promise<void>((done) => (started = done));
    let stopped!: () => void;
    const engineStopped = new Promise<void>((done) => (stopped = done));
    engine.play((_r, res, closed) => {
      sse(res)(delta({ content: 'Je réfléchis' }));
      started();
      void closed.then(stopped);
    });
    const leaving = new AbortController();
    // Deliberately not awaited: the request has to be in progress while the test waits for the
    // engine and then aborts.
    const reading = fetch(`${s.url}/public/assistant/chat`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        messages: [{ role: 'user', content: 'Bonjour' }],
        conversationId: '3b241101-e2bb-4255-8caf-4136c566a962',
        locale: 'fr',
      }),
      signal: leaving.signal,
    }).then((r) => r.text());
    // Aborting before the engine has started could cancel the turn with no engine response to cut,
    // and `engineStopped` would then never resolve.
    await running;
    const disconnectsBefore = engine.disconnects();
    leaving.abort();
    await assert.rejects(reading);
    // The abort has to travel from the client through the app server to the engine. Reading the
    // counter without this wait would be a race.
    await engineStopped;
    assert.equal(engine.disconnects(), disconnectsBefore + 1);
  });
});
