// The notification centre's data rules: notice records, read marks, page identity and the
// relative time of a row. Imports nothing native.
import type { AppNotification } from 'contract/notifications';

import { fmtDate } from '@/core/format';
import type { Locale, Translator } from '@/core/i18n';
import type { IconName } from '@/ui/Icon';

export type { AppNotification, NotificationPref, NotificationSummary } from 'contract/notifications';

export const NOTIF_PAGE_SIZE = 30;

const TYPE_ICONS: Readonly<Record<string, IconName>> = {
  booking: 'calendar',
  reminder: 'clock',
  review: 'star',
  waitlist: 'hourglass',
  carnet: 'ticket',
  support: 'support',
  account: 'user',
  announcement: 'sparkle',
  favorites: 'heart',
};

export function typeIcon(type: unknown): IconName {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPE_ICONS, type) ? TYPE_ICONS[type] : 'bell';
}

/** Whether a data-cache key belongs to the notification centre. */
export function isNotifKey(key: unknown): boolean {
  return typeof key === 'string' && key.startsWith('/client/notifications');
}

export const isUnread = (n: AppNotification) => !n.readAt;

/** The list with the matching notices read (keeping a read time they already have). */
export function withReadMarks<T extends AppNotification>(
  list: T[],
  which: readonly (string | number)[] | 'all',
  at: string,
): T[] {
  const ids = which === 'all' ? null : new Set(which.map(String));
  return list.map((n) => (n.readAt || (ids && !ids.has(String(n.id))) ? n : { ...n, readAt: at }));
}

/** The pages shown belong to the newest notice and the language: a change of either drops older pages. */
export function pageIdentity(firstPage: unknown, locale: string): string {
  const first = Array.isArray(firstPage) && firstPage.length ? (firstPage[0] as AppNotification).id : null;
  return `${JSON.stringify(first ?? null)}${locale}`;
}

const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 86400000;

/** "À l’instant", minutes or hours ago, else the date and time; from the phone's clock unless told. */
export function relativeTime(createdAt: string, t: Translator, locale: Locale, now: number = Date.now()): string {
  const age = now - Date.parse(createdAt);
  if (age < MINUTE) return t('justNow');
  if (age < HOUR) return t('minutesAgo', { n: Math.floor(age / MINUTE) });
  if (age < DAY) return t('hoursAgo', { n: Math.floor(age / HOUR) });
  return fmtDate(locale, createdAt, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
}
