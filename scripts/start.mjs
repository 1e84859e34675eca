// `npm start`: the server on its SQLite database with demo data, and the app's web build beside it.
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
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
server.child.on('exit', (code) => process.exit(code ?? 1));
const web = await serveWeb(dist, { port: webPort });
console.log(`\n  App (web build):  ${webUrl}\n  Server and site:  ${apiUrl}\n`);

const stop = () => {
  web.close();
  void server.stop();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
