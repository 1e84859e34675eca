// `npm start`: the server on its SQLite database with demo data, and the app's web build beside it.
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { spawnServer, untilHealthy } from './spawnServer.js';
import { ensureWebExport } from './webExport.mjs';
import { serveWeb } from './webServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.PORT ?? 8080);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${apiPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;

/** One line, then out: what a newcomer reads when a setting is in the way. */
function fail(line) {
  console.error(line);
  process.exit(1);
}

const portInUse = (setting, port) =>
  `${setting}=${port}: the port is already in use (another \`npm start\`?); stop what holds it or set ${setting} to a free port.`;

/** Whether a server may listen on the port of 127.0.0.1 now. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

for (const [setting, port] of [
  ['PORT', apiPort],
  ['WEB_PORT', webPort],
]) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`${setting} must be a port number (1 to 65535).`);
}
if (apiPort === webPort) fail(`PORT and WEB_PORT must differ (both are ${apiPort}).`);
// Checked before the build and the server start, so a busy port costs nothing and leaves nothing behind.
if (!(await portFree(webPort))) fail(portInUse('WEB_PORT', webPort));
if (!(await portFree(apiPort))) fail(portInUse('PORT', apiPort));

const dist = ensureWebExport({ env: { EXPO_PUBLIC_API_URL: apiUrl } });

let server;
try {
  server = await spawnServer({
    args: ['--import', 'tsx', 'src/main.ts'],
    cwd: path.join(root, 'server'),
    stdout: 'inherit',
    env: {
      ...process.env,
      PORT: String(apiPort),
      WEB_ORIGINS: process.env.WEB_ORIGINS ?? `${webUrl},http://localhost:${webPort}`,
      // The site's pages offer to open the same screen in the web build served beside it.
      WEB_APP_URL: process.env.WEB_APP_URL ?? webUrl,
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
    },
    port: apiPort,
    ready: untilHealthy(`http://127.0.0.1:${apiPort}/health`),
  });
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
server.child.on('exit', (code) => process.exit(code ?? 1));

let web;
try {
  web = await serveWeb(dist, { port: webPort });
} catch (error) {
  // Taken since the check above: the server started for it goes too.
  server.child.removeAllListeners('exit');
  await server.stop();
  fail(error?.code === 'EADDRINUSE' ? portInUse('WEB_PORT', webPort) : String(error?.message ?? error));
}
console.log(`\n  App (web build):  ${webUrl}\n  Server and site:  ${apiUrl}\n`);

const stop = () => {
  web.close();
  void server.stop();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
