/*
 * Checks the public salon answers of one seeded server over HTTP: the shape of records, the list
 * with its filters, sorts and pages, the suggestions, and what missing or old slugs give. Expected
 * numbers and slugs come from the seed, and opening statuses from the clock fixed at Monday 11:00,
 * so a change to either moves many assertions. The tests share the data and leave it as it was,
 * except for the last one, which adds a review. The inserts tried before it are expected to be
 * refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Checked } from 'contract/salons';

import { json, startTestServer, type TestJson, type TestServer } from '../testing/harness.ts';
import { salonsChanged } from './directory.ts';

const { Salon, Summary, summaryFields } = Checked;
import { FR_DAYS } from './texts.ts';

// Monday 16 March 2026, 11:00 in Tunis.
const NOW = '2026-03-16T10:00:00.000Z';

// The app re-phrases these French forms; anything else would show in French in every language.
const STATUS =
  /^(Ouvert · ferme à \d{1,2}h(\d{2})?|Ouvre à \d{1,2}h(\d{2})?|Ouvre demain \d{1,2}h(\d{2})?|Ouvre (lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche) \d{1,2}h(\d{2})?|Horaires non communiqués)$/;
/**
 * Taken from the schema's own fields, so a field added to the summary is compared between page and
 * list without a change here.
 */
const summaryKeys = Object.keys(summaryFields);
/**
 * Keeps only the summary fields the record really has. An optional field absent from both sides
 * compares equal, while one absent from a single side fails.
 */
const summaryPart = (s: Record<string, unknown>) =>
  Object.fromEntries(summaryKeys.filter((k) => k in s).map((k) => [k, s[k]]));

