// What happens below the routes: time-outs and bounds on connections, so slow or stalled
// clients cannot hold the server, and {message, code} answers for the failures that Fastify and
// Node answer themselves (a bad URL escape, an over-long path segment, a malformed or oversized
// header block, a time-out).
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { STATUS_CODES, type IncomingMessage, type ServerOptions, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

/** Time-outs of the HTTP server, in milliseconds. */
type Timeouts = {
  /** A socket with no traffic for this long is closed (a body that stops arriving, an idle client). */
  idleMs: number;
  /** The whole request, headers and body, must have arrived within this time. */
  requestMs: number;
  /** The request's headers must have arrived within this time (never more than `requestMs`). */
  headersMs: number;
  /** An idle keep-alive connection is closed after this long. */
  keepAliveMs: number;
};

export const DEFAULT_TIMEOUTS: Timeouts = { idleMs: 30_000, requestMs: 10_000, headersMs: 5_000, keepAliveMs: 10_000 };

/**
 * Open files kept free of client connections: the database pool (10 connections), the SQLite
 * files, Redis, the log, files being served and calls to other services.
 */
export const FILES_KEPT_FREE = 128;

/** The process's limit on open files (`ulimit -n`), where the system tells it; null elsewhere. */
export function openFileLimit(limits = '/proc/self/limits'): number | null {
  try {
    const m = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync(limits, 'utf8'));
    if (!m) return null;
    return m[1] === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(m[1]);
  } catch {
    return null;
  }
}

/** The most client connections a file limit allows, FILES_KEPT_FREE kept for everything else. */
export function connectionsFor(fileLimit: number | null): number {
  return Math.max(16, (fileLimit ?? 1024) - FILES_KEPT_FREE);
}

type Answer = { status: number; code: string; message: string };

const CLIENT_ERRORS: Record<string, Answer> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    code: 'request/timeout',
    message: 'La requête a mis trop de temps à arriver.',
  },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    code: 'request/headers-too-large',
    message: 'Les en-têtes de la requête sont trop volumineux.',
  },
};
const NO_HOST: Answer = { status: 400, code: 'request/no-host', message: 'La requête n’indique pas le site demandé.' };
const MALFORMED: Answer = { status: 400, code: 'request/invalid', message: 'La requête est mal formée.' };

const FRAMEWORK_ERRORS: Record<string, Answer> = {
  FST_ERR_BAD_URL: { status: 400, code: 'request/bad-url', message: 'Cette adresse est mal formée.' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, code: 'request/uri-too-long', message: 'Cette adresse est trop longue.' },
};

/** The options of Fastify that these protections take. */
/** The page a browser gets for an address the server cannot read; null for any other client. */
type BadAddressPage = (request: FastifyRequest, reply: FastifyReply, status: number) => Promise<unknown> | null;

export function protocolOptions(
  timeouts: Timeouts,
  badAddressPage: BadAddressPage = () => null,
): Partial<FastifyServerOptions> & { http: ServerOptions } {
  return {
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      // Node would answer a missing Host with an empty 400 of its own: `requireHost` answers it.
      requireHostHeader: false,
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      // How often the two time-outs above are checked: a stalled request goes within a second of its time.
      connectionsCheckingInterval: 1_000,
    },
    clientErrorHandler(err: Error & { code?: string }, socket: Socket) {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const { status, code, message } = (err.code && CLIENT_ERRORS[err.code]) || MALFORMED;
      const body = JSON.stringify({ message, code });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nX-Request-Id: ${randomUUID()}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
    frameworkErrors(error: Error & { code?: string }, request: FastifyRequest, reply: FastifyReply) {
      const { status, code, message } = (error.code && FRAMEWORK_ERRORS[error.code]) || MALFORMED;
      // A browser asking for a page gets the site's page for it, with the same status.
      const page = badAddressPage(request, reply, status);
      if (page) {
        page.catch((err: unknown) => {
          request.log.error({ err }, 'error page failed');
          if (!reply.sent) void reply.code(status).send({ message, code });
        });
        return;
      }
      void reply
        .code(status)
        .header('Content-Type', 'application/json; charset=utf-8')
        .send(JSON.stringify({ message, code }));
    },
  };
}

