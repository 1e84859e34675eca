/*
 * Tests the customers' notices from both ends: they are created directly through createNotice or
 * the command, then listed, marked read and switched off over HTTP. One seeded server is started
 * for the whole run and shared, so the tests sign up customers of their own to keep lists and
 * counts apart; the last one logs in as the seeded demo customer instead. Most notices are created
 * on a fixed clock, which makes their created times predictable. Listeners hang on the shared
 * settings object, so a test that adds one removes it in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, signUp } from '../testing/client.ts';
import { startTestServer, type TestJson, type TestServer } from '../testing/harness.ts';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { withSalonLock } from '../db/salonLock.ts';
import { runNoticeCommand } from './noticeCommand.ts';
import { createNotice, onNoticeCreated, type CreatedNotice } from './notices.ts';

/**
 * Set by the before hook, so the helpers below may read it only once the tests run.
 */
let s: TestServer;
before(async () => {
  s = await startTestServer({ seed: true });
});
after(() => s.close());

/**
 * Keeps sign-ups distinct across all tests: the first customer is notif1 with a phone number
 * ending in 101.
 */
let serial = 0;
async function customer() {
  serial += 1;
  const signed = await signUp(s.url, s.db, `notif${serial}@example.com`, `+216 21 000 ${100 + serial}`);
  const as = (method: string, path: string, body?: unknown) =>
    call(s.url, method, path, { token: signed.accessToken, body });
  return { id: Number(signed.id), email: `notif${serial}@example.com`, token: signed.accessToken, as };
}

/**
 * A context whose clock stands still at the given instant. It carries the server's own settings
 * object, the key under which listeners are stored, so they hear notices created through it.
 */
const at = (iso: string) => ({ db: s.db, settings: s.settings, now: () => new Date(iso) });
/**
 * The booking category is locked on, so createNotice does not return null for it and callers can
 * assert a result. Spreading extra last lets it replace the type or title too.
 */
const notice = (n: number, extra: object = {}) => ({ type: 'booking', title: { fr: `Avis ${n}` }, ...extra });

describe('notices list', () => {
  test('61 notices, several created in the same instant, page by page: each seen once, newest first', async () => {
    const c = await customer();
    const created: CreatedNotice[] = [];
    for (let i = 0; i < 61; i++) {
      // Groups of five share their instant.
      const instant = `2026-06-01T10:00:${String(Math.floor(i / 5)).padStart(2, '0')}.000Z`;
      // Notices 0 to 4 ask for 10:00:00.000 and get .000 to .004; notice 5 asks for 10:00:01.000,
      // which is later than the last one and is kept as it is. Awaiting each in turn makes the
      // array run from oldest to newest.
      created.push((await createNotice(at(instant), c.id, notice(i)))!);
    }
    assert.equal(new Set(created.map((n) => n.createdAt)).size, 61, 'every created time is the customer’s own');

    const seen: { id: number; createdAt: string }[] = [];
    let before: string | undefined;
    // The last row's created time is the next page's strict upper bound, so the pages hold 30, 30
    // and 1 rows. The short page ends the loop.
    for (;;) {
      const res = await c.as(
        'GET',
        `/client/notifications?take=30${before ? `&before=${encodeURIComponent(before)}` : ''}&lang=fr`,
      );
      assert.equal(res.status, 200);
      seen.push(...res.body);
      if (res.body.length < 30) break;
      before = res.body[res.body.length - 1].createdAt;
    }
    assert.equal(seen.length, 61);
    assert.deepEqual(
      seen.map((n) => n.id),
      [...created].reverse().map((n) => n.id),
    );
    const times = seen.map((n) => n.createdAt);
    // ISO times of equal width in UTC sort as text in time order, so a plain sort is enough.
    assert.deepEqual(times, [...times].sort().reverse());

    // A take that is too large is cut to 50, not refused; with 61 notices stored, the cap is what
    // limits the answer.
    const capped = await c.as('GET', '/client/notifications?take=500');
    assert.equal(capped.body.length, 50);
  });

  test('texts in the asked language, French where a translation is missing, and no empty members', async () => {
    const c = await customer();
    // The empty Arabic title is stored as null and the English body is absent, so each language
    // must mix a translation with a French text.
    await createNotice(at('2026-06-02T08:00:00.000Z'), c.id, {
      type: 'reminder',
      title: { fr: 'Rappel', en: 'Reminder', ar: '' },
      body: { fr: 'Demain à 10h', ar: 'غدًا' },
      link: '/compte/rendez-vous',
    });
    await createNotice(at('2026-06-02T09:00:00.000Z'), c.id, { type: 'announcement', title: { fr: 'Nouveau' } });
    const get = async (lang: string) => (await c.as('GET', `/client/notifications?lang=${lang}`)).body;
    const [plain, reminder] = await get('en');
    // Compares the whole object: a body or link sent as null would fail here.
    assert.deepEqual(plain, {
      id: plain.id,
      type: 'announcement',
      title: 'Nouveau',
      createdAt: '2026-06-02T09:00:00.000Z',
      readAt: null,
    });
    assert.deepEqual(
      [reminder.title, reminder.body, reminder.link],
      ['Reminder', 'Demain à 10h', '/compte/rendez-vous'],
    );
    const [, ar] = await get('ar');
    assert.deepEqual([ar.title, ar.body], ['Rappel', 'غدًا']);
  });

  test('a bad query is a 400 with a French message; no token is a 401', async () => {
    const c = await customer();
    // One bad value for each case: take below its minimum, take not a number, before not a time,
    // and an unsupported language.
    for (const q of ['take=0', 'take=abc', 'before=hier', 'lang=de']) {
      const res = await c.as('GET', `/client/notifications?${q}`);
      assert.equal(res.status, 400, q);
      assert.equal(typeof res.body.message, 'string');
    }
    for (const [method, path] of [
      ['GET', '/client/notifications'],
      ['GET', '/client/notifications/summary'],
      ['POST', '/client/notifications/1/read'],
      ['POST', '/client/notifications/read-all'],
      ['GET', '/client/notifications/prefs'],
      ['PUT', '/client/notifications/prefs'],
    ]) {
      assert.equal((await call(s.url, method, path)).status, 401, `${method} ${path}`);
    }
  });
});

