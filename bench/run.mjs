// Benchmarks, run on demand (`npm run bench`): the server's hot read paths under load on loopback,
// and the size of the app's web bundle. Bounded in time and count; talks only to 127.0.0.1.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { spawnServer, untilHealthy } from '../scripts/spawnServer.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT ?? 18980);
const base = `http://127.0.0.1:${PORT}`;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONCURRENCY = 16;

/**
 * Sixteen workers share the path counter, the latency list and the deadline, so requests walk
 * through the paths in turn whichever worker is free. A worker sends its next request once the
 * last one is answered.
 */
async function load(name, paths) {
  const latencies = [];
  let errors = 0;
  let i = 0;
  const until = Date.now() + SECONDS * 1000;
  async function worker() {
    while (Date.now() < until && latencies.length < 200000) {
      const p = paths[i++ % paths.length];
      const t = performance.now();
      const res = await fetch(base + p).catch(() => null);
      // A failed connection gives null and a bad status gives ok = false; both count as errors,
      // and their times still go into the latencies.
      if (!res || !res.ok) errors++;
      // Reading the body puts the whole transfer into the measured time, not just the headers.
      await res?.arrayBuffer();
      latencies.push(performance.now() - t);
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  latencies.sort((a, b) => a - b);
  // Reads the sorted list at a share of its length: with 1,000 samples, q(0.99) is the entry at
  // index 990. The minimum keeps the index inside the list.
  const q = (f) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * f))].toFixed(2);
  console.log(
    `${name.padEnd(22)} ${(latencies.length / SECONDS).toFixed(0).padStart(7)} req/s  p50 ${q(0.5)} ms  p95 ${q(0.95)} ms  p99 ${q(0.99)} ms  errors ${errors}`,
  );
}

function folderSize(dir) {
  let total = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, e.name);
    total += e.isDirectory() ? folderSize(full) : statSync(full).size;
  }
  return total;
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'plumora-bench-'));
const server = await spawnServer({
  args: ['--import', 'tsx', 'src/main.ts'],
  cwd: path.join(root, 'server'),
  env: {
    ...process.env,
    PORT: String(PORT),
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    LOG_LEVEL: 'error',
    RATE_LIMITS: '0',
  },
  port: PORT,
  ready: untilHealthy(`${base}/health`),
  name: 'the benchmark server',
}).catch((error) => {
  // The try below has not been entered yet when the start fails, so its finally cannot remove the
  // folder.
  rmSync(dataDir, { recursive: true, force: true });
  throw error;
});
try {
  const words = ['co', 'coi', 'coif', 'coiffure', 'sfax', 'tun', 'barb', 'ongl', 'spa', 'صالون', 'hammam', 'maq'];
  await load(
    'suggest (keystrokes)',
    words.map((w) => `/public/salons/suggest?q=${encodeURIComponent(w)}`),
  );
  await load('salons list', [
    '/public/salons',
    '/public/salons?page=2',
    '/public/salons?sort=note',
    '/public/salons?q=coiffure',
  ]);
  await load('categories', ['/public/categories']);
  const web = path.join(root, 'mobile', 'dist', '_expo');
  // Listing a folder that does not exist throws, which is how a missing web build is noticed.
  try {
    console.log(`web bundle             ${(folderSize(web) / 1024).toFixed(0)} KiB (mobile/dist/_expo)`);
  } catch {
    console.log('web bundle             not built (run `npm start` once)');
  }
} finally {
  // The server has to be down before its data folder is deleted.
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
