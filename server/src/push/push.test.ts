import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, signUp } from '../testing/client.ts';
import { claimsOfSignedToken, signAccessToken } from '../auth/tokens.ts';
import { createNotice } from '../notifications/notices.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { startRelayStandIn, type RelayStandIn } from './relayStandIn.ts';
import { checkReceipts, pushesSettled, RECEIPT_AFTER_MS } from './sender.ts';

let relay: RelayStandIn;
let s: TestServer;
before(async () => {
  // The relay starts first because its port is picked when it listens, and the server needs the
  // resulting address in its settings.
  relay = await startRelayStandIn();
  s = await startTestServer({ settings: { pushRelayUrl: relay.url } });
});
after(async () => {
  // Closed in the reverse order, so the relay outlasts the server that calls it.
  await s.close();
  await relay.close();
});

let serial = 0;
async function customer() {
  serial += 1;
  const signed = await signUp(s.url, s.db, `push${serial}@example.com`, `+216 22 000 ${100 + serial}`);
  return { id: Number(signed.id), token: signed.accessToken };
}

/**
 * The random part separates phones that share a name and serial, such as the several `phone('x')`
 * calls in one test. Rows and messages are looked up by exact token, so a repeated one would mix
 * results.
 */
const phone = (name: string) => `PhoneToken[${name}-${serial}-${Math.random().toString(36).slice(2, 8)}]`;

/**
 * Leaving out `bearer` registers the phone as signed out, which also unlinks one that was linked
 * before.
 */
function register(token: string, opts: { bearer?: string; locale?: string; city?: string } = {}) {
  return call(s.url, 'POST', '/public/push/devices', {
    token: opts.bearer,
    body: { token, platform: 'android', appVersion: '1.0.0', locale: opts.locale ?? 'fr', city: opts.city },
  });
}

const deviceRow = (token: string) =>
  s.db.selectFrom('push_devices').selectAll().where('token', '=', token).executeTakeFirst();

