// The free start times of a salon, computed from plain data (no database, no clock): the one
// rule set behind the availability answer, booking creation and the assistant's free times.
import type { Week } from '../salons/texts.ts';
import { dayKeyOf, dayNumber, dayNumberStartMin, weekdayOfNumber } from './time.ts';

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

/** The index of the first interval starting at or after `to`. */
function startsBefore(t: Track, to: number): number {
  let lo = 0;
  let hi = t.starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (t.starts[mid] < to) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Whether anything on the track overlaps [from, to). */
function overlaps(t: Track, from: number, to: number): boolean {
  // The last interval starting before `to`; any overlap ends after `from`.
  const lo = startsBefore(t, to);
  return lo > 0 && t.maxEnd[lo - 1] > from;
}

function countOverlaps(t: Track, from: number, to: number): number {
  // Intervals before the first whose running end passes `from` all end by `from`.
  let lo = 0;
  let hi = t.maxEnd.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (t.maxEnd[mid] <= from) lo = mid + 1;
    else hi = mid;
  }
  let n = 0;
  for (let i = lo; i < t.list.length; i++) {
    const b = t.list[i];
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

type Ranges = readonly (readonly [number, number])[];

/** What the planner worked out for one day: asked once, whatever is asked of the day. */
type DayPlan = {
  /** The day number. */
  no: number;
  ranges: Ranges;
  /** Local midnight in minutes since the epoch. */
  base: number;
  /** The candidate starts (step grid, notice, horizon), made when first needed. */
  grid: number[] | null;
  /** The free starts, once all were looked for. */
  free: number[] | null;
  /** Per eligible member (in `demand.staff` order), the day's absent ranges. */
  absent: (readonly [number, number][] | undefined)[] | null;
};

/** A planner for one demand at one salon at a given local now. */
export function planner(cal: SalonCalendar, demand: Demand, busy: BusyIndex, now: Now): Planner {
  const today = now.day;
  const todayNo = dayNumber(today);
  const maxNo = todayNo + cal.horizonDays;
  const maxDate = dayKeyOf(maxNo);
  const D = demand.durationMin;
  const earliestAt = dayNumberStartMin(todayNo) + now.minute + cal.minNoticeMin;
  const buffer = cal.bufferMin;
  const step = cal.stepMin;
  const NONE: readonly Busy[] = [];
  const staff = demand.staff;
  // Each member's track is looked up once, not at every start.
  const tracksOf = staff?.map((m) => trackOf(busy.get(m) ?? NONE)) ?? [];
  const seatTrack = staff === null ? trackOf(busy.get(null) ?? NONE) : null;

  const dayPlans = new Map<string, DayPlan>();
  const planOf = (key: string): DayPlan => {
    let plan = dayPlans.get(key);
    if (!plan) {
      const no = dayNumber(key);
      plan = {
        no,
        ranges: cal.closures.has(key) ? [] : (cal.week?.[weekdayOfNumber(no)] ?? []),
        base: dayNumberStartMin(no),
        grid: null,
        free: null,
        absent: null,
      };
      dayPlans.set(key, plan);
    }
    return plan;
  };

  const absentOf = (key: string, plan: DayPlan) =>
    (plan.absent ??= (staff ?? []).map((m) => cal.absences.get(m)?.get(key)));

  function staffFree(i: number, absent: readonly [number, number][] | undefined, s: number, base: number): boolean {
    if (absent?.some(([a, b]) => a < s + D && b > s)) return false;
    return !overlaps(tracksOf[i], base + s - buffer, base + s + D + buffer);
  }

  const seatFree = (s: number, base: number) =>
    countOverlaps(seatTrack!, base + s - buffer, base + s + D + buffer) < cal.seats;

  function who(key: string, s: number): (number | null)[] {
    const plan = planOf(key);
    if (staff === null) return seatFree(s, plan.base) ? [null] : [];
    const absent = absentOf(key, plan);
    return staff.filter((_, i) => staffFree(i, absent[i], s, plan.base));
  }

  /** Starts on the step grid of each opening range, before the range's end, after the notice. */
  function gridOf(plan: DayPlan): number[] {
    if (plan.grid) return plan.grid;
    const out: number[] = [];
    if (D > 0 && plan.no >= todayNo && plan.no <= maxNo) {
      // The notice runs on across midnight: late at night it can reach into tomorrow morning.
      const earliest = earliestAt - plan.base;
      for (const [a, b] of plan.ranges) {
        for (let s = a; s + D <= b; s += step) if (s >= earliest) out.push(s);
      }
    }
    return (plan.grid = out);
  }

  /**
   * The free starts of a day in order, the first one alone when `first`. The grid ascends, so
   * each member's place on its track only moves on: one search a member a day, then steps.
   */
  function scan(key: string, plan: DayPlan, first: boolean): number[] {
    const grid = gridOf(plan);
    const out: number[] = [];
    if (!grid.length) return out;
    const base = plan.base;
    if (staff === null) {
      for (const s of grid) if (seatFree(s, base) && (out.push(s), first)) break;
      return out;
    }
    const absent = absentOf(key, plan);
    const n = staff.length;
    const at = new Array<number>(n);
    for (let i = 0; i < n; i++) at[i] = startsBefore(tracksOf[i], base + grid[0] + D + buffer);
    for (const s of grid) {
      const from = base + s - buffer;
      const to = base + s + D + buffer;
      let free = false;
      for (let i = 0; i < n; i++) {
        const t = tracksOf[i];
        let lo = at[i];
        while (lo < t.starts.length && t.starts[lo] < to) lo++;
        at[i] = lo;
        if (free) continue;
        if (lo > 0 && t.maxEnd[lo - 1] > from) continue;
        const off = absent[i];
        if (off && off.some(([a, b]) => a < s + D && b > s)) continue;
        free = true;
      }
      if (free && (out.push(s), first)) break;
    }
    return out;
  }

  function freeStarts(key: string): number[] {
    const plan = planOf(key);
    return (plan.free ??= scan(key, plan, false));
  }

  /** Whether the day has a free start: the first one found answers, the month view asks it of every day. */
  function hasFreeStart(key: string): boolean {
    const plan = planOf(key);
    if (plan.free) return plan.free.length > 0;
    return scan(key, plan, true).length > 0;
  }

  return {
    today,
    maxDate,
    day(key) {
      if (planOf(key).ranges.length === 0) return { date: key, closed: true, full: false };
      return { date: key, closed: false, full: !hasFreeStart(key) };
    },
    freeStarts,
    freeStaff: (key, minute) => (gridOf(planOf(key)).includes(minute) ? who(key, minute) : []),
    refusal(key, minute) {
      if (key < today || (key === today && minute < now.minute)) return 'past';
      const plan = planOf(key);
      if (!plan.ranges.some(([a, b]) => minute >= a && minute + D <= b)) return 'closed';
      if (plan.no > maxNo) return 'too-far';
      if (plan.base + minute < earliestAt) return 'too-soon';
      if (!gridOf(plan).includes(minute) || who(key, minute).length === 0) return 'taken';
      return null;
    },
  };
}
