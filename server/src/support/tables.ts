import type { Generated } from 'kysely';

export type TicketStatus = 'open' | 'pending' | 'resolved' | 'closed';

export interface SupportTables {
  /** A customer's support request; `customer_id` is null once the account is deleted. */
  support_tickets: {
    id: Generated<number>;
    customer_id: number | null;
    subject: string;
    category: string;
    status: TicketStatus;
    created_at: string;
    last_reply_at: string | null;
  };
  /** One message of a request: "requester" is the customer, "agent" the support team. */
  support_messages: {
    id: Generated<number>;
    ticket_id: number;
    author: string;
    author_name: string | null;
    body: string;
    created_at: string;
  };
  /** A file the team attached to one of its messages. */
  support_attachments: {
    id: Generated<number>;
    message_id: number;
    file_name: string;
    content_type: string;
    content: Buffer;
    created_at: string;
  };
}
