import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { setTimeout as tick } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import { mailTexts } from '../bookings/lifeTexts.ts';
import { bookingFacts } from '../testing/bookingFacts.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { smtpSink } from '../testing/smtpSink.ts';
import { BOOKINGS_PATH } from './links.ts';
import { runMailCommand } from './mailCommand.ts';
import {
  MAIL_LEASE_MS,
  MAIL_TRIED_FOR_MS,
  purgeOutbox,
  queueMail,
  retryDelayMs,
  SENT_KEPT_MS,
  sendQueuedMails,
  type Deliver,
  type QueuedMail,
} from './queue.ts';
import { checkMailServer, deliveryFor } from './transport.ts';

const NOW = new Date('2026-03-17T08:00:00.000Z');
const later = (ms: number, from = NOW) => new Date(from.getTime() + ms);

let s: TestServer;
before(async () => {
  s = await startTestServer({ listen: false });
});
after(() => s.close());

/** The warnings of the sender, kept for the assertions. */
function recorder() {
  const lines: { obj: Record<string, unknown>; msg: string }[] = [];
  return { lines, warn: (obj: unknown, msg: string) => void lines.push({ obj: obj as Record<string, unknown>, msg }) };
}

const site = { siteUrl: 'https://plumora.example', webAppUrl: null };

const mail = (to: string, extra: Partial<QueuedMail> = {}): QueuedMail => ({
  to,
  subject: 'Sujet',
  text: 'Texte du rendez-vous',
  html: '<p>Texte</p>',
  meta: { kind: 'booking-test' },
  ...extra,
});

const codeMail = (to: string, at = NOW) =>
  mail(to, { text: 'Code 123456', meta: { kind: 'verify', code: '123456' }, expiresAt: later(10 * 60_000, at) });

async function queued(m: QueuedMail, at = NOW): Promise<number> {
  await queueMail(s.db, m, at);
  const row = await s.db
    .selectFrom('mail_outbox')
    .select('id')
    .where('to_address', '=', m.to)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return row.id;
}

const rowOf = (id: number) => s.db.selectFrom('mail_outbox').selectAll().where('id', '=', id).executeTakeFirst();

const send = (now: Date, deliver: Deliver | null, log = recorder()) =>
  sendQueuedMails({ db: s.db, settings: site, now: () => now, deliver, log });

