// The lists of allowed values and the length limits that the app's forms and the server's checks
// share. Imports nothing, so the app takes them at run time without the schemas (nor zod).

/** The account's notice categories, in the order the app shows them. */
export const ACCOUNT_CATEGORIES = [
  'booking',
  'reminder',
  'review',
  'waitlist',
  'carnet',
  'favorites',
  'support',
  'account',
] as const;
export type NoticeCategory = (typeof ACCOUNT_CATEGORIES)[number];

/** The categories that stay on whatever the customer asks. */
export const LOCKED_CATEGORIES: ReadonlySet<NoticeCategory> = new Set(['booking', 'account']);

/** What a support request can be about, in the order the app offers them. */
export const TICKET_CATEGORIES = ['reservation', 'compte', 'facturation', 'technique', 'autre'] as const;
export const SUBJECT_MAX = 140;
export const MESSAGE_MIN = 5;
export const MESSAGE_MAX = 5000;

/** The longest message a customer sends the assistant. */
export const MAX_USER_CHARS = 800;

export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 1024;