describe('salons', () => {
  let s: TestServer;
  const get = async (path: string, headers: Record<string, string> = {}) => {
    const res = await fetch(`${s.url}${path}`, { headers });
    return { status: res.status, body: await json(res) };
  };
  // Insists on a 200 and shows the query and the body when it is not one. Requests meant to fail
  // must go through `get` instead.
  const list = async (query: string) => {
    const r = await get(`/public/salons?${query}`);
    assert.equal(r.status, 200, `${query}: ${JSON.stringify(r.body)}`);
    return r.body;
  };
  /** Every matching slug, over all pages. */
  const allSlugs = async (query: string) => {
    // Appends the page itself, so the query passed in must not hold one. The total is returned
    // beside the slugs for callers to compare.
    const first = await list(`${query}&page=1`);
    const slugs: string[] = first.items.map((i: TestJson) => i.slug);
    for (let p = 2; p <= first.totalPages; p++)
      slugs.push(...(await list(`${query}&page=${p}`)).items.map((i: TestJson) => i.slug));
    return { total: first.total, slugs };
  };

  before(async () => {
    s = await startTestServer({ seed: true, settings: { fixedNow: NOW } });
  });
  after(() => s.close());

  describe('records', () => {
    test('every salon page, list item and featured salon has exactly the fields and types the app reads', async () => {
      // An empty `q` filters nothing, so this walks all the salons listed.
      const { slugs } = await allSlugs('q=');
      assert.equal(slugs.length, 40);
      const first = await list('page=1');
      for (const item of [...first.items, ...first.mapItems]) assert.deepEqual(Summary.parse(item), item);
      const featured = await get('/public/salons/featured');
      assert.ok(featured.body.length >= 5 && featured.body.length <= 8);
      for (const item of featured.body) assert.deepEqual(Summary.parse(item), item);

      // One request is enough to compare with the pages: `mapItems` holds the matches of the whole
      // list, not just the twelve of the first page.
      const inArabic = (await get('/public/salons?page=1', { 'Accept-Language': 'ar' })).body;
      for (const slug of slugs) {
        const { status, body } = await get(`/public/salons/${encodeURIComponent(slug)}`, { 'Accept-Language': 'ar' });
        assert.equal(status, 200);
        // Parsing drops what the schema does not name: nothing may be dropped.
        const salon = Salon.parse(body);
        assert.deepEqual(salon, body);
        // Besides the fixed forms, the label may be empty, for a salon with nothing to price, or
        // the text of a closing notice, which stays French even though Arabic was asked.
        assert.ok(
          STATUS.test(salon.slotLabel) || ['', 'Fermé exceptionnellement pour travaux'].includes(salon.slotLabel),
          salon.slotLabel,
        );
        // Hours may be missing, but when given they hold one row for each day, in the order of
        // `FR_DAYS`.
        if (salon.hours)
          assert.deepEqual(
            salon.hours.map((r) => r.d),
            [...FR_DAYS],
          );
        // The page and the lists tell the same story, in the same language.
        const item = inArabic.mapItems.find((i: TestJson) => i.slug === slug);
        // The salon without a position is not among the map items, so there is nothing to compare
        // for it.
        if (item) assert.deepEqual(summaryPart(salon), summaryPart(item));
        // The people named by a service must be found in the same record's team, or the page would
        // point at nobody.
        const staff = new Set(salon.team.map((m) => m.id));
        for (const row of salon.serviceGroups.flatMap((g) => g.rows)) assert.ok(row.who.every((id) => staff.has(id)));
      }
    });

    test('the flagship salon shows every case of the page', async () => {
      const { body } = await get('/public/salons/maison-yasmine');
      assert.equal(body.kind, 'Salon de coiffure'); // French even when asked in another language
      // The cover is also the first picture of the gallery, not an extra one.
      assert.equal(body.gallery[0], body.cover);
      assert.ok(body.serviceGroups.some((g: TestJson) => g.rows.length >= 5));
      assert.deepEqual(
        body.packages.map((p: TestJson) => p.services.length),
        [3, 1],
      );
      assert.ok(body.team.some((m: TestJson) => !m.photo) && body.team.some((m: TestJson) => !m.r));
      assert.ok(
        body.reviews.length > 3 &&
          body.reviews.some((r: TestJson) => r.n === 'Anonyme') &&
          body.reviews.some((r: TestJson) => r.txt === ''),
      );
      // Indexed by key so that the checks do not depend on the order of the criteria. A criterion
      // without a usable score is present with null, not left out.
      const criteria = Object.fromEntries(body.ratings.criteria.map((c: TestJson) => [c.key, c.score]));
      assert.equal(criteria.value, null);
      assert.equal(typeof criteria.ambiance, 'number');
      assert.equal(body.hours.filter((r: TestJson) => r.c).length, 1);
      assert.match(body.hours[0].h, / \/ /);
      // The clock stands at 11:00, and the label gives the closing that comes next.
      assert.deepEqual(body.slotLabel, 'Ouvert · ferme à 13h');
      assert.equal(body.translations.en.kind, 'Hair salon');
    });

    test('special cases: preview, on quote, nothing to price, no position, no photos, notice', async () => {
      const salon = async (slug: string) => (await get(`/public/salons/${slug}`)).body;
      assert.equal((await salon('institut-gammarth')).preview, true);
      assert.equal((await salon('institut-gammarth')).slotLabel, 'Horaires non communiqués');
      const quote = await salon('studio-rym-makeup');
      // Two different cases: `from` is 0 when the services are on quote, and null when there is
      // nothing to price. Code that only tests for a falsy value would mix them up.
      assert.equal(quote.from, 0);
      assert.ok(quote.serviceGroups.flatMap((g: TestJson) => g.rows).every((r: TestJson) => r.p === 0));
      const empty = await salon('institut-neapolis');
      assert.equal(empty.from, null);
      assert.equal(empty.slotLabel, '');
      // Missing data is an absent key rather than a null, here for the position and below for the
      // pictures.
      assert.equal('geo' in (await salon('institut-zitouna')), false);
      const bare = await salon('salon-leila-sousse');
      assert.ok(!('cover' in bare) && !('gallery' in bare) && !('logo' in bare));
      assert.equal((await salon('ongles-et-merveilles')).rev, 0);
      const closed = await salon('hammam-sidi-mansour');
      assert.equal(closed.open, false);
    });
  });

  describe('list', () => {
    test('pages: twelve a page, clamped, and every salon once', async () => {
      const { total, slugs } = await allSlugs('q=');
      assert.equal(new Set(slugs).size, total);
      // As many distinct slugs as the total means that no salon is repeated from one page to the
      // next, and so none is skipped.
      const last = await list('page=99');
      // A page past the end becomes the last one. With 40 salons at twelve a page there are 4
      // pages, and the last holds 40 - 36 = 4.
      assert.equal(last.page, 4);
      assert.equal(last.totalPages, 4);
      assert.equal(last.items.length, total - 36);
      // Zero is brought up to 1, whereas `page=-1` is refused with a 400 further down.
      assert.equal((await list('page=0')).page, 1);
      assert.equal((await list('page=2')).items.length, 12);
      // An unknown category is an ordinary search without results, not an error: the answer still
      // has page 1 of 1.
      const none = await list('category=unknown&page=1');
      assert.deepEqual(
        [none.total, none.page, none.totalPages, none.items.length, none.mapItems.length],
        [0, 1, 1, 0, 0],
      );
    });

    test('map items: every match with a position, in the same order', async () => {
      const all = await list('page=1');
      assert.equal(all.mapItems.length, all.total - 1); // one salon has no position
      assert.ok(all.mapItems.every((i: TestJson) => i.geo));
      // The slugs gathered page by page give the full order. Once the salon without a position is
      // removed, the map items must follow it exactly.
      const order = (await allSlugs('q=')).slugs.filter((slug) => slug !== 'institut-zitouna');
      assert.deepEqual(
        all.mapItems.map((i: TestJson) => i.slug),
        order,
      );
    });

    test('a category takes in its sub-categories; inactive branches offer nothing', async () => {
      // Three nested levels: `balayage` lies under `coloration`, itself under `coiffure`. Each
      // salon found at one level must be found at the level above, and `balayage` must match fewer
      // salons than `coloration`, or the filter would not be narrowing.
      const top = new Set((await allSlugs('category=coiffure')).slugs);
      const colour = (await allSlugs('category=coloration')).slugs;
      const balayage = (await allSlugs('category=balayage')).slugs;
      assert.ok(balayage.length > 0 && balayage.length < colour.length);
      assert.ok(balayage.every((slug) => colour.includes(slug)));
      assert.ok(colour.every((slug) => top.has(slug)));
      for (const slug of ['medecine-esthetique', 'peeling', 'nail-art', 'epilation-laser'])
        assert.equal((await list(`category=${slug}`)).total, 0, slug);
    });

    test('city, text, rating and today filters', async () => {
      const sfax = await list('city=sfax');
      assert.ok(sfax.total > 0 && sfax.items.every((i: TestJson) => i.city === 'Sfax'));
      assert.equal((await list('city=kairouan')).total, 0); // inactive city
      const gabes = await list('city=gabes');
      assert.ok(gabes.items.every((i: TestJson) => i.city === 'Gabès'));

      // Accents and case do not matter; services, kinds and cities are searched too.
      const epil = await allSlugs('q=epilation');
      // The encoded text is `ÉPILATION`: capitals and an accent must find the same salons, in the
      // same order, as the plain lower-case word.
      assert.deepEqual((await allSlugs('q=%C3%89PILATION')).slugs, epil.slugs);
      assert.ok(epil.slugs.includes('institut-elyssa'));
      assert.ok((await allSlugs('q=coupe%20homme')).slugs.includes('barber-house-tunis'));
      // The city's name typed as text finds as many salons as the city filter does.
      assert.equal((await list('q=sfax')).total, sfax.total);
      // Filters add up: a salon must match both the text and the city.
      assert.deepEqual((await allSlugs('q=massage&city=tunis')).slugs, ['nour-spa-lac']);

      // The bound itself is included, so a salon rated exactly 4.5 stays.
      const rated = await list('rate=4.5');
      assert.ok(rated.total > 0 && rated.items.every((i: TestJson) => i.rate >= 4.5));

      // Monday 11:00: a salon closed on Mondays, one under a notice and a showcase are out; one
      // opening this afternoon is in.
      const today = (await allSlugs('dispo=today')).slugs;
      assert.ok(today.includes('ongles-et-merveilles'));
      assert.ok(today.includes('maison-yasmine'));
      for (const slug of ['barber-house-tunis', 'hammam-sidi-mansour', 'institut-gammarth'])
        assert.ok(!today.includes(slug), slug);
    });

    test('bounds keep the salons inside the area, and those with a position only', async () => {
      const box = { n: 36.95, s: 36.7, e: 10.4, w: 10.1 };
      // The expected salons are worked out here from the map items, which cover the whole list,
      // with the edges of the box counted as inside.
      const inside = (await list('page=1')).mapItems.filter(
        (i: TestJson) => i.geo.lat >= box.s && i.geo.lat <= box.n && i.geo.lng >= box.w && i.geo.lng <= box.e,
      );
      const found = await allSlugs(`n=${box.n}&s=${box.s}&e=${box.e}&w=${box.w}`);
      assert.ok(found.total > 5);
      // Both sides are sorted because only membership matters here, not the order of the list.
      assert.deepEqual([...found.slugs].sort(), inside.map((i: TestJson) => i.slug).sort());
      // Without a position, `institut-zitouna` cannot be said to lie in any box, so a search by
      // area must leave it out.
      const sfax = await list('n=34.9&s=34.6&e=10.9&w=10.6');
      assert.ok(!sfax.items.some((i: TestJson) => i.slug === 'institut-zitouna'));
    });

    test('sorts; salons on quote or without a price come last in both price orders', async () => {
      const all = async (query: string) => {
        const first = await list(`${query}&page=1`);
        const items = [...first.items];
        for (let p = 2; p <= first.totalPages; p++) items.push(...(await list(`${query}&page=${p}`)).items);
        return items;
      };
      // Compared below with a sorted copy. Sorting in place would compare the array with itself
      // and always succeed.
      const byRate = (await all('sort=note')).map((i: TestJson) => i.rate);
      assert.deepEqual(
        byRate,
        [...byRate].sort((a, b) => b - a),
      );
      // The factor turns the comparison round: for `prixD`, prices 30 and 50 give -1 × (30 - 50) =
      // 20, which is positive, so 50 comes first.
      for (const [sort, dir] of [
        ['prixA', 1],
        ['prixD', -1],
      ] as const) {
        const froms = (await all(`sort=${sort}`)).map((i: TestJson) => i.from);
        const priced = froms.filter((f: number | null) => f !== null && f > 0);
        // Proves that the priced salons come first. If the list gave 30, 0, 50, `priced` would be
        // 30, 50 while the first two entries are 30, 0, and the check would fail.
        assert.deepEqual(froms.slice(0, priced.length), priced);
        assert.deepEqual(
          priced,
          [...priced].sort((a, b) => dir * (a - b)),
        );
        assert.ok(froms.slice(priced.length).every((f: number | null) => f === null || f === 0));
        // The seed has at least one salon on quote (0) and one without a price (null), so the tail
        // cannot be empty and the check above has something to test.
        assert.ok(froms.slice(priced.length).length >= 2);
      }
    });

    test('a query that does not fit is a 400 with a code, never a 500', async () => {
      // Beyond wrong words and numbers, these cover a box with a single side, a north below its
      // south, a latitude over 90, a parameter given twice and a text that is too long.
      for (const query of [
        'sort=cheap',
        'rate=abc',
        'rate=6',
        'dispo=tomorrow',
        'page=-1',
        'page=1.5',
        'n=36.9',
        'n=36.7&s=36.9&e=10.3&w=10.1',
        'n=91&s=36&e=10&w=9',
        'q=a&q=b',
        `q=${'x'.repeat(500)}`,
      ]) {
        const r = await get(`/public/salons?${query}`);
        assert.equal(r.status, 400, query);
        assert.equal(r.body.code, 'request/invalid', query);
        assert.equal(typeof r.body.message, 'string');
      }
    });
  });

  describe('suggestions', () => {
    // Encoded because the texts hold spaces, accents and Arabic letters.
    const suggest = async (q: string) => (await get(`/public/salons/suggest?q=${encodeURIComponent(q)}`)).body;

    test('fold accents and case, in French and Arabic', async () => {
      for (const q of ['coiffure', 'COIFFURE', 'coïffure'])
        assert.deepEqual((await suggest(q)).cats, [{ slug: 'coiffure', name: 'Coiffure' }], q);
      const sfax = await suggest('sfax');
      assert.ok(
        sfax.estabs.some(
          (e: TestJson) =>
            e.slug === 'atelier-de-sfax' && e.name === 'L’Atelier de Sfax' && e.sub === 'Salon de coiffure · Sfax',
        ),
      );
      for (const q of ['صالون', 'صالون ليلي'])
        assert.ok(
          (await suggest(q)).estabs.some((e: TestJson) => e.slug === 'salon-leila-sousse'),
          q,
        );
      assert.deepEqual(
        (await suggest('hair')).cats.map((c: TestJson) => c.slug),
        ['coiffure', 'epilation'],
      ); // English names
      // The language typed does not choose the language of the answer: an Arabic word finds the
      // category, but its name comes back in French since no language was asked.
      assert.deepEqual((await suggest('تدليك')).cats, [{ slug: 'massage-spa', name: 'Massage & spa' }]); // Arabic name
    });

    test('find a salon whose Latin name is typed in Arabic letters, in the suggestions and the list', async () => {
      for (const [q, slug] of [
        ['إليسا', 'institut-elyssa'],
        ['ياسمين', 'maison-yasmine'],
      ]) {
        // The match must come first, not merely be present. The list below is held to the same
        // rule.
        assert.equal((await suggest(q)).estabs[0]?.slug, slug, q);
        assert.equal((await list(`q=${encodeURIComponent(q)}`)).items[0]?.slug, slug, q);
      }
      // A short word, or one that sounds like no salon's name, finds nothing by its sound.
      for (const q of ['ليا', 'طماطم']) assert.deepEqual((await suggest(q)).estabs, [], q);
    });

    test('sub-categories carry their top-level category; inactive ones are not offered', async () => {
      // The top-level category goes in `cats` only, while its children go in `subs`, each with the
      // slug and name of that parent.
      const epil = await suggest('epil');
      assert.deepEqual(epil.cats, [{ slug: 'epilation', name: 'Épilation' }]);
      assert.ok(
        epil.subs.length >= 3 && epil.subs.every((x: TestJson) => x.top === 'epilation' && x.topName === 'Épilation'),
      );
      assert.deepEqual((await suggest('balayage')).subs, [
        { slug: 'balayage', name: 'Balayage', top: 'coiffure', topName: 'Coiffure' },
      ]);
      // These two slugs also give an empty list when used as a category filter, so nothing is
      // suggested that would lead to no salon.
      assert.deepEqual((await suggest('nail art')).subs, []);
      assert.deepEqual((await suggest('peeling')).subs, []);
    });

    test('short texts give empty groups; a bad query is a 400', async () => {
      // Surrounding spaces do not count towards the length, so ` c ` is still a single letter.
      for (const q of ['c', ' c ', '']) assert.deepEqual(await suggest(q), { cats: [], subs: [], estabs: [] });
      // The route reads a missing `q` as an empty text, hence the same empty groups and not a 400.
      assert.deepEqual((await get('/public/salons/suggest')).body, { cats: [], subs: [], estabs: [] });
      assert.equal((await get('/public/salons/suggest?q=ab&q=cd')).status, 400);
      // A two-letter text is enough to search and matches widely, which puts the limit of each
      // group to the test.
      const many = await suggest('in');
      assert.ok(many.cats.length <= 4 && many.subs.length <= 6 && many.estabs.length <= 6);
    });
  });

  describe('missing salons and old slugs', () => {
    test('an old slug names the current one; anything else is a 404', async () => {
      assert.deepEqual((await get('/public/salons/redirects/yasmine-coiffure')).body, { slug: 'maison-yasmine' });
      assert.deepEqual((await get('/public/salons/redirects/nour-spa')).body, { slug: 'nour-spa-lac' });
      // The two routes do not stand in for each other: a current slug is no redirect, and the page
      // of an old slug is a 404 that does not lead on to the new one.
      for (const path of [
        '/public/salons/redirects/maison-yasmine',
        '/public/salons/redirects/nowhere',
        '/public/salons/yasmine-coiffure',
        '/public/salons/nowhere',
      ]) {
        const r = await get(path);
        assert.equal(r.status, 404, path);
        assert.deepEqual(r.body, { message: 'Salon introuvable.', code: 'booking/salon-not-found' });
      }
    });

    test('the path words are never salon slugs', async () => {
      assert.ok(Array.isArray((await get('/public/salons/featured')).body));
      assert.ok(Array.isArray((await get('/public/salons/coverage')).body.pairs));
      const row = await s.db
        .selectFrom('salons')
        .selectAll()
        .where('slug', '=', 'maison-yasmine')
        .executeTakeFirstOrThrow();
      // The id is left out so that the copy is not refused as a duplicate of the original row,
      // which would prove nothing about the slug.
      const { id: _id, ...copy } = row;
      for (const slug of ['featured', 'suggest', 'coverage', 'redirects']) {
        // The text given last is only the message shown if the insert goes through. Any rejection
        // passes.
        await assert.rejects(
          s.db
            .insertInto('salons')
            .values({ ...copy, slug })
            .execute(),
          slug,
        );
        // Old slugs are held to the same rule, with the id of a real salon so that the reference
        // itself is valid.
        await assert.rejects(
          s.db.insertInto('salon_redirects').values({ old_slug: slug, salon_id: row.id, created_at: NOW }).execute(),
          slug,
        );
      }
    });
  });

  test('the lists follow a change once it is announced', async () => {
    // Read before the insert so that the index and the kept list already hold the old figures.
    const before = (await list('q=Institut%20Jasmin')).items[0];
    assert.equal(before.rev, 0);
    const { id } = await s.db
      .selectFrom('salons')
      .select('id')
      .where('slug', '=', 'institut-jasmin')
      .executeTakeFirstOrThrow();
    await s.db
      .insertInto('salon_reviews')
      .values({
        salon_id: id,
        author: 'Test T.',
        anonymous: 0,
        stars: 4,
        txt: 'Très bien.',
        scores: '{}',
        created_at: NOW,
      })
      .execute();
    // The insert above went straight to the table without a note, so this call is what tells the
    // index to read again. Code that writes salons must announce its changes too, or the lists
    // keep their old figures.
    salonsChanged(s.db);
    const afterChange = (await list('q=Institut%20Jasmin')).items[0];
    assert.deepEqual([afterChange.rev, afterChange.rate], [1, 4]);
  });
});
