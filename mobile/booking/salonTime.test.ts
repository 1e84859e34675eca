/**
 * @jest-environment ./core/timeZoneTestEnv.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
// Run eight hours ahead of the salon: the phone's own day and clock are never the salon's here.
import { dayKey } from '@/core/format';

import { salonStartIso, salonToday, salonWall, toMoment } from './salonTime';

describe('the salon’s clock on a phone in another zone', () => {
  it.each([
    // [moment, salon's day]: at 07:30 in Tokyo it is still 23:30 the day before in Tunis
    ['2026-03-16T22:30:00.000Z', '2026-03-16'],
    ['2026-03-16T23:00:00.000Z', '2026-03-17'],
    ['2026-12-31T23:59:00.000Z', '2027-01-01'],
  ])('at %s the salon’s today is %s', (moment, day) => {
    expect(dayKey(salonToday(new Date(moment)))).toBe(day);
  });

  it('a start time is the salon’s wall time written in UTC', () => {
    const day = new Date(2026, 2, 17); // the calendar's local midnight of 17 March
    expect(salonStartIso(day, 14 * 60 + 30)).toBe('2026-03-17T13:30:00.000Z');
    expect(salonStartIso(day, 0)).toBe('2026-03-16T23:00:00.000Z');
    expect(salonWall(new Date('2026-03-17T13:30:00.000Z'))).toEqual({ y: 2026, m: 2, d: 17, h: 14, min: 30 });
  });

  it('a day key is read as that day at the salon, a timestamp as written', () => {
    expect(salonWall(toMoment('2026-04-30'))).toMatchObject({ y: 2026, m: 3, d: 30 });
    expect(toMoment('2026-04-30T08:00:00Z').toISOString()).toBe('2026-04-30T08:00:00.000Z');
  });
});
