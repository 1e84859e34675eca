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

/**
 * The public settings a build bakes in: every `EXPO_PUBLIC_*` of the environment it runs in, with the
 * caller's own on top, in a stable order.
 */
export function publicSettings(env = {}, base = process.env) {
  const all = { ...base, ...env };
  return Object.fromEntries(
    Object.keys(all)
      .filter((key) => key.startsWith('EXPO_PUBLIC_') && all[key] !== undefined)
      .sort()
      .map((key) => [key, String(all[key])]),
  );
}

/** Whether the export in `out` was built from today's sources with these public settings. */
export function exportIsFresh(out, env = {}, base = process.env) {
  const stampFile = path.join(out, '.build-stamp.json');
  if (!existsSync(stampFile)) return false;
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return false;
  }
  return stamp.env === JSON.stringify(publicSettings(env, base)) && stamp.builtAt >= newestSource(mobile);
}

/** Exports into `outDir` (relative to mobile/) with the given public settings; skips a fresh build. */
export function ensureWebExport({ outDir = 'dist', env = {}, force = false } = {}) {
  const out = path.resolve(mobile, outDir);
  const stampFile = path.join(out, '.build-stamp.json');
  if (!force && exportIsFresh(out, env)) return out;
  const startedAt = Date.now();
  console.log(`Building the app's web export into ${path.relative(process.cwd(), out) || out} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: mobile,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error('The web export failed.');
  writeFileSync(stampFile, JSON.stringify({ env: JSON.stringify(publicSettings(env)), builtAt: startedAt }));
  return out;
}
