// Server processes as production runs them, through what production does to them: a start that
// cannot go on, a shutdown with an answer being streamed, and (on the PostgreSQL pass) a private
// cluster restarted and its connections ended under two running processes.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import { freePort, startPostgres, type PrivatePostgres } from '../../scripts/postgres.mjs';
import { CONVERSATION } from './assistant/testkit.ts';
import { call } from './testing/client.ts';
import { startInstance, type Instance } from './testing/instances.ts';
import { until } from './testing/until.ts';

const onPostgresPass = Boolean(process.env.TEST_DATABASE_URL);
const secret = () => randomBytes(32).toString('hex');

/** What a process that could not start wrote, once it has exited. */
async function startFailure(settings: Record<string, string>): Promise<string> {
  try {
    const instance = await startInstance(settings);
    await instance.stop();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the server started');
}

describe('a start that cannot go on', { skip: onPostgresPass && 'runs on the SQLite pass' }, () => {
  test('ends with one line naming the setting and what is wrong with it, never a secret nor a stack', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'plumora-start-')), 'a-file');
    writeFileSync(file, '');
    const taken = net.createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const takenPort = (taken.address() as AddressInfo).port;
    const nobody = await freePort();
    try {
      const cases: [string, Record<string, string>, RegExp][] = [
        ['a short secret', { JWT_SECRET: 'short-and-secret' }, /^ {2}JWT_SECRET: at least 32 characters$/m],
        [
          'a database that never answers',
          {
            DATABASE_URL: `postgres://plumora:hunter2-secret@127.0.0.1:${nobody}/plumora`,
            JWT_SECRET: secret(),
            DB_START_TIMEOUT_S: '1',
          },
          /^DATABASE_URL: the database did not answer within DB_START_TIMEOUT_S \(1 s\): .*ECONNREFUSED/m,
        ],
        ['a port in use', { PORT: String(takenPort) }, new RegExp(`^PORT: ${takenPort} is already in use`, 'm')],
        ['a data folder that is a file', { DATA_DIR: path.join(file, 'data') }, /^ {2}DATA_DIR: not a folder/m],
        ['a media folder that is a file', { MEDIA_DIR: file }, /^ {2}MEDIA_DIR: not a folder/m],
      ];
      for (const [name, settings, line] of cases) {
        const out = await startFailure(settings);
        assert.match(out, /exited \(1\) before it was ready/, name);
        assert.match(out, line, name);
        assert.doesNotMatch(out, /hunter2|short-and-secret|\n\s+at /, name);
      }
    } finally {
      taken.close();
    }
  });
});

