import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AppError, notFound, parse } from '../http/errors.ts';
import { rateLimiter } from '../http/rateLimit.ts';
import { nowOf } from '../salons/clock.ts';
import { chatBody, feedbackBody, feedbackValue, MAX_CHAT_BYTES, MAX_TURNS } from './body.ts';
import type { Answerer, ChatLocale, Frame } from './frames.ts';
import { TurnError } from './frames.ts';
import { dbLookups } from './lookups.ts';
import { modelAnswerer } from './model.ts';
import { plannerAnswerer } from './planner.ts';
import { purgeTurns, saveTurn, setFeedback } from './store.ts';

const PURGE_EVERY_MS = 60 * 60_000;

const disabled = () => new AppError(503, 'assistant/disabled', "L'assistant est indisponible pour le moment.");
const invalid = () => new AppError(400, 'assistant/invalid', 'Ce message ne peut pas être envoyé à l’assistant.');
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

export async function assistantRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;
  const now = () => nowOf(settings);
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
  const limiter = rateLimiter(settings.rateLimits);

  let purgeTimer: NodeJS.Timeout | null = null;
  const purge = () =>
    purgeTurns(db, settings.assistantRetentionDays, now()).catch((err) =>
      app.log.error({ err }, 'assistant purge failed'),
    );
  app.addHook('onReady', async () => {
    await purge();
    purgeTimer = setInterval(purge, PURGE_EVERY_MS);
    purgeTimer.unref();
  });
  app.addHook('onClose', async () => {
    if (purgeTimer) clearInterval(purgeTimer);
  });

  app.get('/public/assistant', async () => ({
    enabled: settings.assistantEnabled,
    retentionDays: settings.assistantRetentionDays,
  }));

  app.post(
    '/public/assistant/feedback',
    { preHandler: limiter.limit('assistant-feedback', [{ max: 60, windowMs: 60_000 }]) },
    async (request) => {
      const body = parse(feedbackBody, request.body, 'assistant/invalid', 'Cet avis ne peut pas être enregistré.');
      const value = feedbackValue.safeParse(body.value);
      if (!value.success) throw new AppError(400, 'assistant/bad-value', 'Cet avis est invalide.');
      if (!(await setFeedback(db, body.turnId, value.data, now()))) {
        throw notFound('assistant/turn-not-found', 'Cette réponse est introuvable.');
      }
      return { ok: true };
    },
  );

  app.post(
    '/public/assistant/chat',
    {
      bodyLimit: MAX_CHAT_BYTES,
      preHandler: limiter.limit('assistant-chat', [
        { max: 20, windowMs: 60_000 },
        { max: 300, windowMs: 3_600_000 },
      ]),
    },
    async (request, reply) => {
      if (!settings.assistantEnabled) throw disabled();
      const raw = request.body as { messages?: unknown } | null;
      if (raw && Array.isArray(raw.messages) && raw.messages.length > MAX_TURNS) throw tooLarge();
      const parsed = chatBody.safeParse(raw);
      if (!parsed.success) throw invalid();
      const body = parsed.data;
      const locale = localeOf(request, body.locale);
      await stream(reply, answerer, { body, locale });
    },
  );

  async function stream(reply: FastifyReply, a: Answerer, turn: { body: typeof chatBody._output; locale: ChatLocale }) {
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
      if (err instanceof TurnError) send({ t: 'error', message: err.message, code: err.code });
      else {
        app.log.error({ err }, 'assistant turn failed');
        send(FAILED);
      }
    } finally {
      if (!res.destroyed) res.end();
    }
  }
}
