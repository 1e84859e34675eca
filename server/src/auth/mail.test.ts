/*
 * Registers customers on test servers that send through a local SMTP sink, then follows the mail
 * both in the sink and in the `mail_outbox` table. The first suite checks what arrives and that
 * the row then goes; the second stops the app in the middle of a try and checks that the row is
 * queued again. Delivery runs apart from the request, so the tests poll the table with a limit on
 * the number of rounds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../testing/harness.ts';
import { call } from '../testing/client.ts';
import { smtpSink, type SmtpSink } from '../testing/smtpSink.ts';
import { SMTP_TIMEOUTS } from '../mails/transport.ts';

describe('mail through SMTP', () => {
  let smtp: SmtpSink;
  let s: TestServer;
  before(async () => {
    // The sink must be up before its port is read, since the server gets that port in its
    // settings.
    smtp = await smtpSink();
    await smtp.up();
    const port = smtp.port;
    s = await startTestServer({
      settings: {
        mailTransport: 'smtp',
        smtpUrl: `smtp://127.0.0.1:${port}`,
        mailFrom: 'Plumora <no-reply@example.com>',
      },
    });
  });
  after(async () => {
    await s.close();
    await smtp.down();
  });

  test('the verification code leaves by SMTP at once, in the language of the request, and no copy of it stays', async () => {
    // Taken before the request, because the mail may arrive before the answer does.
    const arrived = smtp.next();
    const res = await call(s.url, 'POST', '/client/auth/register', {
      body: { name: 'Mail Test', email: 'mail@example.com', phone: '26 000 111', password: 'jasmin-42' },
      headers: { 'Accept-Language': 'en-GB,en;q=0.8' },
    });
    assert.equal(res.status, 200);
    await arrived;
    const mail = smtp.received[0];
    assert.deepEqual(mail.to, ['mail@example.com']);
    assert.match(mail.data, /^From: Plumora <no-reply@example\.com>$/m);
    assert.match(mail.data, /verification code/);
    assert.match(mail.data, /\b\d{6}\b/);
    // Marked once the mail server has accepted it: a code that left keeps no copy in clear.
    let left = -1;
    // The sink can have the mail slightly before the row is removed, so this waits up to 100
    // rounds of 20 ms, about 2 seconds; starting `left` at -1 makes the first round run.
    for (let i = 0; i < 100 && left !== 0; i++) {
      left = (await s.db.selectFrom('mail_outbox').select('id').execute()).length;
      if (left) await new Promise((r) => setTimeout(r, 20));
    }
    assert.equal(left, 0);
  });
});

describe('a mail server that accepts and never answers', () => {
  test('a shutdown does not wait for it: the try under way ends, its mail stays queued', async () => {
    const hanging = await smtpSink({ hang: true });
    await hanging.up();
    const s = await startTestServer({
      settings: { mailTransport: 'smtp', smtpUrl: `smtp://127.0.0.1:${hanging.port}` },
    });
    try {
      const res = await call(s.url, 'POST', '/client/auth/register', {
        body: { name: 'Hang Test', email: 'hang@example.com', phone: '26 000 112', password: 'jasmin-42' },
      });
      assert.equal(res.status, 200);
      const state = async () =>
        await s.db.selectFrom('mail_outbox').select(['send_state', 'last_error']).executeTakeFirstOrThrow();
      // Waits for both signs, the row marked `sending` and an open connection, so that the
      // shutdown falls in the middle of a try.
      for (let i = 0; i < 200 && ((await state()).send_state !== 'sending' || !hanging.connections()); i++)
        await new Promise((r) => setTimeout(r, 20));
      assert.equal(hanging.connections(), 1);
      const started = Date.now();
      // Closes only the app: the outbox row is still read through `s.db` below, and `s.close()`
      // follows in the `finally`.
      await s.app.close();
      // Far below the mail server's greeting time-out, which the try would otherwise wait for.
      assert.ok(Date.now() - started < SMTP_TIMEOUTS.greetingTimeout / 2, `${Date.now() - started} ms`);
      assert.deepEqual(await state(), { send_state: 'queued', last_error: 'the server is shutting down' });
    } finally {
      await s.close();
      await hanging.down();
    }
  });
});