describe('push devices', () => {
  test('a bearer links the phone, none unlinks it, and an expired one is a 401', async () => {
    const c = await customer();
    const token = phone('link');

    const first = await register(token, { bearer: c.token, locale: 'en', city: 'tunis' });
    assert.deepEqual(first.body, { ok: true, signedIn: true, topics: { announcements: true, newSalons: false } });
    assert.equal((await deviceRow(token))?.customer_id, c.id);
    assert.equal((await deviceRow(token))?.city, 'tunis');

    // The same token is registered again without a bearer, so the existing link must be cleared
    // and the locale replaced.
    const signedOut = await register(token, { locale: 'ar' });
    assert.equal(signedOut.body.signedIn, false);
    const row = await deviceRow(token);
    assert.equal(row?.customer_id, null, 'signed out, the phone no longer gets the account’s notices');
    assert.equal(row?.locale, 'ar');

    // Reuses the real claims and secret with a clock set an hour back, so age is the one thing
    // wrong with the token. The 401 shows that an expired bearer is not taken for a signed-out
    // phone.
    const claims = (await claimsOfSignedToken(s.settings.jwtSecret, c.token))!;
    const expired = await signAccessToken(s.settings.jwtSecret, claims, 60, new Date(Date.now() - 3600_000));
    const late = await register(token, { bearer: expired });
    assert.equal(late.status, 401);
    assert.equal(late.body.code, 'auth/expired');
  });

  test('refusals and bad input', async () => {
    // An unusable token is answered with a 200, `ok: false` and a reason, unlike the malformed
    // fields below, which are 400s.
    for (const bad of ['short', 'with space inside', '']) {
      const res = await register(bad);
      assert.equal(res.status, 200);
      assert.equal(res.body.ok, false, bad);
      assert.equal(typeof res.body.reason, 'string');
    }
    const badLocale = await call(s.url, 'POST', '/public/push/devices', { body: { token: phone('x'), locale: 'de' } });
    assert.equal(badLocale.status, 400);
    const badCity = await register(phone('x'), { city: "tunis'; drop" });
    assert.equal(badCity.status, 400);
    // A NUL never reaches the database, where PostgreSQL would refuse it with a 500.
    const nul = await call(s.url, 'POST', '/public/push/devices', {
      body: { token: phone('x'), appVersion: '1.0\u0000' },
    });
    assert.equal(nul.status, 400);
    const nulOpened = await call(s.url, 'POST', '/public/push/opened', {
      body: { token: 'ExponentPushToken[\u0000]' },
    });
    assert.equal(nulOpened.status, 400);
  });

  test('topics: switches laid over the stored ones, kept across a new registration; unknown phone is a 404', async () => {
    const token = phone('topics');
    await register(token);
    // The token has square brackets, so it is encoded to fit in one path segment.
    const path = `/public/push/devices/${encodeURIComponent(token)}`;
    const res = await call(s.url, 'PATCH', path, { body: { topics: { newSalons: true } } });
    // Only `newSalons` was sent; `announcements` keeps the true it got by default at registration.
    assert.deepEqual(res.body, { topics: { announcements: true, newSalons: true } });
    assert.deepEqual((await register(token)).body.topics, { announcements: true, newSalons: true });

    const bad = await call(s.url, 'PATCH', path, { body: { topics: { weather: true } } });
    assert.equal(bad.status, 400);

    assert.equal((await call(s.url, 'DELETE', path)).status, 204);
    assert.equal(await deviceRow(token), undefined);
    // The row has just been deleted, so the switch has nothing to apply to and must not bring the
    // phone back.
    const gone = await call(s.url, 'PATCH', path, { body: { topics: { newSalons: false } } });
    assert.equal(gone.status, 404);
    assert.equal(gone.body.code, 'push/unknown-device');
  });

  test('opened reports are recorded with the phone’s customer', async () => {
    const c = await customer();
    const token = phone('open');
    await register(token, { bearer: c.token });
    // The report carries no bearer, so the customer recorded for it has to come from the phone's
    // own link.
    assert.equal(
      (await call(s.url, 'POST', '/public/push/opened', { body: { token, notificationId: 42 } })).status,
      204,
    );
    assert.equal(
      (await call(s.url, 'POST', '/public/push/opened', { body: { token: null, campaignId: 'spring' } })).status,
      204,
    );
    // The last two rows by id are this test's reports, whatever the table held before. The id sent
    // as the number 42 is stored as the text '42', and a report without a token has no customer.
    const rows = await s.db.selectFrom('push_opens').selectAll().orderBy('id').execute();
    assert.deepEqual(
      rows.slice(-2).map((r) => [r.token, r.customer_id, r.notification_id, r.campaign_id]),
      [
        [token, c.id, '42', null],
        [null, null, null, 'spring'],
      ],
    );
    const bad = await call(s.url, 'POST', '/public/push/opened', { body: { token: 7 } });
    assert.equal(bad.status, 400);
  });
});

