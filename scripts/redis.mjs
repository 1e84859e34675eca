// A private Redis on loopback for the server's tests, started and stopped by them: its own port, its
// own folder, nothing written to disk. `startRedis({ port })` starts one again on a port used before.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from './postgres.mjs';

function findBin() {
  const which = spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' });
  return which.status === 0 ? which.stdout.trim() : null;
}

/** Whether a Redis answers PING on the port. */
function pings(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    let got = '';
    const done = (ok) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(1000, () => done(false));
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.on('data', (d) => {
      got += d;
      if (got.includes('\r\n')) done(got.startsWith('+PONG'));
    });
    socket.once('error', () => done(false));
  });
}

/** Starts a Redis, resolving to { url, port, pid, stop } once it answers; null when none is installed. */
export async function startRedis({ port } = {}) {
  const bin = findBin();
  if (!bin) return null;
  const dir = mkdtempSync(path.join(tmpdir(), 'plumora-redis-'));
  const use = port ?? (await freePort());
  const log = path.join(dir, 'log');
  const child = spawn(
    bin,
    ['--port', String(use), '--bind', '127.0.0.1', '--dir', dir, '--save', '', '--appendonly', 'no', '--logfile', log],
    { stdio: 'ignore' },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let gone = false;
  void exited.then(() => (gone = true));
  const stop = async () => {
    if (!gone) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  for (let i = 0; i < 100 && !gone; i++) {
    if (await pings(use)) return { url: `redis://127.0.0.1:${use}`, port: use, pid: child.pid, stop };
    await new Promise((r) => setTimeout(r, 50));
  }
  let tail = '';
  try {
    tail = readFileSync(log, 'utf8').slice(-2000);
  } catch {
    // no log written
  }
  await stop();
  throw new Error(`Redis did not start on port ${use}${tail ? `:\n${tail}` : ''}`);
}
