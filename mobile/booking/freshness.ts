// Which notices tell the bookings tab to ask its lists again. Pure.
import { resolveSitePath, TAB } from '@/core/sitePaths';

/**
 * Whether a notice (from the centre's list or a tapped push) tells of a change to the customer's
 * bookings: a booking notice, or one whose link opens the bookings tab, as the app's links resolve it.
 */
export function isBookingNotice(notice: { type?: unknown; link?: unknown } | null | undefined): boolean {
  if (!notice) return false;
  if (notice.type === 'booking') return true;
  const target = typeof notice.link === 'string' ? resolveSitePath(notice.link, { siteUrl: '' }) : null;
  return target?.kind === 'navigate' && target.href === TAB.bookings;
}
