// Benchmarks, run on demand (`npm run bench`, or `npm run bench -- server` / `writes` / `app` / `stall`). Everything is
// measured side by side in the same run against a yardstick, and printed as medians and ratios:
// - the server's read paths under autocannon (50 connections) against a bare Fastify route, rounds
//   interleaved so that a busy moment of the machine weighs on both alike;
// - the app's builds (web JS and fonts, raw and gzipped; the Android Hermes bundle) and its first paint
//   in Chromium against a bare five-tab app on the same packages (bench/bare-app).
// Bounded in time and count; talks only to 127.0.0.1.
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import autocannon from 'autocannon';
import pg from 'pg';

import { launchBrowser } from '../e2e/stack.ts';
import { startPostgres } from '../scripts/postgres.mjs';
import { addDays, localOf, localToEpochMin } from '../server/src/availability/time.ts';
import { spawnServer, untilHealthy } from '../scripts/spawnServer.js';
import { ensureWebExport } from '../scripts/webExport.mjs';
import { serveWeb } from '../scripts/webServer.mjs';
import { stallBench } from './stall.ts';
import { BENCH_PASSWORD, type BookingSalons } from './salonKit.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * `??` replaces only an unset variable; one set to an empty string becomes 0. The same holds for
 * the other numbers read from the environment here.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = 50;
const BIG = Number(process.env.BENCH_SALONS ?? 5000);
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
/**
 * First port of a small range: the server part uses this one and the next three, the write part up
 * to two above it, the app part three to five above it. The parts run one after another, so the
 * overlap does no harm.
 */
const PORT = Number(process.env.BENCH_PORT ?? 18980);
const only = process.argv.slice(2);
/**
 * With no arguments each part runs. A name that matches no part selects nothing, and the run ends
 * without a message.
 */
const want = (part: string) => only.length === 0 || only.includes(part);

/**
 * Sorts a copy and averages the two middle values when the count is even: [10, 40, 20, 30] gives
 * 25. An empty list gives NaN, which printRows meets for rows without ratios.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const pct = (x: number, of: number) => `${((100 * x) / of).toFixed(0)} %`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
/** Blank where the CPU was not measured. */
const micros = (us: number) => (Number.isNaN(us) ? '' : `${us.toFixed(0)} µs`);

/**
 * `env` is spread last, so a caller can replace the defaults set before it; the write benchmark
 * passes its PostgreSQL address this way. The promise settles once the health address answers, so
 * callers can send requests straight away.
 */
async function startServer(port: number, dataDir: string, env: Record<string, string> = {}): Promise<ChildProcess> {
  // Default logging: what a deployed server pays for its request log is part of its speed.
  const server = await spawnServer({
    args: ['--import', 'tsx', 'src/main.ts'],
    cwd: path.join(root, 'server'),
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DATABASE_URL: '', RATE_LIMITS: '0', ...env },
    port,
    ready: untilHealthy(`http://127.0.0.1:${port}/health`),
    timeoutMs: 60000,
    name: 'the server',
  });
  return server.child;
}

async function startBare(port: number): Promise<ChildProcess> {
  const bare = await spawnServer({
    args: [path.join(root, 'bench', 'bareServer.mjs'), String(port)],
    cwd: root,
    port,
    ready: untilHealthy(`http://127.0.0.1:${port}/`),
    timeoutMs: 60000,
    name: 'the bare route',
  });
  return bare.child;
}

type Target = {
  name: string;
  /**
   * Also the key into `pids`, so it has to be spelled exactly as it was registered there, or the
   * CPU columns stay blank.
   */
  base: string;
  paths: string[];
  /**
   * Least acceptable ratio in percent, so 60 asks for a ratio of at least 0.60. Null marks a row
   * shown for comparison, with nothing to meet.
   */
  goal: number | null;
  headers?: Record<string, string>;
  /** A new path for every request (so no cache answers), in place of `paths`. */
  next?: () => string;
};
/** Per request: microseconds of user and kernel CPU of the process that answered (from /proc). */
type Sample = { rps: number; p99: number; bytes: number; failed: number; userUs: number; sysUs: number };

/** The process answering at each base address, for its CPU times. */
const pids = new Map<string, number>();
/**
 * The kernel counts CPU time in clock ticks. At 100 ticks a second one tick is 10,000 µs, so a
 * short run is measured coarsely. Empty output from getconf falls back to 100.
 */
const TICK_US = 1e6 / Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim() || 100);

