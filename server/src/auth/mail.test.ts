import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../testing/harness.ts';
import { call } from '../testing/client.ts';

/** Just enough of an SMTP server on loopback to receive mails. */
function fakeSmtp() {
  const received: { to: string[]; data: string }[] = [];
  let waiting: (() => void) | null = null;
  const server: Server = createServer((socket) => {
    let to: string[] = [];
    let data: string | null = null;
    let buffer = '';
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let i: number;
      while ((i = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, i);
        buffer = buffer.slice(i + 2);
        if (data !== null) {
          if (line === '.') {
            received.push({ to, data });
            data = null;
            to = [];
            socket.write('250 queued\r\n');
            waiting?.();
          } else data += `${line}\n`;
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 fake\r\n');
        else if (verb === 'RCPT') {
          to.push(line.replace(/^RCPT TO:\s*<?([^>]*)>?.*$/i, '$1'));
          socket.write('250 ok\r\n');
        } else if (verb === 'DATA') {
          data = '';
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return {
    received,
    next: () => new Promise<void>((r) => (waiting = r)),
    async start() {
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      const addr = server.address();
      return typeof addr === 'object' && addr ? addr.port : 0;
    },
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

describe('mail through SMTP', () => {
  const smtp = fakeSmtp();
  let s: TestServer;
  before(async () => {
    const port = await smtp.start();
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
    await smtp.close();
  });

  test('the verification code leaves by SMTP in the language of the request, and nothing stays in the outbox', async () => {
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
    assert.equal((await s.db.selectFrom('mail_outbox').select('id').execute()).length, 0);
  });
});
