// Starts what the browser tests drive: the server on a fresh database and the app's web export.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type Page } from 'playwright-core';

import { ensureWebExport } from '../scripts/webExport.mjs';
import { spawnServer, untilHealthy, type Spawned } from '../scripts/spawnServer.js';
import { serveWeb } from '../scripts/webServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const outDir = path.join(root, 'e2e', 'out');

const API_PORT = Number(process.env.E2E_API_PORT ?? 18080);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);

export type Stack = {
  apiUrl: string;
  webUrl: string;
  dataDir: string;
  /** Starts the server again on the same database, with these settings added. */
  restartServer: (env?: Record<string, string>) => Promise<void>;
  stop: () => Promise<void>;
};

export async function startStack(): Promise<Stack> {
  const apiUrl = `http://127.0.0.1:${API_PORT}`;
  const webUrl = `http://127.0.0.1:${WEB_PORT}`;
  const dist = ensureWebExport({ outDir: `dist-e2e-${API_PORT}`, env: { EXPO_PUBLIC_API_URL: apiUrl } }) as string;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plumora-e2e-'));
  const cleanUp = () => rmSync(dataDir, { recursive: true, force: true });
  const startServer = (extra: Record<string, string> = {}) =>
    spawnServer({
      args: ['--import', 'tsx', 'src/main.ts'],
      cwd: path.join(root, 'server'),
      env: {
        ...process.env,
        PORT: String(API_PORT),
        DATA_DIR: dataDir,
        DATABASE_URL: '',
        WEB_ORIGINS: webUrl,
        WEB_APP_URL: webUrl,
        LOG_LEVEL: 'warn',
        ...extra,
      },
      port: API_PORT,
      ready: untilHealthy(`${apiUrl}/health`),
      name: 'the browser tests’ server',
    });
  let server: Spawned<string>;
  try {
    server = await startServer();
  } catch (error) {
    cleanUp();
    throw error;
  }
  let web: Server;
  try {
    web = await serveWeb(dist, { port: WEB_PORT });
  } catch (error) {
    await server.stop();
    cleanUp();
    throw error;
  }
  return {
    apiUrl,
    webUrl,
    dataDir,
    async restartServer(env = {}) {
      await server.stop();
      server = await startServer(env);
    },
    async stop() {
      await new Promise<void>((resolve) => web.close(() => resolve()));
      await server.stop();
      cleanUp();
    },
  };
}

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH.');
}

/** `extraArgs`: further Chromium switches for one test file. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A phone-sized page of the app. */
export async function openApp(browser: Browser, stack: Stack, urlPath = '/'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 820 },
    deviceScaleFactor: 2,
    locale: 'fr-FR',
  });
  const page = await context.newPage();
  await page.goto(stack.webUrl + urlPath);
  return page;
}

/** Stores the language and theme the app reads at start (the web build keeps them in local storage), then reloads. */
export async function setAppearance(
  page: Page,
  prefs: { locale?: 'fr' | 'en' | 'ar'; theme?: 'system' | 'light' | 'dark' },
) {
  const entries = Object.entries({ 'plm.locale': prefs.locale, 'plm.theme': prefs.theme }).filter(([, v]) => v);
  await page.evaluate(`for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v)`);
  await page.reload();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await page.screenshot({ path: path.join(outDir, `${name}.png`) });
}

/**
 * The stack and one browser for the tests of the calling `describe`: started before its first
 * test, stopped after its last. `browserArgs`: further Chromium switches.
 */
export function useStack(
  browserArgs: string[] = [],
  { closePages = false }: { closePages?: boolean } = {},
): { readonly stack: Stack; readonly browser: Browser } {
  const held = {} as { stack: Stack; browser: Browser };
  before(async () => {
    held.stack = await startStack();
    held.browser = await launchBrowser(browserArgs);
  });
  after(async () => {
    await held.browser?.close();
    await held.stack?.stop();
  });
  // Each test then starts from a browser with no page of the one before.
  if (closePages) {
    afterEach(async () => {
      for (const context of held.browser.contexts()) await context.close();
    });
  }
  return held;
}
