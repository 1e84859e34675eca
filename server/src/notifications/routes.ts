// The notification centre's calls: the signed-in customer's notices, read marks and categories.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { AppError, notFound, parse } from '../http/errors.ts';
import { customerOf } from '../http/guard.ts';
import { nowOf } from '../salons/clock.ts';
import {
  ACCOUNT_CATEGORIES,
  LOCKED_CATEGORIES,
  listNotices,
  markAllNoticesRead,
  markNoticeRead,
  noticePrefs,
  saveNoticePrefs,
  unreadCount,
  type NoticeCategory,
} from './notices.ts';

export const DEFAULT_TAKE = 30;
export const MAX_TAKE = 50;

export const listQuery = z.object({
  // Larger pages are cut down to the cap rather than refused.
  take: z.coerce
    .number()
    .int()
    .min(1)
    .default(DEFAULT_TAKE)
    .transform((n) => Math.min(n, MAX_TAKE)),
  before: z
    .string()
    .max(40)
    .refine((s) => !Number.isNaN(Date.parse(s)), 'not a date')
    .transform((s) => new Date(s).toISOString())
    .optional(),
  lang: z.enum(['fr', 'en', 'ar']).default('fr'),
});

const idParam = z.object({ id: z.string().regex(/^[1-9][0-9]{0,15}$/) });

export const prefsBody = z
  .object(Object.fromEntries(ACCOUNT_CATEGORIES.map((k) => [k, z.boolean().optional()])))
  .strict()
  .refine((o) => Object.keys(o).length > 0, 'empty') as z.ZodType<Partial<Record<NoticeCategory, boolean>>>;

const noticeNotFound = () => notFound('notifications/not-found', 'Notification introuvable.');

export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;

  app.get('/client/notifications', async (request) => {
    const q = parse(listQuery, request.query);
    return listNotices(db, customerOf(request).id, q);
  });

  app.get('/client/notifications/summary', async (request) => ({
    unread: await unreadCount(db, customerOf(request).id),
  }));

  app.post('/client/notifications/read-all', async (request, reply) => {
    await markAllNoticesRead(db, customerOf(request).id, nowOf(settings));
    return reply.status(204).send();
  });

  app.post('/client/notifications/:id/read', async (request, reply) => {
    const customer = customerOf(request);
    const params = idParam.safeParse(request.params);
    if (!params.success) throw noticeNotFound();
    if (!(await markNoticeRead(db, customer.id, Number(params.data.id), nowOf(settings)))) throw noticeNotFound();
    return reply.status(204).send();
  });

  app.get('/client/notifications/prefs', async (request) => noticePrefs(db, customerOf(request).id));

  app.put('/client/notifications/prefs', async (request) => {
    const customer = customerOf(request);
    const changes = parse(
      prefsBody,
      request.body,
      'notifications/bad-prefs',
      'Catégorie de notification inconnue ou valeur invalide.',
    );
    for (const [key, on] of Object.entries(changes)) {
      if (on === false && LOCKED_CATEGORIES.has(key as NoticeCategory)) {
        throw new AppError(400, 'notifications/locked', 'Cette catégorie de notification reste toujours activée.');
      }
    }
    await saveNoticePrefs(db, customer.id, changes, nowOf(settings));
    return noticePrefs(db, customer.id);
  });
}
