// One mail sender in a process of its own, for the test of a sender killed mid-send: it opens
// the database of DATABASE_URL (else the SQLite file of DATA_DIR) and sends the queued mails once,
// at NOW, through SMTP_URL.
import { openDatabase } from '../db/connection.ts';
import { sendQueuedMails } from '../mails/queue.ts';
import { deliveryFor } from '../mails/transport.ts';

const db = openDatabase({ databaseUrl: process.env.DATABASE_URL || null, dataDir: process.env.DATA_DIR! });
const settings = { siteUrl: 'http://127.0.0.1', webAppUrl: null };
const { deliver, close } = deliveryFor({
  mailTransport: 'smtp',
  smtpUrl: process.env.SMTP_URL!,
  mailFrom: 'Plumora <no-reply@example.com>',
});
await sendQueuedMails({ db, settings, now: () => new Date(process.env.NOW!), deliver, log: console });
close();
await db.destroy();