/** User and kernel CPU of a process so far, in microseconds (fields 14 and 15 of /proc/PID/stat). */
function cpuOf(pid: number | undefined): { user: number; sys: number } | null {
  // No process id means the CPU is not to be measured. The null becomes NaN in cannon and a blank
  // column in the table.
  if (!pid) return null;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The second field is the command name in parentheses and may itself hold spaces, so splitting
    // starts after the last ")" and the space behind it. Field 3 is then index 0, which puts
    // fields 14 and 15 at 11 and 12.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { user: Number(fields[11]) * TICK_US, sys: Number(fields[12]) * TICK_US };
  } catch {
    // Reached where /proc does not exist or the process has gone. The rates are still reported,
    // only without CPU times.
    return null;
  }
}

/**
 * Brotli is asked for as a browser would. autocannon does not decompress, so the answer column
 * shows the compressed size.
 */
const BR = { 'accept-encoding': 'br' };

/**
 * One timed load against one target. The requests come from `opts.requests` if given, else from
 * `next`, else from `paths` in turn. Failed answers do not reject: they are printed, taken out of
 * the rate and flagged in the sample, so one bad target does not end the benchmark.
 */
function cannon(
  t: Pick<Target, 'base' | 'paths' | 'headers' | 'next'> & { name: string },
  opts: {
    seconds?: number;
    workers?: number;
    connections?: number;
    rate?: number;
    requests?: autocannon.Request[];
    /** False while another load runs on the same server: its CPU would count in this one's. */
    cpu?: boolean;
  } = {},
): Promise<Sample> {
  // Held in a constant so that the check for undefined still counts inside the setupRequest
  // callback, where TypeScript would not trust a property of `t`.
  const next = t.next;
  const pid = opts.cpu === false ? undefined : pids.get(t.base);
  // CPU is the difference between two readings around the load, so whatever else that process does
  // meanwhile is counted too.
  const before = cpuOf(pid);
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: t.base,
        connections: opts.connections ?? CONNECTIONS,
        duration: opts.seconds ?? SECONDS,
        ...(opts.workers ? { workers: opts.workers } : {}),
        ...(opts.rate ? { overallRate: opts.rate } : {}),
        headers: t.headers ?? {},
        requests:
          opts.requests ??
          (next
            ? [{ method: 'GET', setupRequest: (req: autocannon.Request) => ({ ...req, path: next() }) }]
            : t.paths.map((p) => ({ method: 'GET', path: p }))),
      },
      (err: Error | null, r: autocannon.Result) => {
        if (err) return reject(err);
        const failed = r.non2xx + r.errors + r.timeouts;
        if (failed)
          console.log(`  ${t.name}: ${r.non2xx} non-2xx answers, ${r.errors} errors, ${r.timeouts} time-outs`);
        const after = cpuOf(pid);
        // The floor of 1 avoids dividing by zero when nothing was answered. The rate is scaled by
        // the share of good answers: 1,000 a second with 4,500 of 5,000 answers in the 2xx range
        // counts as 900.
        const n = Math.max(1, r.requests.total);
        // Only 2xx answers count.
        resolve({
          userUs: before && after ? (after.user - before.user) / n : NaN,
          sysUs: before && after ? (after.sys - before.sys) / n : NaN,
          rps: (r.requests.average * r['2xx']) / Math.max(1, r.requests.total),
          p99: r.latency.p99,
          bytes: r.throughput.average / Math.max(1, r.requests.average),
          failed,
        });
      },
    );
  });
}

/** The first request after start, and how long a health check waited meanwhile. */
async function firstRequest(base: string, p: string): Promise<{ first: number; healthWorst: number }> {
  let done = false;
  let healthWorst = 0;
  // The function runs at once up to its first await, so a health check is already on its way when
  // the timed request is sent.
  const probe = (async () => {
    while (!done) {
      const t = performance.now();
      await fetch(`${base}/health`).then((r) => r.arrayBuffer());
      // One check is sent at a time, so if the server's event loop is blocked by the first
      // request, the whole block shows up as a single long wait.
      healthWorst = Math.max(healthWorst, performance.now() - t);
      await new Promise((r) => setTimeout(r, 10));
    }
  })();
  const t = performance.now();
  // Reading the body to its end makes the time cover the complete answer, not just the headers.
  await fetch(base + p).then((r) => r.arrayBuffer());
  const first = performance.now() - t;
  done = true;
  // Waits for the check still under way. It may be the one that was held up longest, and
  // healthWorst is read just after.
  await probe;
  return { first, healthWorst };
}

/** The bytes a path answers with these headers, undecoded, and their encoding. */
async function rawAnswer(url: string, headers: Record<string, string>): Promise<{ body: Buffer; encoding: string }> {
  // node:http hands over the body as it was sent, whereas fetch would decompress it, and the floor
  // has to send back the compressed bytes.
  const http = await import('node:http');
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({ body: Buffer.concat(parts), encoding: String(res.headers['content-encoding'] ?? '') }),
        );
      })
      .on('error', reject);
  });
}

