/*
 * Checks the text folding on its own, then the catalogue, salon and media endpoints of a server
 * started on seeded data. The tests of the describe block share that server, opened before the
 * first and closed after the last. JSON goes through `get`, which insists on a 200, and pictures
 * through `picture`, which leaves the status to the caller. Expected counts and slugs come from
 * the seed, so a change to the seeded data can call for a change here.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { seedIfEmpty } from '../seed/index.ts';
import { json, startTestServer, type TestJson, type TestServer } from '../testing/harness.ts';
import { fold } from './fold.ts';

// Each pair is an input and its folded form. Œ has no canonical decomposition, so it is
// lower-cased and then replaced from the ligature table; the curly apostrophe is neither letter
// nor digit and becomes a space, giving "l atelier".
test('folding ignores accents, case, punctuation and Arabic spelling variants', () => {
  const cases: [string, string][] = [
    ['Épilation', 'epilation'],
    ['  ÉPILATION à la CIRE ', 'epilation a la cire'],
    ['Gabès', 'gabes'],
    ['Massage & spa', 'massage spa'],
    ['L’Atelier de Sfax', 'l atelier de sfax'],
    ['Œil de biche', 'oeil de biche'],
    ['أريانة', 'اريانه'], // hamza under alef, teh marbuta
    ['صالون ليلى', 'صالون ليلي'], // alef maqsura
    ['مُدَلِّكة', 'مدلكه'], // short vowels and shadda
    ['الحمّام', 'الحمام'],
  ];
  for (const [text, folded] of cases) assert.equal(fold(text), folded, text);
});

/**
 * A picture fetched on a connection of its own: a streamed answer on a reused keep-alive
 * connection keeps the server from closing until that connection times out.
 */
function picture(url: string): Promise<{ status: number; type: string | undefined; body: Buffer }> {
  // Rejects on a connection error only; a 404 still resolves, with its status.
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        // Kept as raw buffers and joined at the end, since decoding chunks as text would spoil the
        // image bytes.
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(parts) }),
        );
      })
      .on('error', reject);
  });
}

