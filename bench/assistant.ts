// The chat assistant's built-in planner under load, run on demand (`node --import tsx bench/assistant.ts`):
// answers per second at 50 connections against the bare Fastify route (rounds interleaved, as in
// bench/run.ts), and the time from sending a question to its first complete frame, one question at
// a time, on loopback. The questions mix the kinds customers ask, in the three languages.
// Bounded in time and count; talks only to 127.0.0.1.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { spawnServer, untilHealthy } from '../scripts/spawnServer.js';

/**
 * The folder above bench/, worked out from this module's own address, so the children get the same
 * paths whatever directory the command starts in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = 50;
/**
 * The bare route listens here and the server on the next port up, so both have to be free.
 */
const PORT = Number(process.env.BENCH_PORT ?? 18990);
/**
 * With twelve questions taken in turn, 200 samples make sixteen full passes and eight more, so the
 * first eight questions are asked once more than the rest.
 */
const FIRST_FRAME_SAMPLES = 200;
const FIRST_FRAME_GOAL_MS = 20;

const QUESTIONS: [locale: 'fr' | 'en' | 'ar', text: string][] = [
  ['fr', 'Je cherche un coiffeur à Sousse'],
  ['fr', 'Combien coûte une coupe homme chez Barber House ?'],
  ['fr', 'Des créneaux demain matin chez Maison Yasmine pour un brushing ?'],
  ['fr', 'La manucure la moins chère à Sousse ?'],
  ['fr', 'La réservation est-elle payante ?'],
  ['en', 'massage under 100 DT in Tunis'],
  ['en', 'Is Nour Spa open now?'],
  ['en', 'Will it rain tomorrow?'],
  ['ar', 'حلاق في صفاقس'],
  ['ar', 'قداش التسريح بالمجفف في Maison Yasmine؟'],
  ['ar', 'ما هي أوقات عمل معهد إليسا؟'],
  ['ar', 'هل يوجد موقف سيارات قرب Barber House؟'],
];

const CONVERSATION = '3b241101-e2bb-4255-8caf-4136c566a962';
const bodyOf = ([locale, content]: (typeof QUESTIONS)[number]) =>
  JSON.stringify({ messages: [{ role: 'user', content }], conversationId: CONVERSATION, page: '/app', locale });

/**
 * Sorts a copy, since sort() reorders in place, and compares as numbers: [3, 1, 2] gives 2 and [4,
 * 1, 3, 2] gives 2.5. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/**
 * Picks a sample that was really measured, with no interpolation: for 200 samples and q = 0.95 the
 * index is 190, the 191st smallest. The Math.min keeps q = 1 inside the list.
 */
const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

type Target = { name: string; base: string; requests: autocannon.Request[] };

function cannon(t: Target): Promise<{ rps: number; p99: number }> {
  return new Promise((resolve, reject) => {
    autocannon(
      { url: t.base, connections: CONNECTIONS, duration: SECONDS, requests: t.requests },
      (err: Error | null, r: autocannon.Result) => {
        if (err) return reject(err);
        // Failed answers are reported but do not stop the run, and the rate resolved below is not
        // reduced for them, so this line has to be read beside the table.
        if (r.non2xx || r.errors) console.log(`  ${t.name}: ${r.non2xx} non-2xx answers, ${r.errors} errors`);
        resolve({ rps: r.requests.average, p99: r.latency.p99 });
      },
    );
  });
}

