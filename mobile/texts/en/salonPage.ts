// English texts of ../salonPage.ts, in the order of its French table.
import type { TableOf } from '../../core/i18n';
import type { salonPageDict } from '../salonPage';

/**
 * Every entry here is a plain text, with no function to choose a plural. seeMore can do without
 * one because its number stands in brackets: 1 gives "See more (1)" and 8 gives "See more (8)".
 * The payment rule is also worded in pageDesc, apart from the site and listing tables, so a change
 * to how customers pay has to reach this text as well.
 */
export const salonPageEn = {
  call: 'Call',
  directions: 'Directions',
  website: 'Website',
  vitrineTitle: 'Showcase listing',
  vitrineText:
    '{name} isn’t on Plumora yet. Online booking and contact details will be available as soon as the salon joins Plumora.',
  vitrineCta: 'Is this your salon? Join Plumora',
  services: 'Services',
  packages: 'Packages',
  team: 'The team',
  tabRating: 'Overall rating',
  about: 'About',
  hours: 'Opening hours',
  findUs: 'How to find us',
  faq: 'Frequently asked questions',
  book: 'Book',
  bookService: 'Book {service}',
  photoN: '{name} — photo {i}',
  price: '{n} TND',
  onQuote: 'On quote',
  seeMore: 'See more ({n})',
  seeLess: 'See less',
  noReviews: 'No reviews yet.',
  noCriteria: 'No breakdown by criterion for these reviews.',
  anonymous: 'Anonymous',
  readMore: 'Read more',
  readLess: 'Show less',
  pageTitle: '{name} in {city}: prices, reviews and booking | Plumora',
  pageDesc:
    '{name} in {city}: services and prices, opening hours, team and reviews. Book online for free, pay at the salon.',
  previewDesc: '{name} in {city}: showcase listing, services, opening hours and reviews on Plumora.',
  mapLink: 'See on the map',
} satisfies TableOf<typeof salonPageDict>;