describe('read marks', () => {
  test('one read keeps its first time, another customer’s or an unknown id is a 404, read-all clears the count', async () => {
    const a = await customer();
    const b = await customer();
    const mine: CreatedNotice[] = [];
    for (let i = 0; i < 3; i++) mine.push((await createNotice(at('2026-06-03T08:00:00.000Z'), a.id, notice(i)))!);
    // This notice keeps .000 although the other customer holds that instant too: created times are
    // unique per customer, not overall.
    const theirs = (await createNotice(at('2026-06-03T08:00:00.000Z'), b.id, notice(9)))!;
    const unread = async (c: typeof a) => (await c.as('GET', '/client/notifications/summary')).body.unread;
    assert.equal(await unread(a), 3);

    assert.equal((await a.as('POST', `/client/notifications/${mine[0].id}/read`)).status, 204);
    const first = (await a.as('GET', '/client/notifications')).body.find((n: TestJson) => n.id === mine[0].id).readAt;
    assert.ok(first);
    // The second call still answers 204, but the update only touches rows whose read_at is null,
    // so the first time stays.
    assert.equal((await a.as('POST', `/client/notifications/${mine[0].id}/read`)).status, 204);
    const again = (await a.as('GET', '/client/notifications')).body.find((n: TestJson) => n.id === mine[0].id).readAt;
    assert.equal(again, first);
    assert.equal(await unread(a), 2);

    // Another customer's notice gets the same answer as an id that does not exist, so the reply
    // does not reveal it. An id that is no number is treated alike.
    for (const id of [theirs.id, 999999, 'abc']) {
      const res = await a.as('POST', `/client/notifications/${id}/read`);
      assert.equal(res.status, 404, String(id));
      assert.equal(res.body.code, 'notifications/not-found');
    }
    assert.equal(await unread(b), 1);

    assert.equal((await a.as('POST', '/client/notifications/read-all')).status, 204);
    assert.equal(await unread(a), 0);
    assert.equal(await unread(b), 1);
  });
});