/** A floor on the bare server that sends the same bytes as the target's first path. */
async function floorOf(bare: string, t: Target, key: string): Promise<Target | null> {
  const { body, encoding } = await rawAnswer(t.base + t.paths[0], t.headers ?? {});
  // Up to 10,240 bytes there is no floor, and the caller then fires the path without extra
  // workers. Beyond that, moving the bytes is a large enough part of the cost to be shown apart.
  if (body.length <= 10 * 1024) return null;
  // The encoding travels under a name of its own because it describes the stored answer, not this
  // upload. The bare server puts it back as content-encoding when /kept/ is read.
  await fetch(`${bare}/keep/${key}`, {
    method: 'POST',
    headers: { 'content-type': 'application/octet-stream', 'x-content-encoding': encoding },
    body,
  });
  return { name: `floor, same ${kb(body.length)}`, base: bare, paths: [`/kept/${key}`], goal: null };
}

/**
 * Each column is a median taken separately, so the figures in one row may come from different
 * rounds.
 */
function printRows(
  title: string,
  rows: { name: string; s: Sample[]; ratios: number[]; goal: number | null; of: string }[],
) {
  console.log(`\n${title}`);
  console.log(
    `${'what'.padEnd(34)} ${'req/s'.padStart(8)} ${'p99'.padStart(8)} ${'answer'.padStart(8)} ${'user'.padStart(7)} ${'kernel'.padStart(7)} ${'ratio'.padStart(7)}  goal`,
  );
  for (const r of rows) {
    // A single round with a failure marks the whole row, and the mark takes the place of the goal.
    const failed = r.s.some((x) => x.failed);
    // The goal is compared with the unrounded ratio: 0.597 against a goal of 60 prints "60 %" and
    // still "(not met)".
    const ratio = median(r.ratios);
    console.log(
      [
        r.name.padEnd(34),
        median(r.s.map((x) => x.rps))
          .toFixed(0)
          .padStart(8),
        `${median(r.s.map((x) => x.p99)).toFixed(0)} ms`.padStart(8),
        kb(median(r.s.map((x) => x.bytes))).padStart(8),
        micros(median(r.s.map((x) => x.userUs))).padStart(7),
        micros(median(r.s.map((x) => x.sysUs))).padStart(7),
        r.ratios.length ? `${(100 * ratio).toFixed(0)} %`.padStart(7) : ''.padStart(7),
        failed
          ? ' FAILED (non-2xx answers)'
          : r.goal
            ? ` >= ${r.goal} % of ${r.of}${100 * ratio >= r.goal ? '' : '  (not met)'}`
            : '',
      ].join(' '),
    );
  }
}

