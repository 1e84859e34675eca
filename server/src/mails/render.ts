// The HTML part of the mails, drawn by the same template engine as the web site's pages: every
// value is escaped, so a salon's or a customer's text can never add markup.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Eta } from 'eta';

import type { MailTexts } from '../bookings/lifeTexts.ts';
import type { Locale } from '../http/locale.ts';

const eta = new Eta({ views: path.join(path.dirname(fileURLToPath(import.meta.url)), 'views'), cache: true });

export function bookingMailHtml(m: MailTexts, locale: Locale, link: string): string {
  return eta.render('booking', { m, link, lang: locale, dir: locale === 'ar' ? 'rtl' : 'ltr' });
}
