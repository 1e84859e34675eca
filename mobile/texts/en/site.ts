// English texts of ../site.ts, in the order of its French table.
import type { TableOf } from '../../core/i18n';
import type { siteDict } from '../site';

export const siteEn = {
  cancelRule: 'Free cancellation from your account, right up to the start of the appointment.',
  skipLink: 'Skip to content',
  home: 'Home',
  categoriesMenu: 'Categories',
  proLink: 'For salons',
  language: 'Language',
  openInApp: 'Open in the app',
  getApp: 'Get the app',
  tagline: 'Find your salon, book in a few clicks.',
  description:
    'Book your hairdresser, barber, beauty institute or spa in Tunisia for free: prices, reviews and free times live, payment at the salon.',
  browseCategories: 'Browse by category',
  footerText:
    'Plumora brings together the hair and beauty salons of Tunisia: compare prices and reviews, book online for free and pay at the salon.',
  colDiscover: 'Discover',
  colHelp: 'Help',
  colPro: 'Professionals',
  becomePartner: 'Become a partner',
  legalLinks: 'Legal information',
  copyright: '© {year} Plumora · {motto}',
  motto: 'Beauty, one booking away.',
  country: 'Tunisia',
  payRule: 'Free booking, payment at the salon.',
  supportHours: 'Monday to Saturday, 9 am to 6 pm.',
  notFoundTitle: 'Page not found',
  notFoundText:
    'This address doesn’t exist or no longer exists. The salon you’re looking for may have moved: find it again from the home page.',
  notFoundCta: 'Back to the home page',
  badAddressTitle: 'Invalid address',
  badAddressText:
    'This address is badly written or too long. Check the link you received, or find the page again from the home page.',
  appTitle: 'Carry on in the Plumora app',
  appText:
    'Your account, your appointments, your favourites and signing in are in the Plumora app: open it on your phone or download it.',
} satisfies TableOf<typeof siteDict>;
