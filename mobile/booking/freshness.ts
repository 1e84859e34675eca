// Which notices tell the bookings tab to ask its lists again. Pure.

/** The page of the site (and of the app's links) that lists the customer's bookings. */
const BOOKINGS_LINK = /^\/(?:(?:en|ar)\/)?compte\/rendez-vous(?:[/?#]|$)/;

/** Whether a notice (from the centre's list or a tapped push) tells of a change to the customer's bookings. */
export function isBookingNotice(notice: { type?: unknown; link?: unknown } | null | undefined): boolean {
  if (!notice) return false;
  return notice.type === 'booking' || (typeof notice.link === 'string' && BOOKINGS_LINK.test(notice.link));
}