describe('catalogue', () => {
  // Assigned in the `before` hook, so `get` works only inside a test or a later hook.
  let s: TestServer;
  const get = async (path: string) => {
    const res = await fetch(`${s.url}${path}`);
    assert.equal(res.status, 200, path);
    return json(res);
  };

  before(async () => {
    s = await startTestServer({ seed: true });
  });
  after(() => s.close());

  test('categories: a tree with sub-levels, inactive branches flagged, translations inside', async () => {
    const tree = await get('/public/categories');
    const active = tree.filter((c: TestJson) => c.isActive);
    // Counts top-level categories only: the filter does not go down into children.
    assert.equal(active.length, 8);
    const inactive = tree.find((c: TestJson) => c.slug === 'medecine-esthetique');
    assert.equal(inactive.isActive, false);
    // `isActive` is the category's own flag, so children stay active under an inactive parent. The
    // length check comes first because `every` is true for an empty list.
    assert.ok(inactive.children.length > 0 && inactive.children.every((c: TestJson) => c.isActive));
    const hair = tree.find((c: TestJson) => c.slug === 'coiffure');
    // The exact key set, so an internal field such as `id` or `depth` slipping into the answer
    // fails here.
    assert.deepEqual(Object.keys(hair).sort(), ['children', 'description', 'isActive', 'name', 'slug', 'translations']);
    assert.deepEqual(hair.translations.ar, {
      name: 'تصفيف الشعر',
      description: 'قصّ الشعر وصبغه وتصفيفه للنساء والرجال والأطفال.',
    });
    const colour = hair.children.find((c: TestJson) => c.slug === 'coloration');
    assert.deepEqual(
      colour.children.map((c: TestJson) => c.slug),
      ['balayage'],
    );
    const nails = tree.find((c: TestJson) => c.slug === 'ongles');
    assert.equal(nails.children.find((c: TestJson) => c.slug === 'nail-art').isActive, false);
  });

  test('cities: accented names, translations, a photo for all but one, one inactive', async () => {
    const cities = await get('/public/villes');
    assert.equal(cities.filter((c: TestJson) => c.isActive).length, 12);
    assert.equal(cities.find((c: TestJson) => c.slug === 'kairouan').isActive, false);
    const gabes = cities.find((c: TestJson) => c.slug === 'gabes');
    assert.equal(gabes.name, 'Gabès');
    assert.deepEqual(gabes.translations.ar.name, 'قابس');
    // A city without a photo has no `imagePath` key at all.
    assert.deepEqual(
      cities.filter((c: TestJson) => !c.imagePath).map((c: TestJson) => c.slug),
      ['megrine'],
    );
    const photo = await picture(`${s.url}/media/${gabes.imagePath}`);
    assert.equal(photo.type, 'image/png');
    // Bytes 1 to 3 of a PNG signature spell "PNG", so this checks the content and not just the
    // header.
    assert.equal(photo.body.subarray(1, 4).toString('latin1'), 'PNG');
  });

  test('coverage counts equal the list totals for the same category and city', async () => {
    const { pairs } = await get('/public/salons/coverage');
    const tree = await get('/public/categories');
    const liveSlugs = new Set<string>();
    // Stops at an inactive category, leaving out its active descendants too, by the same rule as
    // `live` in the catalogue.
    const walk = (list: TestJson[]) => {
      for (const c of list) {
        if (!c.isActive) continue;
        liveSlugs.add(c.slug);
        walk(c.children);
      }
    };
    walk(tree);
    const activeCities = new Set(
      (await get('/public/villes')).filter((c: TestJson) => c.isActive).map((c: TestJson) => c.slug),
    );
    // Keeps the loop below from passing on an empty or nearly empty list.
    assert.ok(pairs.length > 50);
    for (const p of pairs) {
      assert.ok(liveSlugs.has(p.category) && activeCities.has(p.city), `${p.category}/${p.city}`);
      // The first page is enough, because `total` is compared and not the number of items on the
      // page.
      const page = await get(`/public/salons?category=${p.category}&city=${p.city}&page=1`);
      assert.equal(p.count, page.total, `${p.category}/${p.city}`);
      assert.ok(Number.isInteger(p.reviews) && p.count > 0);
      assert.ok(p.from === null || (p.from > 0 && Math.round(p.from * 100) === p.from * 100));
      // One decimal at most: 4.3 gives 43 and passes, 4.35 gives about 43.5, rounds to a whole
      // number and fails.
      assert.ok(p.rating === null || (p.rating >= 0 && p.rating <= 5 && Math.round(p.rating * 10) === p.rating * 10));
    }
    // Sub-category pairs exist at every depth, and a category nobody offers has none.
    assert.ok(pairs.some((p: TestJson) => p.category === 'balayage'));
    assert.ok(!pairs.some((p: TestJson) => p.category === 'epilation-laser'));
    // At least nine cities have salons; two have none.
    const withSalons = new Set(pairs.map((p: TestJson) => p.city));
    assert.ok(withSalons.size >= 9);
    assert.ok(!withSalons.has('bizerte') && !withSalons.has('monastir'));
  });

  test('seeding again adds nothing', async () => {
    // Row counts in the order of the table list; `Number` evens out drivers that return counts as
    // text or bigint.
    const count = async () =>
      Promise.all(
        (['categories', 'cities', 'salons', 'salon_services', 'salon_reviews', 'salon_redirects'] as const).map(
          async (t) =>
            Number(
              (
                await s.db
                  .selectFrom(t)
                  .select((eb) => eb.fn.countAll().as('n'))
                  .executeTakeFirstOrThrow()
              ).n,
            ),
        ),
      );
    // Hides the imported `before` hook inside this test.
    const before = await count();
    await seedIfEmpty(s.db, s.settings);
    assert.deepEqual(await count(), before);
  });

  test('every picture the records name is served', async () => {
    // A set, so a picture used by several records is fetched once.
    const refs = new Set<string>();
    // Read for `totalPages`; the loop asks for page 1 again.
    const first = await get('/public/salons?page=1');
    for (let p = 1; p <= first.totalPages; p++) {
      for (const item of (await get(`/public/salons?page=${p}`)).items) {
        const salon = await get(`/public/salons/${item.slug}`);
        for (const ref of [
          salon.cover,
          salon.logo,
          ...(salon.gallery ?? []),
          ...salon.team.map((m: TestJson) => m.photo),
        ])
          if (ref) refs.add(ref);
      }
    }
    // Without this, records that named no pictures would pass unnoticed.
    assert.ok(refs.size > 60);
    for (const ref of refs) {
      const res = await picture(`${s.url}/media/${ref}`);
      assert.equal(res.status, 200, ref);
      assert.ok(res.body.length < 100_000, ref);
    }
  });
});
