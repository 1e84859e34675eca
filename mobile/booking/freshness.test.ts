/*
 * Checks isBookingNotice on notices decided by type, by link, or by neither. A reminder still
 * counts when its link opens the bookings tab, language prefix, query and trailing slash included,
 * while a non-string link is ignored.
 */
import { isBookingNotice } from './freshness';

describe('isBookingNotice', () => {
  it.each([
    [{ type: 'booking' }, true],
    [{ type: 'waitlist', link: '/compte/rendez-vous' }, true],
    [{ link: '/en/compte/rendez-vous?ref=PLM-1' }, true],
    [{ link: '/ar/compte/rendez-vous/' }, true],
    [{ type: 'reminder', link: '/gerer-rendez-vous?ref=PLM-1' }, true],
    [{ type: 'support', link: '/compte/aide/SUP-1' }, false],
    [{ type: 'promo', link: '/salon/maison-yasmine' }, false],
    [{ link: '/compte/rendez-vous-x' }, false],
    [{ link: 42 }, false],
    [null, false],
  ])('%j → %s', (notice, expected) => {
    expect(isBookingNotice(notice)).toBe(expected);
  });
});
