// The addresses in mails, made when a mail is sent by the process that sends it, from its own
// settings: a mail queued by a command links where the server's own mails do.
import type { Locale } from '../http/locale.ts';
import type { Settings } from '../settings.ts';

/** Where the customer follows the bookings: the bookings tab. */
export const BOOKINGS_PATH = '/compte/rendez-vous';

/**
 * The address of a site path in a mail of that language; the bookings open in the app's web
 * build when it is served.
 */
export function mailLink(settings: Pick<Settings, 'siteUrl' | 'webAppUrl'>, locale: Locale, path: string): string {
  if (path === BOOKINGS_PATH && settings.webAppUrl) return `${settings.webAppUrl}/rendez-vous`;
  return settings.siteUrl + (locale === 'fr' ? '' : `/${locale}`) + path;
}