describe('notice categories', () => {
  test('eight categories, booking and account locked on; a switched-off category stops its notices', async () => {
    const c = await customer();
    const prefs = (await c.as('GET', '/client/notifications/prefs')).body;
    // The order counts as well: noticePrefs follows ACCOUNT_CATEGORIES, and a category without a
    // stored choice is on.
    assert.deepEqual(
      prefs.map((p: TestJson) => `${p.key}:${p.on}:${p.locked}`),
      [
        'booking:true:true',
        'reminder:true:false',
        'review:true:false',
        'waitlist:true:false',
        'carnet:true:false',
        'favorites:true:false',
        'support:true:false',
        'account:true:true',
      ],
    );
    // Only the changed key is sent, yet the answer lists all the categories.
    const saved = await c.as('PUT', '/client/notifications/prefs', { review: false });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.length, 8);
    assert.equal(saved.body.find((p: TestJson) => p.key === 'review').on, false);

    const ctx = at('2026-06-04T08:00:00.000Z');
    assert.equal(await createNotice(ctx, c.id, { type: 'review', title: { fr: 'Votre avis ?' } }), null);
    // The category decides, not the type; announcements belong to no category.
    assert.equal(await createNotice(ctx, c.id, { type: 'x', category: 'review', title: { fr: 'Votre avis ?' } }), null);
    assert.ok(await createNotice(ctx, c.id, { type: 'booking', title: { fr: 'Confirmé' } }));
    assert.ok(await createNotice(ctx, c.id, { type: 'announcement', title: { fr: 'Nouveau' } }));
    // Only the booking and the announcement are there: a notice refused by its category leaves no
    // row.
    assert.equal((await c.as('GET', '/client/notifications')).body.length, 2);

    await c.as('PUT', '/client/notifications/prefs', { review: true });
    // The switch applies at creation time, so turning it on again lets new notices through without
    // bringing back the two refused ones.
    assert.ok(await createNotice(ctx, c.id, { type: 'review', title: { fr: 'Votre avis ?' } }));
  });

  test('a locked category cannot be switched off; unknown keys, other values and empty bodies are refused', async () => {
    const c = await customer();
    // saveNoticePrefs skips locked categories silently, so this refusal has to come from the
    // endpoint before it saves.
    const locked = await c.as('PUT', '/client/notifications/prefs', { booking: false });
    assert.equal(locked.status, 400);
    assert.equal(locked.body.code, 'notifications/locked');
    // Asking for a locked category to be on changes nothing and is accepted.
    assert.equal((await c.as('PUT', '/client/notifications/prefs', { account: true })).status, 200);
    // In order: an unknown key, a value that is no boolean, no change at all, an array and a bare
    // string.
    for (const body of [{ promo: false }, { review: 'non' }, {}, [], 'review']) {
      const res = await c.as('PUT', '/client/notifications/prefs', body);
      assert.equal(res.status, 400, JSON.stringify(body));
    }
    const prefs = (await c.as('GET', '/client/notifications/prefs')).body;
    assert.ok(prefs.every((p: TestJson) => p.on));
  });
});

