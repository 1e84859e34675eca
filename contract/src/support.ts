// The customer's support requests as the server sends them and the app reads them.
import { z } from 'zod';

const STATUS = z.enum(['open', 'pending', 'resolved', 'closed']);

export const TicketSummaryAnswer = z.object({
  id: z.string(),
  subject: z.string(),
  ref: z.string(),
  messageCount: z.number().int(),
  createdAt: z.string(),
  lastReplyAt: z.string().optional(),
  status: STATUS,
});

export const SupportTicketAnswer = z.object({
  id: z.string(),
  subject: z.string(),
  ref: z.string(),
  createdAt: z.string(),
  status: STATUS,
  messages: z.array(
    z.object({
      id: z.string(),
      author: z.string(),
      authorName: z.string().optional(),
      at: z.string(),
      body: z.string(),
      attachments: z.array(z.string()).optional(),
    }),
  ),
});

/** One request in the list (GET /client/support/tickets). */
export type TicketSummary = z.infer<typeof TicketSummaryAnswer>;
/** One request with its thread (GET /client/support/tickets/{id}, and the answer to writing in it). */
export type SupportTicket = z.infer<typeof SupportTicketAnswer>;
