/*
 * Drives the customer sign-in routes over HTTP and goes straight to the database for what an
 * answer does not show: mailed codes, password and token hashes, expiry times. The tests share one
 * server and its customers stay from test to test, so a new test needs an address and phone number
 * of its own, or sign-up refuses them as taken. Most tests begin with `signUp`, which gives a
 * signed-in customer with an access and a refresh token, then use `me` to see whether the session
 * behind an access token still lives. Rate limits are checked on a second server that has them
 * switched on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { startTestServer, type TestServer } from '../testing/harness.ts';
import { onAccountDeletion } from './accountDeletion.ts';
import { forgetSuccessors, REFRESH_GRACE_MS } from './repository.ts';
import { PASSWORD, call, lastCode, mailCount, signUp } from '../testing/client.ts';
import { signAccessToken } from './tokens.ts';

let s: TestServer;
// Started without the `rateLimits` setting that the last block turns on; the tests here send
// bursts, such as fifty refreshes at once.
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

/**
 * The bearer token and the cookie are passed separately, so a test can send either one alone,
 * both, or two that belong to different customers.
 */
const post = (path: string, body?: unknown, extra: { token?: string | null; cookie?: string | null } = {}) =>
  call(s.url, 'POST', path, { body, ...extra });
/**
 * Used as the probe for a live session: an access token that has not expired still gets 401 here
 * once its session has ended.
 */
const me = (token?: string | null) => call(s.url, 'GET', '/client/auth/me', { token });

