/**
 * @jest-environment ./core/timeZoneTestEnv.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
import { dayKey } from '@/core/format';

import { addMonths, canGoNext, canGoPrev, dayState, monthRows } from './calendarGrid';
import { packFits, pipsLook, usedOf } from './packUse';
import { slotGroups } from './slotGroups';

/**
 * Local midnight, with the month counted from 0 as in `Date`: `day(2026, 2, 17)` is 17 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m, d);
/**
 * Builds the answers by day from short marks: a final "!" is a closed day, a final "*" a full one.
 * The mark is cut from the record's key, so "2026-03-18!" is found under "2026-03-18".
 */
const cal = (...keys: string[]) =>
  Object.fromEntries(
    keys.map((k) => [k.replace(/[!*]$/, ''), { date: k, closed: k.endsWith('!'), full: k.endsWith('*') }]),
  );

describe('month grid', () => {
  // Weeks start on Monday, so a month starting on a Sunday has six leading blanks. March 2026: 6
  // blanks + 31 days = 37 cells, and 5 more complete six rows of 7. August 2026: 5 + 31 = 36, then
  // 6 more.
  it.each([
    // [month, rows, leading blanks, trailing blanks]
    ['February 2027 starts on a Monday: four full rows', { y: 2027, m: 1 }, 4, 0, 0],
    ['March 2026 starts on a Sunday and has 31 days: six rows', { y: 2026, m: 2 }, 6, 6, 5],
    ['August 2026 starts on a Saturday', { y: 2026, m: 7 }, 6, 5, 6],
  ])('%s', (_, ym, rows, lead, trail) => {
    const grid = monthRows(ym);
    expect(grid).toHaveLength(rows);
    expect(grid.every((r) => r.length === 7)).toBe(true);
    const cells = grid.flat();
    // The index of the first filled cell is also the number of blanks before it.
    expect(cells.findIndex((c) => c !== null)).toBe(lead);
    // For March 2026 the last day sits at index 36 of 42 cells: 42 - 1 - 36 = 5.
    expect(cells.length - 1 - cells.findLastIndex((c) => c !== null)).toBe(trail);
    expect(dayKey(cells[lead] as Date)).toBe(`${ym.y}-${String(ym.m + 1).padStart(2, '0')}-01`);
  });

  it('months roll over the year both ways', () => {
    expect(addMonths({ y: 2026, m: 0 }, -1)).toEqual({ y: 2025, m: 11 });
    expect(addMonths({ y: 2026, m: 11 }, 1)).toEqual({ y: 2027, m: 0 });
  });
});

describe('day states', () => {
  const today = day(2026, 2, 17);
  const maxDate = day(2026, 2, 20);
  // The answers stop at the 21st, so the 23rd in the table below has no entry at all.
  const calByDay = cal('2026-03-16', '2026-03-17', '2026-03-18!', '2026-03-19*', '2026-03-20', '2026-03-21');
  const state = (d: number, date: Date | null = null) => dayState(day(2026, 2, d), { calByDay, today, maxDate, date });

  it.each([
    [16, { past: true, disabled: true, today: false }],
    [17, { past: false, disabled: false, today: true }],
    [18, { closed: true, disabled: true, full: false }],
    [19, { full: true, disabled: false }],
    [20, { beyond: false, disabled: false }], // the horizon day itself
    [21, { beyond: true, disabled: true }],
    [23, { disabled: true }], // missing from the answers, before the horizon or not
  ])('17 March as today, 20 March as horizon: the %i', (d, expected) => {
    // `toMatchObject` compares only the fields a row names, so each row lists just those its case
    // is about.
    expect(state(d)).toMatchObject(expected);
  });

  it('a full day that is chosen stays full and selected; a full past day is not full', () => {
    expect(state(19, day(2026, 2, 19))).toMatchObject({ selected: true, full: true });
    // Here the 16th is marked full in the answers but lies before today, and being past wins. No
    // `maxDate` is passed either, so the horizon plays no part.
    const past = dayState(day(2026, 2, 16), { calByDay: cal('2026-03-16*'), today, date: null });
    expect(past).toMatchObject({ disabled: true, full: false });
  });
});

