// The customer's account overview as the server sends it and the app reads it.
import { z } from 'zod';

export const OverviewAnswer = z.object({
  loyalty: z.object({ points: z.number().int(), visits: z.number().int() }),
});

/** The answer of GET /client/overview. */
export type Overview = z.infer<typeof OverviewAnswer>;
