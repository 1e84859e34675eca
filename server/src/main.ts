import { startServer, StartError, stopOnSignals } from './lifecycle.ts';
import { loadSettings, SettingsError } from './settings.ts';

try {
  const settings = loadSettings();
  const server = await startServer(settings);
  stopOnSignals(server, () => process.exit(0));
  console.log(`Plumora server on ${server.url} (${server.db.dialect})`);
} catch (err) {
  if (!(err instanceof SettingsError || err instanceof StartError)) throw err;
  console.error(err.message);
  process.exit(1);
}