describe('the outbox sender', () => {
  test('through SMTP: each goes out once, even with two senders at the same time', async () => {
    const to = ['a@example.com', 'b@example.com', 'c@example.com'];
    for (const address of to) await queued(mail(address));
    const out: string[] = [];
    const deliver: Deliver = async (m) => {
      await tick(5);
      out.push(m.to);
    };
    await Promise.all([send(NOW, deliver), send(NOW, deliver)]);
    assert.deepEqual(out.sort(), to);
    assert.equal(await send(NOW, deliver), 0);
  });

  test('a shutdown mid-batch: the try under way ends, the mails not yet taken keep their tries', async () => {
    const hanging = await smtpSink({ hang: true });
    await hanging.up();
    const smtp = deliveryFor({
      mailTransport: 'smtp',
      smtpUrl: `smtp://127.0.0.1:${hanging.port}`,
      mailFrom: 'Plumora <no-reply@example.com>',
    });
    let closing = false;
    const ids: number[] = [];
    try {
      for (const to of ['stop-1@example.com', 'stop-2@example.com', 'stop-3@example.com'])
        ids.push(await queued(mail(to)));
      const sending = sendQueuedMails({
        db: s.db,
        settings: site,
        now: () => NOW,
        deliver: smtp.deliver,
        log: recorder(),
        stopping: () => closing,
      });
      for (let i = 0; i < 400 && (await rowOf(ids[0]))?.send_state !== 'sending'; i++) await tick(25);
      closing = true;
      smtp.close();
      assert.equal(await sending, 0);
      const rows = await Promise.all(ids.map(rowOf));
      assert.deepEqual(
        rows.map((r) => [r?.send_state, r?.attempts, r?.last_error]),
        [
          ['queued', 1, 'the server is shutting down'],
          ['queued', 0, null],
          ['queued', 0, null],
        ],
      );
    } finally {
      smtp.close();
      await hanging.down();
      // Left queued, they would go out in the next tests' sends.
      if (ids.length) await s.db.deleteFrom('mail_outbox').where('id', 'in', ids).execute();
    }
  });

  test('a mail server that is down, then up: the mail is tried again later and arrives', async () => {
    const sink = await smtpSink();
    const smtp = deliveryFor({
      mailTransport: 'smtp',
      smtpUrl: `smtp://127.0.0.1:${sink.port}`,
      mailFrom: 'Plumora <no-reply@example.com>',
    });
    try {
      const id = await queued(mail('down-then-up@example.com'));
      const log = recorder();
      assert.equal(await send(NOW, smtp.deliver, log), 0);
      let row = await rowOf(id);
      assert.equal(row?.send_state, 'queued');
      assert.equal(row?.next_try_at, later(retryDelayMs(1)).toISOString());
      assert.match(row?.last_error ?? '', /ECONNREFUSED/);
      // The failed try is logged once, with the row, its kind and the error, never its text.
      assert.equal(log.lines.length, 1);
      assert.deepEqual([log.lines[0].obj.mailId, log.lines[0].obj.kind], [id, 'booking-test']);
      assert.ok(!JSON.stringify(log.lines).includes('Texte'));

      // Not due yet: left alone, even with the mail server back.
      await sink.up();
      assert.equal(await send(later(10_000), smtp.deliver), 0);
      assert.equal(sink.received.length, 0);
      assert.equal(await send(later(retryDelayMs(1)), smtp.deliver), 1);
      assert.deepEqual(sink.received[0].to, ['down-then-up@example.com']);
      row = await rowOf(id);
      assert.deepEqual([row?.send_state, row?.attempts, row?.last_error], ['sent', 2, null]);
    } finally {
      smtp.close();
      await sink.down();
    }
  });

  test('growing delays: a booking mail is tried for a day, a code while it is valid, then failed with its error', async () => {
    const booking = await queued(mail('never@example.com'));
    const code = await queued(codeMail('never-code@example.com'));
    const tries = new Map<string, Date[]>();
    let now = NOW;
    const failing: Deliver = async (m) => {
      tries.set(m.to, [...(tries.get(m.to) ?? []), now]);
      throw new Error('535 authentication failed');
    };
    const log = recorder();
    // The sender runs every minute for a day and more.
    for (let minute = 0; minute <= 25 * 60; minute += 1) {
      now = later(minute * 60_000);
      await send(now, failing, log);
    }
    const waits = (to: string) => {
      const at = tries.get(to)!;
      return at.slice(1).map((t, i) => Math.round((t.getTime() - at[i].getTime()) / 60_000));
    };
    // 30 s rounds up to the next run; then 2, 10, 30 minutes and every hour.
    assert.deepEqual(waits('never@example.com').slice(0, 6), [1, 2, 10, 30, 60, 60]);
    const last = tries.get('never@example.com')!.at(-1)!;
    assert.ok(
      last.getTime() <= NOW.getTime() + MAIL_TRIED_FOR_MS &&
        last.getTime() > NOW.getTime() + MAIL_TRIED_FOR_MS - 3_600_000,
    );
    // The code's ten minutes hold three tries.
    assert.deepEqual(waits('never-code@example.com'), [1, 2]);
    for (const id of [booking, code]) {
      const row = await rowOf(id);
      assert.deepEqual([row?.send_state, row?.last_error], ['failed', '535 authentication failed']);
    }
    assert.equal(log.lines.length, tries.get('never@example.com')!.length + 3);
    assert.equal(log.lines.filter((l) => /no more tries/.test(l.msg)).length, 2);
    assert.ok(!JSON.stringify(log.lines).includes('123456'));
  });

  test('a sender killed mid-send: its row is taken again once the lease has run out, and the mail arrives', async () => {
    const hanging = await smtpSink({ hang: true });
    await hanging.up();
    const sink = await smtpSink();
    await sink.up();
    const id = await queued(mail('killed@example.com'));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(path.dirname(fileURLToPath(import.meta.url)), '../testing/mailSender.ts')],
      {
        env: {
          ...process.env,
          DATABASE_URL: s.settings.databaseUrl ?? '',
          DATA_DIR: s.settings.dataDir,
          SMTP_URL: `smtp://127.0.0.1:${hanging.port}`,
          NOW: NOW.toISOString(),
        },
        stdio: 'ignore',
      },
    );
    const exited = new Promise((r) => child.once('exit', r));
    try {
      for (let i = 0; i < 400 && (await rowOf(id))?.send_state !== 'sending'; i++) await tick(25);
      assert.equal((await rowOf(id))?.send_state, 'sending');
      child.kill('SIGKILL');
      await exited;
    } finally {
      child.kill('SIGKILL');
      await hanging.down();
    }
    const smtp = deliveryFor({
      mailTransport: 'smtp',
      smtpUrl: `smtp://127.0.0.1:${sink.port}`,
      mailFrom: 'Plumora <no-reply@example.com>',
    });
    try {
      // Its sender may still be at work: the row stays its own until the lease ends.
      assert.equal(await send(later(MAIL_LEASE_MS - 1_000), smtp.deliver), 0);
      assert.equal(await send(later(MAIL_LEASE_MS), smtp.deliver), 1);
      assert.deepEqual(
        sink.received.map((m) => m.to),
        [['killed@example.com']],
      );
      assert.equal((await rowOf(id))?.send_state, 'sent');
    } finally {
      smtp.close();
      await sink.down();
    }
  });

  test('the link is made when the mail is sent, from the sending process’s settings', async () => {
    const texts = mailTexts(
      'confirmed',
      'en',
      bookingFacts(NOW, { ref: 'PLM-LINK1', salon: { name: 'Salon Fixture', address: '', area: '', city: '' } }),
    );
    // Queued by a command that knows another address than the server's.
    await queued(
      mail('link@example.com', {
        text: 'Voir : http://127.0.0.1:8080/en/compte/rendez-vous',
        drawn: { texts, locale: 'en', path: BOOKINGS_PATH },
      }),
    );
    let out: { text: string; html: string | null } | null = null;
    await sendQueuedMails({
      db: s.db,
      settings: { siteUrl: 'https://plumora.tn', webAppUrl: null },
      now: () => NOW,
      deliver: async (m) => void (m.to === 'link@example.com' && (out = m)),
      log: recorder(),
    });
    assert.ok(out!.text.includes('See my appointments: https://plumora.tn/en/compte/rendez-vous'), out!.text);
    assert.ok(out!.html?.includes('href="https://plumora.tn/en/compte/rendez-vous"'));
    assert.ok(!out!.text.includes('127.0.0.1'));
    // With the outbox transport the row itself shows what was sent.
    const other = await queued(mail('link2@example.com', { drawn: { texts, locale: 'fr', path: BOOKINGS_PATH } }));
    await sendQueuedMails({
      db: s.db,
      settings: { siteUrl: 'https://plumora.tn', webAppUrl: 'https://app.plumora.tn' },
      now: () => NOW,
      deliver: null,
      log: recorder(),
    });
    assert.match((await rowOf(other))?.body ?? '', /https:\/\/app\.plumora\.tn\/rendez-vous$/m);
  });
});

