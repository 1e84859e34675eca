// Server processes started at the same moment on one empty database: one migrates and seeds,
// the others wait for it and then find nothing left to do.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import pg from 'pg';

import { loadSettings } from '../settings.ts';
import { openDatabase } from './connection.ts';
import { prepareDatabase } from './prepare.ts';

test('several starts at once on one empty database all succeed, the demo data seeded once', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plumora-start-'));
  const adminUrl = process.env.TEST_DATABASE_URL;
  // Six random bytes give twelve hex digits, so runs sharing a server do not collide and the name
  // needs no quoting in CREATE DATABASE, which takes no bound parameters.
  const dbName = `plm_start_${randomBytes(6).toString('hex')}`;
  let databaseUrl = '';
  if (adminUrl) {
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${dbName}`);
    await admin.end();
    const u = new URL(adminUrl);
    u.pathname = `/${dbName}`;
    databaseUrl = u.toString();
  }
  const settings = loadSettings(
    { ...process.env, DATABASE_URL: databaseUrl, JWT_SECRET: randomBytes(32).toString('hex') },
    { dataDir, seedDemo: true },
  );
  // Three handles in one process compete as three processes would: the start lock belongs to a
  // database connection, and each prepareDatabase call takes it on its own.
  const handles = [0, 1, 2].map(() => openDatabase(settings));
  try {
    // One call gets the lock and does the work while the other two wait; a rejection from any of
    // them fails the test.
    await Promise.all(handles.map((db) => prepareDatabase(db, settings)));
    const db = handles[0];
    const slugs = (await db.selectFrom('categories').select('slug').execute()).map((r) => r.slug);
    assert.ok(slugs.length > 0);
    const customers = await db.selectFrom('customers').select('email').execute();
    // Comparing the whole list also catches a second seeding that added a customer.
    assert.deepEqual(
      customers.map((c) => c.email),
      [settings.demoEmail],
    );
    // A later start finds everything done.
    await prepareDatabase(handles[1], settings);
    assert.equal((await db.selectFrom('categories').select('slug').execute()).length, slugs.length);
  } finally {
    // The handles close before their database is dropped and the directory removed.
    for (const db of handles) await db.destroy();
    if (adminUrl) {
      const admin = new pg.Client({ connectionString: adminUrl });
      await admin.connect();
      // PostgreSQL cannot drop the database a session is connected to, hence the admin connection;
      // FORCE ends sessions still left on it.
      await admin.query(`DROP DATABASE IF EXISTS ${dbName} WITH (FORCE)`);
      await admin.end();
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
});
