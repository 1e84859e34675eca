import type { Generated } from 'kysely';

export interface SystemTables {
  mail_outbox: {
    id: Generated<number>;
    to_address: string;
    subject: string;
    body: string;
    /** Machine-readable payload (for example the code of a verification mail), JSON text. */
    meta: Generated<string>;
    created_at: string;
    /** "done" where it stands; "queued", "sending", "sent" or "failed" for mails the job runner sends. */
    send_state: Generated<string>;
    /** The HTML part, when the mail has one. */
    html: string | null;
    attempts: Generated<number>;
    sent_at: string | null;
  };
}