describe('sign-up and e-mail verification', () => {
  test('register → code by mail → verify signs in; the address is normalised and the password hashed with argon2id', async () => {
    const reg = await post('/client/auth/register', {
      name: '  Amira   Ben Salah ',
      email: '  Amira.B@Example.COM ',
      phone: ' +216 20 123 456 ',
      password: ' pass 1 ',
    });
    assert.equal(reg.status, 200);
    // The whole body is compared: before the address is proven, the answer holds the normalised
    // address and no token.
    assert.deepEqual(reg.body, { email: 'amira.b@example.com' });

    const row = await s.db
      .selectFrom('customers')
      .selectAll()
      .where('email', '=', 'amira.b@example.com')
      .executeTakeFirstOrThrow();
    assert.match(row.password_hash ?? '', /^\$argon2id\$v=19\$m=(\d+),t=(\d+)/);
    // Reads the cost settings out of the stored hash: `m` is the memory in KiB and `t` the number
    // of passes. The next line sets floors, so raising the cost later keeps the test green.
    const [, m, t] = /m=(\d+),t=(\d+)/.exec(row.password_hash ?? '')!;
    assert.ok(Number(m) >= 19456 && Number(t) >= 2);
    assert.equal(row.email_verified, 0);

    const code = await lastCode(s.db, 'amira.b@example.com');
    assert.match(code, /^\d{6}$/);
    const mail = await s.db
      .selectFrom('mail_outbox')
      .selectAll()
      .where('to_address', '=', 'amira.b@example.com')
      .executeTakeFirstOrThrow();
    // The life promised in the mail has to agree with the ten minutes after which a code is
    // refused; change both together.
    assert.ok(mail.body.includes(code) && /10 minutes/.test(mail.body));

    // The address is sent in another case and the code with spaces around it, as a paste may leave
    // them; both have to be accepted.
    const res = await post('/client/auth/verify-email', { email: ' AMIRA.B@example.com', code: ` ${code} ` });
    assert.equal(res.status, 200);
    assert.equal(res.body.name, 'Amira Ben Salah');
    // The number keeps its inner spacing as typed and loses only the outer spaces.
    assert.equal(res.body.phone, '+216 20 123 456');
    // Initials come from the first and the last word of the name, so the middle "Ben" gives no
    // letter.
    assert.equal(res.body.initials, 'AS');
    assert.equal(res.body.provider, 'password');
    assert.equal(res.body.needsPhone, false);
    assert.ok(res.body.accessToken && res.body.refreshToken);
    // The path makes the browser send the refresh cookie to the sign-in routes alone. HttpOnly,
    // checked next, hides it from page scripts, and SameSite=Strict keeps it off requests started
    // by other sites.
    assert.match(res.setCookie ?? '', /plm_refresh=[^;]+;.*Path=\/client\/auth/);
    assert.match(res.setCookie ?? '', /HttpOnly/);
    assert.match(res.setCookie ?? '', /SameSite=Strict/);

    const who = await me(res.body.accessToken);
    assert.equal(who.status, 200);
    assert.equal(who.body.email, 'amira.b@example.com');
    // Reading the profile must not hand out tokens; those come from signing in or refreshing.
    assert.equal(who.body.accessToken, undefined);

    // The same code cannot be used twice; the password as typed (spaces kept) signs in.
    assert.equal(
      (await post('/client/auth/verify-email', { email: 'amira.b@example.com', code })).body.code,
      'auth/otp-invalid',
    );
    assert.equal(
      (await post('/client/auth/login', { email: 'amira.b@example.com', password: 'pass 1' })).body.code,
      'auth/invalid',
    );
    assert.equal(
      (await post('/client/auth/login', { email: 'Amira.B@example.com ', password: ' pass 1 ' })).status,
      200,
    );
  });

  test('each field has its own refusal', async () => {
    // A body that would be accepted; the cases below each spoil a single field, so the code that
    // comes back can be blamed on that field.
    const good = { name: 'Sami Trabelsi', email: 'sami@example.com', phone: '98 765 432', password: 'abcdef' };
    // Five characters are too short for a password, while the six of `good` pass. The number
    // 123456 is refused although it has six digits: a password must be a string.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...good, name: '   ' }, 'auth/name-required'],
      [{ ...good, name: undefined }, 'auth/name-required'],
      [{ ...good, email: 'sami@' }, 'auth/email-invalid'],
      [{ ...good, email: 'sami example.com' }, 'auth/email-invalid'],
      [{ ...good, phone: '' }, 'auth/phone-required'],
      [{ ...good, phone: '12-ab' }, 'auth/phone-required'],
      [{ ...good, phone: '1234' }, 'auth/phone-required'],
      [{ ...good, password: '12345' }, 'auth/password-weak'],
      [{ ...good, password: 123456 }, 'auth/password-weak'],
    ];
    for (const [body, code] of cases) {
      const res = await post('/client/auth/register', body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.code, code, JSON.stringify(body));
      assert.ok(res.body.message.length > 0);
    }
    // A null body has to be answered as a bad request, not fail on reading a field of it.
    assert.equal((await post('/client/auth/register', null)).status, 400);
    // No refused sign-up may have sent mail, so the check stands after the whole loop.
    assert.equal(await mailCount(s.db, 'sami@example.com'), 0);
  });

  test('a proven address or number is taken; a pending sign-up is replaced whole', async () => {
    await signUp(s.url, s.db, 'leila@example.com', '+216 22 333 444');
    const again = await post('/client/auth/register', {
      name: 'X',
      email: 'LEILA@example.com',
      phone: '55 666 777',
      password: 'other1',
    });
    // The address was typed in capitals, so this also shows that the check for a taken address
    // works on the normalised form.
    assert.equal(again.status, 409);
    assert.equal(again.body.code, 'auth/email-taken');
    // The same number written another way is the same number.
    const phone = await post('/client/auth/register', {
      name: 'Y',
      email: 'y@example.com',
      phone: '22333444',
      password: 'other1',
    });
    assert.equal(phone.status, 409);
    assert.equal(phone.body.code, 'auth/phone-taken');

    // Someone signs up with another person's address; the owner signs up after and proves it.
    await post('/client/auth/register', {
      name: 'Intrus',
      email: 'nour@example.com',
      phone: '55 000 111',
      password: 'intruder',
    });
    // The address is still unproven, so this second sign-up is accepted and replaces the pending
    // one, name included.
    await post('/client/auth/register', {
      name: 'Nour Gharbi',
      email: 'nour@example.com',
      phone: '55 000 222',
      password: 'owner-pw',
    });
    const code = await lastCode(s.db, 'nour@example.com');
    const res = await post('/client/auth/verify-email', { email: 'nour@example.com', code });
    assert.equal(res.status, 200);
    assert.equal(res.body.name, 'Nour Gharbi');
    // The first password must be dead. The second is not tried here: a later test shows that after
    // two sign-ups with different passwords neither one signs in.
    assert.equal(
      (await post('/client/auth/login', { email: 'nour@example.com', password: 'intruder' })).body.code,
      'auth/invalid',
    );
  });

  test('an unverified account cannot sign in and is mailed a new code; resend replaces the code', async () => {
    await post('/client/auth/register', {
      name: 'Ines',
      email: 'ines@example.com',
      phone: '50 100 200',
      password: PASSWORD,
    });
    const first = await lastCode(s.db, 'ines@example.com');
    const login = await post('/client/auth/login', { email: 'ines@example.com', password: PASSWORD });
    assert.equal(login.status, 403);
    assert.equal(login.body.code, 'auth/unverified');
    // One mail from the sign-up and one from the refused sign-in. The password was right, so the
    // customer is told the address is unverified and gets a fresh code.
    assert.equal(await mailCount(s.db, 'ines@example.com'), 2);

    assert.equal((await post('/client/auth/resend-verification', { email: 'ines@example.com' })).status, 200);
    const latest = await lastCode(s.db, 'ines@example.com');
    // Two random six-digit codes can happen to be equal; the old one would then rightly be
    // accepted, so the check is skipped in that case.
    if (latest !== first) {
      assert.equal(
        (await post('/client/auth/verify-email', { email: 'ines@example.com', code: first })).body.code,
        'auth/otp-invalid',
      );
    }
    assert.equal((await post('/client/auth/verify-email', { email: 'ines@example.com', code: latest })).status, 200);

    // Nothing is sent for a verified or unknown address, and the answer is the same.
    const before = await mailCount(s.db, 'ines@example.com');
    // The answer is 200 whether or not a mail goes out, so it does not tell who has an account;
    // the counts below show that nothing was sent.
    assert.equal((await post('/client/auth/resend-verification', { email: 'ines@example.com' })).status, 200);
    assert.equal((await post('/client/auth/resend-verification', { email: 'nobody@example.com' })).status, 200);
    assert.equal(await mailCount(s.db, 'ines@example.com'), before);
    assert.equal(await mailCount(s.db, 'nobody@example.com'), 0);
  });

  test('a code is spent after 5 wrong tries, and dead after 10 minutes', async () => {
    await post('/client/auth/register', {
      name: 'Hedi',
      email: 'hedi@example.com',
      phone: '50 300 400',
      password: PASSWORD,
    });
    const code = await lastCode(s.db, 'hedi@example.com');
    // Picks a guess that cannot be the real code: "000000", or "111111" if the real code happens
    // to be "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const res = await post('/client/auth/verify-email', { email: 'hedi@example.com', code: wrong });
      assert.equal(res.status, 400);
      assert.equal(res.body.code, 'auth/otp-invalid');
    }
    // The sixth try carries the right code and is still refused, with the same error as a wrong
    // one.
    assert.equal(
      (await post('/client/auth/verify-email', { email: 'hedi@example.com', code })).body.code,
      'auth/otp-invalid',
    );

    await post('/client/auth/resend-verification', { email: 'hedi@example.com' });
    const fresh = await lastCode(s.db, 'hedi@example.com');
    // Moves the expiry one second into the past instead of waiting ten minutes. There is no
    // filter, so this ends the codes of the other customers too; later tests have to request their
    // own.
    await s.db
      .updateTable('auth_codes')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    assert.equal(
      (await post('/client/auth/verify-email', { email: 'hedi@example.com', code: fresh })).body.code,
      'auth/otp-invalid',
    );
  });
});

