// The demo customer's support requests: one settled, one still running with the team's answer
// and a receipt attached, so every state of the help screens has something to show.
import { findCustomerByEmail } from '../auth/repository.ts';
import type { DB } from '../db/connection.ts';
import { nowOf } from '../salons/clock.ts';
import type { Settings } from '../settings.ts';
import type { StoredAttachment } from '../support/tickets.ts';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

/** A one-page PDF holding the given lines of plain ASCII text. */
function simplePdf(lines: string[]): Buffer {
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  const text = lines.map((l, i) => `BT /F1 14 Tf 56 ${760 - i * 24} Td (${esc(l)}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * "ago" is in milliseconds before the seeding moment, so a larger value is an older message.
 */
type Msg = { author: 'requester' | 'agent'; name?: string; ago: number; body: string; file?: StoredAttachment };
/**
 * Messages go oldest first and there must be at least one: the ticket's dates are read from the
 * first and last entries.
 */
type Demo = { subject: string; category: string; status: 'resolved' | 'open'; messages: Msg[] };

const RECEIPT: StoredAttachment = {
  fileName: 'recu-maison-yasmine.pdf',
  contentType: 'application/pdf',
  content: simplePdf([
    'Plumora - Recu',
    'Maison Yasmine, Tunis',
    'Brushing + soin: 65 TND',
    'Regle au salon le 12/03/2026',
  ]),
};

const DEMOS: Demo[] = [
  {
    subject: 'Je ne reçois pas les rappels de mes rendez-vous',
    category: 'technique',
    status: 'resolved',
    messages: [
      {
        author: 'requester',
        ago: 20 * DAY,
        body: 'Bonjour, je ne reçois plus les rappels la veille de mes rendez-vous. Pouvez-vous vérifier ?',
      },
      {
        author: 'agent',
        name: 'Yosra — Support Plumora',
        ago: 20 * DAY - 3 * HOUR,
        body: 'Bonjour Amira, les rappels étaient désactivés dans vos préférences de notifications. Nous les avons réactivés : vous les recevrez dès votre prochain rendez-vous.',
      },
      { author: 'requester', ago: 19 * DAY, body: 'Merci, c’est bon, j’ai bien reçu le dernier rappel.' },
    ],
  },
  {
    subject: 'Reçu de ma visite chez Maison Yasmine',
    category: 'facturation',
    status: 'open',
    messages: [
      {
        author: 'requester',
        ago: 2 * DAY,
        body: 'Bonjour, pourriez-vous m’envoyer le reçu de ma visite du 12 mars chez Maison Yasmine ?',
      },
      {
        author: 'agent',
        ago: 2 * DAY - 5 * HOUR,
        body: 'Bonjour, voici le reçu que le salon nous a transmis. Dites-nous s’il vous faut autre chose.',
        file: RECEIPT,
      },
      {
        author: 'requester',
        ago: 1 * DAY,
        body: 'Merci ! Le montant me semble différent de ce que j’ai payé, pouvez-vous vérifier avec le salon ?',
      },
    ],
  },
];

/** The team's latest answer on a request still open: the demo's notice about it tells of this one. */
export const DEMO_TEAM_REPLY: { subject: string; ago: number } = (() => {
  const open = DEMOS.find((d) => d.status === 'open') ?? DEMOS[0];
  const answer = [...open.messages].reverse().find((m) => m.author === 'agent') ?? open.messages[0];
  return { subject: open.subject, ago: answer.ago };
})();

export async function seedDemoSupport(db: DB, settings: Settings): Promise<void> {
  const customer = settings.demoEmail ? await findCustomerByEmail(db, settings.demoEmail) : null;
  if (!customer) return;
  // One ticket of any kind is enough to stop, so a later start neither duplicates the demos nor
  // adds to the customer's own requests.
  const has = await db
    .selectFrom('support_tickets')
    .select('id')
    .where('customer_id', '=', customer.id)
    .executeTakeFirst();
  if (has) return;
  // The clock is read once, so the gaps between messages stay exact: 20 * DAY - 3 * HOUR lands
  // three hours after 20 * DAY.
  const now = nowOf(settings).getTime();
  const iso = (ago: number) => new Date(now - ago).toISOString();
  for (const demo of DEMOS) {
    const first = demo.messages[0];
    const last = demo.messages[demo.messages.length - 1];
    // The ticket goes in first because its messages need the returned id, just as an attachment
    // needs its message's id.
    const t = await db
      .insertInto('support_tickets')
      .values({
        customer_id: customer.id,
        subject: demo.subject,
        category: demo.category,
        status: demo.status,
        created_at: iso(first.ago),
        last_reply_at: demo.messages.length > 1 ? iso(last.ago) : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const m of demo.messages) {
      const row = await db
        .insertInto('support_messages')
        .values({
          ticket_id: t.id,
          author: m.author,
          author_name: m.name ?? null,
          body: m.body,
          created_at: iso(m.ago),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (m.file) {
        await db
          .insertInto('support_attachments')
          .values({
            message_id: row.id,
            file_name: m.file.fileName,
            content_type: m.file.contentType,
            content: m.file.content,
            created_at: iso(m.ago),
          })
          .execute();
      }
    }
  }
}
