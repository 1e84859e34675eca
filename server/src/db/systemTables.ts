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
    /** "queued", "sending" (taken by a sender until `lease_until`), "sent" or "failed"; "done" on rows of old versions. */
    send_state: Generated<string>;
    /** The HTML part, when the mail has one. */
    html: string | null;
    attempts: Generated<number>;
    sent_at: string | null;
    /** A queued mail is not tried before this instant (none: at once). */
    next_try_at: string | null;
    /** A mail being sent is taken again by another sender after this instant (its sender died). */
    lease_until: string | null;
    /** No try is made after this instant: the mail is failed. */
    give_up_at: string | null;
    /** Why the last try failed. */
    last_error: string | null;
    /** A code's mail goes once its code is dead, whatever its state. */
    expires_at: string | null;
    /** The path the mail's link leads to; the address is made when it is sent. */
    link_path: string | null;
    /** JSON: the parts the mail is drawn from when it is sent (texts and language). */
    parts: string | null;
  };
}
