// What happens below the routes: time-outs and bounds on connections, so slow or stalled
// clients cannot hold the server, and {message, code} answers for the failures that Fastify and
// Node answer themselves (a bad URL escape, an over-long path segment, a malformed or oversized
// header block, a time-out).
import { readFileSync } from 'node:fs';
import { STATUS_CODES, type IncomingMessage, type ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

/** Time-outs of the HTTP server, in milliseconds. */
export type Timeouts = {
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
export type BadAddressPage = (request: FastifyRequest, reply: FastifyReply, status: number) => Promise<unknown> | null;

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
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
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

export type ConnectionBounds = {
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
 * the total is reached, a new connection closes the oldest one that is waiting on its client and
 * takes its place: first one whose request is still arriving (or that has sent none yet), else
 * one idle between requests. So clients that stall from many addresses never shut out a new one;
 * a new connection is refused only when every open one has a complete request under way.
 */
export function boundConnections(app: FastifyInstance, bounds: ConnectionBounds): void {
  const fromAddress = new Map<string, number>();
  // Every open connection, oldest first, with the request it is on: 'new' before the first one,
  // 'idle' between two.
  const open = new Map<Socket, IncomingMessage | 'new' | 'idle'>();

  const close = (socket: Socket) => {
    open.delete(socket);
    socket.destroy();
    return true;
  };
  const makeRoom = () => {
    for (const [socket, at] of open) if (at === 'new' || (at !== 'idle' && !at.complete)) return close(socket);
    for (const [socket, at] of open) if (at === 'idle') return close(socket);
    return false;
  };

  app.server.on('connection', (socket: Socket) => {
    const from = socket.remoteAddress ?? '';
    const count = (fromAddress.get(from) ?? 0) + 1;
    if ((bounds.perAddress !== null && count > bounds.perAddress) || (open.size >= bounds.total && !makeRoom())) {
      socket.destroy();
      return;
    }
    fromAddress.set(from, count);
    open.set(socket, 'new');
    socket.once('close', () => {
      open.delete(socket);
      const left = (fromAddress.get(from) ?? 1) - 1;
      if (left > 0) fromAddress.set(from, left);
      else fromAddress.delete(from);
    });
  });
  app.server.on('request', (request: IncomingMessage, reply: { once(event: string, fn: () => void): void }) => {
    const socket = request.socket as Socket;
    if (!open.has(socket)) return;
    open.set(socket, request);
    reply.once('finish', () => {
      if (open.get(socket) === request) open.set(socket, 'idle');
    });
  });
}
