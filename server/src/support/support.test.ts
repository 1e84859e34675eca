/*
 * Runs support requests end to end against one test server and its database, with the clock fixed
 * at NOW. Two customers are signed up once and play owner and stranger; their calls go over HTTP,
 * while the team's replies go through runSupportReply on the same database. Nothing is reset
 * between tests, so rows pile up and order matters: the first test expects both customers to start
 * without requests, and the second relies on the stranger still having none.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { call, signUp } from '../testing/client.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { runSupportReply } from './replyCommand.ts';
import { signatureHolds } from './tickets.ts';

/**
 * Falls exactly on a quarter hour, so a signed address made at this instant needs no rounding up
 * and expires at 09:00:00, one hour later.
 */
const NOW = '2026-03-17T08:00:00.000Z';

let s: TestServer;
let amira: { id: number; token: string };
let sami: { id: number; token: string };
before(async () => {
  s = await startTestServer({ settings: { fixedNow: NOW } });
  const a = await signUp(s.url, s.db, 'amira@example.com', '+216 20 111 111');
  const b = await signUp(s.url, s.db, 'sami@example.com', '+216 20 222 222', 'Sami Jaziri');
  amira = { id: Number(a.id), token: a.accessToken };
  sami = { id: Number(b.id), token: b.accessToken };
});
after(() => s.close());

const as = (who: { token: string }) => ({
  list: () => call(s.url, 'GET', '/client/support/tickets', { token: who.token }),
  open: (body: unknown) => call(s.url, 'POST', '/client/support/tickets', { token: who.token, body }),
  get: (id: string) => call(s.url, 'GET', `/client/support/tickets/${id}`, { token: who.token }),
  reply: (id: string, body: unknown) =>
    call(s.url, 'POST', `/client/support/tickets/${id}/messages`, { token: who.token, body }),
});

/**
 * The reply command gets the server's own database and the same fixed time, so its writes show up
 * over HTTP and its timestamps equal NOW.
 */
const ctx = () => ({ db: s.db, settings: s.settings, now: () => new Date(NOW) });
/**
 * The spaces around the subject and message are deliberate: the first test expects them gone from
 * what is stored.
 */
const good = { subject: '  Annulation impossible ', category: 'reservation', message: '  Je ne peux pas annuler.  ' };

/**
 * Takes the relative addresses found in a thread as well as absolute ones, sends no token, and
 * keeps the body as bytes because attachments are not JSON.
 */
async function fetchRaw(url: string) {
  const res = await fetch(url.startsWith('http') ? url : `${s.url}${url}`);
  return { status: res.status, type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) };
}