describe('month arrows', () => {
  // These results agree with comparing the shown month's last day with today: 31 March is after
  // the 17th but not after the 31st, and 28 February is after neither.
  it.each([
    ['the current month on a middle day', day(2026, 2, 17), true],
    ['the current month on its last day', day(2026, 2, 31), false],
  ])('back from %s', (_, today, active) => {
    expect(canGoPrev({ y: 2026, m: 2 }, today)).toBe(active);
    // the month before, where every day is past, cannot go back further
    expect(canGoPrev({ y: 2026, m: 1 }, today)).toBe(false);
  });

  // What counts is the first day of the next month: 1 April is reached by a horizon of 1 April,
  // not by one of 31 March. A null horizon sets no bound.
  it.each([
    ['the next month starts on the horizon', day(2026, 3, 1), true],
    ['the horizon is the month’s last day', day(2026, 2, 31), false],
    ['no horizon', null, true],
  ])('on when %s', (_, maxDate, active) => {
    expect(canGoNext({ y: 2026, m: 2 }, maxDate)).toBe(active);
  });
});

describe('slot groups', () => {
  // `n` start times a quarter of an hour apart, in minutes from midnight: `times(540, 12)` runs
  // from 09:00 to 11:45.
  const times = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i * 15);

  // Each boundary minute belongs to the later group, since `from` is included and `to` is not.
  it('719, 720, 1019 and 1020 minutes fall in morning, afternoon, afternoon and evening', () => {
    const groups = slotGroups([719, 720, 1019, 1020], null);
    expect(groups.map((g) => [g.key, g.all])).toEqual([
      ['morning', [719]],
      ['afternoon', [720, 1019]],
      ['evening', [1020]],
    ]);
  });

  // The last two columns are the times shown and the times hidden. The tenth time is 540 + 135 =
  // 675, at index 9, past the eight shown, so it is appended: 9 shown, 12 - 9 = 3 hidden.
  it.each([
    ['nine times show eight and a link for one', times(540, 9), null, [], 8, 1],
    ['twelve with the tenth chosen show nine and a link for three', times(540, 12), 540 + 9 * 15, [], 9, 3],
    ['the chosen time among the first eight adds nothing', times(540, 12), 540, [], 8, 4],
    ['an expanded group shows all', times(540, 12), null, ['morning'], 12, 0],
    ['eight times need no link', times(540, 8), null, [], 8, 0],
  ] as const)('%s', (_, slots, value, expanded, shown, hidden) => {
    // Every time in the table is before 720, so the morning is the only group returned.
    const [g] = slotGroups(slots, value, expanded);
    expect([g.shown.length, g.hidden]).toEqual([shown, hidden]);
    if (value !== null) expect(g.shown).toContain(value);
  });

  it('keeps the answer’s order within a group and draws no empty group', () => {
    // 600 stays ahead of 540: the times are filtered, not sorted.
    expect(slotGroups([600, 540], null).map((g) => g.all)).toEqual([[600, 540]]);
    expect(slotGroups([], null)).toEqual([]);
  });
});

describe('session-pack use', () => {
  // First row: 5 - 2 = 3. Second row: the server's 7 is capped at the 5 sessions of the pack.
  it.each([
    ['used absent: qty minus left', { qty: 5, left: 2 }, 3],
    ['a server used above qty is drawn as qty', { qty: 5, left: 0, used: 7 }, 5],
    ['used as the server gives it', { qty: 5, left: 4, used: 1 }, 1],
  ])('%s', (_, credit, used) => {
    expect(usedOf(credit as never)).toBe(used);
  });

  it('ten sessions are dots, the one being taken green; eleven are a bar', () => {
    const ten = pipsLook(10, 3, true);
    // Three sessions are used, so index 3 is the one being taken. Should the look be a bar, the
    // left side would be false and the comparison would fail.
    expect(ten.kind === 'dots' && ten.dots.join()).toBe(
      ['used', 'used', 'used', 'taking', 'free', 'free', 'free', 'free', 'free', 'free'].join(),
    );
    // 3 of 11 is 27.27 %, rounded to 27; the session being taken makes it 4 of 11, 36.36 %,
    // rounded to 36.
    expect(pipsLook(11, 3, false)).toEqual({ kind: 'bar', percent: 27 });
    expect(pipsLook(11, 3, true)).toEqual({ kind: 'bar', percent: 36 });
  });

  it('a pack valid until 30 April pays on the 30th, not on 1 May; no end or no day always fits', () => {
    // Month 3 is April and month 4 is May. Both sides are midnights, so on the 30th they are
    // equal, and `packFits` accepts equality.
    const end = day(2026, 3, 30);
    expect(packFits(day(2026, 3, 29), end)).toBe(true);
    expect(packFits(day(2026, 3, 30), end)).toBe(true);
    expect(packFits(day(2026, 4, 1), end)).toBe(false);
    expect(packFits(day(2026, 4, 1), null)).toBe(true);
    expect(packFits(null, end)).toBe(true);
  });
});
