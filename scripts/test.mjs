// `npm test`: every test of every workspace — the app's jest tests, the server's on SQLite and on a
// private PostgreSQL cluster with a private Redis, then the browser tests — and one closing line
// summing them all.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startPostgres } from './postgres.mjs';
import { startRedis } from './redis.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Suite names are matched by prefix, so `npm test -- server` runs both "server (SQLite)" and
 * "server (PostgreSQL)". With no arguments every suite runs.
 */
const only = process.argv.slice(2); // e.g. `npm test -- mobile server`
const want = (name) => only.length === 0 || only.some((o) => name.startsWith(o));
const tmp = mkdtempSync(path.join(tmpdir(), 'plumora-tests-'));
const results = [];

function run(cmd, args, opts) {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(cmd, args, { ...opts, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    // Errors are echoed but not kept, because the counts are read from standard output alone.
    child.stderr.on('data', (d) => process.stderr.write(d));
    // 'close' fires once the output streams have ended, so `out` is complete here; 'exit' could
    // come earlier and cut off the summary. A child killed by a signal has a null code, reported
    // as 1.
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

// The closing counts of node's test runner: `# pass N` in its TAP report, `ℹ pass N` in its spec report
// (the default reporter differs between Node versions and between a terminal and a pipe).
function nodeCounts(out) {
  const last = (name) => [...out.matchAll(new RegExp(`^(?:#|\u2139) ${name} (\\d+)$`, 'gm'))].pop();
  const pass = last('pass');
  const fail = last('fail');
  const cancelled = last('cancelled');
  return { passed: Number(pass?.[1] ?? 0), failed: Number(fail?.[1] ?? 0) + Number(cancelled?.[1] ?? 0) };
}

async function suite(name, fn) {
  if (!want(name)) return;
  console.log(`\n=== ${name} ===`);
  const r = await fn();
  // A part that exits badly, or reports no test at all, counts as a failure.
  const failed = r.failed + ((r.code !== 0 || (r.passed === 0 && !r.skipped)) && r.failed === 0 ? 1 : 0);
  results.push({ name, passed: r.passed, failed });
}

await suite('mobile', async () => {
  const report = path.join(tmp, 'jest.json');
  const { code } = await run('npx', ['jest', '--ci', '--maxWorkers=50%', '--json', `--outputFile=${report}`], {
    cwd: path.join(root, 'mobile'),
    env: { ...process.env, TZ: 'Africa/Tunis' },
  });
  try {
    const j = JSON.parse(readFileSync(report, 'utf8'));
    // A test file that crashes while loading has no tests to count, so it is added as a failure of
    // its own.
    return { code, passed: j.numPassedTests, failed: j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0) };
  } catch {
    // No readable report: the zeros leave it to `suite` to turn a non-zero exit code into one
    // failure.
    return { code, passed: 0, failed: 0 };
  }
});

/**
 * `env` is spread last, so the suite's TEST_DATABASE_URL replaces one inherited from the shell.
 */
const serverTests = (env) => async () => {
  const { code, out } = await run('npm', ['test', '--silent'], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, ...env },
  });
  return { code, ...nodeCounts(out) };
};

await suite('server (SQLite)', serverTests({ TEST_DATABASE_URL: '' }));

await suite('server (PostgreSQL)', async () => {
  let pg;
  try {
    pg = await startPostgres();
  } catch (e) {
    console.log(`PostgreSQL did not start: ${String(e?.stderr ?? e)}`);
    return { code: 1, passed: 0, failed: 1 };
  }
  if (!pg) {
    console.log('PostgreSQL is not installed here: these tests cannot run.');
    return { code: process.env.CI ? 1 : 0, passed: 0, failed: 0, skipped: !process.env.CI };
  }
  // The tests of several server processes share the rate limits through a private Redis.
  let redis = null;
  try {
    redis = await startRedis();
    if (!redis) console.log('Redis is not installed here: the tests of several processes cannot run.');
  } catch (e) {
    console.log(String(e?.message ?? e));
  }
  try {
    if (!redis && process.env.CI) return { code: 1, passed: 0, failed: 1 };
    return await serverTests({ TEST_DATABASE_URL: pg.url, TEST_REDIS_URL: redis?.url ?? '' })();
  } finally {
    await redis?.stop();
    await pg.stop();
  }
});

await suite('e2e', async () => {
  const { code, out } = await run('npm', ['test', '--silent'], { cwd: path.join(root, 'e2e'), env: process.env });
  return { code, ...nodeCounts(out) };
});

rmSync(tmp, { recursive: true, force: true });
console.log('');
for (const r of results) console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
