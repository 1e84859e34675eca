/*
 * Runs the notice command once from the shell, on the database the settings name, and prints the
 * counts or the error with the usage text.
 */
import { openDatabase } from '../db/connection.ts';
import { migrate } from '../db/migrate.ts';
import { pushesSettled, schedulePush } from '../push/sender.ts';
import { loadSettings } from '../settings.ts';
import { NOTICE_USAGE, runNoticeCommand } from './noticeCommand.ts';
import { onNoticeCreated } from './notices.ts';

const settings = loadSettings();
const db = openDatabase(settings);
try {
  await migrate(db);
  // Notices made here reach the customer's phones as those the server makes do (PUSH_RELAY_URL).
  onNoticeCreated({ settings }, (_ctx, notice) => schedulePush({ db, settings }, notice));
  const { created, skipped } = await runNoticeCommand(process.argv.slice(2), { db, settings });
  console.log(`${created} notice(s) created${skipped ? `, ${skipped} skipped (category switched off)` : ''}.`);
} catch (error) {
  console.error(`${error instanceof Error ? error.message : String(error)}\n\n${NOTICE_USAGE}`);
  // Setting the code instead of calling process.exit() lets the `finally` block finish.
  process.exitCode = 1;
} finally {
  // Pushes are handed the database, so they must settle before it is closed.
  await pushesSettled(settings);
  await db.destroy();
}
