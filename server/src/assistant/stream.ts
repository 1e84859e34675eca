// One chat turn over server-sent events: frames flushed one by one as the answerer makes them,
// the turn stored once answered; a customer who leaves stops the work.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DB } from '../db/connection.ts';
import type { ChatBody } from './body.ts';
import type { Answerer, ChatLocale, Frame } from './frames.ts';
import { TurnError } from './frames.ts';
import { EngineError } from './model.ts';
import { saveTurn } from './repository.ts';

const FAILED: Frame = {
  t: 'error',
  message: "L'assistant ne répond pas pour le moment. Réessayez dans un instant.",
  code: 'internal',
};

/** Streams the answer to the turn as server-sent frames, then stores the turn. */
export async function streamTurn(
  ctx: { db: DB; now: () => Date },
  request: FastifyRequest,
  reply: FastifyReply,
  a: Answerer,
  turn: { body: ChatBody; locale: ChatLocale },
): Promise<void> {
  const { db, now } = ctx;
  const res = reply.raw;
  const stop = new AbortController();
  // Headers set by the hooks (CORS) go out too: a hijacked reply skips Fastify's sending.
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) res.setHeader(name, value);
  reply.hijack();
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    'x-accel-buffering': 'no',
  });
  res.flushHeaders();
  // A customer who leaves closes the socket: the work stops and nothing is stored.
  res.on('close', () => {
    if (!res.writableEnded) stop.abort();
  });
  const send = (f: Frame) => {
    if (!stop.signal.aborted && !res.destroyed) res.write(`data: ${JSON.stringify(f)}\n\n`);
  };
  const answer: string[] = [];
  const tools: string[] = [];
  try {
    await a.answer(
      { messages: turn.body.messages, locale: turn.locale, now: now(), signal: stop.signal },
      {
        text: (v) => {
          if (!v) return;
          answer.push(v);
          send({ t: 'text', v });
        },
        tool: (v) => {
          tools.push(v);
          send({ t: 'tool', v });
        },
        salons: (items) => send({ t: 'salons', items }),
      },
    );
    if (stop.signal.aborted) return;
    const messages = turn.body.messages;
    const id = await saveTurn(
      db,
      {
        conversationId: turn.body.conversationId,
        locale: turn.locale,
        answerer: a.name,
        userText: messages[messages.length - 1].content,
        answer: answer.join('').trim(),
        tools,
      },
      now(),
    );
    send({ t: 'saved', id });
  } catch (err) {
    if (stop.signal.aborted) return;
    // One line per failed turn: the engine's status and reason, never its key.
    if (err instanceof EngineError) request.log.warn({ engine: err.engine }, 'assistant engine failed');
    if (err instanceof TurnError) send({ t: 'error', message: err.message, code: err.code });
    else {
      request.log.error({ err }, 'assistant turn failed');
      send(FAILED);
    }
  } finally {
    if (!res.destroyed) res.end();
  }
}
