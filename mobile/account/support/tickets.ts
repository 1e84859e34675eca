// The support requests' shared tables, dates and form rules. Pure.
import type { CreateTicketBody, SupportTicket } from 'contract/support';
import { MESSAGE_MIN } from 'contract/values';

import type { StatusStyle } from '@/booking/status';
import { statusRow } from '@/booking/status';
import { fmtDate } from '@/core/format';
import type { DictKey, Locale } from '@/core/i18n';
import type { accountDict } from '@/texts/account';

export type { SupportTicket, TicketSummary } from 'contract/support';

/** One message of a request's thread; an author other than "requester" is the support team. */
export type TicketMessage = SupportTicket['messages'][number];

/** The label of each category a request can be about. */
export const CATEGORY_LABELS: Readonly<Record<CreateTicketBody['category'], DictKey<typeof accountDict>>> = {
  reservation: 'catBooking',
  compte: 'catAccount',
  facturation: 'catBilling',
  technique: 'catTech',
  autre: 'catOther',
};

const TICKET_STATUS: Readonly<Record<'open' | 'pending' | 'resolved' | 'closed', StatusStyle>> = {
  open: { l: 'tOpen', tone: 'amber', bg: 'amberSoft' },
  pending: { l: 'tPending', tone: 'green', bg: 'greenSoft' },
  resolved: { l: 'tResolved', tone: 'green', bg: 'greenSoft' },
  closed: { l: 'tClosed', tone: 'muted', bg: 'accentSoft' },
};

/** The pill of a request's status; one outside the table is drawn as open. */
export const ticketPill = (status: string | null | undefined) => statusRow(TICKET_STATUS, status, 'open');

/**
 * Day, short month and the time on the 24-hour clock every other time of the app reads in
 * ("14:05", never "2:05 م"); "" without a timestamp.
 */
export function ticketWhen(locale: Locale, at: string | null | undefined): string {
  if (!at) return '';
  return fmtDate(locale, at, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
}

/** A new request needs a subject and a message of at least 5 characters, both trimmed. */
export const canSendRequest = (subject: string, message: string) =>
  subject.trim() !== '' && message.trim().length >= MESSAGE_MIN;

export const isRequester = (m: Pick<TicketMessage, 'author'>) => m.author === 'requester';
