// English texts of ../listing.ts, in the order of its French table.
import type { TableOf } from '../../core/i18n';
import type { listingDict } from '../listing';
import { count, text } from '../params';

/**
 * Entries are either plain texts, whose braces are filled by parameter name, or functions where
 * the wording depends on a count. Renaming a placeholder such as {total} therefore also means
 * changing whoever passes it.
 */
export const listingEn = {
  catInTunisia: '{cat} in Tunisia',
  // Both numbers pass through count(), so a missing or non-numeric one reads as 0. Only exactly 1
  // is singular: n 0 and c 2 end in "0 venues in 2 cities", whereas the French test `> 1` keeps 0
  // singular.
  catIntro: ({ lower, n, c }) => {
    const salons = count(n);
    const cities = count(c);
    return (
      `Find a ${text(lower)} salon near you: compare prices, read the reviews and book online in a few clicks. ` +
      `${salons} ${salons === 1 ? 'venue' : 'venues'} in ${cities} ${cities === 1 ? 'city' : 'cities'}.`
    );
  },
  catEmpty: ({ lower }) =>
    `No ${text(lower)} salon is listed on Plumora yet. Explore the other categories from the home page.`,
  // The category stands before the noun, so "barber" with 1 gives "1 barber salon".
  catCardCount: ({ lower, n }) => `${count(n)} ${text(lower)} ${count(n) === 1 ? 'salon' : 'salons'}`,
  catInCity: '{cat} in {city}',
  fromPrice: 'from {price}',
  price: '{n} TND',
  avgRating: 'average rating {r}/5',
  pageOf: 'page {page}/{total}',
  pagination: 'Pagination',
  prev: 'Previous',
  next: 'Next',
  allTitle: 'Hair and beauty salons in Tunisia',
  allDesc:
    'Compare the hair salons, barbers, beauty institutes and spas of Tunisia: prices, reviews and opening hours. Free booking, pay at the salon.',
  cityTitle: 'Beauty salons in {city}',
  cityDesc: 'The hair and beauty salons of {city}: prices, reviews and opening hours. Book online for free on Plumora.',
  catDesc: '{cat} in Tunisia: compare salons, their prices and reviews, and book online for free.',
  catCityDesc: '{cat} in {city}: compare salons, their prices and reviews, and book online for free.',
  searchTitle: '“{q}”: salons in Tunisia',
  searchLabel: 'Search for a salon',
  searchSubmit: 'Search',
  citiesLabel: 'Cities',
} satisfies TableOf<typeof listingDict>;
