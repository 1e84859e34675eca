import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { chatBody, feedbackBody, Ok, Status } from 'contract/assistant';

import { AppError, notFound } from '../http/errors.ts';
import { limit } from '../http/rateLimit.ts';
import { assistantStatus, MAX_CHAT_BYTES, MAX_TURNS, type ChatBody } from './body.ts';
import type { Answerer, ChatLocale, Frame } from './frames.ts';
import { TurnError } from './frames.ts';
import { dbLookups } from './lookups.ts';
import { EngineError, modelAnswerer } from './model.ts';
import { plannerAnswerer } from './planner.ts';
import { purgeTurns, saveTurn, setFeedback } from './store.ts';

const PURGE_EVERY_MS = 60 * 60_000;

const disabled = () => new AppError(503, 'assistant/disabled', "L'assistant est indisponible pour le moment.");
const tooLarge = () =>
  new AppError(413, 'bff/too-large', 'La conversation est trop longue : commencez-en une nouvelle.');
const FAILED: Frame = {
  t: 'error',
  message: "L'assistant ne répond pas pour le moment. Réessayez dans un instant.",
  code: 'internal',
};

function localeOf(request: FastifyRequest, asked: ChatLocale | undefined): ChatLocale {
  if (asked) return asked;
  const header = String(request.headers['accept-language'] ?? '')
    .slice(0, 2)
    .toLowerCase();
  return header === 'en' || header === 'ar' ? header : 'fr';
}

export async function assistantRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, settings, now } = app.ctx;
  const lookups = dbLookups(db, now);
  const answerer: Answerer = settings.assistantLlmUrl
    ? modelAnswerer(
        {
          url: settings.assistantLlmUrl,
          model: settings.assistantLlmModel,
          key: settings.assistantLlmKey,
          timeoutMs: settings.assistantLlmTimeoutMs,
        },
        lookups,
      )
    : plannerAnswerer(lookups, settings.assistantRetentionDays);
  // The status tells how long turns are kept: this job holds the backend to it.
  app.ctx.jobs.add({
    name: 'assistant-purge',
    everyMs: PURGE_EVERY_MS,
    run: async (ctx) => {
      await purgeTurns(ctx.db, ctx.settings.assistantRetentionDays, ctx.now());
    },
  });

  app.get('/public/assistant', { schema: { response: { 200: Status } } }, async () => assistantStatus(settings));

  app.post(
    '/public/assistant/feedback',
    { schema: { body: feedbackBody, response: { 200: Ok } }, preHandler: limit(app, 'assistantFeedback') },
    async (request) => {
      if (!(await setFeedback(db, request.body.turnId, request.body.value, now()))) {
        throw notFound('assistant/turn-not-found', 'Cette réponse est introuvable.');
      }
      return { ok: true as const };
    },
  );

  app.post(
    '/public/assistant/chat',
    {
      bodyLimit: MAX_CHAT_BYTES,
      schema: { body: chatBody },
      // Switched off, or a conversation too long, is told before the message is looked at.
      preValidation: async (request) => {
        if (!settings.assistantEnabled) throw disabled();
        const raw = request.body as { messages?: unknown } | null;
        if (raw && Array.isArray(raw.messages) && raw.messages.length > MAX_TURNS) throw tooLarge();
      },
      preHandler: limit(app, 'assistant'),
    },
    async (request, reply) => {
      await stream(request, reply, answerer, { body: request.body, locale: localeOf(request, request.body.locale) });
    },
  );

  async function stream(
    request: FastifyRequest,
    reply: FastifyReply,
    a: Answerer,
    turn: { body: ChatBody; locale: ChatLocale },
  ) {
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
}
