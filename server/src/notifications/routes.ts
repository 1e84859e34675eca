// The notification centre's calls: the signed-in customer's notices, read marks and categories.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { AppNotification, Prefs, prefsBody, SummaryAnswer } from 'contract/notifications';
import { LOCKED_CATEGORIES, type NoticeCategory } from 'contract/values';

import { AppError, notFound } from '../http/errors.ts';
import { customerOf } from '../http/guard.ts';
import { idParam } from '../http/schemas.ts';
import { listNotices, noticePrefs, saveNoticePrefs } from './notices.ts';
import { markAllNoticesRead, markNoticeRead, unreadCount } from './repository.ts';

/**
 * The page size when the query names no `take`. It goes through the same cap as a sent value, so
 * it has to stay at or below MAX_TAKE to take effect whole.
 */
export const DEFAULT_TAKE = 30;
export const MAX_TAKE = 50;

/**
 * Query values arrive as text, so `take` is coerced first: "200" becomes 50, while "0" or "2.5" is
 * refused. `before` is checked as a date ahead of its transform, since toISOString throws on an
 * invalid one. Its result has the UTC, millisecond form that `created_at` is stored in.
 */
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

const NOTICE_NOT_FOUND = 'Notification introuvable.';
// One that is not the customer's, or that no notice can have, is a 404.
const idParams = z.object({ id: idParam('notifications/not-found', NOTICE_NOT_FOUND) });

/**
 * Builds a new error at each call, with the code and text that `idParams` also uses.
 */
const noticeNotFound = () => notFound('notifications/not-found', NOTICE_NOT_FOUND);

export async function notificationRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  // `now` is kept as a function and called inside each handler, so a read mark or a saved switch
  // gets the time of its own request.
  const { db, now } = app.ctx;

  app.get(
    '/client/notifications',
    { schema: { querystring: listQuery, response: { 200: z.array(AppNotification) } } },
    async (request) => listNotices(db, customerOf(request).id, request.query),
  );

  app.get('/client/notifications/summary', { schema: { response: { 200: SummaryAnswer } } }, async (request) => ({
    unread: await unreadCount(db, customerOf(request).id),
  }));

  app.post('/client/notifications/read-all', async (request, reply) => {
    await markAllNoticesRead(db, customerOf(request).id, now());
    return reply.status(204).send();
  });

  app.post('/client/notifications/:id/read', { schema: { params: idParams } }, async (request, reply) => {
    const customer = customerOf(request);
    const { id } = request.params;
    // The customer's id goes along with the notice's id, and a falsy answer becomes the 404.
    if (!(await markNoticeRead(db, customer.id, id, now()))) throw noticeNotFound();
    return reply.status(204).send();
  });

  app.get('/client/notifications/prefs', { schema: { response: { 200: Prefs } } }, async (request) =>
    noticePrefs(db, customerOf(request).id),
  );

  app.put('/client/notifications/prefs', { schema: { body: prefsBody, response: { 200: Prefs } } }, async (request) => {
    const customer = customerOf(request);
    const changes = request.body;
    // The whole body is checked before anything is saved, so one locked category sent as false
    // also leaves the other switches unsaved. Sending true for a locked category passes.
    for (const [key, on] of Object.entries(changes)) {
      if (on === false && LOCKED_CATEGORIES.has(key as NoticeCategory)) {
        throw new AppError(400, 'notifications/locked', 'Cette catégorie de notification reste toujours activée.');
      }
    }
    await saveNoticePrefs(db, customer.id, changes, now());
    // Read back after the save, because `changes` may hold just some of the categories.
    return noticePrefs(db, customer.id);
  });
}
