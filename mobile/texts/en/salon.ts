// English texts of ../salon.ts, in the order of its French table.
import { plural, type TableOf } from '../../core/i18n';
import type { salonDict } from '../salon';

const EN_DAYS = 'Monday,Tuesday,Wednesday,Thursday,Friday,Saturday,Sunday';

export const salonEn = {
  days: EN_DAYS,
  // English writes day names with a capital inside a sentence too.
  daysLower: EN_DAYS,
  openUntil: 'Open · closes at {time}',
  opensAt: 'Opens at {time}',
  opensTomorrow: 'Opens tomorrow at {time}',
  opensDay: 'Opens {day} at {time}',
  noHours: 'Opening hours not provided',
  closed: 'Closed',
  hoursSep: ' / ',
  welcome: 'Welcome',
  cleanliness: 'Cleanliness',
  quality: 'Quality of service',
  value: 'Value for money',
  reviews: ({ n }) => plural('en', n, { one: '1 review', other: '{n} reviews' }),
  from: 'from {price}',
  price: '{n} TND',
  onQuote: 'On quote',
  isNew: 'New',
} satisfies TableOf<typeof salonDict>;
