// The shape of every dictionary, in one table: the same keys in the same order, of the same kinds,
// with the same placeholders, in French, English and Arabic.
import type { Dictionary } from '@/core/i18n';

import { accountDict } from './account';
import { assistantDict } from './assistant';
import { authDict } from './auth';
import { bookingDict } from './booking';
import { checkDictionary } from './checkDictionary';
import { commonDict } from './common';
import { errorDict } from './errors';
import { listingDict } from './listing';
import { notificationsDict } from './notifications';
import { salonDict } from './salon';
import { salonPageDict } from './salonPage';
import { searchDict } from './search';
import { siteDict } from './site';

type Row = {
  dict: Dictionary;
  /** How many keys the table holds (some tables also hold the web site's texts). */
  keys: number;
  /** The entries that are functions of a count, in order. */
  functions: string[];
  /** Known departures from the French table. */
  faults?: string[];
};

const DICTIONARIES: Record<string, Row> = {
  common: { dict: commonDict, keys: 85, functions: [] },
  errors: { dict: errorDict, keys: 61, functions: ['accountUpcomingBookings', 'bookingTooSoon', 'bookingTooFar'] },
  // Arabic joins the terms link without an article: its `termsThe` is empty on purpose.
  auth: { dict: authDict, keys: 61, functions: [], faults: ['ar.termsThe: empty'] },
  account: { dict: accountDict, keys: 162, functions: ['creditsLeft', 'pointsRule', 'messages'] },
  notifications: { dict: notificationsDict, keys: 86, functions: [] },
  salon: { dict: salonDict, keys: 18, functions: ['reviews'] },
  listing: { dict: listingDict, keys: 22, functions: ['catIntro', 'catEmpty', 'catCardCount'] },
  search: { dict: searchDict, keys: 18, functions: ['salonCount'] },
  salonPage: { dict: salonPageDict, keys: 30, functions: [] },
  booking: { dict: bookingDict, keys: 137, functions: ['carnetLine', 'showMore', 'sessionsLeft'] },
  site: { dict: siteDict, keys: 29, functions: [] },
  // Arabic counts its retention days with a function of the count where French and English fill in {days}.
  assistant: {
    dict: assistantDict,
    keys: 31,
    functions: [],
    faults: ['ar.noteRetention: function where fr has string'],
  },
};

describe.each(Object.entries(DICTIONARIES))('the %s dictionary', (_name, { dict, keys, functions, faults = [] }) => {
  test('holds the same keys, kinds and placeholders in every language', () => {
    expect(checkDictionary(dict)).toEqual(faults);
    expect(Object.keys(dict.fr)).toHaveLength(keys);
    const fns = Object.entries(dict.fr).filter(([, v]) => typeof v === 'function');
    expect(fns.map(([k]) => k)).toEqual(functions);
  });
});