describe('creating notices', () => {
  test('notices created at once for one customer each get their own instant', async () => {
    const c = await customer();
    const ctx = at('2026-06-05T08:00:00.000Z');
    // Calls running together can read the same latest time and try the same instant. The insert
    // that loses returns no row, and createNotice tries again a millisecond later; twelve rivals
    // stay well under its 50 tries.
    const made = await Promise.all(Array.from({ length: 12 }, (_, i) => createNotice(ctx, c.id, notice(i))));
    assert.equal(new Set(made.map((n) => n!.createdAt)).size, 12);
  });

  test('listeners of the server hear each created notice; a failing one does not stop the creation', async () => {
    const c = await customer();
    const heard: string[] = [];
    // Registered through the server's context but triggered through at(): both lead to the same
    // listener set because they share the settings object.
    const stopA = onNoticeCreated(s.app.ctx, (_ctx, n) => void heard.push(n.title.fr));
    // Throws before any promise exists, so the try block in createNotice has to absorb it; the
    // catch on the promise would not.
    const stopB = onNoticeCreated(s.app.ctx, () => {
      throw new Error('relay down');
    });
    try {
      assert.ok(await createNotice(at('2026-06-06T08:00:00.000Z'), c.id, notice(1)));
      // An explicit null category is kept, not derived from the type, so the review switch has no
      // say.
      await createNotice(at('2026-06-06T08:00:00.000Z'), c.id, {
        type: 'review',
        category: null,
        title: { fr: 'Sans catégorie' },
      });
    } finally {
      stopA();
      stopB();
    }
    assert.deepEqual(heard, ['Avis 1', 'Sans catégorie']);
    // The link does not begin with a slash, so createNotice throws before it inserts anything.
    await assert.rejects(
      createNotice(at('2026-06-06T08:00:00.000Z'), c.id, notice(2, { link: 'https://ailleurs.tn' })),
    );
  });

  test('listeners hear a notice once its transaction has committed; a rolled-back change tells them nothing', async () => {
    const c = await customer();
    const heard: string[] = [];
    const stop = onNoticeCreated(s.app.ctx, (_ctx, n) => void heard.push(n.title.fr));
    try {
      // Passes the transaction as the context's database, so the row and the call to the listeners
      // both depend on its outcome.
      const inside = (title: string) => (trx: Kysely<Database>) =>
        createNotice({ db: trx, settings: s.settings, now: () => new Date('2026-06-07T08:00:00.000Z') }, c.id, {
          type: 'booking',
          title: { fr: title },
        });
      await assert.rejects(
        withSalonLock(s.db, 1, async (trx) => {
          // The creation itself succeeds; the error thrown after it rolls the row back, and the
          // waiting listener call must go with it.
          await inside('Annulé')(trx);
          throw new Error('the change fails after its notice');
        }),
        /fails after its notice/,
      );
      await withSalonLock(s.db, 1, async (trx) => {
        await inside('Gardé')(trx);
        // Not yet: the transaction may still roll back.
        assert.deepEqual(heard, []);
      });
      // The listener runs as part of the commit step, so its title is there as soon as the lock
      // call resolves, with no further wait.
      assert.deepEqual(heard, ['Gardé']);
      const titles = await s.db.selectFrom('notices').select('title_fr').where('customer_id', '=', c.id).execute();
      assert.deepEqual(
        titles.map((t) => t.title_fr),
        ['Gardé'],
      );
    } finally {
      stop();
    }
  });

  test('the command creates a notice for one customer or an announcement for all', async () => {
    const a = await customer();
    const b = await customer();
    // Without a now function, the created time comes from the clock of the settings.
    const ctx = { db: s.db, settings: s.settings };
    // The address is given in capitals to check that the command lowercases it before the lookup.
    const one = await runNoticeCommand(
      ['--to', a.email.toUpperCase(), '--type', 'support', '--title', 'Réponse', '--link', '/compte/aide'],
      ctx,
    );
    assert.deepEqual(one, { created: 1, skipped: 0 });
    const [got] = (await a.as('GET', '/client/notifications')).body;
    assert.deepEqual([got.type, got.title, got.link], ['support', 'Réponse', '/compte/aide']);

    const all = await runNoticeCommand(
      ['--all', '--title', 'Nouveautés', '--title-en', 'News', '--body', 'À découvrir'],
      ctx,
    );
    // A lower bound, since seeded customers and those of earlier tests are counted along with
    // these two.
    assert.ok(all.created >= 2);
    // The English title was given but the English body was not, so the body falls back to French.
    const [news] = (await b.as('GET', '/client/notifications?lang=en')).body;
    assert.deepEqual([news.type, news.title, news.body], ['announcement', 'News', 'À découvrir']);

    // In order: no recipient, two kinds of recipient, no title, an unknown customer and a link
    // that is no site path. Each fails before the command creates a notice.
    for (const args of [
      ['--title', 'x'],
      ['--to', a.email, '--all', '--title', 'x'],
      ['--to', a.email],
      ['--to', 'nobody@example.com', '--title', 'x'],
      ['--to', a.email, '--title', 'x', '--link', 'http://x'],
    ]) {
      await assert.rejects(runNoticeCommand(args, ctx), Error, args.join(' '));
    }
  });

  test('the demo customer starts with notices of several types, read and unread, over more than one page', async () => {
    const login = await call(s.url, 'POST', '/client/auth/login', {
      body: { email: s.settings.demoEmail, password: s.settings.demoPassword },
    });
    const token = login.body.accessToken;
    const first = (await call(s.url, 'GET', '/client/notifications', { token })).body;
    // No take is sent, so this is the default page size, and a full page shows that at least 30
    // notices were seeded.
    assert.equal(first.length, 30);
    assert.ok(new Set(first.map((n: TestJson) => n.type)).size >= 8);
    const unread = (await call(s.url, 'GET', '/client/notifications/summary', { token })).body.unread;
    // The summary counts unread notices beyond this page too, so a count below 30 means that at
    // least one notice on the page is read.
    assert.ok(unread > 0 && unread < first.length);
    // A notice without a link has no link member, hence the type check first.
    assert.ok(first.every((n: TestJson) => typeof n.link !== 'string' || n.link.startsWith('/')));
  });
});
