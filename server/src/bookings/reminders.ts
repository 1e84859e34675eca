// The reminder: one mail and one notice per booking, `REMINDER_HOURS` before its start, or
// `REMINDER_SHORT_HOURS` before it for a booking made later than that (see reminderAt.ts); a
// cancelled one gets none; a moved one is reminded of its new time only. Each reminder is
// claimed on the booking's row, in the same transaction as its mail and notice, so restarts and
// several processes never send it twice.
import type { Kysely } from 'kysely';

import { committed } from '../db/afterCommit.ts';
import type { Database } from '../db/schema.ts';
import type { Settings } from '../settings.ts';
import { announce } from './events.ts';
import { claimReminder, remindersDue } from './repository.ts';

export const REMINDER_JOB = 'booking-reminders';
export const REMIND_EVERY_MS = 60_000;

/** Sends the reminders that are due; answers how many went out. */
export async function sendReminders(ctx: { db: Kysely<Database>; settings: Settings; now: Date }): Promise<number> {
  const { db, settings, now } = ctx;
  const nowMin = Math.floor(now.getTime() / 60_000);
  const lead = settings.reminderHours * 60;
  const short = settings.reminderShortHours * 60;
  const due = await remindersDue(db, nowMin, lead, short);
  let sent = 0;
  // The query applies the rule of reminderAt.ts: every row it answers is due now.
  for (const row of due) {
    const done = await committed(db, async (trx) => {
      if (!(await claimReminder(trx, row, now))) return false;
      await announce(trx, { settings, now }, row, 'reminder');
      return true;
    });
    if (done) sent += 1;
  }
  return sent;
}
