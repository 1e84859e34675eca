// The phone's push registration: devices upserted by token, their topics, opened reports; and
// the sender hooked to every notice this server creates.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { openedBody, registrationAnswer, registrationBody, Topics, topicsBody } from 'contract/push';

import { bearerOf } from '../auth/tokens.ts';
import { AppError } from '../http/errors.ts';
import { authenticate } from '../http/guard.ts';
import { onNoticeCreated } from '../notifications/notices.ts';
import { recordOpen, registerDevice, removeDevice, updateTopics } from './repository.ts';
import { pushesSettled, schedulePush } from './sender.ts';

/** A push token as the platform hands it out: printable, no spaces. */
export const TOKEN_PATTERN = /^[\x21-\x7e]{8,256}$/;

const tokenParams = z.object({ token: z.string().max(4096) });

const unknownDevice = () =>
  new AppError(404, 'push/unknown-device', 'Ce téléphone n’est pas inscrit aux notifications.');

const asText = (v: string | number | null | undefined) => (v === null || v === undefined ? null : String(v));

export async function pushRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, settings, now } = app.ctx;

  app.post(
    '/public/push/devices',
    { schema: { body: registrationBody, response: { 200: registrationAnswer } } },
    async (request) => {
      const body = request.body;
      if (!TOKEN_PATTERN.test(body.token)) return { ok: false as const, reason: 'Jeton de notification invalide.' };
      // With a bearer the phone follows that customer; an expired one is a 401, so the app refreshes
      // and registers again. Without one the phone is unlinked: signed out, it gets no account notices.
      const customer = bearerOf(request.headers.authorization) ? await authenticate(app.ctx, request) : null;
      const topics = await registerDevice(
        db,
        {
          token: body.token,
          platform: body.platform,
          appVersion: body.appVersion || null,
          locale: body.locale,
          city: body.city || null,
          customerId: customer?.id ?? null,
        },
        now(),
      );
      return { ok: true as const, signedIn: !!customer, topics };
    },
  );

  app.patch(
    '/public/push/devices/:token',
    { schema: { params: tokenParams, body: topicsBody, response: { 200: z.object({ topics: Topics }) } } },
    async (request) => {
      if (!TOKEN_PATTERN.test(request.params.token)) throw unknownDevice();
      const saved = await updateTopics(db, request.params.token, request.body.topics, now());
      if (!saved) throw unknownDevice();
      return { topics: saved };
    },
  );

  app.delete('/public/push/devices/:token', { schema: { params: tokenParams } }, async (request, reply) => {
    if (TOKEN_PATTERN.test(request.params.token)) await removeDevice(db, request.params.token);
    return reply.status(204).send();
  });

  app.post('/public/push/opened', { schema: { body: openedBody } }, async (request, reply) => {
    const body = request.body;
    await recordOpen(
      db,
      { token: body.token, notificationId: asText(body.notificationId), campaignId: asText(body.campaignId) },
      now(),
    );
    return reply.status(204).send();
  });

  // Every notice created by this server is pushed to the customer's phones, after its creator
  // (often inside a transaction) has moved on.
  const stopListening = onNoticeCreated({ settings }, (_ctx, notice) => schedulePush({ db, settings, now }, notice));
  app.addHook('onClose', async () => {
    stopListening();
    await pushesSettled(settings);
  });
}
