/*
 * Runs two apps over one database, the first asked over HTTP and the second by injected requests,
 * and checks that the answers follow what is written to the database. Most writes go through the
 * second connection while the first server is asked, so a correct answer there means its index
 * noticed a change it did not make. The tests share one seeded database and run in order: the
 * salon renamed early keeps its new slug, and the move of Maison Yasmine to another city comes
 * last because the language tests need it in Tunis.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { Category, City } from 'contract/catalog';
import { Coverage, ListPage, Salon, Suggestions, Summary } from 'contract/salons';

import { buildApp } from '../app.ts';
import { openDatabase, type DB } from '../db/connection.ts';
import { withSalonLock } from '../db/salonLock.ts';
import { json, startTestServer, type TestJson, type TestServer } from '../testing/harness.ts';
import { z } from 'zod';

import { jsonWriter } from '../http/schemas.ts';
import { salonIndexOf } from './directory.ts';
import { noteCatalogChanged, noteSalonChanged } from './stamp.ts';

// Monday 16 March 2026, 11:00 in Tunis.
const NOW = '2026-03-16T10:00:00.000Z';

type Answer = { status: number; headers: Headers; body: TestJson };

describe('salons index', () => {
  let a: TestServer;
  // A second server process over the same database: its own connection and its own index.
  let otherDb: DB;
  let other: FastifyInstance;

  const get = async (path: string, lang?: string): Promise<Answer> => {
    const res = await fetch(`${a.url}${path}`, { headers: lang ? { 'Accept-Language': lang } : {} });
    return { status: res.status, headers: res.headers, body: await json(res) };
  };
  // `inject` hands the request to the app inside this process, so the second app needs no port. It
  // returns no headers, unlike `get`.
  const getOther = async (path: string) => {
    const res = await other.inject({ method: 'GET', url: path });
    return { status: res.statusCode, body: res.json() };
  };
  const salonId = async (slug: string) =>
    (await otherDb.selectFrom('salons').select('id').where('slug', '=', slug).executeTakeFirstOrThrow()).id;
  /** Every listed slug, over all pages. */
  const listed = async (query = '') => {
    // The first page is read for its `totalPages`, which then drives the loop. The query must not
    // hold a `page` of its own, since one is appended to it.
    const first = (await get(`/public/salons?${query}&page=1`)).body;
    const slugs: string[] = first.items.map((i: TestJson) => i.slug);
    for (let p = 2; p <= first.totalPages; p++)
      slugs.push(...(await get(`/public/salons?${query}&page=${p}`)).body.items.map((i: TestJson) => i.slug));
    // A page lost or read twice makes the count differ from the total the server announced.
    assert.equal(slugs.length, first.total);
    return slugs;
  };

  before(async () => {
    // Comes first because the second app is opened with this server's settings. The clock is
    // fixed, so the minute never moves and kept lists give way only when the index hands out a new
    // directory.
    a = await startTestServer({ seed: true, settings: { fixedNow: NOW } });
    otherDb = openDatabase(a.settings);
    other = await buildApp({ settings: a.settings, db: otherDb });
    // The second app never listens, so `ready()` is what runs its `onReady` hook and builds its
    // index. Its index therefore already exists when the tests begin to change salons.
    await other.ready();
  });
  after(async () => {
    // The app closes before the connection it reads through, and the first server, started first,
    // closes last.
    await other.close();
    await otherDb.destroy();
    await a.close();
  });

  describe('a change made by another process', () => {
    test('a new review shows in the list and on the page at the next request', async () => {
      // This read also makes the server keep the list answer for this query. The same query is
      // asked again after the write, so a kept answer that outlived the change would show up as
      // `rev` 0.
      const before = (await get('/public/salons?q=Institut%20Jasmin')).body.items[0];
      assert.equal(before.rev, 0);
      assert.equal((await get('/public/salons/institut-jasmin')).body.reviews.length, 0);
      const id = await salonId('institut-jasmin');
      await withSalonLock(otherDb, id, async (trx) => {
        await trx
          .insertInto('salon_reviews')
          .values({
            salon_id: id,
            author: 'Test T.',
            anonymous: 0,
            stars: 4,
            txt: 'Très bien.',
            scores: JSON.stringify({ welcome: 5, quality: 3, value: 'good' }),
            created_at: NOW,
          })
          .execute();
        // Noted inside the transaction that made the change, so that both commit or roll back
        // together.
        await noteSalonChanged(trx, id);
      });
      const item = (await get('/public/salons?q=Institut%20Jasmin')).body.items[0];
      assert.deepEqual([item.rev, item.rate], [1, 4]);
      const page = (await get('/public/salons/institut-jasmin')).body;
      // The review scores no cleanliness, yet the criterion stays in the list with a null score. A
      // criterion is thus not dropped for want of a score.
      assert.deepEqual(
        page.ratings.criteria.map((c: TestJson) => [c.key, c.score]),
        [
          ['welcome', 5],
          ['cleanliness', null],
          ['quality', 3],
          ['value', null], // a score that is not a number counts for nothing
        ],
      );
      assert.deepEqual([page.ratings.count, page.ratings.overall, page.reviews[0].n], [1, 4, 'Test T.']);
    });

    test('a renamed salon answers under its new slug only; the writer’s own index follows too', async () => {
      assert.equal((await get('/public/salons/nour-spa-lac')).status, 200);
      // A function rather than a value, because the suggestions are asked both before and after
      // the rename.
      const suggested = async () => (await get('/public/salons/suggest?q=nour%20spa')).body.estabs[0];
      assert.deepEqual([(await suggested()).slug, (await suggested()).name], ['nour-spa-lac', 'Nour Spa']);
      const id = await salonId('nour-spa-lac');
      await withSalonLock(otherDb, id, async (trx) => {
        await trx
          .updateTable('salons')
          .set({ slug: 'nour-spa-berges', name: 'Nour Spa Berges' })
          .where('id', '=', id)
          .execute();
        await noteSalonChanged(trx, id);
      });
      // `get` asks the server that did not write, and `getOther` asks the app whose own connection
      // made the change. Both must drop the old slug and know the new one.
      for (const read of [get, getOther]) {
        assert.equal((await read('/public/salons/nour-spa-lac')).status, 404);
        const page = await read('/public/salons/nour-spa-berges');
        assert.deepEqual([page.status, page.body.name], [200, 'Nour Spa Berges']);
      }
      assert.ok((await listed()).includes('nour-spa-berges'));
      assert.deepEqual([(await suggested()).slug, (await suggested()).name], ['nour-spa-berges', 'Nour Spa Berges']);
    });

    test('a change rolled back is not taken for the next one', async () => {
      const id = await salonId('institut-elyssa');
      const index = salonIndexOf(a.db);
      // Two promises set the order of events: `inside` resolves once the update is made and noted,
      // and `held` keeps the transaction open until `release()`. The `!` is sound because a
      // Promise runs its executor at once, so both functions are assigned before use.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      let noted!: () => void;
      const inside = new Promise<void>((r) => (noted = r));
      // The `catch` is attached straight away, so the rejection is already handled when it comes,
      // and the resulting text proves that the transaction failed as intended.
      const rolledBack = withSalonLock(a.db, id, async (trx) => {
        await trx.updateTable('salons').set({ name: 'Jamais' }).where('id', '=', id).execute();
        await noteSalonChanged(trx, id);
        noted();
        await held;
        throw new Error('given up');
      }).catch(() => 'rolled back');
      await inside;
      // Asked while the writer's transaction is open on this process's connection.
      const during = index.current();
      release();
      assert.equal(await rolledBack, 'rolled back');
      // The uncommitted name must not have entered the index, even though the read began while
      // that name was already written on the same connection.
      assert.equal((await during).byId.get(id)!.name, 'Institut Elyssa');
      // The next change takes the number the rolled-back one had: it must still be seen.
      await withSalonLock(otherDb, id, async (trx) => {
        await trx.updateTable('salons').set({ name: 'Institut Elyssa Lac' }).where('id', '=', id).execute();
        await noteSalonChanged(trx, id);
      });
      assert.equal((await get('/public/salons/institut-elyssa')).body.name, 'Institut Elyssa Lac');
    });

    test('a change left unnoted is not seen, and a catalogue change rebuilds everything', async () => {
      const total = (await get('/public/salons?page=1')).body.total;
      // Written without a note on purpose: the next total must still be the old one, which shows
      // that the index goes by notes and not by the tables themselves.
      await otherDb.updateTable('cities').set({ is_active: 0 }).where('slug', '=', 'sfax').execute();
      assert.equal((await get('/public/salons?page=1')).body.total, total);
      // The note alone, in a later transaction, is enough to bring in the change made before it.
      await otherDb.transaction().execute((trx) => noteCatalogChanged(trx));
      const sfax = (await get('/public/salons?city=sfax')).body.total;
      assert.equal(sfax, 0);
      assert.ok((await get('/public/salons?page=1')).body.total < total);
      // Makes the city active again, because the tests that follow use the same database.
      await otherDb.transaction().execute(async (trx) => {
        await trx.updateTable('cities').set({ is_active: 1 }).where('slug', '=', 'sfax').execute();
        await noteCatalogChanged(trx);
      });
      assert.equal((await get('/public/salons?page=1')).body.total, total);
    });
  });

  // Each answer is parsed and written again by the writer of its schema, then compared as text. A
  // field the schema does not write, another key order or a number formatted differently would
  // break the equality, which a comparison of parsed objects could miss.
  test('answers kept as JSON are byte for byte what their schema writes', async () => {
    const cases: [string, z.ZodType][] = [
      ['/public/salons?page=2', ListPage],
      ['/public/salons?city=tunis&sort=prixA&dispo=today', ListPage],
      ['/public/salons?q=zzzz', ListPage],
      ['/public/salons/featured', z.array(Summary)],
      ['/public/salons/maison-yasmine', Salon],
      ['/public/salons/coverage', Coverage],
      ['/public/salons/suggest?q=coif', Suggestions],
      ['/public/categories', z.array(Category)],
      ['/public/villes', z.array(City)],
    ];
    for (const [path, schema] of cases) {
      for (const lang of ['fr', 'ar']) {
        // Uses `fetch` directly because `get` parses the body, and the raw text is what counts
        // here.
        const res = await fetch(`${a.url}${path}`, { headers: { 'Accept-Language': lang } });
        assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
        const text = await res.text();
        assert.equal(jsonWriter(schema)(JSON.parse(text)), text, path);
      }
    }
  });

  describe('texts in the language asked', () => {
    const fr = {
      area: 'Les Berges du Lac',
      city: 'Tunis',
      ambiance: 'Ambiance',
      welcome: 'Accueil',
      kind: 'Salon de coiffure',
    };
    const en = { area: 'Berges du Lac', city: 'Tunis', ambiance: 'Atmosphere', welcome: 'Welcome', kind: 'Hair salon' };
    const ar = {
      area: 'ضفاف البحيرة',
      city: 'تونس',
      ambiance: 'الأجواء',
      welcome: 'الاستقبال',
      kind: 'صالون تصفيف الشعر',
    };
    const cases: [string, string | undefined, typeof fr][] = [
      ['no language', undefined, fr],
      ['French', 'fr', fr],
      ['English', 'en', en],
      ['a regional English', 'en-GB,en;q=0.9', en],
      ['Arabic', 'ar', ar],
      ['the first language written in', 'de-DE, ar;q=0.5', ar],
      ['a language without texts', 'de', fr],
    ];
    for (const [name, lang, want] of cases) {
      test(name, async () => {
        const list = await get('/public/salons?q=Maison%20Yasmine', lang);
        // Expected even when no language was asked, since a shared cache must know that the answer
        // depends on that header. The pattern wants the whole name within a list: `Origin,
        // Accept-Language` matches, `X-Accept-Language` does not.
        assert.match(String(list.headers.get('vary')), /(^|, )Accept-Language(,|$)/);
        const item = list.body.items[0];
        assert.deepEqual([item.area, item.city], [want.area, want.city]);
        const featured = (await get('/public/salons/featured', lang)).body.find(
          (s: TestJson) => s.slug === 'maison-yasmine',
        );
        assert.deepEqual([featured.area, featured.city], [want.area, want.city]);
        const page = (await get('/public/salons/maison-yasmine', lang)).body;
        // The kind stays French: its translations travel inside the record.
        assert.deepEqual([page.area, page.city, page.kind], [want.area, want.city, fr.kind]);
        const label = (key: string) => page.ratings.criteria.find((c: TestJson) => c.key === key).label;
        assert.deepEqual([label('ambiance'), label('welcome')], [want.ambiance, want.welcome]);
        // Here the kind is translated along with the city, unlike on the page: English gives `Hair
        // salon · Tunis`.
        const suggested = (await get('/public/salons/suggest?q=maison%20yas', lang)).body.estabs[0];
        assert.equal(suggested.sub, `${want.kind} · ${want.city}`);
      });
    }

    test('a salon without translations keeps its French kind beside a translated city', async () => {
      // Kind and city fall back separately, so one line can mix French and Arabic.
      const sub = (await get('/public/salons/suggest?q=hammam%20el%20medina', 'ar')).body.estabs[0];
      assert.deepEqual([sub.slug, sub.sub], ['hammam-el-medina', 'Hammam · تونس']);
    });
  });

  test('the lists and the coverage agree: salons of an inactive city are in neither, their page still answers', async () => {
    const id = await salonId('maison-yasmine');
    // Moves the salon to an inactive city and notes it. Later requests in this test must leave it
    // out of the lists, the featured salons, the suggestions and the coverage.
    await withSalonLock(otherDb, id, async (trx) => {
      const kairouan = await trx
        .selectFrom('cities')
        .select('id')
        .where('slug', '=', 'kairouan')
        .executeTakeFirstOrThrow();
      await trx.updateTable('salons').set({ city_id: kairouan.id }).where('id', '=', id).execute();
      await noteSalonChanged(trx, id);
    });
    const all = await listed();
    assert.ok(!all.includes('maison-yasmine'));
    assert.ok(!(await get('/public/salons/featured')).body.some((s: TestJson) => s.slug === 'maison-yasmine'));
    assert.deepEqual((await get('/public/salons/suggest?q=maison%20yasmine')).body.estabs, []);
    assert.equal((await get('/public/salons/maison-yasmine')).status, 200);

    // Per city, the list's total is the coverage's largest count (a salon of a city offers at
    // least one top-level category); the cities' totals add up to the whole list.
    const pairs: TestJson[] = (await get('/public/salons/coverage')).body.pairs;
    const cities: TestJson[] = (await get('/public/villes')).body;
    assert.ok(!pairs.some((p) => p.city === 'kairouan'));
    let sum = 0;
    for (const city of cities) {
      const total = (await get(`/public/salons?city=${city.slug}`)).body.total;
      sum += total;
      if (!city.isActive) assert.equal(total, 0);
      // Each coverage pair promises a count, and the list filtered by the same city and category
      // must give exactly that number.
      for (const p of pairs.filter((p) => p.city === city.slug))
        assert.equal((await get(`/public/salons?city=${city.slug}&category=${p.category}`)).body.total, p.count);
    }
    // Equality means that each listed salon is counted under one city: none is missed and none is
    // counted twice.
    assert.equal(sum, all.length);
  });
});
