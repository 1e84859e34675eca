// Real server processes for the tests of several processes on one database (see instance.ts): each
// one started with its own settings and data folder, its log kept, its jobs run on demand.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { firstLine, spawnServer } from '../../../scripts/spawnServer.js';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export type Instance = {
  url: string;
  /** Everything the process has logged so far. */
  log: () => string;
  /** Runs the job now in this process: false when it did not run (another run held it) or failed. */
  runJob: (name: string) => Promise<boolean>;
  /** Sends the process a signal (SIGTERM: the stop production gets). */
  signal: (name: NodeJS.Signals) => void;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  /** Whether the process still runs. */
  alive: () => boolean;
  stop: () => Promise<void>;
};

/**
 * Starts a server process on loopback with these settings over a quiet default (no demo data,
 * limits on, one trusted proxy so that tests choose the client's address); resolves once it listens.
 */
export async function startInstance(settings: Record<string, string>): Promise<Instance> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plumora-instance-'));
  const env: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    SEED_DEMO: '0',
    RATE_LIMITS: '1',
    TRUST_PROXY: '1',
    LOG_LEVEL: 'info',
    ...settings,
  };
  const spawned = await spawnServer({
    args: ['--import', 'tsx', 'src/testing/instance.ts'],
    cwd: serverRoot,
    env,
    stdin: 'pipe',
    stdout: 'pipe',
    ready: firstLine(),
    echo: false,
    name: 'server process',
  });
  const { child } = spawned;
  const exited = new Promise<number | null>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
  let log = '';
  child.stderr?.on('data', (d) => (log += String(d)));
  const waiting = new Map<string, (ran: boolean) => void>();
  createInterface({ input: child.stdout! }).on('line', (line) => {
    const answer = JSON.parse(line) as { id: string; ran: boolean };
    waiting.get(answer.id)?.(answer.ran);
    waiting.delete(answer.id);
  });
  let next = 0;
  return {
    url: (JSON.parse(spawned.value) as { url: string }).url,
    log: () => log,
    runJob(name) {
      const id = String(++next);
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        child.stdin!.write(`${id} run ${name}\n`);
      });
    },
    signal: (name) => void child.kill(name),
    exited,
    alive: () => child.exitCode === null && child.signalCode === null,
    async stop() {
      await spawned.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
