import type { FamilyJobs } from '../jobs/family.ts';
import { expireOffers } from './matching.ts';

export const OFFER_SWEEP_MS = 60_000;

/** Lapsed offers are ended by this sweep, which passes their time on to the next requests. */
export function waitlistJobs(): FamilyJobs {
  return {
    jobs: [
      {
        name: 'waitlist-offers-expire',
        everyMs: OFFER_SWEEP_MS,
        run: async (ctx) => void (await expireOffers(ctx.db, ctx.now(), ctx.settings)),
      },
    ],
  };
}
