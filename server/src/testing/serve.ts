// Runs a server on a fresh database for tests outside this workspace (the app's tests): it
// prints one JSON line {url, dataDir, dialect} and stops on SIGTERM, or when the pipe on its
// stdin closes (the parent died), so no server outlives its test run. TEST_SEED=1 adds the demo data.
import { fstatSync } from 'node:fs';

import { startTestServer } from './harness.ts';

const server = await startTestServer({ seed: process.env.TEST_SEED === '1' });
process.stdout.write(
  `${JSON.stringify({ url: server.url, dataDir: server.settings.dataDir, dialect: server.db.dialect })}\n`,
);

let closing = false;
async function stop() {
  if (closing) return;
  closing = true;
  await server.close();
  process.exit(0);
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
if (fstatSync(0).isFIFO()) {
  process.stdin.on('end', stop);
  process.stdin.resume();
}