describe('support requests', () => {
  test('a request opens with the trimmed texts, a reference and status open, and lists newest first', async () => {
    const a = as(amira);
    const first = await a.open(good);
    assert.equal(first.status, 200);
    assert.deepEqual(
      { subject: first.body.subject, status: first.body.status, ref: first.body.ref },
      { subject: 'Annulation impossible', status: 'open', ref: `SUP-${first.body.id.padStart(6, '0')}` },
    );
    assert.deepEqual(
      first.body.messages.map((m: { author: string; body: string }) => [m.author, m.body]),
      [['requester', 'Je ne peux pas annuler.']],
    );
    const second = await a.open({ ...good, subject: 'Autre chose', category: 'autre' });
    const list = (await a.list()).body;
    // Both requests carry the same creation time under the fixed clock, so the order rests on the
    // descending id.
    assert.deepEqual(
      list.map((t: { id: string }) => t.id),
      [second.body.id, first.body.id],
    );
    assert.equal(list[0].messageCount, 1);
    // The key must be absent, not null: ticketsOf adds it only once a reply has set last_reply_at.
    assert.equal('lastReplyAt' in list[0], false);
    assert.deepEqual((await as(sami).list()).body, []);
  });

  test('bad requests are refused with their codes and store nothing', async () => {
    const a = as(sami);
    // Limits apply after trimming: "  abcd  " counts as four characters, one too few, and 141 is
    // one too many for a subject. A wrong type, a line break in the subject or a NUL character
    // gets the field's own code; a body that is no object gets the general one.
    const cases: [unknown, string][] = [
      [{ ...good, subject: '   ' }, 'support/subject'],
      [{ ...good, subject: 'x'.repeat(141) }, 'support/subject'],
      [{ ...good, category: 'spam' }, 'support/category'],
      [{ ...good, message: '  abcd  ' }, 'support/empty'],
      [{ ...good, message: 42 }, 'support/empty'],
      [{ ...good, subject: 'Objet\nsur deux lignes' }, 'support/subject'],
      [{ ...good, message: 'Bonjour\u0000 le support' }, 'support/empty'],
      ['not an object', 'request/invalid'],
    ];
    for (const [body, code] of cases) {
      const res = await a.open(body);
      assert.deepEqual([res.status, res.body.code], [400, code], JSON.stringify(body));
      assert.match(res.body.message, /\.$/);
    }
    // The exact limits, 140 and 5 characters, are accepted. The list then holds this single
    // request, which shows that the refused ones left no row.
    assert.equal((await a.open({ ...good, subject: 'x'.repeat(140), message: 'abcde' })).status, 200);
    assert.equal((await a.list()).body.length, 1);
  });

  test('another customer’s request, an unknown one and hostile ids are all 404', async () => {
    const mine = (await as(amira).open(good)).body.id;
    // The first id exists but belongs to the other customer. "1e3" would be 1000 to Number, and
    // the encoded slash keeps "1/messages" within one path segment.
    for (const id of [mine, '999999', '0', '1e3', encodeURIComponent('1 OR 1=1'), encodeURIComponent('1/messages')]) {
      const get = await as(sami).get(id);
      assert.deepEqual([get.status, get.body.code], [404, 'support/not-found'], id);
      const reply = await as(sami).reply(id, { body: 'Bonjour' });
      assert.deepEqual([reply.status, reply.body.code], [404, 'support/not-found'], id);
    }
    // Still just the opening message, so the stranger's refused reply was not written.
    assert.equal((await as(amira).get(mine)).body.messages.length, 1);
  });

  test('the team’s reply waits for the customer and sends a support notice; the customer’s sets it open', async () => {
    const a = as(amira);
    const t = (await a.open({ ...good, subject: 'Reçu manquant' })).body;
    const dir = mkdtempSync(path.join(tmpdir(), 'plm-att-'));
    const file = path.join(dir, 'recu.pdf');
    writeFileSync(file, '%PDF-1.4 demo');
    const ref = await runSupportReply(
      ['--ticket', t.ref, '--body', 'Voici votre reçu.', '--name', 'Yosra', '--file', file],
      ctx(),
    );
    assert.equal(ref, t.ref);

    const after = (await a.get(t.id)).body;
    // No --status was given, so teamReply fell back to "pending".
    assert.equal(after.status, 'pending');
    const team = after.messages[1];
    assert.deepEqual([team.author, team.authorName, team.body], ['agent', 'Yosra', 'Voici votre reçu.']);
    assert.equal(team.attachments.length, 1);
    const notice = await s.db
      .selectFrom('notices')
      .selectAll()
      .where('customer_id', '=', amira.id)
      .where('type', '=', 'support')
      .executeTakeFirstOrThrow();
    assert.equal(notice.link, `/compte/aide/${t.id}`);
    const summary = (await a.list()).body.find((x: { id: string }) => x.id === t.id);
    // The count is two, the opening message and the team's reply; the attachment adds nothing
    // because the query joins messages alone.
    assert.deepEqual([summary.messageCount, summary.status, summary.lastReplyAt], [2, 'pending', NOW]);

    const replied = await a.reply(t.id, { body: '  Merci beaucoup  ' });
    assert.equal(replied.status, 200);
    assert.equal(replied.body.status, 'open');
    assert.equal(replied.body.messages.at(-1).body, 'Merci beaucoup');
    assert.equal((await a.reply(t.id, { body: '   ' })).body.code, 'support/empty');

    // The closing reply itself is stored, since teamReply looks at the status before changing it.
    // From then on both sides are refused: the customer with a 409, the command with an error.
    await runSupportReply(['--ticket', t.id, '--body', 'Clôturée.', '--status', 'closed'], ctx());
    const closed = await a.reply(t.id, { body: 'Encore une question' });
    assert.deepEqual([closed.status, closed.body.code], [409, 'support/closed']);
    await assert.rejects(runSupportReply(['--ticket', t.id, '--body', 'Encore'], ctx()), /closed/);
    await assert.rejects(runSupportReply(['--ticket', 'nope', '--body', 'x'], ctx()), /--ticket/);
  });

  test('attachments open only by a genuine, unexpired signed address or for the owner with a token', async () => {
    const t = (await as(amira).open({ ...good, subject: 'Pièce jointe' })).body;
    const dir = mkdtempSync(path.join(tmpdir(), 'plm-att-'));
    const file = path.join(dir, 'note.txt');
    writeFileSync(file, 'contenu secret');
    await runSupportReply(['--ticket', t.id, '--body', 'Ci-joint.', '--file', file], ctx());
    // Index 1 is the team's reply, after the opening message. Its attachments are the signed
    // addresses themselves, as strings.
    const url: string = (await as(amira).get(t.id)).body.messages[1].attachments[0];
    assert.match(url, /^\/support\/files\/\d+\?exp=\d+&sig=[\w-]+$/);

    const ok = await fetchRaw(url);
    assert.deepEqual([ok.status, ok.body.toString()], [200, 'contenu secret']);
    assert.match(ok.type ?? '', /^text\/plain/);

    const u = new URL(url, s.url);
    const id = u.pathname.split('/').pop()!;
    const exp = Number(u.searchParams.get('exp'));
    const sig = u.searchParams.get('sig')!;
    // In turn: no signature at all, an expiry moved on by a quarter hour, another attachment's id,
    // and a signature with its last two characters replaced. The id and the expiry are both part
    // of the signed text, so changing either calls for a different signature.
    const tampered = [
      `/support/files/${id}`,
      `/support/files/${id}?exp=${exp + 900}&sig=${sig}`,
      `/support/files/${Number(id) + 1}?exp=${exp}&sig=${sig}`,
      `/support/files/${id}?exp=${exp}&sig=${sig.slice(0, -2)}xx`,
    ];
    for (const bad of tampered) assert.equal((await fetchRaw(bad)).status, 404, bad);

    // Good until its expiry, not a second after.
    const secret = s.settings.jwtSecret;
    // signatureHolds refuses once the time reaches the expiry: one second before it passes, the
    // expiry itself does not.
    assert.equal(signatureHolds(secret, Number(id), exp, sig, new Date((exp - 1) * 1000)), true);
    assert.equal(signatureHolds(secret, Number(id), exp, sig, new Date(exp * 1000)), false);
    // With NOW at 08:00 the difference is exactly 3,600,000 ms, the guaranteed minimum, hence >=
    // and not >.
    assert.ok(exp * 1000 - Date.parse(NOW) >= 3600_000);

    const owner = `/client/support/tickets/${t.id}/attachments/${id}`;
    const withToken = async (token?: string) =>
      (await fetch(`${s.url}${owner}`, { headers: token ? { authorization: `Bearer ${token}` } : {} })).status;
    // The stranger gets 404 because the query also filters on the request's customer; without a
    // token the call ends at 401.
    assert.deepEqual([await withToken(amira.token), await withToken(sami.token), await withToken()], [200, 404, 401]);
  });
});