async function serverBench(): Promise<void> {
  // One data directory per server: the demo data, the big database and the salon with bookings.
  // The first is left empty for its server to fill at start.
  const dirs = [0, 1, 2].map(() => mkdtempSync(path.join(tmpdir(), 'plumora-bench-')));
  const children: ChildProcess[] = [];
  try {
    console.log(`Making a database of ${BIG} salons with the seed code ...`);
    // spawnSync returns only when the seeding process has ended, so the SQLite file is closed
    // before the server opens it.
    const made = spawnSync(process.execPath, ['--import', 'tsx', 'bench/bigDatabase.ts', dirs[1], String(BIG)], {
      cwd: root,
      stdio: 'inherit',
    });
    if (made.status !== 0) throw new Error('the big database could not be made');
    // The demo data and one salon with ten members and 2,000 bookings over the coming month.
    const prepared = spawnSync(process.execPath, ['--import', 'tsx', 'bench/availabilitySalon.ts'], {
      cwd: root,
      env: { ...process.env, DATA_DIR: dirs[2], DATABASE_URL: '', LOG_LEVEL: 'error' },
      encoding: 'utf8',
    });
    if (prepared.status !== 0) throw new Error(`the availability salon could not be made: ${prepared.stderr}`);
    // The path is the last line printed; taking just that line tolerates log output ahead of it.
    const monthPath = prepared.stdout.trim().split('\n').pop()!;
    children.push(await startBare(PORT));
    children.push(await startServer(PORT + 1, dirs[0]));
    children.push(await startServer(PORT + 2, dirs[1]));
    children.push(await startServer(PORT + 3, dirs[2]));
    const bare = `http://127.0.0.1:${PORT}`;
    const demo = `http://127.0.0.1:${PORT + 1}`;
    const big = `http://127.0.0.1:${PORT + 2}`;
    const booked = `http://127.0.0.1:${PORT + 3}`;
    // Pairs addresses with children by position, so this list must keep the order in which the
    // four were started above.
    [bare, demo, big, booked].forEach((base, i) => pids.set(base, children[i].pid!));

    // Has to come before the floors and the warm-up, which read the same list: after them it would
    // no longer be the first.
    const start = await firstRequest(big, '/public/salons?page=1');
    const words = ['co', 'coi', 'coif', 'coiffure', 'sfax', 'tun', 'barb', 'ongl', 'spa', 'صالون', 'hammam', 'maq'];
    // The month asked again and again, and asked with a new date and length each time.
    const url = new URL(monthPath, booked);
    const today = url.searchParams.get('date')!;
    let n = 0;
    // Steps through 59 dates for each of 32 lengths. Request 1 asks for tomorrow and 1 day,
    // request 58 for 58 days ahead, and request 59 is back at today with 2 days. A pair comes
    // round again after 1,888 requests. The counter runs on from the warm-up through the rounds.
    const varied = () => {
      n += 1;
      url.searchParams.set('date', addDays(today, n % 59));
      url.searchParams.set('days', String(1 + (Math.floor(n / 59) % 32)));
      return url.pathname + url.search;
    };
    const targets: Target[] = [
      // What every request of this server pays, beside the bare route's.
      { name: 'GET /health', base: demo, paths: ['/health'], goal: 75 },
      {
        name: 'GET /public/salons/{slug}',
        base: demo,
        paths: ['maison-yasmine', 'kantaoui-coiffure', 'salon-leila-sousse'].map((s) => `/public/salons/${s}`),
        goal: 60,
        headers: BR,
      },
      { name: 'GET /public/salons?page=1', base: demo, paths: ['/public/salons?page=1'], goal: 60, headers: BR },
      {
        name: 'list by city, category, sort',
        base: demo,
        paths: ['/public/salons?city=tunis&category=coiffure&sort=note', '/public/salons?city=sousse&sort=prixA'],
        goal: 60,
        headers: BR,
      },
      {
        name: 'GET /public/salons/suggest',
        base: demo,
        paths: words.map((w) => `/public/salons/suggest?q=${encodeURIComponent(w)}`),
        goal: 70,
        headers: BR,
      },
      { name: 'GET /public/categories', base: demo, paths: ['/public/categories'], goal: 60, headers: BR },
      { name: 'GET /public/salons/featured', base: demo, paths: ['/public/salons/featured'], goal: 60, headers: BR },
      {
        name: `list at ${BIG} salons`,
        base: big,
        paths: ['/public/salons?page=1', '/public/salons?page=7'],
        goal: 30,
        headers: BR,
      },
      // 32 days, 10 staff, 2,000 bookings at the salon.
      { name: 'month availability, repeated', base: booked, paths: [monthPath], goal: 40, headers: BR },
      { name: 'month availability, varied', base: booked, paths: [monthPath], goal: 25, headers: BR, next: varied },
    ];
    // Signs in once as the demo customer; the token then serves each request to the bookings path,
    // so signing in is not part of what is measured.
    const login = await fetch(`${demo}/client/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@plumora.tn', password: 'plumora-demo' }),
    });
    const { accessToken } = (await login.json()) as { accessToken: string };
    targets.push({
      name: 'GET /client/bookings',
      base: demo,
      paths: ['/client/bookings'],
      goal: 30,
      headers: { ...BR, authorization: `Bearer ${accessToken}` },
    });
    const hello: Target = { name: 'bare Fastify route', base: bare, paths: ['/'], goal: null };
    // Answers above 10 KB are fired by several workers, beside a floor that sends the same bytes.
    const floors = new Map<string, Target>();
    for (const [i, t] of targets.entries()) {
      // A target with `next` has no fixed answer to copy. It also has to stay in this process,
      // since autocannon's workers are separate threads and cannot be handed its callback. The
      // index makes the key, so no floor overwrites another.
      const floor = t.next ? null : await floorOf(bare, t, `t${i}`);
      if (floor) floors.set(t.name, floor);
    }
    // The results of this pass are dropped; it gives the servers time to compile hot code and fill
    // their caches before anything is counted.
    console.log('warming up ...');
    for (const t of [hello, ...targets, ...floors.values()])
      await cannon(t, { seconds: 1, workers: floors.has(t.name) || t.base === bare ? 2 : 0 });
    const rows = new Map(
      targets.map((t) => [t.name, { s: [] as Sample[], ratios: [] as number[], floor: [] as Sample[] }]),
    );
    const helloSamples: Sample[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      console.log(`round ${round} of ${ROUNDS} ...`);
      for (const t of targets) {
        // The bare route beside each path, in every round.
        const h = await cannon(hello);
        // The bare route is sampled before each of the eleven targets, so three rounds give its
        // row 33 samples, while a target's own row has three.
        helloSamples.push(h);
        const floor = floors.get(t.name);
        // The path and its floor are fired with the same two workers, so the load generator limits
        // both alike.
        const s = await cannon(t, { workers: floor ? 2 : 0 });
        const row = rows.get(t.name)!;
        row.s.push(s);
        // Divided by the bare sample taken just before, not by an overall median, so a slow spell
        // of the machine largely cancels out.
        row.ratios.push(s.rps / h.rps);
        if (floor) row.floor.push(await cannon(floor, { workers: 2 }));
      }
    }
    // The bare route heads the table. Without ratios its ratio column stays blank.
    const table = [{ name: hello.name, s: helloSamples, ratios: [], goal: null, of: '' }];
    for (const t of targets) {
      const row = rows.get(t.name)!;
      table.push({ name: t.name, s: row.s, ratios: row.ratios, goal: t.goal, of: 'hello' });
      // Floor samples were added in the same rounds as the path's, so index i means the same round
      // in both lists. A path at 600 a second over a floor at 1,000 reads 60 %.
      const floor = floors.get(t.name);
      if (floor)
        table.push({
          name: `  ${floor.name}`,
          s: row.floor,
          ratios: row.floor.map((f, i) => row.s[i].rps / f.rps),
          goal: null,
          of: '',
        });
    }
    printRows(
      `Server, ${CONNECTIONS} connections, ${ROUNDS} interleaved rounds of ${SECONDS} s, medians; ratio: of the bare route sampled beside it (a floor's row: the path's rate over the floor's); public reads ask for br`,
      table,
    );
    console.log(
      `first list at ${BIG} salons after start: ${start.first.toFixed(0)} ms; a health check meanwhile waited at most ${start.healthWorst.toFixed(0)} ms`,
    );
  } finally {
    for (const c of children) c.kill('SIGTERM');
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
}

/** Bookings made one after another over the free times of a salon: ten members, 16 starts a day. */
function bookingRequests(
  salons: { slug: string; serviceId: number }[],
  tokens: string[],
  counters: Map<string, number>,
): autocannon.Request[] {
  // Local to one call, whereas `counters` belongs to the caller. Salons used again in a later run
  // go on from their last booking instead of asking for times already taken.
  let turn = 0;
  return [
    {
      method: 'POST',
      path: '/client/bookings',
      // Called for each request before it is sent. The counter is read and raised with no await
      // between, so ten connections get ten different places in the sequence.
      setupRequest: (req: autocannon.Request) => {
        const salon = salons[turn++ % salons.length];
        const k = counters.get(salon.slug) ?? 0;
        counters.set(salon.slug, k + 1);
        // Position within the day: ten bookings at each of sixteen starts make 160, after which
        // the next day begins.
        const j = k % 160;
        const day = addDays(localOf(new Date()).day, 1 + Math.floor(k / 160));
        // Minutes after local midnight: 540 is 09:00, and each ten bookings move on by 45 minutes.
        // For k = 173, j is 13, the day is the one after tomorrow, the start is 585 or 09:45, and
        // the token is number 3. The last start, at j = 150 to 159, is 20:15.
        const startAt = new Date(localToEpochMin(day, 540 + Math.floor(j / 10) * 45) * 60_000).toISOString();
        return {
          ...req,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[j % 10]}` },
          body: JSON.stringify({ salonSlug: salon.slug, serviceId: salon.serviceId, startAt }),
        };
      },
    },
  ];
}

/** Stops a child and waits for it to be gone (before its database goes). */
function stopped(child: ChildProcess): Promise<void> {
  // A child that has already ended will not emit "exit" again, so waiting for it would hang. This
  // also lets the cleanup call stopped() a second time on the same child.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed.
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  return gone;
}

async function writeBench(): Promise<void> {
  const children: ChildProcess[] = [];
  const dirs: string[] = [];
  const pgServer = await startPostgres();
  if (!pgServer) console.log('No PostgreSQL here: the write benchmark runs on SQLite only.');
  try {
    children.push(await startBare(PORT));
    const bare = `http://127.0.0.1:${PORT}`;
    pids.set(bare, children[0].pid!);
    const hello: Target = { name: 'bare Fastify route', base: bare, paths: ['/'], goal: null };
    const dialects: { name: string; env: Record<string, string> }[] = [];
    dirs.push(mkdtempSync(path.join(tmpdir(), 'plumora-bench-')));
    dialects.push({ name: 'SQLite', env: { DATA_DIR: dirs[0], DATABASE_URL: '' } });
    if (pgServer) {
      // Connects to the database named in the given address, because the benchmark's own does not
      // exist until the next query has run.
      const admin = new pg.Client({ connectionString: pgServer.url });
      await admin.connect();
      await admin.query('CREATE DATABASE plumora_bench');
      await admin.end();
      // Changes just the database name and keeps the user, host and port of the original address.
      const u = new URL(pgServer.url);
      u.pathname = '/plumora_bench';
      dirs.push(mkdtempSync(path.join(tmpdir(), 'plumora-bench-')));
      dialects.push({
        name: 'PostgreSQL',
        env: { DATA_DIR: dirs[1], DATABASE_URL: u.toString(), JWT_SECRET: 'bench-secret-bench-secret-bench-secret' },
      });
    }
    for (const [i, d] of dialects.entries()) {
      console.log(`\nPreparing the write benchmark on ${d.name} ...`);
      // ROUNDS is passed on because the script makes one empty and one full salon per round;
      // `plan.empty[round]` and `plan.full[round]` depend on the two numbers agreeing.
      const prepared = spawnSync(process.execPath, ['--import', 'tsx', 'bench/bookingSalons.ts', String(ROUNDS)], {
        cwd: root,
        env: { ...process.env, ...d.env, LOG_LEVEL: 'error' },
        encoding: 'utf8',
      });
      if (prepared.status !== 0) throw new Error(`the booking salons could not be made: ${prepared.stderr}`);
      const plan = JSON.parse(prepared.stdout.trim().split('\n').pop()!) as BookingSalons;
      // Each dialect gets a port of its own, and with it a separate entry in `pids`.
      const port = PORT + 1 + i;
      const child = await startServer(port, d.env.DATA_DIR, d.env);
      children.push(child);
      const base = `http://127.0.0.1:${port}`;
      pids.set(base, child.pid!);
      // Filled in the order of the emails. bookingRequests picks from it by j % 10, so the ten
      // bookings for one start come from ten different customers.
      const tokens: string[] = [];
      for (const email of plan.emails) {
        const res = await fetch(`${base}/client/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: BENCH_PASSWORD }),
        });
        tokens.push(((await res.json()) as { accessToken: string }).accessToken);
      }
      // New for each dialect, whose database starts without these bookings, but shared by all its
      // rounds, because the eight salons are booked again in each.
      const counters = new Map<string, number>();
      const month: Target = { name: 'month availability', base, paths: [plan.monthPath], goal: null };
      // `paths` can stay empty here: these runs pass `requests`, which cannon prefers.
      const post = { base, paths: [] };
      const res = {
        empty: [] as Sample[],
        full: [] as Sample[],
        many: [] as Sample[],
        idle: [] as Sample[],
        under: [] as Sample[],
        writes: [] as Sample[],
        ratio: [] as number[],
        fullRatio: [] as number[],
      };
      await cannon(month, { seconds: 1 });
      await cannon(hello, { seconds: 1 });
      for (let round = 0; round < ROUNDS; round++) {
        console.log(`round ${round + 1} of ${ROUNDS} ...`);
        const one = { connections: 10 };
        // Each round takes a fresh salon, since the run itself fills the one it books.
        const e = await cannon(
          { ...post, name: 'one empty salon' },
          { ...one, requests: bookingRequests([plan.empty[round]], tokens, counters) },
        );
        const f = await cannon(
          { ...post, name: 'one salon with 4,000' },
          { ...one, requests: bookingRequests([plan.full[round]], tokens, counters) },
        );
        const m = await cannon(
          { ...post, name: 'eight salons' },
          { ...one, requests: bookingRequests(plan.many, tokens, counters) },
        );
        res.empty.push(e);
        res.full.push(f);
        res.many.push(m);
        // Full against empty within one round: 450 bookings a second against 500 gives 0.90, above
        // the goal of 80 %.
        res.fullRatio.push(f.rps / e.rps);
        // Reads of another salon's month, idle and while 200 bookings a second are made.
        const idle = await cannon(month);
        // Reads and bookings run at the same time on one server. The bookings are held to 200 a
        // second in total, so the reads are measured under a steady load, not against as many
        // writes as the server can take.
        const [under, w] = await Promise.all([
          cannon(month, { cpu: false }),
          cannon(
            { ...post, name: 'bookings under reads' },
            { connections: 10, rate: 200, requests: bookingRequests(plan.many, tokens, counters), cpu: false },
          ),
        ]);
        res.idle.push(idle);
        res.under.push(under);
        res.writes.push(w);
        res.ratio.push(under.rps / idle.rps);
      }
      printRows(`Writes on ${d.name}: bookings/s (10 connections, ${ROUNDS} rounds of ${SECONDS} s, medians)`, [
        { name: 'one empty salon', s: res.empty, ratios: [], goal: null, of: '' },
        { name: 'one salon holding 4,000', s: res.full, ratios: res.fullRatio, goal: 80, of: 'the empty one' },
        { name: 'spread over eight salons', s: res.many, ratios: [], goal: null, of: '' },
        { name: 'month reads, idle', s: res.idle, ratios: [], goal: null, of: '' },
        { name: 'month reads under bookings', s: res.under, ratios: res.ratio, goal: 50, of: 'idle reads' },
        { name: '  the bookings meanwhile', s: res.writes, ratios: [], goal: null, of: '' },
      ]);
      // Waits for the exit before the next dialect starts, so that two servers do not share the
      // machine during a measurement.
      await stopped(child);
    }
  } finally {
    // Order matters: the servers go first, then PostgreSQL, which they may still be connected to,
    // and last the directories they keep open.
    for (const c of children) await stopped(c);
    await pgServer?.stop();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
}

function filesUnder(dir: string, ext: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.name.endsWith(ext)) out.push(full);
    }
  };
  walk(dir);
  return out;
}

function sizes(files: string[]): { raw: number; gz: number } {
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const data = readFileSync(f);
    raw += data.length;
    // Each file is compressed by itself, as it would be sent, and the sizes are added up. One
    // archive of them all would come out smaller.
    gz += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gz };
}

function exportApp(cwd: string, platform: 'web' | 'android', outDir: string, env: Record<string, string> = {}) {
  // Cleared first, so that files left by an earlier export are not counted in the sizes.
  rmSync(outDir, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (r.status !== 0) throw new Error(`the ${platform} export of ${cwd} failed`);
  return outDir;
}

/**
 * Milliseconds from navigation to the moment `text` shows, in a fresh Chromium with the CPU
 * throttled 4x, and the font bytes and script paths fetched by then.
 */
async function paint(url: string, text: string): Promise<{ ms: number; fonts: number; scripts: string[] }> {
  // A new browser for each load starts with an empty cache, so scripts and fonts are fetched again
  // each time.
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 820 }, locale: 'fr-FR' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let fonts = 0;
    const scripts: string[] = [];
    // Registered before the navigation, or the earliest responses would be missed.
    page.on('response', (res) => {
      if (/\.(ttf|woff2?|otf)(\?|$)/.test(res.url())) {
        // Counts the length the server declares; a response without that header adds 0.
        fonts += Number(res.headers()['content-length'] ?? 0);
      }
      if (/\.js(\?|$)/.test(res.url())) scripts.push(new URL(res.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'commit' });
    // The text may occur more than once or in hidden parts of the page; the first visible match
    // ends the wait. After 60 seconds this throws and the app benchmark stops.
    await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
    // The page's own clock starts at its navigation, so launching the browser and opening the tab
    // are not included.
    const ms = await page.evaluate(() => performance.now());
    return { ms, fonts, scripts };
  } finally {
    await browser.close();
  }
}

async function appBench(): Promise<void> {
  const bareDir = path.join(root, 'bench', 'bare-app');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plumora-bench-'));
  const apiPort = PORT + 3;
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const servers: Server[] = [];
  let api: ChildProcess | null = null;
  try {
    console.log('\nBuilding the app and the bare app for the web and Android ...');
    // The address is built into the bundle, so the server started further down has to listen on
    // exactly this port.
    const ours = ensureWebExport({ outDir: 'dist-bench', env: { EXPO_PUBLIC_API_URL: apiUrl } }) as string;
    const bare = exportApp(bareDir, 'web', path.join(bareDir, 'dist'));
    const oursAndroid = exportApp(
      path.join(root, 'mobile'),
      'android',
      path.join(root, 'mobile', 'dist-bench-android'),
    );
    const bareAndroid = exportApp(bareDir, 'android', path.join(bareDir, 'dist-android'));

    // In these pairs index 0 is the product and index 1 the bare app.
    const js = [sizes(filesUnder(path.join(ours, '_expo'), '.js')), sizes(filesUnder(path.join(bare, '_expo'), '.js'))];
    const hbc = [sizes(filesUnder(oursAndroid, '.hbc')), sizes(filesUnder(bareAndroid, '.hbc'))];

    // The app is served from another port than its API, which makes the browser's calls
    // cross-origin; the origin named here has to match the port given to serveWeb next.
    api = await startServer(apiPort, dataDir, { WEB_ORIGINS: `http://127.0.0.1:${PORT + 4}` });
    const oursServer = await serveWeb(ours, { port: PORT + 4 });
    const bareServer = await serveWeb(bare, { port: PORT + 5 });
    servers.push(oursServer, bareServer);
    const oursUrl = `http://127.0.0.1:${PORT + 4}`;
    const bareUrl = `http://127.0.0.1:${PORT + 5}`;

    const runs = {
      bare: [] as number[],
      tab: [] as number[],
      list: [] as number[],
      page: [] as number[],
      wizard: [] as number[],
    };
    let fontsAtFirstPaint = 0;
    let startScripts: string[] = [];
    let bareScripts: string[] = [];
    // Each round loads the bare app and then the four screens once, so a slow spell of the machine
    // is spread over all of them.
    for (let round = 0; round < LOADS; round++) {
      const b = await paint(bareUrl, 'Favoris');
      runs.bare.push(b.ms);
      bareScripts = b.scripts;
      const tab = await paint(oursUrl, 'Favoris');
      runs.tab.push(tab.ms);
      // Overwritten in each round, so the fonts and scripts reported are those of the last load,
      // while the times are medians.
      fontsAtFirstPaint = tab.fonts;
      startScripts = tab.scripts;
      // Waits for a salon's name, so the time includes the API's answer as well as the drawing.
      runs.list.push((await paint(`${oursUrl}/salons?city=tunis`, 'Maison Yasmine')).ms);
      runs.page.push((await paint(`${oursUrl}/salon/maison-yasmine`, 'Maison Yasmine')).ms);
      // The wizard with its calendar drawn from the salon's availability.
      runs.wizard.push((await paint(`${oursUrl}/reserver/maison-yasmine?svc=1`, "aujourd'hui")).ms);
    }
    // The script paths seen by the browser are looked up under the export directories, so the
    // sizes come from the files on disk and are compressed the same way for both apps.
    const atStart = [
      sizes(startScripts.map((p) => path.join(ours, p))),
      sizes(bareScripts.map((p) => path.join(bare, p))),
    ];
    const bareMs = median(runs.bare);
    // Here smaller is better, and meeting the goal exactly passes: 300 ms against 200 ms is 1.50x,
    // within a goal of 1.5. The comparison uses the unrounded value.
    const ratio = (x: number, of: number, goal: number) => {
      const r = x / of;
      return `${r.toFixed(2)}x (goal <= ${goal}x${r <= goal ? '' : ', not met'})`;
    };
    const fontFiles = sizes([...filesUnder(ours, '.ttf'), ...filesUnder(ours, '.woff2')]);
    console.log(`\nApp against the bare five-tab app (medians of ${LOADS} cold loads in Chromium, CPU throttled 4x)`);
    console.log(
      `web JS at start, gzip   ${kb(atStart[0].gz)} against ${kb(atStart[1].gz)}: ${ratio(atStart[0].gz, atStart[1].gz, 1.5)}`,
    );
    console.log(
      `web JS in all, gzipped  ${kb(js[0].gz)} against ${kb(js[1].gz)} (raw ${kb(js[0].raw)}, ${kb(js[1].raw)})`,
    );
    console.log(
      `fonts shipped           ${kb(fontFiles.raw)} raw, ${kb(fontFiles.gz)} gzipped; fetched for the first paint: ${kb(fontsAtFirstPaint)}`,
    );
    console.log(
      `Android Hermes bundle   ${kb(hbc[0].raw)} against ${kb(hbc[1].raw)}: ${ratio(hbc[0].raw, hbc[1].raw, 1.3)}`,
    );
    console.log(
      `first tab painted       ${median(runs.tab).toFixed(0)} ms against ${bareMs.toFixed(0)} ms: ${ratio(median(runs.tab), bareMs, 1.25)}`,
    );
    console.log(`salons list with data   ${median(runs.list).toFixed(0)} ms: ${ratio(median(runs.list), bareMs, 1.5)}`);
    console.log(`salon page with data    ${median(runs.page).toFixed(0)} ms: ${ratio(median(runs.page), bareMs, 1.5)}`);
    console.log(
      `wizard with its month   ${median(runs.wizard).toFixed(0)} ms: ${ratio(median(runs.wizard), bareMs, 1.5)}`,
    );
  } finally {
    for (const s of servers) s.close();
    api?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// The parts run in this order, whatever the order of the arguments. Each is awaited because they
// reuse ports and would disturb each other's measurements; one that throws ends the run before the
// next.
if (want('server')) await serverBench();
if (want('writes')) await writeBench();
if (want('app')) await appBench();
if (want('stall')) await stallBench();
