// What the assistant's calls accept and answer: the conversation sent, a turn's feedback, the status.
import { z } from 'zod';

import { coded, line, text } from 'contract/fields';
import { MAX_USER_CHARS } from 'contract/values';
/** Earlier answers come back from the app as context only; longer ones are refused. */
export const MAX_ASSISTANT_CHARS = 8000;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const turn = z.discriminatedUnion('role', [
  z.object({ role: z.literal('user'), content: text().trim().min(1).max(MAX_USER_CHARS) }),
  z.object({ role: z.literal('assistant'), content: text().max(MAX_ASSISTANT_CHARS) }),
]);

export const chatBody = coded(
  z.object({
    messages: z
      .array(turn)
      .min(1)
      .refine((list) => list[list.length - 1]?.role === 'user', { message: 'the last turn must be the customer’s' }),
    conversationId: z.string().regex(UUID_V4),
    page: z.string().max(200).optional(),
    locale: z.enum(['fr', 'en', 'ar']).optional(),
  }),
  'assistant/invalid',
  'Ce message ne peut pas être envoyé à l’assistant.',
);

export const feedbackBody = coded(
  z.object({
    turnId: line().min(1).max(64),
    value: coded(z.union([z.literal(1), z.literal(-1), z.literal(0)]), 'assistant/bad-value', 'Cet avis est invalide.'),
  }),
  'assistant/invalid',
  'Cet avis ne peut pas être enregistré.',
);

export const Status = z.object({ enabled: z.boolean(), retentionDays: z.number().int() });

/** Whether the assistant answers, and how many days its conversations are kept (GET /public/assistant). */
export type AssistantStatus = z.infer<typeof Status>;
/** The body of POST /public/assistant/chat. */
export type ChatBody = z.input<typeof chatBody>;
/** The body of POST /public/assistant/feedback. */
export type FeedbackBody = z.input<typeof feedbackBody>;
