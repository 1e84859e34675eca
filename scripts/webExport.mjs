// Builds the app's web export when it is missing or older than the app's sources or settings.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'mobile');
/**
 * Names skipped at every depth. The default output folder is among them because its files, the
 * stamp included, are written by the build itself and would make it look out of date.
 */
const SKIP = new Set(['node_modules', 'dist', '.expo', 'coverage']);

/**
 * Latest modification time under `dir`, in milliseconds, or 0 when nothing counts. Test files are
 * left out, so editing one causes no rebuild.
 */
function newestSource(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name) || entry.name.endsWith('.test.ts') || entry.name.endsWith('.test.tsx')) continue;
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(full) : statSync(full).mtimeMs);
  }
  return newest;
}

/** Exports into `outDir` (relative to mobile/) with the given public settings; skips a fresh build. */
export function ensureWebExport({ outDir = 'dist', env = {}, force = false } = {}) {
  const out = path.resolve(mobile, outDir);
  const stampFile = path.join(out, '.build-stamp.json');
  // Compared as text, so the same settings in another key order also cause a rebuild.
  const wanted = JSON.stringify(env);
  if (!force && existsSync(stampFile)) {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    // Reused only if the settings match and no source is newer: built at 2000 with the newest
    // source at 1500 is kept, at 2500 it is rebuilt.
    if (stamp.env === wanted && stamp.builtAt >= newestSource(mobile)) return out;
  }
  console.log(`Building the app's web export into ${path.relative(process.cwd(), out) || out} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: mobile,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  // Thrown before the stamp is written, so a failed export is not recorded as fresh. The status is
  // null, and so also refused, when the command could not start.
  if (result.status !== 0) throw new Error('The web export failed.');
  writeFileSync(stampFile, JSON.stringify({ env: wanted, builtAt: Date.now() }));
  return out;
}
