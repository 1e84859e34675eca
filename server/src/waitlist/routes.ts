// The signed-in customer's waiting-list requests: the list and the withdrawal. Lapsed offers are
// ended by a periodic sweep, which passes their time on to the next requests.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { Ok } from 'contract/fields';
import { joinBody, WaitlistEntryAnswer } from 'contract/waitlist';

import { customerOf } from '../http/guard.ts';
import { answerLocale } from '../http/locale.ts';
import { coded, idParam } from '../http/schemas.ts';
import { waitlistOf } from './entries.ts';
import { joinWaitlist } from './join.ts';
import { ENTRY_NOT_FOUND, withdrawEntry } from './withdraw.ts';

/**
 * A malformed id is answered with the same code and text as a request that does not exist.
 */
const idParams = z.object({ id: idParam('waitlist/not-found', ENTRY_NOT_FOUND) });

export async function waitlistRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now: clock } = app.ctx;

  app.get('/client/waitlist', { schema: { response: { 200: z.array(WaitlistEntryAnswer) } } }, async (request, reply) =>
    waitlistOf(db, customerOf(request).id, clock(), answerLocale(request, reply)),
  );

  // Answers with the entry as the list shows it, so the app gets the same shape from both routes:
  // 201 for a new request, 200 for one already open.
  app.post(
    '/client/waitlist',
    {
      schema: {
        body: coded(joinBody, 'waitlist/invalid', "La demande de liste d'attente est invalide."),
        response: { 200: WaitlistEntryAnswer, 201: WaitlistEntryAnswer },
      },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      // Read once, so joining and listing agree on today even if midnight passes between them.
      const now = clock();
      const { id, existing } = await joinWaitlist(db, customer.id, request.body, now);
      // Entries carry their id as a string, hence the conversion.
      const entry = (await waitlistOf(db, customer.id, now, answerLocale(request, reply))).find(
        (w) => w.id === String(id),
      );
      // Each window ends today or later, so the list is expected to hold the request; its absence
      // is a server error, not a customer's mistake.
      if (!entry) throw new Error('a waiting-list request just made is not listed');
      return reply.status(existing ? 200 : 201).send(entry);
    },
  );

  app.delete('/client/waitlist/:id', { schema: { params: idParams, response: { 200: Ok } } }, async (request) => {
    // Throws not-found for another customer's request too, so ok is sent only once the withdrawal
    // has gone through.
    await withdrawEntry(db, customerOf(request).id, request.params.id, clock(), app.ctx.settings);
    return { ok: true as const };
  });
}
