// A customer's waiting-list requests as the app sends them, and as the server answers them.
import { z } from 'zod';

import { bodyId, line, text } from 'contract/fields';

const idText = bodyId();

export const joinBody = z.object({
  salonSlug: line().min(1).max(120),
  packageId: idText.nullish(),
  serviceId: idText.nullish(),
  staffId: idText.nullish(),
  window: line().max(20),
  moment: line().max(20),
  date: line().max(20).nullish(),
  note: text().max(5000).nullish(),
});

export const WaitlistEntryAnswer = z.object({
  id: z.string(),
  service: z.string(),
  salon: z.object({ slug: z.string(), name: z.string(), phone: z.string() }),
  window: z.string(),
  status: z.enum(['waiting', 'invited', 'declined']),
  offer: z.object({ startAt: z.string(), holdUntil: z.string() }).nullable(),
});

/** One waiting-list request. */
export type WaitlistEntry = z.infer<typeof WaitlistEntryAnswer>;
/** The body of POST /client/waitlist. */
export type JoinWaitlistBody = z.input<typeof joinBody>;
