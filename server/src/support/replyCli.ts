/*
 * Command-line entry for a support reply: it migrates the database, passes the arguments to
 * runSupportReply and prints the reference, or the error with the usage.
 */
import { openDatabase } from '../db/connection.ts';
import { migrate } from '../db/migrate.ts';
import { onNoticeCreated } from '../notifications/notices.ts';
import { pushesSettled, schedulePush } from '../push/sender.ts';
import { nowOf } from '../salons/clock.ts';
import { loadSettings } from '../settings.ts';
import { runSupportReply, SUPPORT_REPLY_USAGE } from './replyCommand.ts';

const settings = loadSettings();
const db = openDatabase(settings);
try {
  await migrate(db);
  // The support notice reaches the customer's phones as those the server makes do.
  onNoticeCreated({ settings }, (_ctx, notice) => schedulePush({ db, settings }, notice));
  const ref = await runSupportReply(process.argv.slice(2), { db, settings, now: () => nowOf(settings) });
  console.log(`Reply added to ${ref}.`);
} catch (error) {
  console.error(`${error instanceof Error ? error.message : String(error)}\n\n${SUPPORT_REPLY_USAGE}`);
  // Sets the code without exiting, so the cleanup below still runs.
  process.exitCode = 1;
} finally {
  // Scheduled pushes were given this database, so they finish before it closes.
  await pushesSettled(settings);
  await db.destroy();
}
