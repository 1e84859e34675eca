import type { FamilyJobs } from '../jobs/family.ts';
import { REMIND_EVERY_MS, REMINDER_JOB, sendReminders } from './reminders.ts';
import { anonymizeReviews, completeEnded, countUpcoming } from './repository.ts';

/** How often ended visits are marked completed for everyone (each customer's list also does it). */
export const COMPLETE_EVERY_MS = 5 * 60_000;

/**
 * The bookings' upkeep and reminders (the mails they queue are sent by the outbox's sender);
 * at an account's deletion, its upcoming bookings stand in the way, and past visits stay in the
 * salons' records without the customer, the reviews anonymous.
 */
export function bookingJobs(): FamilyJobs {
  return {
    jobs: [
      {
        name: 'bookings-complete-ended',
        everyMs: COMPLETE_EVERY_MS,
        run: (ctx) => completeEnded(ctx.db, null, ctx.now()),
      },
      {
        name: REMINDER_JOB,
        everyMs: REMIND_EVERY_MS,
        run: async (c) => {
          await sendReminders({ db: c.db, settings: c.settings, now: c.now() });
        },
      },
    ],
    deletion: { countUpcoming, purge: anonymizeReviews },
  };
}
