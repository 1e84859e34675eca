import type { FamilyJobs } from '../jobs/family.ts';
import { forgetSuccessors, REFRESH_GRACE_MS } from './repository.ts';

/** The sessions' upkeep: successors of refresh tokens are forgotten once their grace is over. */
export function authJobs(): FamilyJobs {
  return {
    jobs: [
      {
        name: 'refresh-successors-purge',
        everyMs: REFRESH_GRACE_MS,
        run: (ctx) => forgetSuccessors(ctx.db, ctx.now()),
      },
    ],
  };
}
