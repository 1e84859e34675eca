/*
 * Registers three public endpoints: the assistant's status, feedback on a stored answer, and the
 * chat itself. The lookups and the answerer are built once at registration and shared by all
 * requests, so an answerer must keep no state of a single conversation. A chat request passes the
 * size limit, the checks before validation, the body schema and the rate limit, in that order,
 * before streamTurn takes over the reply. The id which streamTurn sends in its last frame is what
 * the feedback route expects back as turnId.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { chatBody, feedbackBody, Status } from 'contract/assistant';
import { Ok } from 'contract/fields';

import { AppError, notFound } from '../http/errors.ts';
import { limit } from '../http/rateLimit.ts';
import { assistantStatus, MAX_CHAT_BYTES, MAX_TURNS } from './body.ts';
import type { Answerer, ChatLocale } from './frames.ts';
import { dbLookups } from './lookups.ts';
import { modelAnswerer } from './model.ts';
import { plannerAnswerer } from './planner.ts';
import { setFeedback } from './repository.ts';
import { streamTurn } from './stream.ts';

const disabled = () => new AppError(503, 'assistant/disabled', "L'assistant est indisponible pour le moment.");
const tooLarge = () =>
  new AppError(413, 'bff/too-large', 'La conversation est trop longue : commencez-en une nouvelle.');

function localeOf(request: FastifyRequest, asked: ChatLocale | undefined): ChatLocale {
  // The language named in the body wins over the browser's header.
  if (asked) return asked;
  // Only the first two characters count, and quality weights are ignored: "en-GB,fr;q=0.9" gives
  // "en", while "de,en;q=0.8" gives "de" and so falls back to French.
  const header = String(request.headers['accept-language'] ?? '')
    .slice(0, 2)
    .toLowerCase();
  return header === 'en' || header === 'ar' ? header : 'fr';
}

export async function assistantRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, settings, now } = app.ctx;
  const lookups = dbLookups(db, now);
  // A configured model URL selects the model, otherwise the planner answers. The choice is made at
  // registration, not for each request.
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

  app.get('/public/assistant', { schema: { response: { 200: Status } } }, async () => assistantStatus(settings));

  app.post(
    '/public/assistant/feedback',
    { schema: { body: feedbackBody, response: { 200: Ok } }, preHandler: limit(app, 'assistantFeedback') },
    async (request) => {
      // setFeedback reports false when no row was updated, as for an unknown id or a turn already
      // purged.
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
        // The schema has not run yet, so the body may have any shape. Whatever is not an object
        // with a messages array passes through here and is left to the schema.
        const raw = request.body as { messages?: unknown } | null;
        if (raw && Array.isArray(raw.messages) && raw.messages.length > MAX_TURNS) throw tooLarge();
      },
      preHandler: limit(app, 'assistant'),
    },
    async (request, reply) => {
      // streamTurn hijacks the reply and writes to the raw response, so the handler returns
      // nothing for Fastify to send.
      await streamTurn(app.ctx, request, reply, answerer, {
        body: request.body,
        locale: localeOf(request, request.body.locale),
      });
    },
  );
}
