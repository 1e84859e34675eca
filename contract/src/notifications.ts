// The notification centre's records as the server sends them and the app reads them, and the
// body that switches the account's notice categories.
import { z } from 'zod';

import { coded } from 'contract/fields';
import { ACCOUNT_CATEGORIES, type NoticeCategory } from 'contract/values';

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

export const prefsBody = coded(
  z
    .object(Object.fromEntries(ACCOUNT_CATEGORIES.map((k) => [k, z.boolean().optional()])))
    .strict()
    .refine((o) => Object.keys(o).length > 0, 'empty') as z.ZodType<Partial<Record<NoticeCategory, boolean>>>,
  'notifications/bad-prefs',
  'Catégorie de notification inconnue ou valeur invalide.',
);

export const Prefs = z.array(z.object({ key: z.string(), on: z.boolean(), locked: z.boolean() }));

/** One notice of the notification centre (GET /client/notifications answers a page of them). */
export type AppNotification = z.infer<typeof AppNotification>;
/** The answer of GET /client/notifications/summary. */
export type NotificationSummary = z.infer<typeof SummaryAnswer>;
/** One account notice category (GET and PUT /client/notifications/prefs answer the list). */
export type NotificationPref = z.infer<typeof Prefs>[number];
/** The body of PUT /client/notifications/prefs: the categories to switch, at least one. */
export type PrefsBody = z.input<typeof prefsBody>;
