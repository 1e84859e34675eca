import { openDatabase } from '../db/connection.ts';
import { migrate } from '../db/migrate.ts';
import { loadSettings } from '../settings.ts';
import { NOTICE_USAGE, runNoticeCommand } from './noticeCommand.ts';

const settings = loadSettings();
const db = openDatabase(settings);
try {
  await migrate(db);
  const { created, skipped } = await runNoticeCommand(process.argv.slice(2), { db, settings });
  console.log(`${created} notice(s) created${skipped ? `, ${skipped} skipped (category switched off)` : ''}.`);
} catch (error) {
  console.error(`${error instanceof Error ? error.message : String(error)}\n\n${NOTICE_USAGE}`);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
