import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../testing/harness.ts';
import { MAIL_MAX_ATTEMPTS, queueMail, sendQueuedMails, type Deliver } from './queue.ts';

const NOW = new Date('2026-03-17T08:00:00.000Z');

let s: TestServer;
before(async () => {
  s = await startTestServer({ listen: false });
});
after(() => s.close());

const queue = (to: string) =>
  queueMail(s.db, { to, subject: 'Sujet', text: 'Texte', html: '<p>Texte</p>', meta: { kind: 'booking-test' } }, NOW);

const stateOf = async (to: string) =>
  await s.db
    .selectFrom('mail_outbox')
    .select(['send_state', 'attempts'])
    .where('to_address', '=', to)
    .executeTakeFirstOrThrow();

describe('queued mails', () => {
  test('through SMTP: each goes out once, even with two senders at the same time', async () => {
    for (const to of ['a@example.com', 'b@example.com', 'c@example.com']) await queue(to);
    const out: string[] = [];
    const deliver: Deliver = async (m) => {
      await new Promise((r) => setTimeout(r, 5));
      out.push(m.to);
    };
    await Promise.all([sendQueuedMails(s.db, NOW, deliver), sendQueuedMails(s.db, NOW, deliver)]);
    assert.deepEqual(out.sort(), ['a@example.com', 'b@example.com', 'c@example.com']);
    assert.equal(await sendQueuedMails(s.db, NOW, deliver), 0);
    assert.equal((await stateOf('a@example.com')).send_state, 'sent');
  });

  test('a mail that cannot leave is tried again, then given up', async () => {
    await queue('down@example.com');
    let tries = 0;
    const failing: Deliver = async () => {
      tries += 1;
      throw new Error('SMTP down');
    };
    for (let i = 0; i < MAIL_MAX_ATTEMPTS + 2; i++) await sendQueuedMails(s.db, NOW, failing);
    assert.equal(tries, MAIL_MAX_ATTEMPTS);
    assert.deepEqual(await stateOf('down@example.com'), { send_state: 'failed', attempts: MAIL_MAX_ATTEMPTS });

    await queue('later@example.com');
    await sendQueuedMails(s.db, NOW, failing);
    assert.equal((await stateOf('later@example.com')).send_state, 'queued');
    await sendQueuedMails(s.db, NOW, async () => {});
    assert.equal((await stateOf('later@example.com')).send_state, 'sent');
  });
});
