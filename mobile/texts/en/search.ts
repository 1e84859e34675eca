// English texts of ../search.ts, in the order of its French table.
import { plural, type TableOf } from '../../core/i18n';
import type { searchDict } from '../search';

/**
 * Double quotes enclose whatPlaceholder because its text holds a straight apostrophe. The curly
 * quotes around {q} belong to the text, so callers pass the bare search words.
 */
export const searchEn = {
  whatLabel: 'What are you looking for?',
  whatPlaceholder: "E.g. balayage, men's haircut…",
  clearWhat: 'Clear search',
  suggestions: 'Suggestions',
  noResults: 'No results for “{q}”.',
  searchServices: 'Search “{q}” in salon services',
  groupCats: 'Categories',
  catSub: 'Category',
  groupSubs: 'Services',
  groupEstabs: 'Venues',
  estabSub: 'Salon',
  whereLabel: 'Where?',
  wherePlaceholder: 'E.g. La Marsa',
  clearWhere: 'Clear city',
  cities: 'Cities',
  noCity: 'No city found.',
  submit: 'Search',
  // Only 1 takes the first form, so 0 gives "0 salons".
  salonCount: ({ n }) => plural('en', n, { one: '1 salon', other: '{n} salons' }),
} satisfies TableOf<typeof searchDict>;
