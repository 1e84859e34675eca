// Clients that send their headers and then stall, from many addresses at once, hold neither the
// server nor its database: a server process limited to 1,024 open files (a common default of
// `ulimit -n`) keeps answering everyone else, on SQLite and PostgreSQL. How fast it answers then
// is measured by the benchmark (`npm run bench -- stall`).
import assert from 'node:assert/strict';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import { firstLine, spawnServer } from '../../../scripts/spawnServer.js';
import { openFileLimit } from './protocol.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ADDRESSES = Array.from({ length: 10 }, (_, i) => `127.0.0.${i + 2}`);
const PER_ADDRESS = 100;
const STALLED_HEAD =
  'POST /client/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":';

/** Opens a connection from `from` that sends its headers and the start of its body, then nothing. */
function stall(port: number, from: string): Promise<net.Socket> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      socket.write(STALLED_HEAD);
      resolve(socket);
    });
    socket.on('error', () => resolve(socket));
  });
}

const ownLimit = openFileLimit();

test(
  '1,000 stalled uploads from 10 addresses leave the server answering, its database included',
  { skip: ownLimit !== null && ownLimit < 4096 ? 'this process may not open the 1,000 client sockets' : false },
  async () => {
    const server = await spawnServer({
      command: 'sh',
      args: ['-c', 'ulimit -n 1024 && exec "$0" "$@"', process.execPath, '--import', 'tsx', 'src/testing/serve.ts'],
      cwd: serverRoot,
      env: { ...process.env, LOG_LEVEL: 'silent' },
      stdin: 'pipe',
      stdout: 'pipe',
      ready: firstLine(),
      name: 'the stalled server',
    });
    const { url } = JSON.parse(server.value) as { url: string };
    const port = Number(new URL(url).port);
    const stalled: net.Socket[] = [];
    try {
      for (const from of ADDRESSES) {
        stalled.push(...(await Promise.all(Array.from({ length: PER_ADDRESS }, () => stall(port, from)))));
      }
      for (let round = 0; round < 3; round++) {
        for (const p of ['/health', '/public/categories', '/public/salons']) {
          const res = await fetch(`${url}${p}`, { signal: AbortSignal.timeout(5_000) });
          assert.equal(res.status, 200, `${p}, round ${round + 1}`);
          await res.arrayBuffer();
        }
      }
      // The stall was still on: most stalled connections were still held open.
      assert.ok(stalled.filter((s) => !s.destroyed).length > 500);
    } finally {
      for (const socket of stalled) socket.destroy();
      await server.stop();
    }
  },
);
