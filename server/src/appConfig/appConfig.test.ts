/*
 * Feeds environment values through the settings loader and checks both ends: the JSON that a
 * running server answers on its client configuration route, and the parsed settings themselves.
 * The first test starts a server with parsed values, reads them back over HTTP and then fetches a
 * package file from the downloads folder. The second needs no server, since parsing and refusal
 * both happen while the settings load.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { startTestServer } from '../testing/harness.ts';
import { loadSettings } from '../settings.ts';

/**
 * JWT_SECRET is spread last, so each case passes a 32-character secret and lists just the
 * variables it is about.
 */
const env = (vars: Record<string, string>) =>
  loadSettings({ ...vars, JWT_SECRET: 'x'.repeat(32) }, { dataDir: '/tmp/plm-cfg' });

describe('remote configuration', () => {
  test('answers the settings, and a relative package address is served from the downloads folder', async () => {
    const s = await startTestServer({
      settings: {
        clientConfig: env({
          MAINTENANCE: 'Retour à 14h',
          APP_MIN_VERSION: '1.2.0',
          APP_LATEST_VERSION: '1.5.0',
          APK_VERSION: '1.5.0',
          APK_URL: '/downloads/plumora.apk',
          APK_NOTES: '- Plus rapide\\n- Mode sombre',
          APK_SIZE: '31457280',
        }).clientConfig,
      },
    });
    try {
      const res = await fetch(`${s.url}/app/client-config`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('cache-control'), 'no-store');
      // storeUrl was not set, so it is left out, while published still appears as false. The notes
      // were given with a written-out backslash and n and come back with a real line break; the
      // size string comes back as a number.
      assert.deepEqual(await res.json(), {
        maintenance: 'Retour à 14h',
        published: false,
        minVersion: '1.2.0',
        latestVersion: '1.5.0',
        apk: { version: '1.5.0', url: '/downloads/plumora.apk', notes: '- Plus rapide\n- Mode sombre', size: 31457280 },
      });
      const dir = s.settings.downloadsDir;
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, 'plumora.apk'), 'PK-package');
      const apk = await fetch(`${s.url}/downloads/plumora.apk`);
      assert.equal(apk.status, 200);
      assert.equal(apk.headers.get('content-type'), 'application/vnd.android.package-archive');
      assert.equal(await apk.text(), 'PK-package');
      assert.equal((await fetch(`${s.url}/downloads/../jwt-secret`)).status, 404);
      // A stale bearer never gets a 401 here (it would start a refresh on the phone).
      assert.equal(
        (await fetch(`${s.url}/app/client-config`, { headers: { Authorization: 'Bearer old' } })).status,
        200,
      );
    } finally {
      await s.close();
    }
  });

  test('maintenance flag forms, and bad values stop the start naming the setting', () => {
    for (const [value, expected] of [
      ['', false],
      ['0', false],
      ['false', false],
      ['1', true],
      ['TRUE', true],
      ['Retour à 14h', 'Retour à 14h'],
    ] as const) {
      // The blank string counts as unset and falls back to false. TRUE matches because the
      // comparison is made in lower case, and other text is kept as the message.
      assert.equal(env({ MAINTENANCE: value }).clientConfig.maintenance, expected, value);
    }
    assert.deepEqual(env({}).clientConfig.apk, { version: null, url: null, notes: null, size: null });
    for (const [name, value] of [
      ['APP_MIN_VERSION', 'latest'],
      ['APK_SIZE', '30 Mo'],
      ['APP_PUBLISHED', 'oui'],
    ]) {
      // The pattern is the variable's name, so an error that fails to say which setting is wrong
      // does not pass.
      assert.throws(() => env({ [name]: value }), new RegExp(name));
    }
  });
});
