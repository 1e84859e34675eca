// One server process as production starts it (settings from the environment, migrations, the demo
// data when SEED_DEMO asks, the log as JSON lines on standard error), for the tests that run several
// of them on one database. It prints one JSON line {url} once listening; then each line
// "<id> run <job>" on its standard input runs that job now and answers {"id", "ran"}. It stops on
// SIGTERM, or when its standard input closes (the parent died).
import { createInterface } from 'node:readline';

import { buildApp } from '../app.ts';
import { openDatabase } from '../db/connection.ts';
import { migrate } from '../db/migrate.ts';
import { seedIfEmpty } from '../seed/index.ts';
import { loadSettings } from '../settings.ts';

const settings = loadSettings();
const db = openDatabase(settings);
await migrate(db);
if (settings.seedDemo) await seedIfEmpty(db, settings);
const app = await buildApp({ settings, db, logger: true, logStream: process.stderr });
await app.listen({ host: settings.host, port: settings.port });
const addr = app.server.address();
const port = typeof addr === 'object' && addr ? addr.port : settings.port;
process.stdout.write(`${JSON.stringify({ url: `http://${settings.host}:${port}` })}\n`);

let closing = false;
async function stop() {
  if (closing) return;
  closing = true;
  await app.close();
  await db.destroy();
  process.exit(0);
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);

const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  const [id, verb, name] = line.trim().split(/\s+/);
  if (verb !== 'run' || !name) return;
  void app.ctx.jobs.runNow(name).then(
    (ran) => process.stdout.write(`${JSON.stringify({ id, ran })}\n`),
    (err: unknown) => process.stdout.write(`${JSON.stringify({ id, ran: false, error: String(err) })}\n`),
  );
});
lines.on('close', stop);