/** An HTTP/1.1 request must name its host; one that does not gets the {message, code} 400. */
export function requireHost(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (request.raw.httpVersion !== '1.1' || request.headers.host) return done();
    const { status, code, message } = NO_HOST;
    reply.code(status).header('Connection', 'close').type('application/json; charset=utf-8').send({ message, code });
  });
}

type ConnectionBounds = {
  /** Open connections in all, below the file limit (see `connectionsFor`). */
  total: number;
  /**
   * Open connections from one address; null behind a trusted proxy, where every connection
   * comes from the proxy, which does this job itself.
   */
  perAddress: number | null;
};

/**
 * Bounds what clients can hold. A connection beyond its address's bound is closed at once. When
 * the total is reached, a new connection takes the place of one that does nothing for anyone:
 * first the keep-alive connection idle the longest, else a connection waiting on its client (one
 * that has sent no request yet, or whose upload is still arriving) of the address that holds the
 * most connections. So a flood from a few addresses, idle or stalled, closes its own connections,
 * and a newcomer from an address that holds few is never the one closed; a new connection is
 * refused only when every open one has a complete request under way.
 *
 * The bookkeeping is a listener per connection and one for all requests: a connection's state is
 * read from the answer to its last request only when room is needed.
 */
export function boundConnections(app: FastifyInstance, bounds: ConnectionBounds): void {
  // The open connections of each address, oldest first, each with the answer to its last
  // request (null before the first).
  const byAddress = new Map<string, Map<Socket, ServerResponse | null>>();
  // Every open connection, in the order of its last request (or of its opening when it has sent
  // none): the first idle one met is the one idle the longest.
  const open = new Map<Socket, Map<Socket, ServerResponse | null>>();

  const close = (socket: Socket) => {
    socket.destroy();
    return true;
  };
  const idle = (res: ServerResponse | null | undefined) => !!res && res.writableFinished;
  const waiting = (res: ServerResponse | null | undefined) => res === null || (!!res && !res.req.complete);

  const makeRoom = () => {
    for (const [socket, held] of open) if (idle(held.get(socket))) return close(socket);
    const holders = [...byAddress.values()].sort((a, b) => b.size - a.size);
    for (const held of holders) for (const [socket, res] of held) if (waiting(res)) return close(socket);
    return false;
  };

  app.server.on('connection', (socket: Socket) => {
    const from = socket.remoteAddress ?? '';
    const held = byAddress.get(from);
    const count = (held?.size ?? 0) + 1;
    if ((bounds.perAddress !== null && count > bounds.perAddress) || (open.size >= bounds.total && !makeRoom())) {
      socket.destroy();
      return;
    }
    const mine = held ?? new Map<Socket, ServerResponse | null>();
    if (!held) byAddress.set(from, mine);
    mine.set(socket, null);
    open.set(socket, mine);
    socket.once('close', () => {
      open.delete(socket);
      mine.delete(socket);
      if (!mine.size && byAddress.get(from) === mine) byAddress.delete(from);
    });
  });
  app.server.on('request', (request: IncomingMessage, reply: ServerResponse) => {
    const socket = request.socket as Socket;
    const held = open.get(socket);
    if (!held) return;
    held.set(socket, reply);
    // Last in the order of requests.
    open.delete(socket);
    open.set(socket, held);
  });
}

/**
 * A server that closes lets the requests under way finish for up to `graceMs`: it accepts no new
 * connection, closes each connection as soon as it is idle, and closes those still open once the
 * time is up. One log line for each step.
 */
export function drainOnClose(app: FastifyInstance, graceMs: number): void {
  let sweep: NodeJS.Timeout | undefined;
  let deadline: NodeJS.Timeout | undefined;
  app.addHook('preClose', (done) => {
    if (app.server.listening) {
      app.log.info(`stopping: no new connections, requests under way have ${graceMs} ms to finish`);
      sweep = setInterval(() => app.server.closeIdleConnections(), 100);
      deadline = setTimeout(() => {
        app.log.warn(`closing the connections still open after ${graceMs} ms (SHUTDOWN_GRACE_MS)`);
        app.server.closeAllConnections();
      }, graceMs);
      app.server.once('close', () => {
        clearInterval(sweep);
        clearTimeout(deadline);
        app.log.info('every connection closed');
      });
    }
    done();
  });
  app.addHook('onClose', (_instance, done) => {
    clearInterval(sweep);
    clearTimeout(deadline);
    done();
  });
}
