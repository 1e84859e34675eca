/*
 * Checks how a category's switch is derived from the backend's list, the locked categories and the
 * unavailable flag, and which text the phone card shows where push is unsupported. Each switch
 * case gives the three inputs of categoryRow and the whole row expected, so a change to the order
 * of its rules shows up here.
 */
import type { NoticeCategory } from 'contract/values';

import { categoryRow, stateRow } from './prefsModel';
import type { NotificationPref } from './notices';

const entry = (key: string, on: boolean, locked = false): NotificationPref => ({ key, on, locked });

describe('an account category’s switch', () => {
  // An entry's own lock outranks the built-in set: booking is locked with an empty list, yet an
  // entry with locked false frees it. Being locked then outranks both the entry's value and
  // unavailability. A null list means not loaded yet and blocks changes, while an empty one is
  // loaded and allows them.
  it.each<[string, NotificationPref[] | null, NoticeCategory, boolean, ReturnType<typeof categoryRow>]>([
    ['booking without an entry is locked on', [], 'booking', false, { on: true, locked: true, changeable: false }],
    [
      'booking unlocked by its entry follows it',
      [entry('booking', false)],
      'booking',
      false,
      { on: false, locked: false, changeable: true },
    ],
    [
      'a locked entry is on whatever it says',
      [entry('review', false, true)],
      'review',
      false,
      { on: true, locked: true, changeable: false },
    ],
    [
      'review without an entry is on and changeable',
      [entry('booking', true, true)],
      'review',
      false,
      { on: true, locked: false, changeable: true },
    ],
    [
      'nothing can change before the list arrives',
      null,
      'reminder',
      false,
      { on: true, locked: false, changeable: false },
    ],
    ['unavailable: off and fixed', null, 'reminder', true, { on: false, locked: false, changeable: false }],
    ['unavailable: account still locked on', null, 'account', true, { on: true, locked: true, changeable: false }],
  ])('%s', (_, prefs, category, unavailable, row) => {
    expect(categoryRow(prefs, category, unavailable)).toEqual(row);
  });
});

describe('the phone card’s state line without push', () => {
  it.each([
    [false, { key: 'pushUnsupported' }],
    [true, { key: 'pushInPhoneApp' }],
  ])('in the browser: %s', (inBrowser, text) => {
    // With no error text, the browser flag alone picks the key.
    expect(stateRow({ step: 'unsupported', error: null }, inBrowser).text).toEqual(text);
    // The emulator's own text wins either way.
    expect(stateRow({ step: 'unsupported', error: 'émulateur' }, inBrowser).text).toEqual({ raw: 'émulateur' });
  });
});
