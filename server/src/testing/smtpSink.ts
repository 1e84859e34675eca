// Just enough of an SMTP server on loopback to receive mails, for the tests of the mail road: it
// can be started late on a port chosen beforehand (a mail server that is down, then up), and it
// can hang (accept the connection and never greet), as a mail server that does not answer.
import { createServer, type Server, type Socket } from 'node:net';

import { freePort } from '../../../scripts/postgres.mjs';

type Received = { to: string[]; data: string };

export type SmtpSink = {
  port: number;
  received: Received[];
  /** Resolves at the next mail received. */
  next(): Promise<Received>;
  /** Starts listening (again) on its port. */
  up(): Promise<void>;
  /** Stops listening and drops every connection. */
  down(): Promise<void>;
  /** How many connections were opened to it. */
  connections(): number;
};

function converse(socket: Socket, onMail: (m: Received) => void) {
  let to: string[] = [];
  let data: string | null = null;
  let buffer = '';
  socket.write('220 sink ESMTP\r\n');
  socket.on('data', (chunk) => {
    buffer += chunk.toString('utf8');
    let i: number;
    while ((i = buffer.indexOf('\r\n')) >= 0) {
      const line = buffer.slice(0, i);
      buffer = buffer.slice(i + 2);
      if (data !== null) {
        if (line === '.') {
          onMail({ to, data });
          data = null;
          to = [];
          socket.write('250 queued\r\n');
        } else data += `${line.startsWith('..') ? line.slice(1) : line}\n`;
        continue;
      }
      const verb = line.slice(0, 4).toUpperCase();
      if (verb === 'EHLO' || verb === 'HELO') socket.write('250 sink\r\n');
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
}

/** A sink on `port` (a free one on loopback when absent), listening once `up` is called. */
export async function smtpSink(opts: { port?: number; hang?: boolean } = {}): Promise<SmtpSink> {
  const port = opts.port ?? (await freePort());
  const received: Received[] = [];
  const waiting: ((m: Received) => void)[] = [];
  const sockets = new Set<Socket>();
  let opened = 0;
  let server: Server | null = null;
  const onMail = (m: Received) => {
    received.push(m);
    for (const w of waiting.splice(0)) w(m);
  };
  return {
    port,
    received,
    next: () => new Promise<Received>((r) => waiting.push(r)),
    connections: () => opened,
    async up() {
      server = createServer((socket) => {
        opened += 1;
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
        socket.on('error', () => undefined);
        if (!opts.hang) converse(socket, onMail);
      });
      await new Promise<void>((r) => server!.listen(port, '127.0.0.1', r));
    },
    async down() {
      for (const socket of sockets) socket.destroy();
      const s = server;
      server = null;
      if (s) await new Promise<void>((r) => s.close(() => r()));
    },
  };
}