describe('forgotten password', () => {
  test('the same answer for any address; reset proves the address, ends the sessions and signs nobody in', async () => {
    const signed = await signUp(s.url, s.db, 'rania@example.com', '50 500 600');
    const unknown = await post('/client/auth/forgot', { email: 'ghost@example.com' });
    const known = await post('/client/auth/forgot', { email: ' Rania@example.com' });
    // Status and body are compared together, so a difference in wording between a known and an
    // unknown address would fail as well.
    assert.deepEqual([unknown.status, unknown.body], [known.status, known.body]);
    assert.equal(await mailCount(s.db, 'ghost@example.com'), 0);
    // Reset codes are fetched by their own kind; without "reset" the helper looks for the sign-up
    // code.
    const code = await lastCode(s.db, 'rania@example.com', 'reset');

    // Neither a weak password nor, just below, a wrong code may use up the real code, which has to
    // work afterwards.
    assert.equal(
      (await post('/client/auth/reset', { email: 'rania@example.com', code, password: '123' })).body.code,
      'auth/password-weak',
    );
    const wrong = code === '999999' ? '888888' : '999999';
    assert.equal(
      (await post('/client/auth/reset', { email: 'rania@example.com', code: wrong, password: 'nouveau-1' })).body.code,
      'auth/otp-invalid',
    );
    const ok = await post('/client/auth/reset', { email: 'rania@example.com', code, password: 'nouveau-1' });
    assert.equal(ok.status, 200);
    // A reset hands out no token and no cookie; the customer signs in again with the new password.
    assert.equal(ok.body.accessToken, undefined);
    assert.equal(ok.cookie, null);

    assert.equal((await post('/client/auth/refresh', { refreshToken: signed.refreshToken })).status, 401);
    // The access token has not expired, so a 401 here shows that the session is looked up on the
    // request and the signature alone is not enough.
    assert.equal((await me(signed.accessToken)).status, 401);
    assert.equal(
      (await post('/client/auth/login', { email: 'rania@example.com', password: PASSWORD })).body.code,
      'auth/invalid',
    );
    assert.equal((await post('/client/auth/login', { email: 'rania@example.com', password: 'nouveau-1' })).status, 200);
  });

  test('a second sign-up before proof never hands the owner a password they did not set', async () => {
    const register = (name: string, password: string) =>
      post('/client/auth/register', { name, email: 'hela@example.com', phone: '55 100 200', password });
    // The owner signs up; an intruder signs up with the same address before the owner proves it.
    await register('Hela Ayari', 'owner-pass');
    await register('Intrus', 'intruder-pass');
    const code = await lastCode(s.db, 'hela@example.com');
    const verified = await post('/client/auth/verify-email', { email: 'hela@example.com', code });
    assert.equal(verified.status, 200);
    // Both passwords have to fail: the proven address does not say which of the two sign-ups came
    // from its owner. The way back in is the reset below, which needs a code from the mailbox.
    for (const password of ['intruder-pass', 'owner-pass']) {
      const login = await post('/client/auth/login', { email: 'hela@example.com', password });
      assert.equal(login.body.code, 'auth/invalid', password);
    }
    // The owner sets a password through the reset road.
    await post('/client/auth/forgot', { email: 'hela@example.com' });
    const reset = await lastCode(s.db, 'hela@example.com', 'reset');
    assert.equal(
      (await post('/client/auth/reset', { email: 'hela@example.com', code: reset, password: 'owner-new' })).status,
      200,
    );
    assert.equal((await post('/client/auth/login', { email: 'hela@example.com', password: 'owner-new' })).status, 200);

    // The same person signing up twice with the same password keeps it.
    const again = (name: string) =>
      post('/client/auth/register', { name, email: 'emna@example.com', phone: '55 100 300', password: PASSWORD });
    await again('Emna');
    // The password is the same as in the first sign-up, so it stays usable after the proof; the
    // name is taken from the later one.
    await again('Emna Ben Ali');
    await post('/client/auth/verify-email', {
      email: 'emna@example.com',
      code: await lastCode(s.db, 'emna@example.com'),
    });
    const login = await post('/client/auth/login', { email: 'emna@example.com', password: PASSWORD });
    assert.equal(login.status, 200);
    assert.equal(login.body.name, 'Emna Ben Ali');
  });

  test('a reset that fails half-way changes nothing: the code, the password and the sessions stay', async () => {
    const signed = await signUp(s.url, s.db, 'atomic@example.com', '55 100 400');
    await post('/client/auth/forgot', { email: 'atomic@example.com' });
    const code = await lastCode(s.db, 'atomic@example.com', 'reset');
    // The sessions cannot be ended: the reset fails at its last step.
    const block =
      s.db.dialect === 'postgres'
        ? [
            sql`create function no_revoke() returns trigger language plpgsql as $$ begin raise exception 'blocked'; end $$`,
            sql`create trigger no_revoke before update on auth_sessions for each row execute function no_revoke()`,
          ]
        : [sql`create trigger no_revoke before update on auth_sessions begin select raise(abort, 'blocked'); end`];
    for (const q of block) await q.execute(s.db);
    try {
      const failed = await post('/client/auth/reset', { email: 'atomic@example.com', code, password: 'nouveau-9' });
      // The failure has to surface as a server error; an answer of 200 would mean the sessions
      // were left open unnoticed.
      assert.equal(failed.status, 500);
    } finally {
      // PostgreSQL wants the table named when a trigger is dropped and SQLite does not. It runs in
      // `finally` because a trigger left behind would break the later tests that end sessions.
      await sql`drop trigger no_revoke${sql.raw(s.db.dialect === 'postgres' ? ' on auth_sessions' : '')}`.execute(s.db);
    }
    // The session and the old password must both still work: the steps already taken were rolled
    // back along with the one that failed.
    assert.equal((await me(signed.accessToken)).status, 200);
    assert.equal((await post('/client/auth/login', { email: 'atomic@example.com', password: PASSWORD })).status, 200);
    // The code was not spent: it still works once the sessions can end.
    assert.equal(
      (await post('/client/auth/reset', { email: 'atomic@example.com', code, password: 'nouveau-9' })).status,
      200,
    );
    // The same reset now goes through and ends the session that survived the failed try.
    assert.equal((await me(signed.accessToken)).status, 401);
  });

  test('a reset of a never-verified account lets the next sign-in through', async () => {
    await post('/client/auth/register', {
      name: 'Yassine',
      email: 'yassine@example.com',
      phone: '50 700 800',
      password: PASSWORD,
    });
    await post('/client/auth/forgot', { email: 'yassine@example.com' });
    const code = await lastCode(s.db, 'yassine@example.com', 'reset');
    assert.equal(
      (await post('/client/auth/reset', { email: 'yassine@example.com', code, password: 'choisi-2' })).status,
      200,
    );
    // Without the reset this sign-in would get 403 "auth/unverified". The reset code arrived by
    // mail, so using it proves the address as the sign-up code would.
    const login = await post('/client/auth/login', { email: 'yassine@example.com', password: 'choisi-2' });
    assert.equal(login.status, 200);
  });
});

