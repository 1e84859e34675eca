// The phone's push registration: devices upserted by token, their topics, opened reports; and
// the sender hooked to every notice this server creates.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { bearerOf } from '../auth/tokens.ts';
import { AppError, parse } from '../http/errors.ts';
import { authenticate } from '../http/guard.ts';
import { onNoticeCreated } from '../notifications/notices.ts';
import { nowOf } from '../salons/clock.ts';
import { recordOpen, registerDevice, removeDevice, updateTopics } from './devices.ts';
import { checkReceipts, pushesSettled, RECEIPT_AFTER_MS, schedulePush } from './sender.ts';

/** A push token as the platform hands it out: printable, no spaces. */
export const TOKEN_PATTERN = /^[\x21-\x7e]{8,256}$/;

export const registrationBody = z.object({
  token: z.string(),
  platform: z.string().trim().min(1).max(20).default('android'),
  appVersion: z.string().trim().max(40).nullish(),
  locale: z.enum(['fr', 'en', 'ar']).default('fr'),
  city: z
    .string()
    .trim()
    .max(120)
    .regex(/^[a-z0-9-]*$/)
    .nullish(),
});

const topicsBody = z.object({
  topics: z
    .object({ announcements: z.boolean().optional(), newSalons: z.boolean().optional() })
    .strict()
    .refine((t) => Object.keys(t).length > 0, 'empty'),
});

const tokenParam = z.object({ token: z.string().regex(TOKEN_PATTERN) });

const idValue = z.union([z.string().trim().min(1).max(64), z.number().int().safe()]).nullish();
const openedBody = z.object({
  token: z.string().max(256).nullable().default(null),
  notificationId: idValue,
  campaignId: idValue,
});

const unknownDevice = () =>
  new AppError(404, 'push/unknown-device', 'Ce téléphone n’est pas inscrit aux notifications.');

export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;

  app.post('/public/push/devices', async (request) => {
    const body = parse(registrationBody, request.body);
    if (!TOKEN_PATTERN.test(body.token)) return { ok: false, reason: 'Jeton de notification invalide.' };
    // With a bearer the phone follows that customer; an expired one is a 401 so the app refreshes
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
      nowOf(settings),
    );
    return { ok: true, signedIn: !!customer, topics };
  });

  app.patch('/public/push/devices/:token', async (request) => {
    const params = tokenParam.safeParse(request.params);
    if (!params.success) throw unknownDevice();
    const { topics } = parse(
      topicsBody,
      request.body,
      'push/bad-topics',
      'Sujet de notification inconnu ou valeur invalide.',
    );
    const saved = await updateTopics(db, params.data.token, topics, nowOf(settings));
    if (!saved) throw unknownDevice();
    return { topics: saved };
  });

  app.delete('/public/push/devices/:token', async (request, reply) => {
    const params = tokenParam.safeParse(request.params);
    if (params.success) await removeDevice(db, params.data.token);
    return reply.status(204).send();
  });

  app.post('/public/push/opened', async (request, reply) => {
    const body = parse(openedBody, request.body);
    const asText = (v: string | number | null | undefined) => (v === null || v === undefined ? null : String(v));
    await recordOpen(
      db,
      { token: body.token, notificationId: asText(body.notificationId), campaignId: asText(body.campaignId) },
      nowOf(settings),
    );
    return reply.status(204).send();
  });

  // Every notice created by this server is pushed to the customer's phones, after its creator
  // (often inside a transaction) has moved on.
  const stopListening = onNoticeCreated({ settings }, (_ctx, notice) => schedulePush({ db, settings }, notice));
  const receipts = setInterval(() => {
    checkReceipts({ db, settings }).catch((err) => app.log.warn({ err }, 'push receipts not read'));
  }, RECEIPT_AFTER_MS);
  receipts.unref();
  app.addHook('onClose', async () => {
    clearInterval(receipts);
    stopListening();
    await pushesSettled(settings);
  });
}
