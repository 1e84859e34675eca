// A promo code's check as the app asks it and the server answers it.
import { z } from 'zod';

import { coded, line } from 'contract/fields';

export const promoBody = coded(
  z.object({
    salonSlug: line().min(1).max(120),
    code: line().max(40),
    services: z.array(line().max(200)).min(1).max(6),
  }),
  'promo/invalid',
  'La demande de vérification du code est invalide.',
);

export const PromoAnswer = z.object({ code: z.string(), discountTnd: z.number(), capped: z.boolean() });

/** The answer of POST /public/promos/validate. */
export type Promo = z.infer<typeof PromoAnswer>;
/** The body of POST /public/promos/validate. */
export type PromoCheck = z.input<typeof promoBody>;
