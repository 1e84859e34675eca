// The customer's support requests as the server sends them and the app reads them, and the
// bodies that open a request and write in it.
import { z } from 'zod';

import { coded, INVALID, line, text, trimmed } from 'contract/fields';
import { MESSAGE_MAX, MESSAGE_MIN, SUBJECT_MAX, TICKET_CATEGORIES } from 'contract/values';

const TOO_LONG = `Votre message ne doit pas dépasser ${MESSAGE_MAX} caractères.`;
const BAD_CHARACTERS = 'Votre texte contient des caractères non autorisés.';

/** A message's sentence for each kind of failure; `empty` for a missing or short one. */
const messageError = (empty: string) => (issue: string) =>
  issue === 'too_big' ? TOO_LONG : issue === 'custom' ? BAD_CHARACTERS : empty;

export const createBody = coded(
  z.object({
    subject: coded(trimmed().pipe(line().min(1).max(SUBJECT_MAX)), 'support/subject', (issue) =>
      issue === 'too_big'
        ? `L’objet ne doit pas dépasser ${SUBJECT_MAX} caractères.`
        : issue === 'custom'
          ? 'L’objet tient sur une ligne, sans caractères spéciaux.'
          : 'Indiquez l’objet de votre demande.',
    ),
    category: coded(z.enum(TICKET_CATEGORIES), 'support/category', 'Choisissez ce que concerne votre demande.'),
    message: coded(
      trimmed().pipe(text().min(MESSAGE_MIN).max(MESSAGE_MAX)),
      'support/empty',
      messageError('Écrivez votre message (au moins 5 caractères).'),
    ),
  }),
  INVALID.code,
  INVALID.message,
);

export const replyBody = coded(
  z.object({
    body: coded(
      trimmed().pipe(text().min(1).max(MESSAGE_MAX)),
      'support/empty',
      messageError('Écrivez votre message.'),
    ),
  }),
  INVALID.code,
  INVALID.message,
);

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
/** The body of POST /client/support/tickets. */
export type CreateTicketBody = z.input<typeof createBody>;
/** The body of POST /client/support/tickets/{id}/messages. */
export type ReplyBody = z.input<typeof replyBody>;
