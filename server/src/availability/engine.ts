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

type Demand = {
  durationMin: number;
  /** Staff members who may take it; null for the anonymous seats of a salon without a team. */
  staff: readonly number[] | null;
};

/** Bookings and held offers that block time, per staff member (key null: the seats). */
type BusyIndex = ReadonlyMap<number | null, readonly Busy[]>;

type Now = { day: string; minute: number };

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
  /**
   * closed / full flags of `n` consecutive days, the first one `from`; with `unbookable`, every
   * open day reads as full, and none is looked through.
   */
  days(from: string, n: number, unbookable?: boolean): DayAnswer[];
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
  /** Per eligible member, its absences by day (undefined for a member never absent). */
  private readonly absences: (ReadonlyMap<string, readonly [number, number][]> | undefined)[];
  /** The scan's working places, per member: on its track, and its first start that may be free. */
  private readonly at: number[];
  private readonly freeFrom: number[];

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
    this.absences = demand.staff?.map((m) => cal.absences.get(m)) ?? [];
    this.at = new Array<number>(this.tracksOf.length).fill(-1);
    this.freeFrom = new Array<number>(this.tracksOf.length).fill(-Infinity);
  }

  private planOf(key: string, no?: number): DayPlan {
    let plan = this.dayPlans.get(key);
    if (!plan) {
      no ??= dayNumber(key);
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
    return (plan.absent ??= this.absences.map((byDay) => byDay?.get(key)));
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
   * The free starts of a day in order (the grid of `gridOf`), the first one alone when `first`.
   * The starts ascend, so each member's place on its track only moves on: one search a member and
   * day, made when the member is first looked at, then steps; and a member found busy is not
   * looked at again before the start its booking or absence leaves free.
   */
  private scan(key: string, plan: DayPlan, first: boolean): number[] {
    const out: number[] = [];
    const { D, buffer, staff, tracksOf, step } = this;
    if (D <= 0 || plan.no < this.todayNo || plan.no > this.maxNo) return out;
    const { base } = plan;
    const earliest = this.earliestAt - base;
    if (staff === null) {
      seats: for (const [a, b] of plan.ranges) {
        for (let s = a; s + D <= b; s += step) {
          if (s >= earliest && this.seatFree(s, base)) {
            out.push(s);
            if (first) break seats;
          }
        }
      }
      return out;
    }
    const absent = this.absentOf(key, plan);
    const n = staff.length;
    const { at, freeFrom } = this;
    let last = Infinity;
    let skipTo = -Infinity;
    days: for (const [a, b] of plan.ranges) {
      // Ranges given out of order start the members' places afresh.
      if (a < last) {
        at.fill(-1);
        freeFrom.fill(-Infinity);
        skipTo = -Infinity;
      }
      for (let s = a; s + D <= b; s += step) {
        last = s;
        if (s < earliest || s < skipTo) continue;
        const from = base + s - buffer;
        const to = base + s + D + buffer;
        let soonest = Infinity;
        let free = false;
        for (let i = 0; i < n; i++) {
          if (s < freeFrom[i]) {
            if (freeFrom[i] < soonest) soonest = freeFrom[i];
            continue;
          }
          const t = tracksOf[i];
          let lo = at[i];
          if (lo < 0) lo = startsBefore(t, to);
          else while (lo < t.starts.length && t.starts[lo] < to) lo++;
          at[i] = lo;
          // Busy until the latest end of what starts before this start's end: so for every later start.
          let until = lo > 0 && t.maxEnd[lo - 1] > from ? t.maxEnd[lo - 1] - base + buffer : -Infinity;
          const off = absent[i];
          if (off) for (const [x, y] of off) if (x < s + D && y > s && y > until) until = y;
          if (until > s) {
            freeFrom[i] = until;
            if (until < soonest) soonest = until;
            continue;
          }
          free = true;
          break;
        }
        if (free) {
          out.push(s);
          if (first) break days;
        } else skipTo = soonest;
      }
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

  day(key: string, no?: number, unbookable = false): DayAnswer {
    if (this.planOf(key, no).ranges.length === 0) return { date: key, closed: true, full: false };
    return { date: key, closed: false, full: unbookable || !this.hasFreeStart(key) };
  }

  days(from: string, n: number, unbookable = false): DayAnswer[] {
    const first = dayNumber(from);
    const out = new Array<DayAnswer>(n);
    // The keys are written once each, for the answer; the work is on the day numbers.
    for (let i = 0; i < n; i++) out[i] = this.day(i === 0 ? from : dayKeyOf(first + i), first + i, unbookable);
    return out;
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
