// `npm start` as a newcomer meets it: a build that follows the public settings, and a busy port.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { portAnswers } from '../../scripts/spawnServer.js';
import { exportIsFresh, publicSettings } from '../../scripts/webExport.mjs';

/**
 * Two levels up from this folder is the repository root, where the start script is run.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Port 0 lets the system choose a free port. Its number is known once the server listens, so the
 * promise resolves on that event.
 */
function listening(): Promise<{ port: number; close: () => void }> {
  const srv = net.createServer().listen(0, '127.0.0.1');
  return new Promise((resolve) =>
    srv.once('listening', () => resolve({ port: (srv.address() as net.AddressInfo).port, close: () => srv.close() })),
  );
}

describe('the web export is rebuilt when a public setting changes', () => {
  test('any EXPO_PUBLIC_* of the environment counts, not only the API address', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'plumora-export-'));
    try {
      const own = { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8080' };
      // PATH is here as a variable without the public prefix, which must not affect the result.
      const base = { PATH: '/bin', EXPO_PUBLIC_SUPPORT_EMAIL: 'aide@salon.tn' };
      // A build stamped after every source, with today's settings.
      const stamp = { env: JSON.stringify(publicSettings(own, base)), builtAt: Date.now() + 3_600_000 };
      // The stamp's time lies an hour ahead, so the age of the sources plays no part and the
      // settings alone decide the answers below.
      writeFileSync(path.join(out, '.build-stamp.json'), JSON.stringify(stamp));

      // The baseline: since this is true, each false below comes from the one setting changed
      // there.
      assert.equal(exportIsFresh(out, own, base), true);
      assert.equal(exportIsFresh(out, own, { ...base, PATH: '/usr/bin' }), true, 'other variables do not count');
      assert.equal(exportIsFresh(out, own, { ...base, EXPO_PUBLIC_SUPPORT_EMAIL: 'autre@salon.tn' }), false);
      assert.equal(exportIsFresh(out, own, { ...base, EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.tn' }), false);
      assert.equal(exportIsFresh(out, own, { PATH: '/bin' }), false, 'a setting taken away counts too');
      assert.equal(exportIsFresh(out, { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:9090' }, base), false);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('npm start with a busy port', () => {
  test('a busy WEB_PORT stops with one line naming it, and leaves no server running', async () => {
    const busy = await listening();
    const free = await listening();
    // Opened and closed just to learn a free port number. Nothing of this test listens there
    // afterwards, so an answer on it later means a server was left running.
    free.close();
    try {
      // spawnSync blocks this process until the script ends, yet the busy port stays taken because
      // the system holds the listening socket. After 60 seconds the child is killed and status is
      // null, so a script that keeps running fails the check for 1.
      const run = spawnSync(process.execPath, ['scripts/start.mjs'], {
        cwd: root,
        env: { ...process.env, WEB_PORT: String(busy.port), PORT: String(free.port) },
        encoding: 'utf8',
        timeout: 60_000,
      });
      assert.equal(run.status, 1, run.stderr);
      // Trimmed first, or the final line break would count as a second line.
      const lines = run.stderr.trim().split('\n');
      assert.equal(lines.length, 1, run.stderr);
      assert.match(lines[0], new RegExp(`^WEB_PORT=${busy.port}: the port is already in use`));
      assert.equal(await portAnswers(free.port), false, 'no server was left on PORT');
    } finally {
      busy.close();
    }
  });
});
