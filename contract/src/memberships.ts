// A customer's session packs as the server sends them and the app reads them.
import { z } from 'zod';

export const MembershipAnswer = z.object({
  id: z.string(),
  name: z.string(),
  offered: z.boolean(),
  status: z.enum(['active', 'exhausted', 'expired']),
  endsAt: z.string().optional(),
  salon: z.object({ slug: z.string(), name: z.string(), phone: z.string() }),
  credits: z.array(
    z.object({
      serviceId: z.string(),
      service: z.string(),
      qty: z.number().int(),
      left: z.number().int(),
      used: z.number().int(),
    }),
  ),
});

/** A prepaid session pack of one salon (GET /client/memberships). */
export type Membership = z.infer<typeof MembershipAnswer>;
