// A stand-in for the push relay, for development and tests: it takes the relay's two calls
// ("send" and "getReceipts"), records every message it is sent, and reports the tokens it was
// told to forget as no longer registered. It delivers nothing.
import { randomUUID } from 'node:crypto';

import Fastify, { type FastifyInstance } from 'fastify';

import { UNREGISTERED, type RelayReceipt } from './relay.ts';

export type RecordedPush = { ticketId: string; at: string; message: Record<string, unknown> };

export type RelayStandIn = {
  app: FastifyInstance;
  /** The relay's push address: "send" and "getReceipts" are under it. */
  url: string;
  /** Every message accepted, oldest first. */
  sent: RecordedPush[];
  /** From now on, messages to this token get a "not registered" receipt. */
  forget(token: string): void;
  close(): Promise<void>;
};

export async function startRelayStandIn(
  opts: { host?: string; port?: number; log?: boolean } = {},
): Promise<RelayStandIn> {
  const sent: RecordedPush[] = [];
  const forgotten = new Set<string>();
  const receipts = new Map<string, RelayReceipt>();
  const app = Fastify({ logger: opts.log ? { level: 'info' } : false });

  app.post('/send', async (request, reply) => {
    const message = request.body as Record<string, unknown> | null;
    if (!message || typeof message !== 'object' || typeof message.to !== 'string' || !message.to) {
      return reply.status(400).send({ errors: [{ code: 'VALIDATION_ERROR', message: '"to" must be a push token' }] });
    }
    const ticketId = randomUUID();
    sent.push({ ticketId, at: new Date().toISOString(), message });
    receipts.set(
      ticketId,
      forgotten.has(message.to)
        ? { status: 'error', message: 'The recipient is no longer registered.', details: { error: UNREGISTERED } }
        : { status: 'ok' },
    );
    if (opts.log) app.log.info({ to: message.to, title: message.title, channelId: message.channelId }, 'push recorded');
    return { data: { status: 'ok', id: ticketId } };
  });

  app.post('/getReceipts', async (request, reply) => {
    const ids = (request.body as { ids?: unknown } | null)?.ids;
    if (!Array.isArray(ids)) return reply.status(400).send({ errors: [{ message: '"ids" must be a list' }] });
    const data: Record<string, RelayReceipt> = {};
    for (const id of ids) {
      const receipt = typeof id === 'string' ? receipts.get(id) : undefined;
      if (receipt) data[id] = receipt;
    }
    return { data };
  });

  // For people trying things by hand: what was sent, and a token to treat as gone.
  app.get('/sent', async () => ({ data: sent }));
  app.post('/forget', async (request, reply) => {
    const token = (request.body as { token?: unknown } | null)?.token;
    if (typeof token !== 'string' || !token)
      return reply.status(400).send({ errors: [{ message: '"token" is required' }] });
    forgotten.add(token);
    return reply.status(204).send();
  });

  await app.listen({ host: opts.host ?? '127.0.0.1', port: opts.port ?? 0 });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  return {
    app,
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    sent,
    forget: (token) => void forgotten.add(token),
    close: () => app.close(),
  };
}