describe('pushing notices', () => {
  // `relay.sent` keeps growing across tests, so messages are picked by token, in the order the
  // relay accepted them.
  const sentTo = (token: string) => relay.sent.filter((p) => p.message.to === token).map((p) => p.message);

  test('a new notice goes to each linked phone in its language; unregistered tokens are dropped', async () => {
    const c = await customer();
    const fr = phone('fr');
    const en = phone('en');
    const stranger = phone('unlinked');
    await register(fr, { bearer: c.token, locale: 'fr' });
    await register(en, { bearer: c.token, locale: 'en' });
    await register(stranger, { locale: 'fr' });
    relay.forget(en);

    // English is given for the title and not for the body, so the English phone should get
    // 'Booking confirmed' over the French 'Demain à 10h'.
    const notice = await createNotice({ db: s.db, settings: s.settings }, c.id, {
      type: 'booking',
      title: { fr: 'Rendez-vous confirmé', en: 'Booking confirmed' },
      body: { fr: 'Demain à 10h' },
      link: '/compte/rendez-vous',
    });
    await pushesSettled(s.settings);

    // The notice's type becomes the channel, and its id and link travel in `data`.
    assert.deepEqual(sentTo(fr), [
      {
        to: fr,
        title: 'Rendez-vous confirmé',
        body: 'Demain à 10h',
        channelId: 'booking',
        priority: 'high',
        data: { notificationId: notice!.id, link: '/compte/rendez-vous' },
      },
    ]);
    assert.deepEqual(
      sentTo(en).map((m) => [m.title, m.body]),
      [['Booking confirmed', 'Demain à 10h']],
    );
    assert.deepEqual(sentTo(stranger), []);

    // The relay reports the English phone as gone in its receipt, once the receipt is due.
    const early = await checkReceipts({ db: s.db, settings: s.settings });
    // The tickets are younger than RECEIPT_AFTER_MS, so none is looked at yet.
    assert.equal(early.checked, 0);
    const later = () => new Date(Date.now() + RECEIPT_AFTER_MS + 1000);
    const due = await checkReceipts({ db: s.db, settings: s.settings, now: later });
    // Two linked phones gave two tickets; the forgotten one's receipt is an error and drops its
    // phone.
    assert.deepEqual(due, { checked: 2, dropped: 1 });
    assert.equal(await deviceRow(en), undefined);
    assert.ok(await deviceRow(fr));
    // This reads the whole table, as the count above covers every due ticket, so both rely on no
    // earlier test leaving tickets behind.
    const left = await s.db.selectFrom('push_tickets').selectAll().execute();
    assert.deepEqual(left, [], 'answered tickets are forgotten');
  });

  test('a category switched off pushes nothing; an announcement only to phones that keep the topic', async () => {
    const c = await customer();
    const token = phone('quiet');
    await register(token, { bearer: c.token });
    const put = await call(s.url, 'PUT', '/client/notifications/prefs', { token: c.token, body: { review: false } });
    assert.equal(put.status, 200);
    const ctx = { db: s.db, settings: s.settings };
    // Null means that no notice was made at all, whereas the announcement below is created and
    // merely not pushed.
    assert.equal(await createNotice(ctx, c.id, { type: 'review', title: { fr: 'Votre avis ?' } }), null);

    await call(s.url, 'PATCH', `/public/push/devices/${encodeURIComponent(token)}`, {
      body: { topics: { announcements: false } },
    });
    assert.ok(await createNotice(ctx, c.id, { type: 'announcement', title: { fr: 'Nouveautés' } }));
    // The reminder acts as a control: its arrival shows that the phone can be reached, so the
    // missing announcement is due to the topic switch.
    await createNotice(ctx, c.id, { type: 'reminder', title: { fr: 'Rappel' } });
    await pushesSettled(s.settings);
    assert.deepEqual(
      sentTo(token).map((m) => [m.channelId, m.title]),
      [['reminder', 'Rappel']],
    );
  });

  test('an unreachable relay leaves the notice and the phone in place', async () => {
    // Needs its own server, since the relay address is part of the settings given at start.
    // Nothing is expected to listen on that local port, so the send fails.
    const down = await startTestServer({ settings: { pushRelayUrl: 'http://127.0.0.1:9' } });
    try {
      const signed = await signUp(down.url, down.db, 'down@example.com', '+216 22 999 000');
      const token = phone('down');
      await call(down.url, 'POST', '/public/push/devices', {
        token: signed.accessToken,
        body: { token, locale: 'fr' },
      });
      const notice = await createNotice({ db: down.db, settings: down.settings }, Number(signed.id), {
        type: 'account',
        title: { fr: 'Bienvenue' },
      });
      assert.ok(notice);
      // Has to resolve even though the send failed; only then is it certain that the failure did
      // not remove the phone.
      await pushesSettled(down.settings);
      // Queried through `down.db`, because `deviceRow` reads the shared server's database.
      assert.ok(await down.db.selectFrom('push_devices').select('token').where('token', '=', token).executeTakeFirst());
    } finally {
      await down.close();
    }
  });
});
