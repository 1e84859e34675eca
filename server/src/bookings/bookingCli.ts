import { openDatabase } from '../db/connection.ts';
import { migrate } from '../db/migrate.ts';
import { onNoticeCreated } from '../notifications/notices.ts';
import { pushesSettled, schedulePush } from '../push/sender.ts';
import { nowOf } from '../salons/clock.ts';
import { loadSettings } from '../settings.ts';
import { BOOKING_USAGE, runBookingCommand } from './bookingCommand.ts';

const settings = loadSettings();
const db = openDatabase(settings);
try {
  await migrate(db);
  // The customer's notice reaches the phones as those the server makes do; the mail is queued
  // and the server's job runner sends it.
  onNoticeCreated({ settings }, (_ctx, notice) => schedulePush({ db, settings }, notice));
  console.log(await runBookingCommand(process.argv.slice(2), { db, settings, now: nowOf(settings) }));
} catch (error) {
  console.error(`${error instanceof Error ? error.message : String(error)}\n\n${BOOKING_USAGE}`);
  process.exitCode = 1;
} finally {
  await pushesSettled(settings);
  await db.destroy();
}
