/*
 * Checks the notice rules against a fixed clock: how a row's age reads, which rows a read mark
 * touches, and how page identities, cache keys and icons come out. The clock is passed to
 * relativeTime as its last argument, so no result depends on when the suite runs. The read-mark
 * cases share one list, which works because withReadMarks copies the records it changes.
 */
import { translator } from '@/core/i18n';
import { notificationsDict } from '@/texts/notifications';

import { isNotifKey, pageIdentity, relativeTime, typeIcon, withReadMarks, type AppNotification } from './notices';

const NOW = Date.parse('2026-06-10T12:00:00.000Z');
/**
 * Timestamp that many milliseconds before NOW; a negative count gives a future one, so
 * ago(-120000) is 12:02.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('relative time of a notice', () => {
  // Ages are floored, never rounded: 3599000 / 60000 is 59.98 and reads 59 min, 86399000 / 3600000
  // is 23.99 and reads 23 h. A future time has a negative age, which falls under the one-minute
  // limit.
  test.each([
    ['59 s', ago(59000), 'fr', 'À l’instant'],
    ['in the future', ago(-120000), 'fr', 'À l’instant'],
    ['61 s', ago(61000), 'fr', 'il y a 1 min'],
    ['59 min 59 s', ago(3599000), 'en', '59 min ago'],
    ['61 min', ago(61 * 60000), 'fr', 'il y a 1 h'],
    ['23 h 59', ago(86399000), 'ar', 'منذ 23 س'],
  ] as const)('%s', (_name, createdAt, locale, expected) => {
    expect(relativeTime(createdAt, translator(notificationsDict, locale), locale, NOW)).toBe(expected);
  });

  test('25 hours ago reads as a date and time on the 24-hour clock', () => {
    const createdAt = '2026-06-09T09:05:00.000Z';
    const text = relativeTime(createdAt, translator(notificationsDict, 'fr'), 'fr', NOW);
    // The expected day and hour come from the machine's own time zone; the fixed ":05" holds for
    // zones offset by whole hours.
    const local = new Date(createdAt);
    expect(text).toContain(String(local.getDate()));
    expect(text).toContain(`${String(local.getHours()).padStart(2, '0')}:05`);
    expect(text).toMatch(/juin/);
    // An unreadable date gives an age of NaN, which fails each "less than" check and so reaches
    // fmtDate, expected to answer with an empty string.
    expect(relativeTime('pas une date', translator(notificationsDict, 'fr'), 'fr', NOW)).toBe('');
  });
});

test('read marks change only the matching unread notices and keep an earlier read time', () => {
  const list: AppNotification[] = [
    { id: 1, type: 'booking', title: 'a', createdAt: ago(1), readAt: null },
    { id: '2' as never, type: 'review', title: 'b', createdAt: ago(2), readAt: '2026-06-01T00:00:00.000Z' },
    { id: 3, type: 'x', title: 'c', createdAt: ago(3) } as AppNotification,
  ];
  const at = '2026-06-10T12:00:00.000Z';
  // Ids are compared as text, so '1' finds the notice 1 and 2 finds the notice '2'.
  expect(withReadMarks(list, ['1', 2], at).map((n) => n.readAt ?? null)).toEqual([
    at,
    '2026-06-01T00:00:00.000Z',
    null,
  ]);
  expect(withReadMarks(list, 'all', at).map((n) => n.readAt)).toEqual([at, '2026-06-01T00:00:00.000Z', at]);
  // toBe compares identity: a notice left alone is the same object, not an equal copy.
  expect(withReadMarks(list, [], at)[0]).toBe(list[0]);
});

test('page identity, notice keys and icons', () => {
  // The id goes through JSON.stringify, which keeps the number 7 and the text "7" apart.
  expect(pageIdentity([{ id: 7 }, { id: 6 }], 'fr')).toBe('7fr');
  expect(pageIdentity([{ id: '7' }], 'fr')).toBe('"7"fr');
  expect([pageIdentity([], 'ar'), pageIdentity({ items: [] }, 'ar'), pageIdentity(undefined, 'en')]).toEqual([
    'nullar',
    'nullar',
    'nullen',
  ]);
  // Only a string key counts: an array holding the right path is refused.
  expect(
    [
      '/client/notifications?take=30',
      '/client/notifications/prefs',
      '/client/favorites',
      ['/client/notifications'],
      null,
    ].map(isNotifKey),
  ).toEqual([true, true, false, false, false]);
  // 'toString' is inherited by plain objects, so this case fails if the own-property check in
  // typeIcon is dropped.
  expect(['waitlist', 'favorites', 'promo', 'toString', undefined].map(typeIcon)).toEqual([
    'hourglass',
    'heart',
    'bell',
    'bell',
    'bell',
  ]);
});