describe('sessions', () => {
  test('login refuses a wrong password or an unknown address alike, and a disabled account', async () => {
    await signUp(s.url, s.db, 'karim@example.com', '50 900 100');
    const wrong = await post('/client/auth/login', { email: 'karim@example.com', password: 'nope-nope' });
    const unknown = await post('/client/auth/login', { email: 'who@example.com', password: 'nope-nope' });
    // A wrong password and an unknown address must be told apart neither by status nor by body.
    assert.deepEqual([wrong.status, wrong.body], [unknown.status, unknown.body]);
    assert.equal(wrong.body.code, 'auth/invalid');

    await s.db.updateTable('customers').set({ status: 'disabled' }).where('email', '=', 'karim@example.com').execute();
    // The password is right here. The disabled state has its own code and 403, while a wrong
    // password keeps the general refusal.
    const disabled = await post('/client/auth/login', { email: 'karim@example.com', password: PASSWORD });
    assert.equal(disabled.status, 403);
    assert.equal(disabled.body.code, 'auth/disabled');
  });

  test('refresh rotates the token; a rotated token that comes back revokes the whole family', async () => {
    const a = await signUp(s.url, s.db, 'salma@example.com', '51 000 111');
    const r1 = await post('/client/auth/refresh', { refreshToken: a.refreshToken });
    assert.equal(r1.status, 200);
    assert.ok(r1.body.accessToken);
    assert.notEqual(r1.body.refreshToken, a.refreshToken);
    // The cookie and the body carry the same new token, so clients that keep either one stay on
    // the same chain.
    assert.equal(r1.cookie, r1.body.refreshToken);
    assert.equal((await me(r1.body.accessToken)).status, 200);

    const stored = await s.db.selectFrom('refresh_tokens').select('token_hash').execute();
    // The table holds hashes: neither the first token nor its successor may be found there as it
    // was sent.
    assert.ok(stored.every((t) => t.token_hash !== a.refreshToken && t.token_hash !== r1.body.refreshToken));

    // Once the successor was used, the old token coming back means two parties hold the family.
    const r2 = await post('/client/auth/refresh', { refreshToken: r1.body.refreshToken });
    assert.equal(r2.status, 200);
    // The first token comes back after its successor was used, which the grace for a lost answer
    // does not cover; the session is revoked.
    const reuse = await post('/client/auth/refresh', { refreshToken: a.refreshToken });
    assert.equal(reuse.status, 401);
    assert.equal(reuse.body.code, 'auth/refresh-reuse');
    // The thief's copy and the customer's current token are both dead now.
    assert.equal((await post('/client/auth/refresh', { refreshToken: r2.body.refreshToken })).status, 401);
    assert.equal((await me(r2.body.accessToken)).status, 401);
  });

  test('a token sent again within a minute of its exchange, its successor unused, is a lost answer, not theft', async () => {
    const a = await signUp(s.url, s.db, 'lost@example.com', '51 000 333');
    const first = await post('/client/auth/refresh', { refreshToken: a.refreshToken });
    // The answer never arrived: the app sends the same token again, gets the same successor
    // and stays signed in.
    const again = await post('/client/auth/refresh', { refreshToken: a.refreshToken });
    assert.equal(again.status, 200);
    // The repeated request gets the same successor, not a second one. Two live successors would
    // split the session into two chains, and a reuse could no longer be told from normal traffic.
    assert.equal(again.body.refreshToken, first.body.refreshToken);
    assert.equal(again.cookie, first.body.refreshToken);
    assert.equal((await me(again.body.accessToken)).status, 200);
    // Using the successor proves that the answer arrived, which closes the grace for the first
    // token before its time is up.
    const next = await post('/client/auth/refresh', { refreshToken: again.body.refreshToken });
    assert.equal(next.status, 200);
    // A successor is used now: the old token is theft again.
    assert.equal(
      (await post('/client/auth/refresh', { refreshToken: a.refreshToken })).body.code,
      'auth/refresh-reuse',
    );
    // The refusal of the old token also ends the access token issued last, since both belong to
    // one session.
    assert.equal((await me(next.body.accessToken)).status, 401);
  });

  test('after the grace window a token sent again revokes the session', async () => {
    const a = await signUp(s.url, s.db, 'late@example.com', '51 000 444');
    const first = await post('/client/auth/refresh', { refreshToken: a.refreshToken });
    // Five seconds beyond the grace window, so the time the test itself takes cannot bring the
    // token back inside it.
    const longAgo = new Date(Date.now() - REFRESH_GRACE_MS - 5_000).toISOString();
    // Back-dates the exchange instead of waiting. The filter keeps it to this customer's sessions
    // and to tokens already exchanged, so the unused successor is not touched.
    await s.db
      .updateTable('refresh_tokens')
      .set({ used_at: longAgo })
      .where('used_at', 'is not', null)
      .where('session_id', 'in', s.db.selectFrom('auth_sessions').select('id').where('customer_id', '=', a.id))
      .execute();
    // The successor kept for re-sends is gone once the window has passed.
    await forgetSuccessors(s.db, new Date());
    const kept = await s.db.selectFrom('refresh_tokens').select('id').where('successor_box', 'is not', null);
    // The exact back-dated time singles out this test's row; tokens exchanged a moment ago by
    // other tests may still keep their successor.
    assert.deepEqual(await kept.where('used_at', '=', longAgo).execute(), []);
    const late = await post('/client/auth/refresh', { refreshToken: a.refreshToken });
    assert.equal(late.body.code, 'auth/refresh-reuse');
    // The successor had never been used, yet it dies too: the late token ends the whole session,
    // not just itself.
    assert.equal((await post('/client/auth/refresh', { refreshToken: first.body.refreshToken })).status, 401);
  });

  test('simultaneous refreshes of one token all get one successor: the session stays one chain', async () => {
    const a = await signUp(s.url, s.db, 'tabs@example.com', '51 000 555');
    const refresh = (refreshToken: string) => post('/client/auth/refresh', { refreshToken });
    // The fifty requests start without waiting for one another, so several can find the token
    // unused at the same moment; one exchange has to win and the others have to return its result.
    const all = await Promise.all(Array.from({ length: 50 }, () => refresh(a.refreshToken)));
    assert.deepEqual(
      all.map((r) => r.status),
      Array(50).fill(200),
    );
    assert.deepEqual([...new Set(all.map((r) => r.body.refreshToken))], [all[0].body.refreshToken]);
    for (const r of all.slice(0, 3)) assert.equal((await me(r.body.accessToken)).status, 200);
    const rows = await s.db
      .selectFrom('refresh_tokens')
      .select(['successor_box'])
      .where('session_id', 'in', s.db.selectFrom('auth_sessions').select('id').where('customer_id', '=', a.id))
      .execute();
    // Two rows: the token from the sign-up and a single successor. More would mean that some of
    // the parallel requests had each issued a token of their own.
    assert.equal(rows.length, 2);
    // Looks for the successor in readable form inside the stored box. The row of the successor
    // itself may have no box yet, and `?.` lets that row pass.
    assert.ok(
      rows.every((r) => !r.successor_box?.includes(all[0].body.refreshToken)),
      'kept only encrypted',
    );

    // The next step of the chain alike; then the first token, its successor used, is theft.
    const next = await Promise.all(Array.from({ length: 10 }, () => refresh(all[7].body.refreshToken)));
    // Status and token are joined into one string, so a set of size 1 means ten identical answers;
    // the next line then shows that the token they hold really works.
    assert.equal(new Set(next.map((r) => `${r.status} ${r.body.refreshToken}`)).size, 1);
    assert.equal((await refresh(next[0].body.refreshToken)).status, 200);
    assert.equal((await refresh(a.refreshToken)).body.code, 'auth/refresh-reuse');
    assert.equal((await me(next[0].body.accessToken)).status, 401);
  });

  test('the cookie alone refreshes; without any token the refresh is refused', async () => {
    const a = await signUp(s.url, s.db, 'hiba@example.com', '51 200 300');
    const r = await post('/client/auth/refresh', undefined, { cookie: a.refreshToken });
    assert.equal(r.status, 200);
    assert.ok(r.body.accessToken);
    const none = await post('/client/auth/refresh');
    assert.equal(none.status, 401);
    // No token and an unknown token share this code. "auth/refresh-reuse" is kept for a token that
    // was once issued and came back too late.
    assert.equal(none.body.code, 'auth/refresh-invalid');
    assert.equal((await post('/client/auth/refresh', { refreshToken: 'made-up' })).body.code, 'auth/refresh-invalid');
  });

  test('logout with an expired access token still ends its session, and clears the cookie', async () => {
    const a = await signUp(s.url, s.db, 'mehdi@example.com', '51 400 500');
    const session = await s.db
      .selectFrom('auth_sessions')
      .select(['id', 'customer_id'])
      .where('customer_id', '=', a.id)
      .executeTakeFirstOrThrow();
    // Signed with the server's own secret but dated an hour back with a life of 60 seconds, so the
    // signature holds and the token ran out 59 minutes ago.
    const expired = await signAccessToken(
      s.settings.jwtSecret,
      { customerId: a.id, sessionId: session.id },
      60,
      new Date(Date.now() - 3_600_000),
    );
    const stale = await me(expired);
    assert.equal(stale.status, 401);
    // An expired token has its own code, apart from "auth/unauthenticated", so the app can tell
    // that a refresh is worth trying.
    assert.equal(stale.body.code, 'auth/expired');

    const out = await post('/client/auth/logout', undefined, { token: expired });
    assert.equal(out.status, 204);
    // The cookie is emptied under the same path it was set with; a browser would treat another
    // path as a different cookie and keep the old one.
    assert.match(out.setCookie ?? '', /plm_refresh=;.*Path=\/client\/auth/);
    const r = await post('/client/auth/refresh', { refreshToken: a.refreshToken });
    assert.equal(r.status, 401);
    assert.equal(r.body.code, 'auth/session-revoked');
  });

  test('logout by the cookie alone; a token signed with another secret names no session', async () => {
    const a = await signUp(s.url, s.db, 'olfa@example.com', '51 600 700');
    const session = await s.db
      .selectFrom('auth_sessions')
      .select('id')
      .where('customer_id', '=', a.id)
      .executeTakeFirstOrThrow();
    // The customer and session ids are real and only the secret differs, so nothing but the
    // signature can give this token away.
    const forged = await signAccessToken('x'.repeat(40), { customerId: a.id, sessionId: session.id }, 900);
    // Logout answers 204 even for a token it does not accept; the next line shows that the session
    // it names was left alone.
    assert.equal((await post('/client/auth/logout', undefined, { token: forged })).status, 204);
    assert.equal((await me(a.accessToken)).status, 200);
    assert.equal((await me(forged)).body.code, 'auth/unauthenticated');

    assert.equal((await post('/client/auth/logout', undefined, { cookie: a.refreshToken })).status, 204);
    // The refresh cookie was sent without a bearer token and still ended the session, so the
    // access token of that session is refused as well.
    assert.equal((await me(a.accessToken)).body.code, 'auth/session-revoked');
  });

  test('two customers: each sees only their own account, and the end of one session leaves the other', async () => {
    const a = await signUp(s.url, s.db, 'aziz@example.com', '52 000 111', 'Aziz Mansour');
    const b = await signUp(s.url, s.db, 'dora@example.com', '52 000 222', 'Dora Jlassi');
    assert.equal((await me(a.accessToken)).body.email, 'aziz@example.com');
    assert.equal((await me(b.accessToken)).body.email, 'dora@example.com');

    // A's family is revoked by a reuse (the old token back after its successor was used): B goes on.
    const a2 = await post('/client/auth/refresh', { refreshToken: a.refreshToken });
    // The successor has to be used first; without this step the next call would fall under the
    // grace for a lost answer and revoke nothing.
    await post('/client/auth/refresh', { refreshToken: a2.body.refreshToken });
    await post('/client/auth/refresh', { refreshToken: a.refreshToken });
    assert.equal((await me(a2.body.accessToken)).status, 401);
    assert.equal((await me(b.accessToken)).status, 200);

    // B signs out with its bearer while holding A's dead cookie: only B's session is concerned.
    const b2 = await post('/client/auth/login', { email: 'dora@example.com', password: PASSWORD });
    // The bearer and the cookie name different customers. The bearer decides, so the session that
    // ends is the one behind `b.accessToken`.
    await post('/client/auth/logout', undefined, { token: b.accessToken, cookie: a.refreshToken });
    assert.equal((await me(b.accessToken)).status, 401);
    assert.equal((await me(b2.body.accessToken)).body.email, 'dora@example.com');
    // A's revoked tokens do not come back to life through B's login.
    assert.equal((await post('/client/auth/refresh', { refreshToken: a2.body.refreshToken })).status, 401);
  });

  test('401 only for a missing, invalid or expired access token; never on /public or /app', async () => {
    assert.equal((await me()).body.code, 'auth/unauthenticated');
    assert.equal((await me('not.a.jwt')).body.code, 'auth/unauthenticated');
    assert.equal(
      (await call(s.url, 'GET', '/client/auth/me', { headers: { Authorization: 'Basic abc' } })).status,
      401,
    );
    // An unknown customer path needs a token before anything else is said about it.
    assert.equal((await call(s.url, 'GET', '/client/bookings')).status, 401);
    // These paths may answer with other errors, even 404, but a bad token must not earn a 401
    // where no sign-in is needed: the app could take it for the end of its session.
    for (const path of ['/public/salons', '/app/config', '/public/anything']) {
      const res = await call(s.url, 'GET', path, { token: 'garbage' });
      assert.notEqual(res.status, 401, path);
    }
    // Preflight requests of the web build are not guarded.
    const pre = await fetch(`${s.url}/client/auth/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'GET' },
    });
    // A browser sends the preflight without credentials, so a 401 here would block the real
    // request before it was made.
    assert.ok(pre.status < 300);
  });
});

describe('the signed-in customer', () => {
  test('PATCH /client/auth/me changes the name and the number, refusing bad values without 401', async () => {
    const a = await signUp(s.url, s.db, 'tarek@example.com', '53 000 111', 'Tarek');
    // Holds the number that the last refused case below asks for.
    await signUp(s.url, s.db, 'other@example.com', '53 000 999');
    const patch = (body: unknown) => call(s.url, 'PATCH', '/client/auth/me', { body, token: a.accessToken });
    const ok = await patch({ name: ' Tarek Hammami ', phone: ' 53 000 222 ' });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.name, 'Tarek Hammami');
    assert.equal(ok.body.phone, '53 000 222');
    assert.equal(ok.body.initials, 'TH');
    // The taken number is written with its country code while its holder signed up without it; the
    // two forms must still collide.
    const cases: [unknown, number, string][] = [
      [{ name: '  ' }, 400, 'auth/name-required'],
      [{ phone: '' }, 400, 'auth/phone-required'],
      [{ phone: 'abc' }, 400, 'auth/phone-required'],
      [{ phone: '+216 53 000 999' }, 409, 'auth/phone-taken'],
    ];
    for (const [body, status, code] of cases) {
      const res = await patch(body);
      assert.deepEqual([res.status, res.body.code], [status, code], JSON.stringify(body));
    }
    // None of the refused changes may have left a trace: the number is still the one accepted
    // first.
    assert.equal((await me(a.accessToken)).body.phone, '53 000 222');
  });

  test('a name loses its direction marks and needs a visible letter; initials take whole characters', async () => {
    const a = await signUp(s.url, s.db, 'names@example.com', '53 100 111', 'Noura');
    const patch = (name: string) => call(s.url, 'PATCH', '/client/auth/me', { body: { name }, token: a.accessToken });
    // Columns are the name as typed, as stored, and its initials. A letter outside the basic range
    // takes two code units, and an accent or a joined sign adds more; an initial has to take the
    // whole character, or it would show as a broken one.
    const kept: [string, string, string][] = [
      ['\u202Enimda \uD835\uDC01en', 'nimda \uD835\uDC01en', 'N\uD835\uDC01'],
      [' \u2066Sana\u2069 \u200FBen\u200E ', 'Sana Ben', 'SB'],
      ['e\u0301lodie Ma\u0308rz', 'e\u0301lodie Ma\u0308rz', 'E\u0301M'],
      ['\u{1F469}\u200D\u{1F9B0} Rym', '\u{1F469}\u200D\u{1F9B0} Rym', '\u{1F469}\u200D\u{1F9B0}R'],
      ['ليلى بن علي', 'ليلى بن علي', 'لع'],
    ];
    for (const [typed, name, initials] of kept) {
      const res = await patch(typed);
      assert.deepEqual([res.status, res.body.name, res.body.initials], [200, name, initials], JSON.stringify(typed));
    }
    // Names made of invisible characters, of digits alone, or holding half of a surrogate pair.
    // "Amira" with a stray half is refused although its other letters are fine, since such text
    // cannot be encoded properly.
    for (const typed of [
      '\u200B\u200C\u2060',
      '\u3164\u3164',
      '\u115F\u1160 \uFFA0',
      '\u202E\u202C',
      '12 34',
      'Amira\uD800',
      '\uDC01x',
    ]) {
      const res = await patch(typed);
      assert.deepEqual([res.status, res.body.code], [400, 'auth/name-required'], JSON.stringify(typed));
    }
    // Sign-up has to apply the same rule as the profile change, or a blank-looking name could
    // still come in that way.
    const reg = await post('/client/auth/register', {
      name: '\u3164',
      email: 'filler@example.com',
      phone: '53 100 222',
      password: PASSWORD,
    });
    assert.deepEqual([reg.status, reg.body.code], [400, 'auth/name-required']);
    assert.equal((await me(a.accessToken)).body.name, 'ليلى بن علي');
  });

  test('DELETE /client/auth/account checks the word and the password, and refuses while bookings are ahead', async () => {
    const a = await signUp(s.url, s.db, 'wafa@example.com', '54 000 111');
    const del = (body: unknown) => call(s.url, 'DELETE', '/client/auth/account', { body, token: a.accessToken });
    // The password is right, so the wrong word alone causes this refusal: the word to type is
    // "SUPPRIMER", not its English counterpart.
    assert.deepEqual([(await del({ confirm: 'DELETE', password: PASSWORD })).body.code], ['account/confirm']);
    const wrong = await del({ confirm: 'SUPPRIMER', password: 'wrong-one' });
    assert.equal(wrong.status, 403);
    assert.equal(wrong.body.code, 'account/password');

    // Stands in for a family that counts bookings: 2 for this customer and 0 for others.
    // `countUpcomingBookings` adds up what the hooks report, and the total has to show in the
    // message.
    const off = onAccountDeletion(s.app, { countUpcoming: async (_db, id) => (id === a.id ? 2 : 0) });
    try {
      const blocked = await del({ confirm: 'SUPPRIMER', password: PASSWORD });
      assert.equal(blocked.status, 409);
      assert.equal(blocked.body.code, 'account/upcoming-bookings');
      assert.equal(/\d+/.exec(blocked.body.message)?.[0], '2');
    } finally {
      // Removed even when a check fails; left in place, the hook would go on blocking the deletion
      // that follows.
      off();
    }
    assert.equal((await me(a.accessToken)).status, 200);

    const purged: number[] = [];
    // `void` throws away the new length that `push` returns, so the hook resolves to nothing, as
    // its type asks.
    const offPurge = onAccountDeletion(s.app, { purge: async (_db, id) => void purged.push(id) });
    const gone = await del({ confirm: 'SUPPRIMER', password: PASSWORD });
    offPurge();
    assert.equal(gone.status, 204);
    // The purge ran once, with the right customer. The blocked and refused tries came before this
    // hook was added, so they cannot be counted here.
    assert.deepEqual(purged, [a.id]);
    assert.equal((await me(a.accessToken)).status, 401);
    assert.equal((await post('/client/auth/refresh', { refreshToken: a.refreshToken })).status, 401);
    assert.equal(
      (await post('/client/auth/login', { email: 'wafa@example.com', password: PASSWORD })).body.code,
      'auth/invalid',
    );
    // The session rows are gone, not merely marked as ended, so nothing in that table still points
    // to the deleted customer.
    assert.equal(
      await s.db.selectFrom('auth_sessions').select('id').where('customer_id', '=', a.id).executeTakeFirst(),
      undefined,
    );
  });
});

describe('rate limits', () => {
  let limited: TestServer;
  before(async () => {
    // A server of its own, so the limits do not reach the tests above, which repeat calls freely.
    limited = await startTestServer({ settings: { rateLimits: true } });
  });
  after(() => limited.close());

  test('repeated sign-in attempts for one address get 429 "rate-limited"', async () => {
    const statuses: number[] = [];
    // Eleven tries for a limit of ten: the first ten are heard and refused with 401, the eleventh
    // is turned away with 429 before the password matters.
    for (let i = 0; i < 11; i++) {
      const res = await call(limited.url, 'POST', '/client/auth/login', {
        body: { email: 'x@example.com', password: 'whatever' },
      });
      statuses.push(res.status);
      if (res.status === 429) {
        assert.equal(res.body.code, 'rate-limited');
      }
    }
    assert.deepEqual(statuses.slice(0, 10), Array(10).fill(401));
    assert.equal(statuses[10], 429);
    // Another address from the same client is still heard.
    assert.equal(
      (
        await call(limited.url, 'POST', '/client/auth/login', {
          body: { email: 'y@example.com', password: 'whatever' },
        })
      ).status,
      401,
    );
  });

  test('code checks and mail sending are limited per address', async () => {
    const verify = async () =>
      (
        await call(limited.url, 'POST', '/client/auth/verify-email', {
          body: { email: 'v@example.com', code: '123456' },
        })
      ).status;
    // Ten wrong codes are answered 400 and the eleventh 429. This limit counts requests for an
    // address, apart from the five tries that spend a single code; here no account with a code
    // exists at all.
    for (let i = 0; i < 10; i++) assert.equal(await verify(), 400);
    assert.equal(await verify(), 429);
    const forgot = async () =>
      (await call(limited.url, 'POST', '/client/auth/forgot', { body: { email: 'f@example.com' } })).status;
    // Requests that can send mail have a lower limit: five pass and the sixth is refused. The
    // address has no account, so unknown addresses count towards the limit too.
    for (let i = 0; i < 5; i++) assert.equal(await forgot(), 200);
    assert.equal(await forgot(), 429);
  });
});
