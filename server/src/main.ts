import { buildApp } from './app.ts';
import { openDatabase } from './db/connection.ts';
import { prepareDatabase } from './db/prepare.ts';
import { checkMailServer } from './mails/transport.ts';
import { loadSettings, SettingsError, type Settings } from './settings.ts';

let settings: Settings;
try {
  settings = loadSettings();
} catch (err) {
  if (!(err instanceof SettingsError)) throw err;
  console.error(err.message);
  process.exit(1);
}
const db = openDatabase(settings);
await prepareDatabase(db, settings);
const app = await buildApp({ settings, db, logger: true });

const close = async () => {
  await app.close();
  await db.destroy();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);

await app.listen({ host: settings.host, port: settings.port });
console.log(`Plumora server on http://${settings.host}:${settings.port} (${db.dialect})`);
// A mail server that does not answer is told at once (the server runs on, its mails wait in the outbox).
if (settings.production) void checkMailServer(settings, app.log);
