// A real backend on loopback with a fresh database, for the app's tests of the session road.
// The server is TypeScript run by tsx, so it runs as a child process.
import path from 'path';

import { readMailCode } from '@/../scripts/mailCode';
import { firstLine, spawnServer } from '@/../scripts/spawnServer';

export type LiveServer = {
  url: string;
  /** The code of the last mail of that kind sent to the address (read from the outbox). */
  codeFor: (email: string, kind?: 'verify' | 'reset') => string;
  stop: () => Promise<void>;
};

const SERVER_DIR = path.resolve(__dirname, '../../server');

export async function startLiveServer(env: Record<string, string> = {}): Promise<LiveServer> {
  const server = await spawnServer({
    args: ['--import', 'tsx', 'src/testing/serve.ts'],
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, TEST_DATABASE_URL: '' },
    // The server stops by itself when this pipe closes, so none outlives a crashed test run.
    stdin: 'pipe',
    stdout: 'pipe',
    ready: firstLine(),
    name: 'test server',
    echo: false,
  });
  let info: { url: string; dataDir: string };
  try {
    info = JSON.parse(server.value);
  } catch {
    await server.stop();
    throw new Error(`test server did not start: ${server.value}`);
  }
  return {
    url: info.url,
    codeFor: (email, kind = 'verify') => readMailCode(path.join(info.dataDir, 'plumora.sqlite'), email, kind),
    stop: server.stop,
  };
}

type Jar = Map<string, { value: string; path: string }>;

/**
 * A fetch that keeps the cookies the server sets and sends them back on later requests to
 * their path, as the phone's HTTP client and the browser do.
 */
export function fetchWithCookies(inner: typeof fetch, jar: Jar = new Map()): typeof fetch {
  return async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const headers = new Headers(init?.headers);
    const sent = [...jar].filter(([, c]) => url.pathname === c.path || url.pathname.startsWith(`${c.path}/`));
    if (sent.length) headers.set('Cookie', sent.map(([name, c]) => `${name}=${c.value}`).join('; '));
    const res = await inner(input, { ...init, headers });
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attrs] = line.split(';').map((s) => s.trim());
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      const pathAttr = attrs.find((a) => a.toLowerCase().startsWith('path='));
      const gone = !value || attrs.some((a) => a.toLowerCase() === 'max-age=0');
      if (gone) jar.delete(name);
      else jar.set(name, { value, path: pathAttr ? pathAttr.slice(5) : '/' });
    }
    return res;
  };
}

/** An access token of the demo customer that the seeded server holds. */
export async function demoToken(url: string): Promise<string> {
  const res = await fetch(`${url}/client/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@plumora.tn', password: 'plumora-demo' }),
  });
  return (await res.json()).accessToken as string;
}
