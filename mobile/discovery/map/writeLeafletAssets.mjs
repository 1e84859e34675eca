// Writes leafletAssets.ts from the installed map library: its version and the Subresource
// Integrity hashes of the two files the map page loads. Run after changing the library's version:
//   node discovery/map/writeLeafletAssets.mjs   (from mobile/)
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const pkgFile = require.resolve('leaflet/package.json');
const dist = path.join(path.dirname(pkgFile), 'dist');
const { version } = JSON.parse(readFileSync(pkgFile, 'utf8'));
const sri = (file) =>
  `sha384-${createHash('sha384')
    .update(readFileSync(path.join(dist, file)))
    .digest('base64')}`;

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), 'leafletAssets.ts');
writeFileSync(
  out,
  `// Written by writeLeafletAssets.mjs from the installed package; do not edit by hand.
export const LEAFLET = {
  version: '${version}',
  /** Integrity of dist/leaflet.js. */
  script: '${sri('leaflet.js')}',
  /** Integrity of dist/leaflet.css. */
  style: '${sri('leaflet.css')}',
} as const;
`,
);
console.log(`${path.relative(process.cwd(), out)}: leaflet ${version}`);
