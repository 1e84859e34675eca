// The one way the browser tests, `npm start`, the benchmarks and the app's tests start a server.
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';

import { firstLine, spawnServer } from '../../scripts/spawnServer.js';

/**
 * Options shared by the cases: a child that runs the given script inline, with its output not
 * echoed. Cases spread it first, then add their own.
 */
const node = (script: string) => ({ args: ['-e', script], cwd: process.cwd(), echo: false, name: 'child' });

/** Whether the process is gone. */
function gone(pid: number | undefined): boolean {
  try {
    // Signal 0 delivers nothing; it only tests that the process exists, and throws when it does
    // not.
    process.kill(pid!, 0);
    return false;
  } catch {
    return true;
  }
}

describe('spawnServer', () => {
  // The 120000 ms limit is far longer than the child lives, so the message must come from its
  // exit, with code 3 and its error output.
  test('a server that dies at start fails at once with what it wrote, not at the time-out', async () => {
    await assert.rejects(
      spawnServer({
        ...node('console.error("no database here"); process.exit(3)'),
        ready: firstLine(),
        stdout: 'pipe',
        timeoutMs: 120000,
      }),
      (e: Error) => /child exited \(3\) before it was ready/.test(e.message) && e.message.includes('no database here'),
    );
  });

  test('one that never gets ready is stopped once the time-out passes', async () => {
    let pid: number | undefined;
    await assert.rejects(
      spawnServer({
        ...node('setInterval(() => {}, 1000)'),
        stdout: 'pipe',
        // ready receives the child, which gives the test its pid; the promise never settles, so
        // only the 300 ms limit can end the wait.
        ready: (child) => {
          pid = child.pid;
          return new Promise<never>(() => {});
        },
        timeoutMs: 300,
      }),
      /did not get ready in 300 ms/,
    );
    assert.ok(gone(pid));
  });

  test('a port that already answers is refused, so a stale server is never the one tested', async () => {
    // Port 0 lets the system pick a free one, known only once 'listening' has fired.
    const stale = net.createServer().listen(0, '127.0.0.1');
    await new Promise((r) => stale.once('listening', r));
    const port = (stale.address() as net.AddressInfo).port;
    try {
      let spawned = false;
      await assert.rejects(
        spawnServer({
          ...node(''),
          port,
          ready: async () => {
            spawned = true;
          },
        }),
        new RegExp(`port ${port} already answers`),
      );
      // The flag is set inside ready, so false shows that the refusal came before readiness was
      // ever checked.
      assert.equal(spawned, false);
    } finally {
      stale.close();
    }
  });

  test('a ready server gives what made it ready, and stops on demand', async () => {
    const server = await spawnServer({
      ...node('console.log(JSON.stringify({ url: "http://127.0.0.1:1" })); setInterval(() => {}, 1000)'),
      stdout: 'pipe',
      ready: firstLine(),
    });
    // value is the line firstLine waited for, still as text.
    assert.deepEqual(JSON.parse(server.value), { url: 'http://127.0.0.1:1' });
    await server.stop();
    // Checked right after stop() resolves, so stop() has to wait for the exit and not just send a
    // signal.
    assert.ok(gone(server.child.pid));
  });
});
