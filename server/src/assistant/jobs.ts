import type { FamilyJobs } from '../jobs/family.ts';
import { purgeTurns } from './repository.ts';

const PURGE_EVERY_MS = 60 * 60_000;

/** The status tells how long turns are kept: this job holds the backend to it. */
export function assistantJobs(): FamilyJobs {
  return {
    jobs: [
      {
        name: 'assistant-purge',
        everyMs: PURGE_EVERY_MS,
        run: async (ctx) => {
          await purgeTurns(ctx.db, ctx.settings.assistantRetentionDays, ctx.now());
        },
      },
    ],
  };
}
