// Starts a server as a child process and waits until it is ready, for `npm start`, the browser
// tests, the benchmarks and the app's live-server kit. The wait races the child's exit, so a
// server that dies at start fails at once with what it wrote; on any failure the child is
// stopped before the error is thrown; a port that already answers is refused, so a stale server
// from an earlier run is never the one tested.
'use strict';

const { spawn } = require('node:child_process');
const net = require('node:net');

const STDERR_TAIL = 4000;

/** Whether something accepts connections on the port of 127.0.0.1. */
function portAnswers(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** A readiness check: polls `url` until it answers 2xx. */
function untilHealthy(url, everyMs = 100) {
  return async (_child, signal) => {
    while (!signal.aborted) {
      const ok = await fetch(url, { signal }).then(
        (res) => res.ok,
        () => false,
      );
      if (ok) return url;
      await new Promise((r) => setTimeout(r, everyMs));
    }
    throw signal.reason;
  };
}

/** A readiness check: the first line the child writes on its standard output. */
function firstLine() {
  return (child, signal) =>
    new Promise((resolve, reject) => {
      let out = '';
      const onData = (chunk) => {
        out += String(chunk);
        const end = out.indexOf('\n');
        if (end < 0) return;
        child.stdout.off('data', onData);
        resolve(out.slice(0, end));
      };
      child.stdout.on('data', onData);
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    });
}

/**
 * Spawns `command args` and resolves once `ready(child, signal)` resolves, to
 * { child, value, stop }, `value` being what `ready` gave. Fails (after stopping the child) when
 * the child exits first, when `timeoutMs` passes, or when `port` already answers.
 */
async function spawnServer({
  command = process.execPath,
  args,
  cwd,
  env = process.env,
  stdin = 'ignore',
  stdout = 'ignore',
  ready,
  port,
  timeoutMs = 30000,
  name = 'server',
  echo = true,
}) {
  if (port !== undefined && (await portAnswers(port))) {
    throw new Error(`${name}: port ${port} already answers (a server left from an earlier run?)`);
  }
  const child = spawn(command, args, { cwd, env, stdio: [stdin, stdout, 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + String(chunk)).slice(-STDERR_TAIL);
    if (echo) process.stderr.write(chunk);
  });

  let exitCode = null;
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      exitCode = code ?? signal;
      resolve();
    });
    child.once('error', (error) => {
      exitCode = error.message;
      resolve();
    });
  });

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null || exitCode !== null) return;
    child.kill('SIGTERM');
    const hard = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(hard);
  };

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`did not get ready in ${timeoutMs} ms`)), timeoutMs);
  try {
    const value = await Promise.race([
      ready(child, controller.signal),
      exited.then(() => {
        throw new Error(`exited (${exitCode}) before it was ready`);
      }),
      new Promise((_resolve, reject) =>
        controller.signal.addEventListener('abort', () => reject(controller.signal.reason), { once: true }),
      ),
    ]);
    return { child, value, stop };
  } catch (error) {
    controller.abort(error);
    await stop();
    const why = error instanceof Error ? error.message : String(error);
    throw new Error(`${name} ${why}${stderr ? `\n${stderr}` : ''}`);
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

module.exports = { firstLine, portAnswers, spawnServer, untilHealthy };
