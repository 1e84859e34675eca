// Clients that send their headers and then stall, from many addresses at once, hold neither the
// server nor its database: a server process limited to 1,024 open files (a common default of
// `ulimit -n`) keeps answering everyone else, on SQLite and PostgreSQL. Floods that fill the
// connection bound from 39 addresses, idle keep-alive connections or stalled uploads reopened as
// soon as they close, leave room for newcomers and an honest slow upload. How fast and how often
// it answers then is measured by the benchmark (`npm run bench -- stall`).
import assert from 'node:assert/strict';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import { flood, IDLE_HEAD, newcomer, slowUpload, STALLED_HEAD as FLOOD_HEAD } from '../../../scripts/floods.mjs';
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
  'stalled uploads and floods of idle or stalled connections leave the server answering newcomers, its database included',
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
      for (const socket of stalled) socket.destroy();

      /** Newcomers from 127.0.0.1, five at a time; how many got their answer. */
      const newcomers = async (delayMs: number) => {
        let answered = 0;
        for (let round = 0; round < 2; round++) {
          const got = await Promise.all(Array.from({ length: 5 }, () => newcomer({ port, delayMs })));
          answered += got.filter(Boolean).length;
        }
        return answered;
      };
      const settle = () => new Promise((r) => setTimeout(r, 1_000));

      // 900 idle keep-alive connections from 39 addresses, more than the bound takes.
      const idle = flood({ port, count: 900, head: IDLE_HEAD });
      await settle();
      try {
        // Five arriving together, each sending a moment after it connects.
        assert.ok((await newcomers(100)) >= 9, 'newcomers beside idle keep-alive connections');
      } finally {
        idle.stop();
      }
      await settle();

      // Stalled uploads from 39 addresses, each opened again as soon as the server closes it.
      const uploads = flood({ port, count: 1_000, head: FLOOD_HEAD });
      await settle();
      try {
        const [answered, upload] = await Promise.all([
          newcomers(200),
          slowUpload({ port, bytes: 100_000, perSecond: 50_000 }),
        ]);
        assert.ok(answered >= 9, 'newcomers that send 200 ms after connecting, in a flood of stalled uploads');
        // The whole body arrived and was answered (a sign-in refused).
        assert.ok(upload !== null && upload >= 400 && upload < 500, `a 100 kB upload at 50 kB/s: ${upload}`);
        assert.ok(uploads.reopened() > 0, 'the flood went on');
      } finally {
        uploads.stop();
      }
    } finally {
      for (const socket of stalled) socket.destroy();
      await server.stop();
    }
  },
);
