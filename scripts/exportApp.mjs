// `npm run export`: builds the app for Android (Hermes bytecode) and for the web, with source maps, into
// mobile/dist-ci/, then checks from the source maps that each platform carries the native modules it
// should: a module that only the phone has must be in the Android bundle and, where a web twin
// replaces it, absent from the web one; that neither carries the contract's schemas (nor zod); and
// that the web's first script carries French texts only.
// Fails on a failed export, on an error printed by the bundler, or on a module found on the wrong side.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mobile = path.join(root, 'mobile');
const outRoot = path.join(mobile, 'dist-ci');

/**
 * Native pieces the phone loads (some only when first used) and whether the web build may carry them.
 * `web: false` means a `.web` twin stands in for the module that wraps it.
 */
export const NATIVE_MODULES = [
  { what: 'Google sign-in', pkg: '@react-native-google-signin/google-signin', web: false },
  { what: 'secure storage', pkg: 'expo-secure-store', web: false },
  { what: "the map's web view", pkg: 'react-native-webview', web: false },
  { what: 'the navigation-bar style', pkg: 'expo-navigation-bar', web: false },
  { what: 'push notices', pkg: 'expo-notifications', web: false },
  { what: "the assistant's conversation ids", pkg: 'expo-crypto', web: true },
];

// Lines the bundler prints when something went wrong even though it may still exit 0.
const ERROR_LINE = /^(?:\s*(?:error|ERROR)\b|.*\b(?:SyntaxError|TypeError|ReferenceError|Unable to resolve)\b)/;

function exportFor(platform) {
  const out = path.join(outRoot, platform);
  rmSync(out, { recursive: true, force: true });
  return new Promise((resolve) => {
    let printed = '';
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', out], {
      cwd: mobile,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (d) => {
      printed += d;
      process.stdout.write(d);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('close', (code) => resolve({ platform, out, code: code ?? 1, printed }));
  });
}

/** Every source file path named by the export's source maps. */
export function bundledSources(out) {
  const sources = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.map')) {
        for (const s of JSON.parse(readFileSync(full, 'utf8')).sources ?? []) sources.add(s);
      }
    }
  };
  walk(path.join(out, '_expo'));
  return sources;
}

export const carries = (sources, pkg) => [...sources].some((s) => s.includes(`node_modules/${pkg}/`));

/** The misplaced modules: missing on Android, or on the web where a twin should replace them. */
export function misplaced(androidSources, webSources, table = NATIVE_MODULES) {
  const faults = [];
  for (const m of table) {
    if (!carries(androidSources, m.pkg)) faults.push(`${m.what} (${m.pkg}) is missing from the Android bundle`);
    if (!m.web && carries(webSources, m.pkg)) faults.push(`${m.what} (${m.pkg}) is in the web bundle`);
  }
  return faults;
}

/** The source files of the scripts the web's page loads at start (its script tags), which every start runs. */
export function entrySources(out) {
  const page = readFileSync(path.join(out, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error("the web's index.html loads no script");
  const sources = new Set();
  for (const src of scripts) {
    const map = path.join(out, src.replace(/^\//, '') + '.map');
    for (const s of JSON.parse(readFileSync(map, 'utf8')).sources ?? []) sources.add(s);
  }
  return sources;
}

/** English and Arabic texts are scripts of their own on the web, fetched when first shown. */
export function languagesAtStart(sources) {
  const found = [...sources].filter((s) => /\/mobile\/texts\/(en|ar)\//.test(s));
  return found.length ? [`the web's first script carries other languages' texts: ${found.join(', ')}`] : [];
}

/**
 * The app takes only types and the zod-free `contract/values` from the contract: a schema module
 * pulled in by a value import would bring zod into the bundle.
 */
export function schemasIn(platform, sources) {
  const schemas = [...sources].filter(
    (s) => /\/contract\/src\/(?!values\.ts$)/.test(s) || s.includes('node_modules/zod/'),
  );
  return schemas.length
    ? [`the ${platform} bundle carries the contract's schemas: ${schemas.slice(0, 5).join(', ')}`]
    : [];
}

async function main() {
  const failures = [];
  // One after the other: each export already uses every core.
  const results = [];
  for (const platform of ['android', 'web']) results.push(await exportFor(platform));
  for (const r of results) {
    if (r.code !== 0) failures.push(`the ${r.platform} export failed (exit ${r.code})`);
    const errors = r.printed.split('\n').filter((l) => ERROR_LINE.test(l));
    if (errors.length) failures.push(`the ${r.platform} export printed errors:\n  ${errors.join('\n  ')}`);
  }
  if (failures.length === 0) {
    const [android, web] = results.map((r) => bundledSources(r.out));
    failures.push(...misplaced(android, web));
    failures.push(...schemasIn('Android', android), ...schemasIn('web', web));
    failures.push(...languagesAtStart(entrySources(results[1].out)));
  }
  if (failures.length) {
    console.error(`\nApp export check failed:\n- ${failures.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`\nApp exported for Android and the web into ${path.relative(root, outRoot)}; native modules in place.`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
