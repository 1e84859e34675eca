// Frozen: applied once under its name and never edited afterwards. Imports no live table code.
import type { MigrationFn } from '../migrate.ts';

// Every mail goes through the outbox and its sender: when the next try may be made, until when a
// sender holds the row it took (a dead sender's row is taken again after that), when trying ends
// (a code's validity, a day for the others), the last error kept on a failed row, when a code's
// row may go, and for mails with a link the path it leads to and the parts the mail is drawn from
// when it is sent (the link is made then, from the sending process's own settings).
export const m220MailRetries: MigrationFn = async (db) => {
  for (const name of ['next_try_at', 'lease_until', 'give_up_at', 'last_error', 'expires_at', 'link_path', 'parts']) {
    await db.schema.alterTable('mail_outbox').addColumn(name, 'text').execute();
  }
};
