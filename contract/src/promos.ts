// A promo code's check as the server answers it.
import { z } from 'zod';

export const PromoAnswer = z.object({ code: z.string(), discountTnd: z.number(), capped: z.boolean() });

/** The answer of POST /public/promos/validate. */
export type Promo = z.infer<typeof PromoAnswer>;
