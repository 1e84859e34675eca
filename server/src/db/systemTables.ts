export interface SystemTables {
  mail_outbox: {
    id: number;
    to_address: string;
    subject: string;
    body: string;
    /** Machine-readable payload (for example the code of a verification mail), JSON text. */
    meta: string;
    created_at: string;
  };
}
