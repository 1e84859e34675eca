// The notification centre's records as the server sends them and the app reads them.
import { z } from 'zod';

export const AppNotification = z.object({
  id: z.number(),
  type: z.string(),
  title: z.string(),
  body: z.string().optional(),
  link: z.string().optional(),
  createdAt: z.string(),
  readAt: z.string().nullable(),
});

export const SummaryAnswer = z.object({ unread: z.number().int() });

export const Prefs = z.array(z.object({ key: z.string(), on: z.boolean(), locked: z.boolean() }));

/** One notice of the notification centre (GET /client/notifications answers a page of them). */
export type AppNotification = z.infer<typeof AppNotification>;
/** The answer of GET /client/notifications/summary. */
export type NotificationSummary = z.infer<typeof SummaryAnswer>;
/** One account notice category (GET and PUT /client/notifications/prefs answer the list). */
export type NotificationPref = z.infer<typeof Prefs>[number];