describe('the start-up check of the mail server', () => {
  test('warns naming SMTP_URL, never its value, when the mail server does not answer', async () => {
    const sink = await smtpSink();
    const settings = {
      ...s.settings,
      mailTransport: 'smtp' as const,
      smtpUrl: `smtp://plumora:secret-pass@127.0.0.1:${sink.port}`,
    };
    const log = recorder();
    assert.equal(await checkMailServer(settings, log), false);
    assert.equal(log.lines.length, 1);
    assert.match(log.lines[0].msg, /SMTP_URL/);
    assert.ok(!JSON.stringify(log.lines).includes('secret-pass'));
    await sink.up();
    try {
      assert.equal(await checkMailServer(settings, log), true);
      assert.equal(log.lines.length, 1);
    } finally {
      await sink.down();
    }
  });
});

describe('the outbox purge', () => {
  test('removes only what is done: sent mails after their time, dead codes; never an unsent booking mail', async () => {
    const t0 = new Date('2026-05-01T08:00:00.000Z');
    const ids = {
      unsentBooking: await queued(mail('purge-queued@example.com'), t0),
      failedBooking: await queued(mail('purge-failed@example.com'), t0),
      sentRecently: await queued(mail('purge-sent-new@example.com'), t0),
      sentLongAgo: await queued(mail('purge-sent-old@example.com'), t0),
      deadCode: await queued(codeMail('purge-code-dead@example.com', later(-11 * 60_000, t0)), later(-11 * 60_000, t0)),
      liveCode: await queued(codeMail('purge-code-live@example.com', t0), t0),
    };
    const set = (id: number, values: Record<string, string>) =>
      s.db.updateTable('mail_outbox').set(values).where('id', '=', id).execute();
    await set(ids.failedBooking, { send_state: 'failed' });
    await set(ids.sentRecently, { send_state: 'sent', sent_at: later(-3_600_000, t0).toISOString() });
    await set(ids.sentLongAgo, { send_state: 'sent', sent_at: later(-SENT_KEPT_MS - 60_000, t0).toISOString() });
    // Long after, for the queued booking mail: a mail server away for days loses nothing.
    await purgeOutbox(s.db, t0);
    await purgeOutbox(s.db, later(3 * 24 * 3_600_000, t0));
    const left = new Set((await s.db.selectFrom('mail_outbox').select('id').execute()).map((r) => r.id));
    assert.deepEqual(
      Object.entries(ids).map(([name, id]) => [name, left.has(id)]),
      [
        ['unsentBooking', true],
        ['failedBooking', true],
        ['sentRecently', true],
        ['sentLongAgo', false],
        ['deadCode', false],
        ['liveCode', false],
      ],
    );
  });
});

