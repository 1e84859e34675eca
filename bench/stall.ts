// Stalled clients (`npm run bench -- stall`): the server runs as a process limited to 1,024 open
// files (`ulimit -n 1024`, a common default) while 1,000 connections from 10 loopback addresses
// (127.0.0.2 to 127.0.0.11, 100 each) send the headers of an upload and then stall; each one the
// server closes is opened again at once, so the stall goes on. Meanwhile /health and a read of the
// database are timed every 100 ms. Goal: every answer within 1 s. Then two floods from 39
// addresses (127.0.0.2 to 127.0.0.40) fill the connection bound, each connection opened again as
// soon as the server closes it: 900 idle keep-alive connections, while newcomers arrive five at a
// time from 127.0.0.1 (goal: ≥ 95 % answered); and 1,000 stalled uploads, while newcomers that
// send their request 200 ms after connecting arrive likewise (goal: ≥ 95 % answered) and 100 kB
// uploads are sent at 50 kB/s (goal: each completes). On SQLite, or on the PostgreSQL database
// that BENCH_DATABASE_URL names (given the demo data when it is empty).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { flood, IDLE_HEAD, newcomer, slowUpload, STALLED_HEAD, type Flood } from '../scripts/floods.mjs';
import { spawnServer, untilHealthy } from '../scripts/spawnServer.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = Number(process.env.STALL_SECONDS ?? 15);
const PORT = Number(process.env.BENCH_STALL_PORT ?? 18986);
const ADDRESSES = Array.from({ length: 10 }, (_, i) => `127.0.0.${i + 2}`);
const PER_ADDRESS = 100;

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
};

const ROUNDS = 20;
const settle = () => new Promise((r) => setTimeout(r, 1_000));
const share = (n: number, of: number, goal: number) =>
  `${n} of ${of} (${((100 * n) / of).toFixed(0)} %; goal ≥ ${goal} %${(100 * n) / of >= goal ? '' : ', not met'})`;

/** ROUNDS rounds of five newcomers arriving together; how many were answered. */
async function newcomers(delayMs: number): Promise<number> {
  let answered = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const got = await Promise.all(Array.from({ length: 5 }, () => newcomer({ port: PORT, delayMs })));
    answered += got.filter(Boolean).length;
    await new Promise((r) => setTimeout(r, 100));
  }
  return answered;
}

/** The two floods of 39 addresses that fill the connection bound. */
async function floods(): Promise<void> {
  await settle();
  const idle = flood({ port: PORT, count: 900, head: IDLE_HEAD });
  await settle();
  const idleAnswered = await newcomers(100);
  idle.stop();
  console.log(
    `900 idle keep-alive connections from 39 addresses (${idle.reopened()} closed by the server and reopened): ` +
      `newcomers answered ${share(idleAnswered, ROUNDS * 5, 95)}`,
  );
  await settle();
  const stalled = flood({ port: PORT, count: 1_000, head: STALLED_HEAD });
  await settle();
  const [lateAnswered, uploads] = await Promise.all([
    newcomers(200),
    Promise.all(
      [0, 1, 2].map((i) =>
        new Promise((r) => setTimeout(r, i * 2_500)).then(() =>
          slowUpload({ port: PORT, bytes: 100_000, perSecond: 50_000 }),
        ),
      ),
    ),
  ]);
  stalled.stop();
  const completed = uploads.filter((u) => u !== null).length;
  console.log(
    `1,000 stalled uploads from 39 addresses, reopened as they close (${stalled.reopened()} reopened): ` +
      `newcomers sending 200 ms after connecting answered ${share(lateAnswered, ROUNDS * 5, 95)}; ` +
      `100 kB uploads at 50 kB/s completed: ${completed} of ${uploads.length}${completed === uploads.length ? '' : ' (goal: all, not met)'}`,
  );
}

export async function stallBench(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plumora-bench-stall-'));
  const databaseUrl = process.env.BENCH_DATABASE_URL ?? '';
  const server = await spawnServer({
    command: 'sh',
    args: ['-c', 'ulimit -n 1024 && exec "$0" "$@"', process.execPath, '--import', 'tsx', 'src/main.ts'],
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(PORT),
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      JWT_SECRET: randomBytes(32).toString('hex'),
      SEED_DEMO: '1',
      RATE_LIMITS: '0',
      LOG_LEVEL: 'warn',
    },
    port: PORT,
    ready: untilHealthy(`http://127.0.0.1:${PORT}/health`),
    timeoutMs: 120_000,
    name: 'the server',
  });
  let first: Flood | null = null;
  try {
    first = flood({ port: PORT, count: ADDRESSES.length * PER_ADDRESS, head: STALLED_HEAD, addresses: ADDRESSES });
    await new Promise((r) => setTimeout(r, 1_000));
    const times: Record<string, number[]> = { '/health': [], '/public/categories': [] };
    let failures = 0;
    const reasons = new Set<string>();
    const until = Date.now() + SECONDS * 1000;
    while (Date.now() < until) {
      for (const p of Object.keys(times)) {
        const start = performance.now();
        try {
          const res = await fetch(`http://127.0.0.1:${PORT}${p}`, { signal: AbortSignal.timeout(5_000) });
          await res.arrayBuffer();
          if (res.status !== 200) failures++;
          else times[p].push(performance.now() - start);
        } catch (error) {
          failures++;
          reasons.add(String((error as Error).cause ?? error));
        }
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    console.log(
      `\nStalled clients: ${ADDRESSES.length * PER_ADDRESS} stalled uploads from ${ADDRESSES.length} addresses, ` +
        `server at ulimit -n 1024 (${databaseUrl ? 'PostgreSQL' : 'SQLite'}), ${SECONDS} s`,
    );
    console.log(
      `stalled connections open at the end: ${first.open()}; closed by the server and reopened: ${first.reopened()}`,
    );
    for (const [p, xs] of Object.entries(times)) {
      const worst = Math.max(...xs);
      console.log(
        `${p.padEnd(20)} ${xs.length} answers, median ${quantile(xs, 0.5).toFixed(1)} ms, ` +
          `p99 ${quantile(xs, 0.99).toFixed(1)} ms, worst ${worst.toFixed(0)} ms (goal < 1000 ms${worst < 1000 ? '' : ', not met'})`,
      );
    }
    console.log(`failed or unanswered: ${failures}${reasons.size ? ` (${[...reasons].join('; ')})` : ''}`);
    first.stop();
    await floods();
  } finally {
    first?.stop();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
