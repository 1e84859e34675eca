import { openDatabase } from '../db/connection.ts';
import { migrate } from '../db/migrate.ts';
import { nowOf } from '../salons/clock.ts';
import { loadSettings } from '../settings.ts';
import { MAIL_USAGE, runMailCommand } from './mailCommand.ts';

const settings = loadSettings();
const db = openDatabase(settings);
try {
  await migrate(db);
  // The mails queued again are sent by the server's sender, with its own settings.
  console.log(await runMailCommand(process.argv.slice(2), { db, now: nowOf(settings) }));
} catch (error) {
  console.error(`${error instanceof Error ? error.message : String(error)}\n\n${MAIL_USAGE}`);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
