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
  };
}
