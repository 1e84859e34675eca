import {
  compareVersions,
  gateView,
  megabytes,
  noteLines,
  offeredUpdate,
  readSnooze,
  snoozeText,
  updateAddress,
  type ClientConfig,
} from './rules';

const API = 'http://api.test:8080';
const SITE = 'https://plumora.test/';

describe('compareVersions', () => {
  // Parts compare as numbers, so 10 beats 9. A missing part counts as 0, which makes "1.0" equal
  // "1", and only leading digits count: "1-beta" reads as 1 and "x" as 0. The bare number 1.5 is
  // turned into text first.
  test.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.0', '1', 0],
    ['1.4.0', '1.4.0.1', -1],
    ['2.0.1-beta', '2.0.1', 0],
    ['x.2', '0.2', 0],
    ['', '0', 0],
    [1.5, '1.5.0', 0],
    ['10.0.0', '9.99.99', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('update address', () => {
  test.each<[string, ClientConfig, string | null]>([
    [
      'published store page',
      { published: true, storeUrl: 'https://store.test/plumora', apk: { url: '/a.apk' } },
      'https://store.test/plumora',
    ],
    [
      'store page unused while unpublished',
      { published: false, storeUrl: 'https://store.test/p', apk: { url: '/downloads/app.apk' } },
      `${API}/downloads/app.apk`,
    ],
    ['relative path without a slash', { apk: { url: 'downloads/app.apk' } }, `${API}/downloads/app.apk`],
    ['absolute https package', { apk: { url: 'https://cdn.test/app.apk' } }, 'https://cdn.test/app.apk'],
    [
      'absolute package on the backend itself',
      { apk: { url: `${API}/downloads/app.apk` } },
      `${API}/downloads/app.apk`,
    ],
    ['plain http elsewhere', { apk: { url: 'http://cdn.test/app.apk' } }, null],
    [
      'the Android store’s own page',
      { published: true, storeUrl: 'market://details?id=tn.plumora.app' },
      'market://details?id=tn.plumora.app',
    ],
    [
      'a store page that cannot open: the package instead',
      { published: true, storeUrl: 'http://store.test/p', apk: { url: '/downloads/app.apk' } },
      `${API}/downloads/app.apk`,
    ],
    [
      'an intent store page: the package instead',
      { published: true, storeUrl: 'intent://x#Intent;end', apk: { url: 'https://cdn.test/a.apk' } },
      'https://cdn.test/a.apk',
    ],
    ['a look-alike of the backend', { apk: { url: `${API}.evil.test/app.apk` } }, null],
    ['another scheme as store page', { published: true, storeUrl: 'intent://install#Intent;end' }, null],
    ['javascript address', { published: true, storeUrl: 'javascript:alert(1)' }, null],
    ['nothing to get', { published: true }, null],
  ])('%s', (_name, config, expected) => {
    expect(updateAddress(config, API)).toBe(expected);
  });
});

describe('offered update', () => {
  const apk = { version: '1.5.0', url: '/downloads/app.apk', notes: '- Plus rapide', size: 31457280 };
  // Notes and size describe the package, so they are kept only when its version is the very one on
  // offer. With 1.6.0 announced and a 1.5.0 package both become null, though the package's address
  // is still used.
  test.each<[string, ClientConfig | null, string, object | null]>([
    ['no configuration', null, '1.4.0', null],
    [
      'newer package',
      { apk },
      '1.4.0',
      { version: '1.5.0', notes: '- Plus rapide', size: 31457280, url: `${API}/downloads/app.apk` },
    ],
    [
      'latest above the package: no notes or size',
      { latestVersion: '1.6.0', apk },
      '1.4.0',
      { version: '1.6.0', notes: null, size: null, url: `${API}/downloads/app.apk` },
    ],
    ['same version', { latestVersion: '1.4.0', apk }, '1.4.0', null],
    [
      'one more part',
      { latestVersion: '1.4.0.1', apk: { url: '/a.apk' } },
      '1.4.0',
      { version: '1.4.0.1', notes: null, size: null, url: `${API}/a.apk` },
    ],
    ['newer but nowhere to get it', { latestVersion: '2.0.0' }, '1.4.0', null],
    [
      'newer but only over plain http',
      { latestVersion: '2.0.0', apk: { url: 'http://cdn.test/a.apk' } },
      '1.4.0',
      null,
    ],
  ])('%s', (_name, config, app, expected) => {
    expect(offeredUpdate(config, app, API)).toEqual(expected);
  });
});

describe('what the gate shows', () => {
  test.each<[string, ClientConfig | null, object]>([
    ['no configuration', null, { kind: 'app' }],
    ['maintenance flag', { maintenance: true }, { kind: 'maintenance', message: null }],
    ['maintenance text', { maintenance: 'Retour à 14h' }, { kind: 'maintenance', message: 'Retour à 14h' }],
    [
      'maintenance beats a required update',
      { maintenance: true, minVersion: '9.0.0', apk: { url: '/a.apk' } },
      { kind: 'maintenance', message: null },
    ],
    ['empty text is no maintenance', { maintenance: '' }, { kind: 'app' }],
    [
      'required update with its address',
      { maintenance: false, minVersion: '1.5.0', apk: { url: '/a.apk' } },
      { kind: 'forced', url: `${API}/a.apk` },
    ],
    // Never a blocker without a way out: the site's page that offers the app.
    ['required update without an address', { minVersion: '1.5.0' }, { kind: 'forced', url: SITE }],
    [
      'required, the package only over plain http',
      { minVersion: '1.5.0', apk: { url: 'http://cdn.test/a.apk' } },
      { kind: 'forced', url: SITE },
    ],
    [
      'required, the store page of the Android store',
      { minVersion: '1.5.0', published: true, storeUrl: 'market://details?id=tn.plumora.app' },
      { kind: 'forced', url: 'market://details?id=tn.plumora.app' },
    ],
    [
      'required whatever the newest version',
      { minVersion: '1.5.0', latestVersion: '1.0.0' },
      { kind: 'forced', url: SITE },
    ],
    ['version at the minimum', { minVersion: '1.4' }, { kind: 'app' }],
  ])('%s', (_name, config, expected) => {
    expect(gateView(config, '1.4.0', API, SITE)).toEqual(expected);
  });
});

test('notes lose blank lines and their list marks; sizes round half up to megabytes', () => {
  // The second note shows the order of steps: trimming comes first, so the mark behind the two
  // spaces is at the start of the line when it is stripped.
  expect(noteLines('- Plus rapide\n\n  * Mode sombre  \n•Arabe')).toEqual(['Plus rapide', 'Mode sombre', 'Arabe']);
  expect(noteLines(null)).toEqual([]);
  expect([megabytes(30 * 1048576), megabytes(1.5 * 1048576), megabytes(0), megabytes(null)]).toEqual([
    30,
    2,
    null,
    null,
  ]);
});

test('a stored snooze holds its version until it ends; anything unreadable is no snooze', () => {
  // A fixed moment is passed in as now, which makes the end of the snooze exact.
  const now = 1_700_000_000_000;
  const text = snoozeText('1.5.0', now);
  expect(text).toBe(`1.5.0|${now + 86400000}`);
  // One millisecond before the end the snooze still holds; at the end itself it's over, because
  // the end must lie strictly after now.
  expect(readSnooze(text, now + 86399999)).toBe('1.5.0');
  expect(readSnooze(text, now + 86400000)).toBeNull();
  // The samples fail at different steps: no text at all, no separator, an empty version before it,
  // and an end that is not a number.
  for (const bad of [null, '', '1.5.0', '|99999999999999', '1.5.0|soon']) expect(readSnooze(bad, now)).toBeNull();
});
