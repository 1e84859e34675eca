// What happens below the routes: time-outs and a bound on connections, so slow or stalled
// clients cannot hold the server, and {message, code} answers for the failures that Fastify and
// Node answer themselves (a bad URL escape, an over-long path segment, a malformed or oversized
// header block, a time-out).
import { STATUS_CODES, type ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

import { sendBadAddressPage, wantsPage } from '../site/missing.ts';

/** Time-outs of the HTTP server, in milliseconds. */
export type Timeouts = {
  /** A socket with no traffic for this long is closed (a body that stops arriving, an idle client). */
  idleMs: number;
  /** The whole request, headers and body, must have arrived within this time. */
  requestMs: number;
  /** An idle keep-alive connection is closed after this long. */
  keepAliveMs: number;
};

export const DEFAULT_TIMEOUTS: Timeouts = { idleMs: 30_000, requestMs: 60_000, keepAliveMs: 10_000 };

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
const MALFORMED: Answer = { status: 400, code: 'request/invalid', message: 'La requête est mal formée.' };

const FRAMEWORK_ERRORS: Record<string, Answer> = {
  FST_ERR_BAD_URL: { status: 400, code: 'request/bad-url', message: 'Cette adresse est mal formée.' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, code: 'request/uri-too-long', message: 'Cette adresse est trop longue.' },
};

/** The options of Fastify that these protections take. */
export function protocolOptions(timeouts: Timeouts): Partial<FastifyServerOptions> & { http: ServerOptions } {
  return {
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: Math.min(timeouts.requestMs, 20_000),
      connectionsCheckingInterval: Math.min(timeouts.requestMs, 5_000),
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
      if (wantsPage(request)) {
        sendBadAddressPage(request, reply, status).catch((err: unknown) => {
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

/**
 * At most `max` open connections from one address; more are closed at once. Behind a trusted
 * proxy every connection comes from the proxy, which does this job itself: no bound then.
 */
export function boundConnections(app: FastifyInstance, max: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const from = socket.remoteAddress ?? '';
    const count = (open.get(from) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(from, count);
    socket.once('close', () => {
      const left = (open.get(from) ?? 1) - 1;
      if (left > 0) open.set(from, left);
      else open.delete(from);
    });
  });
}
