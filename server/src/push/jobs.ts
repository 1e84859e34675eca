import type { FamilyJobs } from '../jobs/family.ts';
import type { Settings } from '../settings.ts';
import { checkReceipts, RECEIPT_AFTER_MS } from './sender.ts';

/** The relay's receipts are checked only where a relay is set. */
export function pushJobs(settings: Settings): FamilyJobs {
  if (!settings.pushRelayUrl) return { jobs: [] };
  return {
    jobs: [
      {
        name: 'push-receipts',
        everyMs: RECEIPT_AFTER_MS,
        run: async (ctx) => {
          await checkReceipts(ctx);
        },
      },
    ],
  };
}
