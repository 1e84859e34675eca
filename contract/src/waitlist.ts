// A customer's waiting-list requests as the server sends them and the app reads them.
import { z } from 'zod';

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
