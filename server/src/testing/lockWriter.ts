// One writer of a salon in a process of its own, for the lock's two-process test on SQLite: it
// opens the database file of DATA_DIR, says "ready", waits for "go" on stdin, then under the
// salon's lock reads how many rows it has, waits, and writes the next number.
import { setTimeout as tick } from 'node:timers/promises';

import { openDatabase } from '../db/connection.ts';
import { withSalonLock } from '../db/salonLock.ts';

const db = openDatabase({ databaseUrl: null, dataDir: process.env.DATA_DIR! });
process.stdout.write('ready\n');
await new Promise((resolve) => process.stdin.once('data', resolve));
await withSalonLock(db, 1, async (trx) => {
  const { n } = await trx
    .selectFrom('mail_outbox')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('to_address', '=', 'two-processes')
    .executeTakeFirstOrThrow();
  await tick(300);
  await trx
    .insertInto('mail_outbox')
    .values({ to_address: 'two-processes', subject: '', body: String(Number(n)), created_at: '' })
    .execute();
});
await db.destroy();
process.stdout.write('done\n', () => process.exit(0));
