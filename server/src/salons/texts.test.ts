/*
 * Checks the French salon texts against exact strings, down to spaces and separators, so a change
 * of wording must be matched here. One sample week and a helper that turns a March 2026 wall time
 * in Tunis into a salon clock feed the status-line and start-time tests. Every instant carries an
 * explicit offset, so results do not depend on the machine's own clock or zone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  durationText,
  frDate,
  hoursRows,
  salonClock,
  startLeftToday,
  statusLine,
  type SalonClock,
  type Week,
} from './texts.ts';

const h = (hh: number, mm = 0) => hh * 60 + mm;
// Closed Monday; a lunch break on Tuesday; closed Thursday to Saturday; a short Sunday.
const WEEK: Week = [
  [],
  [
    [h(9), h(13)],
    [h(14), h(19)],
  ],
  [[h(9, 30), h(18)]],
  [],
  [],
  [],
  [[h(10), h(12)]],
];

// Tunis is one hour ahead of UTC all year round; 16 March 2026 is a Monday.
const tunis = (day: number, hhmm: string) =>
  salonClock(new Date(`2026-03-${String(day).padStart(2, '0')}T${hhmm}:00+01:00`));

describe('open-status line', () => {
  // The 16th is Monday (day 0) and the 22nd Sunday (day 6). In the midnight case 23:30 UTC is
  // 00:30 on Tuesday in Tunis, so day is 1 and minute 30; reading the UTC day would give "Ouvre
  // demain 9h" instead.
  const cases: [string, SalonClock, string, boolean][] = [
    ['inside a range', tunis(17, '10:00'), 'Ouvert · ferme à 13h', true],
    ['during the lunch break', tunis(17, '13:30'), 'Ouvre à 14h', false],
    ['before opening', tunis(17, '08:00'), 'Ouvre à 9h', false],
    ['at closing time (the end is excluded)', tunis(17, '19:00'), 'Ouvre demain 9h30', false],
    ['several closed days ahead', tunis(18, '19:00'), 'Ouvre dimanche 10h', false],
    ['closed today, open tomorrow', tunis(16, '12:00'), 'Ouvre demain 9h', false],
    ['closed tomorrow, open the day after', tunis(22, '12:00'), 'Ouvre mardi 9h', false],
    [
      'just after midnight in Tunis, still Monday in UTC',
      salonClock(new Date('2026-03-16T23:30:00Z')),
      'Ouvre à 9h',
      false,
    ],
  ];
  for (const [name, at, line, open] of cases) {
    test(name, () => assert.deepEqual(statusLine(WEEK, at), { slotLabel: line, open }));
  }

  test('unknown hours, a week without any opening, and a notice', () => {
    const at = tunis(17, '10:00');
    assert.deepEqual(statusLine(null, at), { slotLabel: 'Horaires non communiqués', open: false });
    // An empty week is known but has no opening: the search through the next seven days finds
    // nothing and the label stays empty, unlike the null week above.
    assert.deepEqual(statusLine([[], [], [], [], [], [], []], at), { slotLabel: '', open: false });
    assert.deepEqual(statusLine(WEEK, at, 'Fermé pour travaux'), { slotLabel: 'Fermé pour travaux', open: false });
    // Only null means no notice. A truthiness check would ignore the empty text and show "Ouvert ·
    // ferme à 13h".
    assert.deepEqual(statusLine(WEEK, at, ''), { slotLabel: '', open: false });
  });
});

test('hours rows: seven, Monday first, closed days and split days', () => {
  const rows = hoursRows(WEEK);
  assert.equal(rows.length, 7);
  assert.deepEqual(rows[0], { d: 'lundi', h: 'Fermé', c: true });
  assert.deepEqual(rows[1], { d: 'mardi', h: '9h – 13h / 14h – 19h', c: false });
  assert.deepEqual(rows[2], { d: 'mercredi', h: '9h30 – 18h', c: false });
  assert.equal(rows[6].d, 'dimanche');
});

test('a start is left today only when the service still fits before closing', () => {
  // 1110 + 30 = 1140, exactly closing time, which still fits.
  assert.equal(startLeftToday(WEEK, tunis(17, '18:30'), 30), true);
  assert.equal(startLeftToday(WEEK, tunis(17, '18:40'), 30), false);
  // 760 + 30 overruns 780, but the afternoon range gives 840 + 30, within 1140.
  assert.equal(startLeftToday(WEEK, tunis(17, '12:40'), 30), true); // the afternoon range
  assert.equal(startLeftToday(WEEK, tunis(16, '10:00'), 30), false); // closed Monday
  assert.equal(startLeftToday(null, tunis(17, '10:00'), 30), false);
});

test('durations and dates in French', () => {
  assert.deepEqual([45, 60, 90, 65, 120].map(durationText), ['45 min', '1h', '1h30', '1h05', '2h']);
  assert.equal(frDate('2025-03-12T10:00:00.000Z'), '12 mars 2025');
  assert.equal(frDate('2026-02-28T23:30:00.000Z'), '1 mars 2026'); // already March in Tunis
});
