// The server's periodic work in one table: each family hands its jobs (name, period, what runs)
// and its part of an account's deletion through one registration. A job's name keys its lock
// (see runner.ts): renaming one lets an old and a new process run it at once.
import type { FastifyInstance } from 'fastify';

import { assistantJobs } from '../assistant/jobs.ts';
import { onAccountDeletion } from '../auth/accountDeletion.ts';
import { authJobs } from '../auth/jobs.ts';
import { bookingJobs } from '../bookings/jobs.ts';
import { mailJobs } from '../mails/sender.ts';
import { pushJobs } from '../push/jobs.ts';
import { waitlistJobs } from '../waitlist/jobs.ts';
import type { FamilyJobs } from './family.ts';

/** The families' registrations, in the order their jobs are added. */
export function jobTable(app: FastifyInstance): FamilyJobs[] {
  return [
    mailJobs(app), // mail-outbox-send, mail-outbox-purge
    authJobs(), // refresh-successors-purge
    bookingJobs(), // bookings-complete-ended, booking-reminders; upcoming bookings and reviews at a deletion
    waitlistJobs(), // waitlist-offers-expire
    pushJobs(app.ctx.settings), // push-receipts, with a push relay only
    assistantJobs(), // assistant-purge
  ];
}

/** Adds every family's jobs to the server's runner and its deletion hooks to the account's deletion. */
export function installJobs(app: FastifyInstance): void {
  for (const family of jobTable(app)) {
    for (const job of family.jobs) app.ctx.jobs.add(job);
    if (family.deletion) onAccountDeletion(app, family.deletion);
  }
}
