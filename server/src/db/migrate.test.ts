/*
 * Checks that the migration registry agrees with a migrated database and with the source files on
 * disk. One server, started without listening, serves the whole suite and is closed after it. The
 * first test reads the names recorded in that server's database, while the second only reads the
 * migrations folder, so a migration's file name, registry key and recorded name have to match.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../testing/harness.ts';
import { migrate } from './migrate.ts';
import { migrations } from './migrations/index.ts';

const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

describe('migrations', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ listen: false });
  });
  after(() => s.close());

  test('each is recorded once under its name, the names of databases made before kept', async () => {
    await migrate(s.db); // a second start applies nothing again
    const rows = await s.db
      .selectFrom('kysely_migration' as never)
      .select('name' as never)
      .execute();
    const names = (rows as { name: string }[]).map((r) => r.name).sort();
    assert.deepEqual(names, Object.keys(migrations).sort());
    // Pinned as literals because the comparison above would still pass on a fresh database if a
    // migration were renamed in the registry.
    for (const name of ['001_system', '010_auth', '020_catalog', '030_favorites', '040_analytics'])
      assert.ok(names.includes(name), name);
  });

  test('every file is numbered, registered under its own name, and imports no live code', () => {
    const files = readdirSync(folder).filter((f) => f !== 'index.ts' && !f.endsWith('.test.ts'));
    assert.deepEqual(files.map((f) => f.replace(/\.ts$/, '')).sort(), Object.keys(migrations).sort());
    for (const file of files) {
      assert.match(file, /^\d{3}_[a-z0-9_]+\.ts$/);
      const imports = [...readFileSync(path.join(folder, file), 'utf8').matchAll(/from '([^']+)'/g)].map((m) => m[1]);
      // The one relative import allowed is the module that declares MigrationFn.
      for (const from of imports) assert.ok(['kysely', '../migrate.ts'].includes(from), `${file} imports ${from}`);
    }
  });
});