describe('npm run mail', () => {
  test('lists the failed mails, queues them again, and refuses bad input without changing anything', async () => {
    const run = (...argv: string[]) => runMailCommand(argv, { db: s.db, now: NOW });
    const a = await queued(mail('cli-a@example.com'));
    const b = await queued(mail('cli-b@example.com'));
    const code = await queued(codeMail('cli-code@example.com'));
    const sent = await queued(mail('cli-sent@example.com'));
    for (const id of [a, b, code])
      await s.db
        .updateTable('mail_outbox')
        .set({ send_state: 'failed', last_error: 'Greeting never received' })
        .where('id', '=', id)
        .execute();
    await s.db.updateTable('mail_outbox').set({ send_state: 'sent' }).where('id', '=', sent).execute();

    const listed = await run('--failed');
    for (const id of [a, b, code]) assert.match(listed, new RegExp(`^#${id}  .*Greeting never received$`, 'm'));
    assert.match(listed, /cli-a@example\.com/);

    const before = await s.db.selectFrom('mail_outbox').selectAll().orderBy('id').execute();
    for (const [argv, message] of [
      [[], /exactly one/],
      [['--failed', '--retry-failed'], /exactly one/],
      [['--retry', 'abc'], /a number/],
      [['--retry', '999999'], /No mail #999999/],
      [['--retry', String(sent)], /has not failed/],
      [['--retry', String(code)], /carries a code/],
      [['--resend'], /Unknown option/],
      [['--failed', 'extra'], /Unexpected argument/],
    ] as const) {
      await assert.rejects(run(...argv), message, JSON.stringify(argv));
    }
    assert.deepEqual(await s.db.selectFrom('mail_outbox').selectAll().orderBy('id').execute(), before);

    assert.equal(await run('--retry', String(a)), `Mail #${a} queued again.`);
    assert.equal((await rowOf(a))?.send_state, 'queued');
    const again = await run('--retry-failed');
    assert.match(again, new RegExp(`^\\d+ mail\\(s\\) queued again: .*#${b}\\b`));
    assert.ok(!again.includes(`#${code}`) && !again.includes(`#${a},`));
    // Queued again, each is tried for another day from now.
    assert.equal((await rowOf(b))?.give_up_at, later(MAIL_TRIED_FOR_MS).toISOString());
    assert.equal((await rowOf(code))?.send_state, 'failed');
    assert.equal(await run('--retry-failed'), 'No failed mail to queue again.');
  });
});
