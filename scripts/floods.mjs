// Connection floods from many loopback addresses, and the clients that must still get through,
// for the stall test (server/src/http/stall.test.ts) and the stall benchmark (bench/stall.ts).
// Loopback answers on every 127.x.y.z address, so one machine plays many clients.
import net from 'node:net';

/** 39 flooding addresses, 127.0.0.2 to 127.0.0.40; newcomers come from 127.0.0.1. */
export const FLOOD_ADDRESSES = Array.from({ length: 39 }, (_, i) => `127.0.0.${i + 2}`);

/** A request answered at once, after which its connection stays open and idle (keep-alive). */
export const IDLE_HEAD = 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n';

/** The headers of an upload and the start of its body, then nothing more. */
export const STALLED_HEAD =
  'POST /client/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":';

/**
 * Keeps `count` connections open on the port, spread evenly over `addresses`, each sending `head`
 * once connected and opened again 10 ms after the server closes it, so the flood goes on.
 */
export function flood({ port, count, head, addresses = FLOOD_ADDRESSES }) {
  let running = true;
  let reopened = 0;
  const open = new Set();
  const one = (from) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => socket.write(head));
    open.add(socket);
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.on('close', () => {
      open.delete(socket);
      if (!running) return;
      reopened++;
      setTimeout(() => one(from), 10);
    });
  };
  for (let i = 0; i < count; i++) one(addresses[i % addresses.length]);
  return {
    open: () => open.size,
    reopened: () => reopened,
    stop() {
      running = false;
      for (const socket of open) socket.destroy();
    },
  };
}

/**
 * A new client on a connection of its own: it connects, waits `delayMs`, sends `GET path` and
 * resolves to true when a whole 200 answer comes within `timeoutMs`, false otherwise.
 */
export function newcomer({ port, path = '/health', delayMs = 0, timeoutMs = 5000, from = '127.0.0.1' }) {
  return new Promise((resolve) => {
    let got = '';
    const done = (ok) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(ok);
    };
    const timer = setTimeout(() => done(false), timeoutMs + delayMs);
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      setTimeout(() => {
        if (!socket.destroyed) socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      }, delayMs);
    });
    socket.on('data', (d) => (got += d));
    socket.on('end', () => done(got.startsWith('HTTP/1.1 200')));
    socket.on('error', () => done(false));
    socket.on('close', () => done(got.startsWith('HTTP/1.1 200')));
  });
}

/**
 * An upload of `bytes` of JSON sent at `perSecond` bytes a second, in pieces every 100 ms:
 * resolves to the status the server answered once it had it all, or null when the connection
 * was closed before.
 */
export function slowUpload({ port, bytes, perSecond, path = '/client/auth/login', from = '127.0.0.1' }) {
  const body = Buffer.from(`{"email":"${'x'.repeat(bytes - 13)}"}`);
  const piece = Math.max(1, Math.round(perSecond / 10));
  return new Promise((resolve) => {
    let got = '';
    let sent = 0;
    let tick;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
      );
      tick = setInterval(() => {
        if (socket.destroyed) return clearInterval(tick);
        socket.write(body.subarray(sent, sent + piece));
        sent += piece;
        if (sent >= body.length) clearInterval(tick);
      }, 100);
    });
    socket.on('data', (d) => (got += d));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(tick);
      const m = /^HTTP\/1\.1 (\d{3})/.exec(got);
      resolve(m && sent >= body.length ? Number(m[1]) : null);
    });
  });
}