/** A chat engine on loopback that streams eight pieces, one every 150 ms. */
async function slowEngine(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      let i = 0;
      const tick = setInterval(() => {
        if (i < 8) {
          res.write(`data: ${JSON.stringify({ choices: [{ delta: { content: `piece ${++i}. ` } }] })}\n\n`);
          return;
        }
        clearInterval(tick);
        res.end(`data: ${JSON.stringify({ choices: [{ delta: {}, finish_reason: 'stop' }] })}\n\ndata: [DONE]\n\n`);
      }, 150);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`, server };
}

describe('a shutdown', { skip: onPostgresPass && 'runs on the SQLite pass' }, () => {
  test('lets an answer being streamed finish, takes no new connection, and logs each step', async () => {
    const engine = await slowEngine();
    const server = await startInstance({ ASSISTANT_LLM_URL: engine.url, ASSISTANT_LLM_MODEL: 'tiny' });
    try {
      const res = await fetch(`${server.url}/public/assistant/chat`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ messages: [{ role: 'user', content: 'Bonjour' }], conversationId: CONVERSATION }),
      });
      const reader = res.body!.getReader();
      let raw = '';
      while ((raw.match(/"t":"text"/g) ?? []).length < 3) {
        const { value, done } = await reader.read();
        if (done) break;
        raw += new TextDecoder().decode(value);
      }
      server.signal('SIGTERM');
      await until('the stop', () => server.log().includes('no new connections'));
      await assert.rejects(fetch(`${server.url}/health`), 'a new connection while stopping');
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        raw += new TextDecoder().decode(value);
      }
      const frames = raw
        .split('\n\n')
        .filter(Boolean)
        .map((f) => JSON.parse(f.replace(/^data: /, '')) as { t: string; v?: string });
      assert.equal(frames.filter((f) => f.t === 'text').length, 8);
      assert.equal(frames.at(-1)?.t, 'saved');
      assert.equal(await server.exited, 0);
      const steps = [
        'SIGTERM: stopping',
        'no new connections',
        'every connection closed',
        'jobs stopped',
        'database closed',
      ];
      const at = steps.map((s) => server.log().indexOf(s));
      assert.ok(
        at.every((i, n) => i >= 0 && (n === 0 || i > at[n - 1])),
        `steps in order: ${JSON.stringify(at)}`,
      );
    } finally {
      await server.stop();
      engine.server.close();
    }
  });
});

describe(
  'PostgreSQL restarted, or a connection ended, under two running processes',
  { skip: !onPostgresPass && 'runs on the PostgreSQL pass', timeout: 180_000 },
  () => {
    let cluster: PrivatePostgres;
    const jwtSecret = secret();
    let a: Instance;
    let b: Instance;
    const ready = async (via: Instance) => (await call(via.url, 'GET', '/ready')).status === 200;

    before(async () => {
      cluster = (await startPostgres())!;
      a = await startInstance({ DATABASE_URL: cluster.url, JWT_SECRET: jwtSecret });
      b = await startInstance({ DATABASE_URL: cluster.url, JWT_SECRET: jwtSecret });
    });
    after(async () => {
      await a?.stop();
      await b?.stop();
      await cluster?.stop();
    });

    test('an idle connection ended by the database is logged, and the process answers on', async () => {
      for (const via of [a, b]) for (let i = 0; i < 5; i++) assert.ok(await ready(via));
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      try {
        await admin.query(
          'select pg_terminate_backend(pid) from pg_stat_activity where pid <> pg_backend_pid() and backend_type = $1',
          ['client backend'],
        );
      } finally {
        await admin.end();
      }
      await until('the lost connections in the log', () => a.log().includes('database connection lost'));
      for (const via of [a, b]) {
        assert.ok(via.alive());
        assert.ok(await ready(via));
      }
    });

    test('a restart: quick 503 answers and skipped jobs while it is away, then everything by itself again', async () => {
      cluster.halt();
      try {
        for (const via of [a, b]) {
          const probe = await call(via.url, 'GET', '/ready');
          assert.equal(probe.status, 503);
          assert.equal(probe.body.code, 'database/unavailable');
          assert.match(probe.body.reason, /^database: /);
          const login = await call(via.url, 'POST', '/client/auth/login', {
            body: { email: 'nobody@example.com', password: 'not-the-password' },
          });
          assert.equal(login.status, 503);
          assert.deepEqual(Object.keys(login.body).sort(), ['code', 'message']);
          assert.equal(await via.runJob('assistant-purge'), false);
        }
        assert.match(a.log(), /job skips its turns while the database is away/);
      } finally {
        cluster.resume();
      }
      for (const via of [a, b]) await until('the server answering again', () => ready(via));
      assert.equal(await a.runJob('assistant-purge'), true);
      assert.ok(a.alive() && b.alive());
    });

    test('a process started while the database is away waits for it, logging each try', async () => {
      cluster.halt();
      const starting = startInstance({ DATABASE_URL: cluster.url, JWT_SECRET: jwtSecret, DB_START_TIMEOUT_S: '60' });
      await new Promise((r) => setTimeout(r, 1500));
      cluster.resume();
      const c = await starting;
      try {
        assert.ok(await ready(c));
      } finally {
        await c.stop();
      }
      const u = new URL(cluster.url);
      u.pathname = '/no_such_database';
      const out = await startFailure({ DATABASE_URL: u.toString(), JWT_SECRET: jwtSecret });
      assert.match(out, /^DATABASE_URL: the database it names does not exist/m);
    });
  },
);
