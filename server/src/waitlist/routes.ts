// The signed-in customer's waiting-list requests: the list and the withdrawal. Lapsed offers are
// ended by a periodic sweep, which passes their time on to the next requests.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { bookSalonOf, bumpVersion, type BookSalon } from '../availability/data.ts';
import { localOf } from '../availability/time.ts';
import { labelIn } from '../bookings/labels.ts';
import { salonBriefs } from '../bookings/record.ts';
import { OkAnswer, WaitlistEntryAnswer } from '../bookings/schemas.ts';
import { withSalonLock } from '../db/salonLock.ts';
import type { DB } from '../db/connection.ts';
import { notFound } from '../http/errors.ts';
import { customerOf } from '../http/guard.ts';
import { answerLocale, type Locale } from '../http/locale.ts';
import { coded, idParam } from '../http/schemas.ts';
import { joinBody, joinWaitlist } from './join.ts';
import { bookSalonById, expireOffers, offerFreedTime } from './matching.ts';

export const OFFER_SWEEP_MS = 60_000;

const ENTRY_NOT_FOUND = "Cette demande de liste d'attente est introuvable.";
const entryNotFound = () => notFound('waitlist/not-found', ENTRY_NOT_FOUND);
const idParams = z.object({ id: idParam('waitlist/not-found', ENTRY_NOT_FOUND) });

export type WaitlistEntry = {
  id: string;
  service: string;
  salon: { slug: string; name: string; phone: string };
  window: string;
  status: 'waiting' | 'invited' | 'declined';
  offer: { startAt: string; holdUntil: string } | null;
};

/** The customer's requests whose window has not lapsed, oldest first; the service named in `locale`. */
export async function waitlistOf(
  db: DB,
  customerId: number,
  now: Date,
  locale: Locale = 'fr',
): Promise<WaitlistEntry[]> {
  const today = localOf(now).day;
  const nowIso = now.toISOString();
  const rows = await db
    .selectFrom('waitlist_entries')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('last_day', '>=', today)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const salons = await salonBriefs(
    db,
    rows.map((r) => r.salon_id),
  );
  const bookable = new Map<number, BookSalon | null>();
  if (locale !== 'fr') {
    for (const [id, brief] of salons) bookable.set(id, brief.slug ? await bookSalonOf(db, brief.slug) : null);
  }
  return rows.map((w) => {
    const s = salons.get(w.salon_id);
    const held = w.status === 'invited' && w.offer_start_at && w.hold_until && w.hold_until > nowIso;
    return {
      id: String(w.id),
      service: labelIn(
        bookable.get(w.salon_id) ?? null,
        { packageId: w.package_id, serviceIds: w.service_id !== null ? [w.service_id] : [] },
        w.service_label,
        locale,
      ),
      salon: { slug: s?.slug ?? '', name: s?.name ?? '', phone: s?.phone ?? '' },
      window: w.window_text,
      // An offer whose hold has ended is declined, even before the sweep has passed.
      status: w.status === 'invited' && !held ? 'declined' : w.status,
      offer: held ? { startAt: w.offer_start_at!, holdUntil: w.hold_until! } : null,
    };
  });
}

export async function waitlistRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, now: clock } = app.ctx;

  app.ctx.jobs.add({
    name: 'waitlist-offers-expire',
    everyMs: OFFER_SWEEP_MS,
    run: async (ctx) => void (await expireOffers(ctx.db, ctx.now(), ctx.settings)),
  });

  app.get('/client/waitlist', { schema: { response: { 200: z.array(WaitlistEntryAnswer) } } }, async (request, reply) =>
    waitlistOf(db, customerOf(request).id, clock(), answerLocale(request, reply)),
  );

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
      const now = clock();
      const { id, existing } = await joinWaitlist(db, customer.id, request.body, now);
      const entry = (await waitlistOf(db, customer.id, now, answerLocale(request, reply))).find(
        (w) => w.id === String(id),
      );
      if (!entry) throw new Error('a waiting-list request just made is not listed');
      return reply.status(existing ? 200 : 201).send(entry);
    },
  );

  app.delete('/client/waitlist/:id', { schema: { params: idParams, response: { 200: OkAnswer } } }, async (request) => {
    const customer = customerOf(request);
    const { id } = request.params;
    const now = clock();
    const entry = await db
      .selectFrom('waitlist_entries')
      .selectAll()
      .where('id', '=', id)
      .where('customer_id', '=', customer.id)
      .executeTakeFirst();
    if (!entry) throw entryNotFound();
    const salon = await bookSalonById(db, entry.salon_id);
    await withSalonLock(db, entry.salon_id, async (trx) => {
      await trx.deleteFrom('waitlist_entries').where('id', '=', entry.id).execute();
      const heldTime =
        entry.status === 'invited' &&
        entry.hold_until !== null &&
        entry.hold_until > now.toISOString() &&
        entry.offer_start_min !== null &&
        entry.offer_end_min !== null;
      if (heldTime) {
        await bumpVersion(trx, entry.salon_id);
        if (salon) {
          await offerFreedTime(
            trx,
            salon,
            {
              salonId: entry.salon_id,
              start: entry.offer_start_min!,
              end: entry.offer_end_min!,
              staffId: entry.offer_staff_id,
              customerId: entry.customer_id,
            },
            now,
            app.ctx.settings,
          );
        }
      }
    });
    return { ok: true as const };
  });
}
