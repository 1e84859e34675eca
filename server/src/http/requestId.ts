// Every request has an id: the one a proxy or client sends in X-Request-Id when it is printable
// and at most 64 characters long, else a random one. Every answer carries it back and every log
// line of the request names it, so one request can be followed from the proxy to the server's log.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

const REQUEST_ID_HEADER = 'x-request-id';

const PRINTABLE = /^[\x21-\x7e](?:[\x20-\x7e]{0,62}[\x21-\x7e])?$/;

/** The id a request is known by: the one it brings when it is fit to keep, else a new one. */
function requestIdOf(given: string | string[] | undefined): string {
  return typeof given === 'string' && PRINTABLE.test(given) ? given : randomUUID();
}

const ID = Symbol('request id');
type Identified = IncomingMessage & { [ID]?: string };

/**
 * Gives each request its id before the framework sees it, and writes it on the answer at once, so
 * that every answer carries it (a failure, a page, a stream) without a hook per request.
 */
export function identifyRequests(server: Server): void {
  server.prependListener('request', (req: Identified, res: ServerResponse) => {
    const id = requestIdOf(req.headers[REQUEST_ID_HEADER]);
    req[ID] = id;
    res.setHeader(REQUEST_ID_HEADER, id);
  });
}

/** The framework's id of a request: the one given above (requests injected in tests get one here). */
export const genReqId = (req: IncomingMessage): string =>
  (req as Identified)[ID] ?? requestIdOf(req.headers[REQUEST_ID_HEADER]);
