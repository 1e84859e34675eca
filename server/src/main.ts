import { startServer, StartError, stopOnSignals } from './lifecycle.ts';
import { checkMailServer } from './mails/transport.ts';
import { loadSettings, SettingsError } from './settings.ts';

try {
  const settings = loadSettings();
  const server = await startServer(settings);
  stopOnSignals(server, () => process.exit(0));
  console.log(`Plumora server on ${server.url} (${server.db.dialect})`);
  // A mail server that does not answer is told at once (the server runs on, its mails wait in the outbox).
  if (settings.production) void checkMailServer(settings, server.app.log);
} catch (err) {
  if (!(err instanceof SettingsError || err instanceof StartError)) throw err;
  console.error(err.message);
  process.exit(1);
}
