// One server process as production starts it (settings from the environment, the wait for the
// database, migrations, the demo data when SEED_DEMO asks, the log as JSON lines on standard
// error, the same stop on SIGTERM), for the tests that run several of them on one database. It
// prints one JSON line {url} once listening; then each line "<id> run <job>" on its standard input
// runs that job now and answers {"id", "ran"}. It stops on SIGTERM, or when its standard input
// closes (the parent died).
import { createInterface } from 'node:readline';

import { startServer, StartError, stopOnSignals } from '../lifecycle.ts';
import { loadSettings, SettingsError } from '../settings.ts';

let server;
try {
  server = await startServer(loadSettings(), { logStream: process.stderr });
} catch (err) {
  if (!(err instanceof SettingsError || err instanceof StartError)) throw err;
  console.error(err.message);
  process.exit(1);
}
const { app } = server;
process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
stopOnSignals(server, () => process.exit(0));

const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  const [id, verb, name] = line.trim().split(/\s+/);
  if (verb !== 'run' || !name) return;
  void app.ctx.jobs.runNow(name).then(
    (ran) => process.stdout.write(`${JSON.stringify({ id, ran })}\n`),
    (err: unknown) => process.stdout.write(`${JSON.stringify({ id, ran: false, error: String(err) })}\n`),
  );
});
lines.on('close', () => void server.stop('standard input closed').then(() => process.exit(0)));
