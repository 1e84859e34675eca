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

const NO_BUSY: readonly Busy[] = [];

/** A planner for one demand at one salon at a given local now. */
export function planner(cal: SalonCalendar, demand: Demand, busy: BusyIndex, now: Now): Planner {
  return new DemandPlanner(cal, demand, busy, now);
}

// A class rather than closures: a planner is made for every uncached answer, and its methods are
// made once.
class DemandPlanner implements Planner {
  readonly today: string;
  readonly maxDate: string;
  private readonly todayNo: number;
  private readonly maxNo: number;
  private readonly minute: number;
  private readonly D: number;
  private readonly earliestAt: number;
  private readonly buffer: number;
  private readonly step: number;
  private readonly staff: readonly number[] | null;
  /** Each eligible member's track, looked up once rather than at every start. */
  private readonly tracksOf: Track[];
  private readonly seatTrack: Track | null;
  private readonly dayPlans = new Map<string, DayPlan>();

  constructor(
    private readonly cal: SalonCalendar,
    demand: Demand,
    busy: BusyIndex,
    now: Now,
  ) {
    this.today = now.day;
    this.minute = now.minute;
    this.todayNo = dayNumber(now.day);
    this.maxNo = this.todayNo + cal.horizonDays;
    this.maxDate = dayKeyOf(this.maxNo);
    this.D = demand.durationMin;
    this.earliestAt = dayNumberStartMin(this.todayNo) + now.minute + cal.minNoticeMin;
    this.buffer = cal.bufferMin;
    this.step = cal.stepMin;
    this.staff = demand.staff;
    this.tracksOf = demand.staff?.map((m) => trackOf(busy.get(m) ?? NO_BUSY)) ?? [];
    this.seatTrack = demand.staff === null ? trackOf(busy.get(null) ?? NO_BUSY) : null;
  }

  private planOf(key: string): DayPlan {
    let plan = this.dayPlans.get(key);
    if (!plan) {
      const no = dayNumber(key);
      plan = {
        no,
        ranges: this.cal.closures.has(key) ? [] : (this.cal.week?.[weekdayOfNumber(no)] ?? []),
        base: dayNumberStartMin(no),
        grid: null,
        free: null,
        absent: null,
      };
      this.dayPlans.set(key, plan);
    }
    return plan;
  }

  private absentOf(key: string, plan: DayPlan) {
    return (plan.absent ??= (this.staff ?? []).map((m) => this.cal.absences.get(m)?.get(key)));
  }

  private staffFree(i: number, absent: readonly [number, number][] | undefined, s: number, base: number): boolean {
    const D = this.D;
    if (absent?.some(([a, b]) => a < s + D && b > s)) return false;
    return !overlaps(this.tracksOf[i], base + s - this.buffer, base + s + D + this.buffer);
  }

  private seatFree(s: number, base: number): boolean {
    return countOverlaps(this.seatTrack!, base + s - this.buffer, base + s + this.D + this.buffer) < this.cal.seats;
  }

  private who(key: string, s: number): (number | null)[] {
    const plan = this.planOf(key);
    if (this.staff === null) return this.seatFree(s, plan.base) ? [null] : [];
    const absent = this.absentOf(key, plan);
    return this.staff.filter((_, i) => this.staffFree(i, absent[i], s, plan.base));
  }

  /** Starts on the step grid of each opening range, before the range's end, after the notice. */
  private gridOf(plan: DayPlan): number[] {
    if (plan.grid) return plan.grid;
    const out: number[] = [];
    const D = this.D;
    if (D > 0 && plan.no >= this.todayNo && plan.no <= this.maxNo) {
      // The notice runs on across midnight: late at night it can reach into tomorrow morning.
      const earliest = this.earliestAt - plan.base;
      for (const [a, b] of plan.ranges) {
        for (let s = a; s + D <= b; s += this.step) if (s >= earliest) out.push(s);
      }
    }
    return (plan.grid = out);
  }

  /**
   * The free starts of a day in order, the first one alone when `first`. The grid ascends, so
   * each member's place on its track only moves on: one search a member a day, then steps.
   */
  private scan(key: string, plan: DayPlan, first: boolean): number[] {
    const grid = this.gridOf(plan);
    const out: number[] = [];
    if (!grid.length) return out;
    const { base } = plan;
    const { D, buffer, staff, tracksOf } = this;
    if (staff === null) {
      for (const s of grid) if (this.seatFree(s, base) && (out.push(s), first)) break;
      return out;
    }
    const absent = this.absentOf(key, plan);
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

  freeStarts(key: string): number[] {
    const plan = this.planOf(key);
    return (plan.free ??= this.scan(key, plan, false));
  }

  /** Whether the day has a free start: the first one found answers, the month view asks it of every day. */
  private hasFreeStart(key: string): boolean {
    const plan = this.planOf(key);
    if (plan.free) return plan.free.length > 0;
    return this.scan(key, plan, true).length > 0;
  }

  day(key: string): DayAnswer {
    if (this.planOf(key).ranges.length === 0) return { date: key, closed: true, full: false };
    return { date: key, closed: false, full: !this.hasFreeStart(key) };
  }

  freeStaff(key: string, minute: number): (number | null)[] {
    return this.gridOf(this.planOf(key)).includes(minute) ? this.who(key, minute) : [];
  }

  refusal(key: string, minute: number): 'closed' | 'too-soon' | 'too-far' | 'past' | 'taken' | null {
    if (key < this.today || (key === this.today && minute < this.minute)) return 'past';
    const plan = this.planOf(key);
    const D = this.D;
    if (!plan.ranges.some(([a, b]) => minute >= a && minute + D <= b)) return 'closed';
    if (plan.no > this.maxNo) return 'too-far';
    if (plan.base + minute < this.earliestAt) return 'too-soon';
    if (!this.gridOf(plan).includes(minute) || this.who(key, minute).length === 0) return 'taken';
    return null;
  }
}
