// The salon's wall clock. Salons are in Tunisia: booking days, start times and every booking
// time shown are Africa/Tunis time, whatever zone the phone is set to. Pure.
//
// Calendar days are handled as Date values at the phone's local midnight of the salon's day
// (what `dayKey` and `parseDay` read and write); instants (`startAt`, `holdUntil`) are real
// moments, shown through `salonWall` or formatters given `SALON_TIME_ZONE`.

export const SALON_TIME_ZONE = 'Africa/Tunis';

// Tunisia has kept UTC+01:00 all year since 2009: the answer if the engine knows no zones.
const FALLBACK_OFFSET_MIN = 60;

/** The salon's wall-clock reading of a moment; `m` is 0 for January. */
type Wall = { y: number; m: number; d: number; h: number; min: number };

let parts: Intl.DateTimeFormat | null | undefined;

function partsFormat(): Intl.DateTimeFormat | null {
  if (parts === undefined) {
    try {
      parts = new Intl.DateTimeFormat('en-US', {
        timeZone: SALON_TIME_ZONE,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        hourCycle: 'h23',
      });
    } catch {
      parts = null;
    }
  }
  return parts;
}

export function salonWall(instant: Date | number): Wall {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  const f = partsFormat();
  if (!f) {
    const u = new Date(ms + FALLBACK_OFFSET_MIN * 60000);
    return { y: u.getUTCFullYear(), m: u.getUTCMonth(), d: u.getUTCDate(), h: u.getUTCHours(), min: u.getUTCMinutes() };
  }
  const got: Record<string, number> = {};
  for (const p of f.formatToParts(ms)) if (p.type !== 'literal') got[p.type] = Number(p.value);
  // Some engines write midnight as 24 even on a 23-hour cycle.
  return { y: got.year, m: got.month - 1, d: got.day, h: got.hour % 24, min: got.minute };
}

function offsetAt(ms: number): number {
  const w = salonWall(ms);
  const asUtc = Date.UTC(w.y, w.m, w.d, w.h, w.min);
  return Math.round((asUtc - Math.floor(ms / 60000) * 60000) / 60000);
}

/** The moment at which the salon's clock reads that day and time. */
function salonInstant(y: number, m: number, d: number, minutes = 0): Date {
  const wall = Date.UTC(y, m, d, 0, minutes);
  // Two rounds settle the offset even next to a change of offset.
  const first = wall - offsetAt(wall) * 60000;
  return new Date(wall - offsetAt(first) * 60000);
}

/** The salon's current calendar day, as the phone's local midnight of that day. */
export function salonToday(now: Date | number = Date.now()): Date {
  const w = salonWall(now);
  return new Date(w.y, w.m, w.d);
}

/**
 * A booking's `startAt`: the calendar day (local midnight, as the calendar gives it) at `minutes`
 * after the salon's midnight, written in UTC with milliseconds.
 */
export function salonStartIso(day: Date, minutes: number): string {
  return salonInstant(day.getFullYear(), day.getMonth(), day.getDate(), minutes).toISOString();
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date as the server sends it, as a moment: a timestamp as written; a bare day key
 * ("2026-04-30", a pack's `endsAt`) as midday of that day at the salon, so that it reads as that
 * day there. A Date is taken as the moment it holds.
 */
export function toMoment(value: Date | string | number): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'string') {
    const day = DAY_KEY.exec(value);
    if (day) return salonInstant(Number(day[1]), Number(day[2]) - 1, Number(day[3]), 12 * 60);
  }
  return new Date(value);
}
