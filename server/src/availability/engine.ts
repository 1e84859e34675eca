// The free start times of a salon, computed from plain data (no database, no clock): the one
// rule set behind the availability answer, booking creation and the assistant's free times.
import type { Week } from '../salons/texts.ts';
import { addDays, dayStartMin, weekdayOf } from './time.ts';

/** A busy stretch in minutes since the epoch, the end excluded. */
export type Busy = { start: number; end: number };

export type SalonCalendar = {
  week: Week | null;
  closures: ReadonlySet<string>;
  stepMin: number;
  minNoticeMin: number;
  horizonDays: number;
  bufferMin: number;
  /** Overlapping bookings allowed when there is no team. */
  seats: number;
  /** Per staff member and day: absent local-minute ranges. */
  absences: ReadonlyMap<number, ReadonlyMap<string, readonly [number, number][]>>;
};

export type Demand = {
  durationMin: number;
  /** Staff members who may take it; null for the anonymous seats of a salon without a team. */
  staff: readonly number[] | null;
};

/** Bookings and held offers that block time, per staff member (key null: the seats). */
export type BusyIndex = ReadonlyMap<number | null, readonly Busy[]>;

export type Now = { day: string; minute: number };

export type DayAnswer = { date: string; closed: boolean; full: boolean };

/** Intervals sorted by start, with the largest end seen so far, for overlap look-ups. */
type Track = { starts: number[]; maxEnd: number[]; list: readonly Busy[] };

// Lists served from the salon's cached calendar are the same arrays from request to request.
const tracks = new WeakMap<readonly Busy[], Track>();

function trackOf(list: readonly Busy[]): Track {
  const hit = tracks.get(list);
  if (hit) return hit;
  const built = buildTrack(list);
  tracks.set(list, built);
  return built;
}

function buildTrack(list: readonly Busy[]): Track {
  const sorted = [...list].sort((a, b) => a.start - b.start);
  const starts: number[] = [];
  const maxEnd: number[] = [];
  let m = -Infinity;
  for (const b of sorted) {
    starts.push(b.start);
    m = Math.max(m, b.end);
    maxEnd.push(m);
  }
  return { starts, maxEnd, list: sorted };
}

/** Whether anything on the track overlaps [from, to). */
function overlaps(t: Track, from: number, to: number): boolean {
  // The last interval starting before `to`; any overlap ends after `from`.
  let lo = 0;
  let hi = t.starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (t.starts[mid] < to) lo = mid + 1;
    else hi = mid;
  }
  return lo > 0 && t.maxEnd[lo - 1] > from;
}

function countOverlaps(t: Track, from: number, to: number): number {
  let n = 0;
  for (const b of t.list) {
    if (b.start >= to) break;
    if (b.end > from) n++;
  }
  return n;
}

export type Planner = {
  today: string;
  maxDate: string;
  /** closed / full flags of a day. */
  day(key: string): DayAnswer;
  /** The free starts of a day, ascending (empty for a closed, past or too far day). */
  freeStarts(key: string): number[];
  /** Who can take a start (in staff order); [null] for a free seat; empty when taken. */
  freeStaff(key: string, minute: number): (number | null)[];
  /** Why a start is refused, or null when it is free. */
  refusal(key: string, minute: number): 'closed' | 'too-soon' | 'too-far' | 'past' | 'taken' | null;
};

/** A planner for one demand at one salon at a given local now. */
export function planner(cal: SalonCalendar, demand: Demand, busy: BusyIndex, now: Now): Planner {
  const today = now.day;
  const maxDate = addDays(today, cal.horizonDays);
  const D = demand.durationMin;
  const earliestAt = dayStartMin(today) + now.minute + cal.minNoticeMin;
  const buffer = cal.bufferMin;
  const NONE: readonly Busy[] = [];
  const track = (k: number | null) => trackOf(busy.get(k) ?? NONE);
  const starts = new Map<string, number[]>();

  // What each day asked of this planner is worked out once: its opening ranges and its midnight.
  const dayPlans = new Map<string, { ranges: readonly (readonly [number, number])[]; base: number }>();
  const planOf = (key: string) => {
    let plan = dayPlans.get(key);
    if (!plan) {
      plan = { ranges: cal.closures.has(key) ? [] : (cal.week?.[weekdayOf(key)] ?? []), base: dayStartMin(key) };
      dayPlans.set(key, plan);
    }
    return plan;
  };
  const rangesOf = (key: string) => planOf(key).ranges;
  const isClosed = (key: string) => rangesOf(key).length === 0;

  function staffFree(member: number, key: string, s: number, base: number): boolean {
    const absent = cal.absences.get(member)?.get(key);
    if (absent?.some(([a, b]) => a < s + D && b > s)) return false;
    return !overlaps(track(member), base + s - buffer, base + s + D + buffer);
  }

  const seatFree = (s: number, base: number) =>
    countOverlaps(track(null), base + s - buffer, base + s + D + buffer) < cal.seats;

  function who(key: string, s: number): (number | null)[] {
    const base = planOf(key).base;
    if (demand.staff === null) return seatFree(s, base) ? [null] : [];
    return demand.staff.filter((m) => staffFree(m, key, s, base));
  }

  function anyFree(key: string, s: number, base: number): boolean {
    if (demand.staff === null) return seatFree(s, base);
    for (const m of demand.staff) if (staffFree(m, key, s, base)) return true;
    return false;
  }

  /** Starts on the step grid of each opening range, before the range's end, after the notice. */
  function gridOf(key: string): number[] {
    if (D <= 0 || key < today || key > maxDate) return [];
    // The notice runs on across midnight: late at night it can reach into tomorrow morning.
    const earliest = earliestAt - planOf(key).base;
    const out: number[] = [];
    for (const [a, b] of rangesOf(key)) {
      for (let s = a; s + D <= b; s += cal.stepMin) if (s >= earliest) out.push(s);
    }
    return out;
  }

  function freeStarts(key: string): number[] {
    let list = starts.get(key);
    if (!list) {
      const base = planOf(key).base;
      list = gridOf(key).filter((s) => anyFree(key, s, base));
      starts.set(key, list);
    }
    return list;
  }

  /** Whether the day has a free start: the first one found answers, the month view asks it of every day. */
  function hasFreeStart(key: string): boolean {
    const known = starts.get(key);
    if (known) return known.length > 0;
    const base = planOf(key).base;
    return gridOf(key).some((s) => anyFree(key, s, base));
  }

  return {
    today,
    maxDate,
    day(key) {
      if (isClosed(key)) return { date: key, closed: true, full: false };
      return { date: key, closed: false, full: !hasFreeStart(key) };
    },
    freeStarts,
    freeStaff: (key, minute) => (gridOf(key).includes(minute) ? who(key, minute) : []),
    refusal(key, minute) {
      if (key < today || (key === today && minute < now.minute)) return 'past';
      const ranges = rangesOf(key);
      if (!ranges.some(([a, b]) => minute >= a && minute + D <= b)) return 'closed';
      if (key > maxDate) return 'too-far';
      if (planOf(key).base + minute < earliestAt) return 'too-soon';
      if (!gridOf(key).includes(minute) || who(key, minute).length === 0) return 'taken';
      return null;
    },
  };
}