/** Milliseconds from sending a question to the end of its first frame. */
async function firstFrame(base: string, body: string): Promise<number> {
  const t = performance.now();
  const res = await fetch(`${base}/public/assistant/chat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'text/event-stream' },
    body,
  });
  // A refused question would otherwise give a misleadingly quick sample. Throwing ends the
  // benchmark through the cleanup in main.
  if (!res.ok || !res.body) throw new Error(`the chat answered ${res.status}`);
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let at = 0;
  // The loop reads on after the first frame has been timed, until the server closes the stream, so
  // that the next question does not start while this answer is still being sent.
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    // With `stream: true` a character split between two chunks, as Arabic letters can be, is held
    // back until the rest of its bytes arrive.
    text += decoder.decode(value, { stream: true });
    // A blank line ends an event in an event stream. Searching the text gathered so far also finds
    // a separator cut in two by a chunk boundary. `at` doubles as the flag: 0 means no frame yet,
    // and later frames leave it alone.
    if (!at && text.includes('\n\n')) at = performance.now() - t;
  }
  if (!at) throw new Error('the chat sent no frame');
  return at;
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plumora-bench-'));
  const children: ChildProcess[] = [];
  try {
    const bare = await spawnServer({
      args: [path.join(root, 'bench', 'bareServer.mjs'), String(PORT)],
      cwd: root,
      port: PORT,
      ready: untilHealthy(`http://127.0.0.1:${PORT}/`),
      timeoutMs: 60000,
      name: 'the bare route',
    });
    // Registered as soon as it is up, so that the bare server is still stopped if starting the
    // second one fails.
    children.push(bare.child);
    // Default logging, no rate limit, the built-in planner (no engine address).
    const server = await spawnServer({
      args: ['--import', 'tsx', 'src/main.ts'],
      cwd: path.join(root, 'server'),
      env: {
        ...process.env,
        PORT: String(PORT + 1),
        DATA_DIR: dataDir,
        DATABASE_URL: '',
        RATE_LIMITS: '0',
        ASSISTANT_LLM_URL: '',
      },
      port: PORT + 1,
      ready: untilHealthy(`http://127.0.0.1:${PORT + 1}/health`),
      timeoutMs: 60000,
      name: 'the server',
    });
    children.push(server.child);
    const targets: Target[] = [
      { name: 'bare Fastify route', base: `http://127.0.0.1:${PORT}`, requests: [{ method: 'GET', path: '/' }] },
      {
        name: 'assistant planner',
        base: `http://127.0.0.1:${PORT + 1}`,
        requests: QUESTIONS.map((q) => ({
          method: 'POST',
          path: '/public/assistant/chat',
          headers: { 'content-type': 'application/json', accept: 'text/event-stream' },
          body: bodyOf(q),
        })),
      },
    ];
    // One pass first, so that the salons index and the planner's names are built.
    for (const q of QUESTIONS) await firstFrame(targets[1].base, bodyOf(q));
    // Samples are filed under the target's name, so names must differ between targets.
    const samples = new Map<string, { rps: number; p99: number }[]>(targets.map((t) => [t.name, []]));
    for (let round = 1; round <= ROUNDS; round++) {
      console.log(`round ${round} of ${ROUNDS} ...`);
      // Awaited one by one: two loads at once would compete for the same processor and spoil both
      // figures.
      for (const t of targets) samples.get(t.name)!.push(await cannon(t));
    }
    const frames: number[] = [];
    for (let i = 0; i < FIRST_FRAME_SAMPLES; i++)
      frames.push(await firstFrame(targets[1].base, bodyOf(QUESTIONS[i % QUESTIONS.length])));

    // The divisor of the last column, so the bare route's own row reads 100 %.
    const bareRps = median(samples.get(targets[0].name)!.map((s) => s.rps));
    console.log(`\nAssistant, ${CONNECTIONS} connections, ${ROUNDS} interleaved rounds of ${SECONDS} s (medians)`);
    console.log(`${'what'.padEnd(24)} ${'req/s'.padStart(8)} ${'p99'.padStart(8)} ${'of bare'.padStart(8)}`);
    for (const t of targets) {
      const s = samples.get(t.name)!;
      const rps = median(s.map((x) => x.rps));
      console.log(
        [
          t.name.padEnd(24),
          rps.toFixed(0).padStart(8),
          `${median(s.map((x) => x.p99)).toFixed(0)} ms`.padStart(8),
          `${((100 * rps) / bareRps).toFixed(0)} %`.padStart(8),
        ].join(' '),
      );
    }
    const p50 = median(frames);
    // The goal is held against this figure, not the median: a median of 12 ms with a p95 of 25 ms
    // prints "not met". The exit status does not change.
    const p95 = quantile(frames, 0.95);
    console.log(
      `first frame, one question at a time (${FIRST_FRAME_SAMPLES}): median ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (goal < ${FIRST_FRAME_GOAL_MS} ms${p95 < FIRST_FRAME_GOAL_MS ? '' : ', not met'})`,
    );
  } finally {
    for (const c of children) c.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
